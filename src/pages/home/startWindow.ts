import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { HomeWindow } from '@/pages/home/homeLayout';

/** The window the first home is drawn in, before anything is drawn: the status bar at its top. */
export function startWindow(): HomeWindow {
  const { width, height } = Dimensions.get('window');
  return { width, height, top: initialWindowMetrics?.insets.top ?? 0 };
}
