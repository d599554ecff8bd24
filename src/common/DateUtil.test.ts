/*
 * Checks the token replacement against two fixed local times, one whose parts below the year are
 * all single digits and one with two-digit parts.
 */
import { DateUtil } from '@/common/DateUtil';

describe('DateUtil.formatDate', () => {
  // Months count from zero, so 2 is March.
  const morning = new Date(2021, 2, 4, 9, 5, 7, 5);
  const evening = new Date(2021, 11, 25, 23, 45, 59, 123);

  it.each([
    [morning, 'HH:mm', '09:05'],
    [morning, 'yyyy-MM-dd HH:mm:ss', '2021-03-04 09:05:07'],
    [morning, 'yy/M/d', '21/3/4'],
    [morning, 'H:m:s', '9:5:7'],
    [morning, 'ss.SSS', '07.05'],
    [evening, 'ss.SSS', '59.123'],
    [evening, 'yyyy年M月d日 HH:mm', '2021年12月25日 23:45'],
    [morning, '更新于HH:mm', '更新于09:05'],
  ])('%p with %p gives %p', (date, pattern, text) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(text);
  });
});
