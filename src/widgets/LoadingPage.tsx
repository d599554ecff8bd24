/*
 * Draws two opposite arcs that turn in the middle of a white page: one size from `Adapt.px` sets
 * both the animated box and the path inside it, and `useTurning` supplies the style that moves the
 * box.
 */
import type { ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Adapt } from '@/common/Adapt';
import { Drawing, DrawingPath } from '@/widgets/Drawing';
import { useTurning } from '@/widgets/useTurning';
import { colors } from '@/theme';

const STROKE = 8;
const BOUNCE = Easing.inOut(Easing.bounce);

/** Two arcs facing each other on a circle of the given size. */
function arcs(size: number): string {
  // A stroke straddles its path, so the radius stops half a stroke short of the edge: size 80
  // gives r = 36, and the outer rim lands exactly on 40.
  const r = (size - STROKE) / 2;
  const c = size / 2;
  const at = (deg: number): string => {
    const rad = (deg * Math.PI) / 180;
    return `${c + r * Math.cos(rad)} ${c + r * Math.sin(rad)}`;
  };
  // Both arcs span 120 degrees, under half a circle, hence large-arc flag 0; sweep flag 1 follows
  // the growing angle.
  return `M ${at(-60)} A ${r} ${r} 0 0 1 ${at(60)} M ${at(120)} A ${r} ${r} 0 0 1 ${at(240)}`;
}

/** The page body a screen shows until its first data have arrived. */
export function LoadingPage(): ReactElement {
  const size = Adapt.px(80);
  const turning = useTurning(1200, BOUNCE);
  return (
    <View style={styles.page} testID="loading_page">
      <Animated.View
        accessibilityRole="progressbar"
        style={[{ width: size, height: size }, turning]}
      >
        <Drawing width={size} height={size}>
          <DrawingPath
            d={arcs(size)}
            stroke={colors.gold}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
          />
        </Drawing>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
