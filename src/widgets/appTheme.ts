import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

import { ColorsUtil } from '@/widgets/ColorsUtil';

export type AppTheme = { primary: string };

/** On iOS the brand gold, elsewhere the standard blue. */
export function themeFor(os: string): AppTheme {
  return { primary: os === 'ios' ? ColorsUtil.hexToColor('#D9AA59') : '#2196F3' };
}

export const ThemeContext = createContext<AppTheme>(themeFor(Platform.OS));

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
