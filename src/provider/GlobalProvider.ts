/** The four tab labels: index 0 Chinese, index 1 English. */
const labels: Record<string, readonly [string, string]> = {
  home: ['首页', 'home'],
  classification: ['分类', 'classification'],
  cart: ['消息', 'cart'],
  Personal_Center: ['我的', 'Personal Center'],
};

export const GlobalProvider = {
  /** Index into each label pair; the app always shows Chinese. */
  language: 0 as 0 | 1,
  getText(key: string): string {
    return labels[key]?.[GlobalProvider.language] ?? key;
  },
};
