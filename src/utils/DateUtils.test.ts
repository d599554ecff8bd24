/*
 * Checks the reading of server dates through both public calls: accepted texts become a padded
 * day, refused ones give the empty text and undefined, and a time without a zone counts as local.
 */
import { DateUtils } from '@/utils/DateUtils';

describe('DateUtils.apiDayFormatStr', () => {
  // A zone can move the day: 01:30 at +08:00 is 17:30 UTC on 5 June.
  it.each([
    ['2020-06-06 12:30:00', '2020-06-06'],
    ['2020-06-06', '2020-06-06'],
    ['2020-6-6', '2020-06-06'],
    ['2020-06-06T23:59:59', '2020-06-06'],
    ['2020-06-06 00:00', '2020-06-06'],
    ['2020-06-06 23:30:00.250', '2020-06-06'],
    ['2020-06-06T23:30:00Z', '2020-06-06'],
    ['2020-06-06T01:30:00+08:00', '2020-06-05'],
    [' 2024-02-29 08:00:00 ', '2024-02-29'],
    ['0099-01-02', '0099-01-02'],
  ])('%p gives %p', (text, day) => {
    expect(DateUtils.apiDayFormatStr(text)).toBe(day);
  });

  // 29 February 2023 passes the range checks, but the UTC probe rolls it on to 1 March, so it is
  // refused.
  it.each([
    '',
    '未知',
    '2020/06/06',
    '2023-02-29',
    '2020-13-01',
    '2020-06-06 25:00:00',
    '1591417800',
  ])('%p is not a date and gives the empty text', (text) => {
    expect(DateUtils.apiDayFormatStr(text)).toBe('');
    expect(DateUtils.getDateByStr(text)).toBeUndefined();
  });

  it('reads the time of day as local time', () => {
    const date = DateUtils.getDateByStr('2021-03-04 09:05:07');
    expect(date?.getFullYear()).toBe(2021);
    // Months count from zero, so 2 is March.
    expect(date?.getMonth()).toBe(2);
    expect(date?.getDate()).toBe(4);
    expect(date?.getHours()).toBe(9);
    expect(date?.getMinutes()).toBe(5);
    expect(date?.getSeconds()).toBe(7);
  });
});
