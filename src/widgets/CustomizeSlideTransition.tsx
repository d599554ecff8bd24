import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAnimatedValue } from '@/hooks/useAnimatedValue';

type Props = {
  /** Where the content starts, in fractions of its own width and height. */
  offset: { x: number; y: number };
  children: ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

/** Slides its content in from `offset` once, when first shown; later redraws do not replay it. */
export function CustomizeSlideTransition({
  offset,
  children,
  durationMs = 200,
  style,
}: Props): ReactElement {
  const progress = useAnimatedValue(0);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    if (size === undefined) return undefined;
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
    // Runs once, when the content's size is first known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size === undefined]);

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [offset.x * width, 0],
  });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [offset.y * height, 0],
  });
  return (
    <Animated.View
      // Until its size is known the start offset is too: the content stays unseen rather than
      // being drawn in its place for a frame before it slides.
      style={[
        style,
        { transform: [{ translateX }, { translateY }] },
        size === undefined && { opacity: 0 },
      ]}
      onLayout={(e: LayoutChangeEvent) => {
        if (size === undefined) setSize(e.nativeEvent.layout);
      }}
    >
      {children}
    </Animated.View>
  );
}
