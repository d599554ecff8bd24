import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the native side knew them at launch: with them the
 * app draws in its first pass instead of waiting for the first inset report.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
