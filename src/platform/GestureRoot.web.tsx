import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the gesture handler needs no root of its own; a plain view keeps it, and the
 * animation library it pulls in, out of the start-up bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
