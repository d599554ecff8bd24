import { md5 } from 'js-md5';

/** Second and third digits of the mobile number ranges in use. */
const MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/;

/** An 11-digit mainland mobile number of a known range; no spaces, signs or country code. */
export function isChinaPhoneLegal(text: string): boolean {
  return MOBILE.test(text);
}

const CARD_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECK = '10X98765432';

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits of an identity number. */
export function cardCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * CARD_WEIGHTS[i];
  return CARD_CHECK[sum % 11];
}

/** An 18-character resident identity number with the right shape and check character. */
export function isCardId(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.length !== 18) return false;
  if (!CARD_SHAPE.test(text)) return false;
  return cardCheckCharacter(text.slice(0, 17)) === text[17].toUpperCase();
}

/** What a plain real-number parser takes: optional sign, digits with one point, exponent. */
const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A non-negative decimal text: not starting with ".", at most one ".", and a number. */
export function isMatch(text: string): boolean {
  if (text.startsWith('.')) return false;
  if (text.split('.').length - 1 >= 2) return false;
  if (!REAL.test(text.trim())) return false;
  return /[\d.]/.test(text);
}

/** Nothing, blank text and the number 0 count as empty. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  return value === 0;
}

/** n random decimal digits, the first never "0". */
export function randomBit(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const digit = i === 0 ? 1 + Math.floor(Math.random() * 9) : Math.floor(Math.random() * 10);
    out += String(digit);
  }
  return out;
}

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function generateMd5(text: string): string {
  return md5(text);
}

const BADGES: Record<string, string> = {
  '0': 'Store_level0',
  // No badge is drawn for 1 and 12: they borrow those of 0 and 11.
  '1': 'Store_level0',
  '2': 'Store_level2',
  '3': 'Store_level3',
  '4': 'Store_level4',
  '5': 'Store_level5',
  '6': 'Store_level6',
  '7': 'Store_level7',
  '8': 'Store_level8',
  '9': 'Store_level9',
  '10': 'Store_level10',
  '11': 'Store_level11',
  '12': 'Store_level11',
  '13': 'Store_level13',
};

/** The badge picture name of a store level; '' for a level outside the table. */
export function getBillsTypename(level: string): string {
  return Object.prototype.hasOwnProperty.call(BADGES, level) ? BADGES[level] : '';
}

/** The path of a picture shipped with the app. */
export function getImgPath(name: string): string {
  return `lib/assets/images/${name}.png`;
}
