/**
 * The colours, sizes and fonts that screens share. Colours are opaque "#RRGGBB" texts, the form
 * every screen writes them in; design sizes go through `Adapt.px` / `Adapt.font` at the use.
 */
export const colors = {
  /** The brand gold and its light tints. */
  gold: '#D9AA59',
  goldLight: '#F4E9D6',
  goldPale: '#FCF2E0',
  goldBorder: '#EED19E',
  white: '#FFFFFF',
  black: '#000000',
  /** Text greys, darkest first. */
  textPrimary: '#303133',
  textRegular: '#606266',
  textSecondary: '#909399',
  textPlaceholder: '#C0C4CC',
  text333: '#333333',
  text999: '#999999',
  border: '#DCDFE6',
  borderLight: '#E4E7ED',
  /** Page backgrounds. */
  background: '#F9F9F9',
  backgroundGrey: '#F4F4F5',
  backgroundLight: '#F5F5F5',
  /** Action-sheet and link blue, the danger red, the warning orange. */
  blue: '#409EFF',
  danger: '#EB584F',
  red: '#CC3838',
  warning: '#E6A23C',
  /** Prices on the goods cards. */
  priceRed: '#E60000',
  /** Search boxes' fill. */
  searchFill: '#F6F7F9',
  chip: '#F2F3F5',
} as const;

export type ColorName = keyof typeof colors;

/** Logical-pixel sizes used across the kit (not scaled). */
export const sizes = {
  appBarHeight: 44,
  hairline: 0.5,
  radiusSmall: 4,
  radius: 8,
} as const;

export const fonts = {
  regular: '400',
  medium: '500',
  bold: '700',
} as const;
