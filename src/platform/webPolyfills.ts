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
  pinPageHeight();
  const exportsOfRn = ReactNative as unknown as Record<string, unknown>;
  if (typeof exportsOfRn.useAnimatedValue === 'function') return;
  try {
    exportsOfRn.useAnimatedValue = useAnimatedValue;
  } catch (error) {
    console.warn('useAnimatedValue could not be provided on the web', error);
  }
}

/**
 * The stack's mobile-browser viewport fix sets the body's height from `innerHeight`, which a
 * mobile browser grows with the document: a pushed page then doubles the body and its bottom
 * bar falls off screen. The app scrolls inside its pages, so the body stays one screen tall.
 */
function pinPageHeight(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'app-page-height';
  style.textContent = 'html, body { height: 100% !important; overflow: hidden; }';
  document.head.appendChild(style);
}
