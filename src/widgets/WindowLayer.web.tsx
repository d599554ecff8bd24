import type { CSSProperties, ReactElement } from 'react';

import type { WindowLayerProps } from '@/widgets/WindowLayer';

/**
 * Fixed to the browser window: the page may grow taller than the window, and an overlay keeps
 * to what is on screen. React Native's styles have no fixed position, so this is a plain element;
 * it takes no taps, its children (views with box-none) give them to what they draw.
 */
const windowFixed: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'none',
};

export function WindowLayer({ children }: WindowLayerProps): ReactElement {
  return <div style={windowFixed}>{children}</div>;
}
