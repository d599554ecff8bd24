import type { ReactElement } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/*
 * The moving parts of RefreshList's pull: the room the pull opens and the header drawn in it.
 * A module of their own so that a browser's first screenful, drawn before the list, does not load
 * Animated (with its scroll view and node graph) nor the spinner: the list requires this module
 * where it first uses it (imports of our modules are inlined at their use in the web build).
 */

/** The pull's height, from 0 (folded). */
export function pullHeight(): Animated.Value {
  return new Animated.Value(0);
}

/** Folds the pull's room open or shut to `to`, then runs `done`. */
export function foldPull(height: Animated.Value, to: number, done?: () => void): void {
  Animated.timing(height, { toValue: to, duration: 200, useNativeDriver: false }).start(() =>
    done?.(),
  );
}

/** Pushes the list down by the pull. */
export function PullRoom({ height }: { height: Animated.Value }): ReactElement {
  return <Animated.View style={{ height }} />;
}

/** The header over the opened room: the phase's text with a spinner while refreshing. */
export function PullHeader(props: {
  height: Animated.Value;
  top: number;
  /** The header's own height, at the bottom of the room. */
  headerHeight: number;
  /** The phase's text; nothing is drawn while idle (undefined). */
  text: string | undefined;
  refreshing: boolean;
  updated: string;
  testID?: string;
}): ReactElement {
  return (
    <Animated.View
      style={[styles.header, { top: props.top, height: props.height }]}
      pointerEvents="none"
    >
      {props.text !== undefined ? (
        <View style={[styles.headerInner, { height: props.headerHeight }]} testID={props.testID}>
          <View style={styles.headerRow}>
            {props.refreshing ? (
              <ActivityIndicator size="small" color={colors.gold} style={styles.spinner} />
            ) : null}
            <Text style={styles.status}>{props.text}</Text>
          </View>
          <Text style={styles.info}>{props.updated}</Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  headerInner: { alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6 },
  status: { fontSize: 14, color: colors.text666 },
  info: { fontSize: 12, color: colors.text999, marginTop: 4 },
});
