/*
 * Checks the fen arithmetic through tables of rows. A price text goes through amountFen to whole
 * fen and then through fenText to the shown text, so one row pins both steps. Refused prices are
 * tried at toFen, amountFen and yuanText, and the last tables cover amounts that arrive as numbers
 * or texts and are only shown.
 */
import { amountFen, fenText, shortYuanText, toFen, yuanText } from '@/utils/money';

describe('amounts in fen', () => {
  it.each([
    // price, quantity, fen, shown
    ['0.10', 1, 10, '0.10'],
    ['0.10', 3, 30, '0.30'],
    ['0.1', 3, 30, '0.30'],
    ['19.99', 1, 1999, '19.99'],
    ['19.99', 3, 5997, '59.97'],
    ['19.99', 7, 13993, '139.93'],
    ['200', 1, 20000, '200.00'],
    ['200', 20, 400000, '4000.00'],
    ['12.50', 3, 3750, '37.50'],
    ['12.0', 2, 2400, '24.00'],
    ['0', 5, 0, '0.00'],
    ['1.005', 1, 101, '1.01'],
    [' 8.8 ', 2, 1760, '17.60'],
  ])('%p × %p is %p fen, shown %p', (price, quantity, fen, shown) => {
    // Rounding happens on the unit price, before the multiplication: '1.005' gives 100 fen plus 1
    // for its third decimal 5, so 101.
    expect(amountFen(price, quantity)).toBe(fen);
    expect(fenText(fen)).toBe(shown);
  });

  it('covers every quantity from 1 to the stock without drift', () => {
    for (const price of ['0.10', '19.99', '200', '0.07']) {
      const unit = toFen(price) as number;
      for (let quantity = 1; quantity <= 20; quantity++) {
        const shown = fenText(amountFen(price, quantity) as number);
        expect(shown).toMatch(/^\d+\.\d{2}$/);
        // Reading the text back brings binary fractions in again (0.07 * 100 is
        // 7.000000000000001), hence the Math.round before the exact comparison.
        expect(Math.round(Number(shown) * 100)).toBe(unit * quantity);
      }
    }
  });

  // '-1' and '1e3' fail the price pattern, while NaN and -2 are stopped by the number branch.
  it.each([['abc'], [''], ['-1'], ['1e3'], ['12.5.1'], [null], [undefined], [{}], [NaN], [-2]])(
    'refuses %p as a price',
    (price) => {
      expect(toFen(price)).toBeUndefined();
      expect(amountFen(price, 2)).toBeUndefined();
      expect(yuanText(price)).toBe('');
    },
  );

  it.each([
    [37.5, '37.50'],
    [0.3, '0.30'],
    [0.1 * 3, '0.30'],
    [200, '200.00'],
    ['59.97', '59.97'],
  ])('shows the stored amount %p as %p', (amount, shown) => {
    expect(yuanText(amount)).toBe(shown);
  });

  it('refuses a quantity that is not a whole count', () => {
    expect(amountFen('1.00', 1.5)).toBeUndefined();
    expect(amountFen('1.00', -1)).toBeUndefined();
  });
});

describe('amounts in their shortest form', () => {
  it.each([
    [12864.5, '12864.5'],
    ['5000.00', '5000'],
    ['5000', '5000'],
    [0, '0'],
    ['0.05', '0.05'],
    ['12.50', '12.5'],
    [0.1 + 0.2, '0.3'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('%p reads %p', (amount, shown) => {
    expect(shortYuanText(amount)).toBe(shown);
  });
});
