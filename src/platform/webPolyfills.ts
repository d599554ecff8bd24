import { useState } from 'react';
import * as ReactNative from 'react-native';
import { Animated, Platform } from 'react-native';

type AnimatedValueConfig = ConstructorParameters<typeof Animated.Value>[1];

/** React Native's `useAnimatedValue`: one value per component, made at its first render. */
function useAnimatedValue(initialValue: number, config?: AnimatedValueConfig): Animated.Value {
  const [value] = useState(() => new Animated.Value(initialValue, config));
  return value;
}

/**
 * Fills in what react-native-web lacks of the React Native API the screens use; runs at start-up,
 * before anything is drawn. react-native-web 0.21 has no `useAnimatedValue`.
 */
export function installWebPolyfills(): void {
  if (Platform.OS !== 'web') return;
  const exportsOfRn = ReactNative as unknown as Record<string, unknown>;
  if (typeof exportsOfRn.useAnimatedValue === 'function') return;
  try {
    exportsOfRn.useAnimatedValue = useAnimatedValue;
  } catch (error) {
    console.warn('useAnimatedValue could not be provided on the web', error);
  }
}
