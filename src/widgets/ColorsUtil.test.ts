/*
 * Checks hexToColor's length and digit rules. The first of the seven characters is dropped unread,
 * so "xD9AA59" passes, while "D9AA59" is too short.
 */
import { ColorsUtil } from '@/widgets/ColorsUtil';

describe('ColorsUtil.hexToColor', () => {
  it.each([
    ['#D9AA59', '#D9AA59'],
    ['#d9aa59', '#D9AA59'],
    ['xD9AA59', '#D9AA59'],
    ['#000000', '#000000'],
    ['#FFF', '#999999'],
    ['D9AA59', '#999999'],
    ['#GGGGGG', '#999999'],
    ['#D9AA59FF', '#999999'],
    ['#-12345', '#999999'],
    ['# 12345', '#999999'],
    ['', '#999999'],
  ])('%p gives %p', (text, colour) => {
    expect(ColorsUtil.hexToColor(text)).toBe(colour);
  });
});
