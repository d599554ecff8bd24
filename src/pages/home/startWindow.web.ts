import { Dimensions } from 'react-native';

import type { HomeWindow } from '@/pages/home/homeLayout';

// A module of its own: the start requests' module imports it, and nothing of the safe-area
// library may load with them.

/** The window the first home is drawn in: a browser page has no status bar inset. */
export function startWindow(): HomeWindow {
  const { width, height } = Dimensions.get('window');
  return { width, height, top: 0 };
}
