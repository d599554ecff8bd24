import { useEffect } from 'react';
import { Animated, Easing, Platform, type EasingFunction, type ViewStyle } from 'react-native';

import { useAnimatedValue } from '@/hooks/useAnimatedValue';

/** Samples of an easing curve as a CSS `linear()` timing function. */
function cssEasing(easing: EasingFunction, samples = 24): string {
  const stops: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    stops.push(`${Number(easing(t).toFixed(4))} ${Number((t * 100).toFixed(2))}%`);
  }
  return `linear(${stops.join(', ')})`;
}

/**
 * react-native-web's own animation properties: the browser turns the view, so a turning mark
 * costs no JavaScript and no React commit per frame (an Animated loop there re-renders every frame).
 */
function webTurn(periodMs: number, easing: EasingFunction): ViewStyle {
  const style = {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: easing === Easing.linear ? 'linear' : cssEasing(easing),
    animationIterationCount: 'infinite',
  };
  return style as ViewStyle;
}

/**
 * The style that keeps a view turning, one full turn per `periodMs`: a CSS animation on the web,
 * a native-driven Animated loop on the phones.
 */
export function useTurning(
  periodMs: number,
  easing: EasingFunction = Easing.linear,
): Animated.WithAnimatedValue<ViewStyle> {
  const turn = useAnimatedValue(0);
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (web) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs, easing, web]);
  if (web) return webTurn(periodMs, easing);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { transform: [{ rotate }] };
}
