import { colors } from '@/theme';

const HEX6 = /^[0-9a-fA-F]{6}$/;

/** Colours are written as "#" and six hex digits; anything unreadable is grey. */
export const ColorsUtil = {
  hexToColor(s: string): string {
    const digits = typeof s === 'string' && s.length === 7 ? s.slice(1) : '';
    return HEX6.test(digits) ? `#${digits.toUpperCase()}` : colors.text999;
  },
};

export const BRAND_COLOR = colors.gold;
