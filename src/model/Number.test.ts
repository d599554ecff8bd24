/*
 * Checks the printed form through both String() and a template literal. Only values that are
 * already whole lose their decimals: 7.999 rounds to 8.00, not 8.
 */
import { Number as NumberValue } from '@/model/Number';

describe('Number text form', () => {
  it.each([
    [7, '7'],
    [12.0, '12'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
    [7.05, '7.05'],
    [7.999, '8.00'],
    [-0.5, '-0.50'],
    [12.5, '12.50'],
    [3.14159, '3.14'],
    [0.125, '0.13'],
    [1e21, '1000000000000000000000'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%p prints as %p', (value, text) => {
    expect(String(new NumberValue(value))).toBe(text);
    expect(`${new NumberValue(value)}`).toBe(text);
  });
});
