import { useState } from 'react';
import { Animated } from 'react-native';

type AnimatedValueConfig = ConstructorParameters<typeof Animated.Value>[1];

/**
 * One Animated.Value per component, made at its first render. Ours rather than React Native's:
 * react-native-web has none, and importing a name it lacks pulls its whole index into the web
 * build.
 */
export function useAnimatedValue(
  initialValue: number,
  config?: AnimatedValueConfig,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(initialValue, config));
  return value;
}
