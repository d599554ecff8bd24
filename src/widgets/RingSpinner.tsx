import { useEffect, type ReactElement } from 'react';
import { Animated, Easing, Platform, useAnimatedValue, View } from 'react-native';

const NATIVE = Platform.OS !== 'web';

type Props = {
  /** Outer diameter. */
  size: number;
  /** Width of the ring's line. */
  lineWidth: number;
  color: string;
  /** One full turn. */
  periodMs?: number;
  testID?: string;
};

/** A turning ring with one open quarter: the app's waiting mark. */
export function RingSpinner({
  size,
  lineWidth,
  color,
  periodMs = 1200,
  testID,
}: Props): ReactElement {
  const turn = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: lineWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
