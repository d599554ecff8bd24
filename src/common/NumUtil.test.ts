/*
 * Checks rounding to fixed decimals and that null and undefined give undefined.
 */
import { NumUtil } from '@/common/NumUtil';

describe('NumUtil.getNumByValueDouble', () => {
  // 1.005 is held as slightly less, so it gives 1; 0.125 is exact and rounds up.
  it.each([
    [3.14159, 2, 3.14],
    [2.0, 2, 2],
    [0.125, 2, 0.13],
    [7.999, 2, 8],
    [-0.5, 2, -0.5],
    [1.005, 2, 1],
    [12.3456, 0, 12],
  ])('%p with %p decimals is %p', (value, digits, expected) => {
    expect(NumUtil.getNumByValueDouble(value, digits)).toBe(expected);
  });

  it.each([null, undefined])('%p stays nothing', (value) => {
    expect(NumUtil.getNumByValueDouble(value, 2)).toBeUndefined();
  });
});
