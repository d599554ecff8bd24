import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not extend under a phone's notch or home bar (its viewport has no
 * "viewport-fit=cover"), so a browser's safe-area insets are zero: the app draws in its first
 * pass with them instead of waiting for the provider to measure, which it still does afterwards.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
