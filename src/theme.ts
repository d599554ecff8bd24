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
  /** Highlighted text (a `mark`) in goods descriptions. */
  markYellow: '#FFFF00',
  /** Search boxes' fill. */
  searchFill: '#F6F7F9',
  chip: '#F2F3F5',
  /** The remaining greys and tints, each named for where it is used. */
  text666: '#666666',
  textMuted: '#808080',
  tabUnselected: '#848484',
  subtitleGrey: '#ADADAD',
  blankGrey: '#EEEEEE',
  placeholderFill: '#F0F0F0',
  tileFill: '#FAFBFD',
  dividerGrey: '#E0E0E0',
  borderLighter: '#EBEEF5',
  iosSeparator: '#C8C7CC',
  bandGrey: '#F2F3F8',
  chipGrey: '#F3F4F5',
  buttonBorderGrey: '#B1B1B1',
  disabledGrey: '#CCCCCC',
  timelineGrey: '#D8D8D8',
  stockGrey: '#979797',
  toastGrey: '#9E9E9E',
  stepperFill: '#EBEBEB',
  stepperSign: '#C5C5C5',
  actionRed: '#EE3B3B',
  materialRed: '#F44336',
  errorSoft: '#E57373',
  dangerPale: '#FEF0F0',
  dangerLight: '#F56C6C',
  badgeRed: '#FF3B30',
  priceDeepRed: '#C83636',
  storeBronze: '#D39A64',
  successGreen: '#81C784',
  stateGreen: '#2FC043',
  materialBlue: '#2196F3',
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
