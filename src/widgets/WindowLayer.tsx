import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type WindowLayerProps = { children: ReactNode };

/**
 * A layer over the whole screen that takes no taps of its own: only what it draws does. The web
 * build's twin (WindowLayer.web.tsx) keeps it to the browser window.
 */
export function WindowLayer({ children }: WindowLayerProps): ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
