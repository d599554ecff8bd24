/*
 * Checks the form validators and small text helpers, mostly through tables that pair an input with
 * its result. The rows sit at the edges of each rule: neighbouring number ranges, check
 * characters, blank against zero, and keys that only look like a level. The random and digest
 * helpers are checked by shape, with one fixed digest as an anchor.
 */
import {
  generateMd5,
  getBillsTypename,
  getImgPath,
  isCardId,
  isChinaPhoneLegal,
  isEmpty,
  isMatch,
  randomBit,
} from '@/utils/validators';

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['15412345678', false],
    ['12012345678', false],
    ['16412345678', false],
    ['17912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isChinaPhoneLegal(text)).toBe(expected);
  });
});

describe('isCardId', () => {
  // The third column is only a label for the test title. In the first row the weighted sum of 17
  // digits is 195, 195 % 11 is 8, and position 8 of the check table holds '4', the last character.
  it.each<[string | null | undefined, boolean, string]>([
    ['440524188001010014', true, 'valid, digit check character'],
    ['440524188001010015', false, 'wrong check character'],
    ['11010519491231002X', true, '"X" check character'],
    ['11010519491231002x', true, 'lower-case "x" where X is due'],
    ['110105194912310021', false, 'digit where X is due'],
    ['110101199003070038', true, 'valid'],
    ['11010119900307003X', false, 'X where a digit is due'],
    ['44052418800101001', false, '17 characters'],
    ['4405241880010100140', false, '19 characters'],
    ['440524188001320014', false, 'day 32'],
    ['440524188013010014', false, 'month 13'],
    ['040524188001010014', false, 'leading 0'],
    [null, false, 'nothing'],
    [undefined, false, 'nothing'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(isCardId(text)).toBe(expected);
  });

  it('lets month 00 and day 00 through the shape when the check character fits', () => {
    // The shape accepts 0 followed by any digit for month and day, so 00 passes. The sum is 181,
    // 181 % 11 is 5, and position 5 gives '7'.
    expect(isCardId('440524188000000017')).toBe(true);
  });
});

describe('isMatch', () => {
  // '12.' passes because digits may be missing after the point, while '.5' is refused for its
  // leading point although the number pattern itself would take it.
  it.each([
    ['12.5', true],
    ['0.5', true],
    ['12', true],
    ['12.', true],
    ['0', true],
    ['.5', false],
    ['.', false],
    ['1.2.3', false],
    ['12..', false],
    ['', false],
    ['abc', false],
    ['1a', false],
  ])('%s → %s', (text, expected) => {
    expect(isMatch(text)).toBe(expected);
  });
});

describe('isEmpty', () => {
  // Only the number 0 counts as empty, not the text '0'; an empty list and false are neither text
  // nor 0, so they count as filled.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    [0, true],
    ['0', false],
    ['a', false],
    [[], false],
    [1, false],
    [false, false],
  ])('%p → %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('getBillsTypename', () => {
  it.each([
    ['0', 'Store_level0'],
    ['1', 'Store_level0'],
    ['2', 'Store_level2'],
    ['7', 'Store_level7'],
    ['10', 'Store_level10'],
    ['11', 'Store_level11'],
    ['12', 'Store_level11'],
    ['13', 'Store_level13'],
    ['14', ''],
    ['', ''],
    ['01', ''],
    [' 1', ''],
    ['toString', ''],
  ])('level %p → %p', (level, name) => {
    // Levels are looked up as exact keys, so '01' and ' 1' find nothing. 'toString' is inherited
    // by the table object, and the own-property check keeps it from being returned.
    expect(getBillsTypename(level)).toBe(name);
  });

  it('gives the shipped picture path of a badge', () => {
    expect(getImgPath(getBillsTypename('3'))).toBe('lib/assets/images/Store_level3.png');
  });
});

describe('randomBit and generateMd5', () => {
  it('gives n digits with a first digit that is never 0', () => {
    // Digits are random, so many draws are needed to give a wrong leading 0 a chance to show.
    for (let i = 0; i < 200; i++) expect(randomBit(5)).toMatch(/^[1-9]\d{4}$/);
  });

  it('digests UTF-8 text as 32 lower-case hex digits', () => {
    expect(generateMd5('name')).toBe('b068931cc450442b63f5b3d276ea4297');
    expect(generateMd5('岚舟')).toMatch(/^[0-9a-f]{32}$/);
  });
});
