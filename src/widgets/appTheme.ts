/*
 * Derives the primary colour from the OS name; the context default is computed once at load, so
 * the hook also works with no provider above it.
 */
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

import { ColorsUtil } from '@/widgets/ColorsUtil';
import { colors } from '@/theme';

export type AppTheme = { primary: string };

/** On iOS the brand gold, elsewhere the standard blue. */
export function themeFor(os: string): AppTheme {
  return { primary: os === 'ios' ? ColorsUtil.hexToColor(colors.gold) : colors.materialBlue };
}

export const ThemeContext = createContext<AppTheme>(themeFor(Platform.OS));

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
