import { useEffect, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, useAnimatedValue, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt } from '@/common/Adapt';

const STROKE = 8;

/** Two arcs facing each other on a circle of the given size. */
function arcs(size: number): string {
  const r = (size - STROKE) / 2;
  const c = size / 2;
  const at = (deg: number): string => {
    const rad = (deg * Math.PI) / 180;
    return `${c + r * Math.cos(rad)} ${c + r * Math.sin(rad)}`;
  };
  return `M ${at(-60)} A ${r} ${r} 0 0 1 ${at(60)} M ${at(120)} A ${r} ${r} 0 0 1 ${at(240)}`;
}

/** The page body a screen shows until its first data have arrived. */
export function LoadingPage(): ReactElement {
  const size = Adapt.px(80);
  const turn = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.bounce),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.page} testID="loading_page">
      <Animated.View
        accessibilityRole="progressbar"
        style={{ width: size, height: size, transform: [{ rotate }] }}
      >
        <Svg width={size} height={size}>
          <Path
            d={arcs(size)}
            stroke="#D9AA59"
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
