import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import { showOverlay } from '@/widgets/OverlayHost';

const NATIVE = Platform.OS !== 'web';

type FrameProps = {
  /** Slide time in and out. */
  durationMs: number;
  barrierColor: string;
  /** Set to start the slide out; `onGone` runs when it has finished. */
  leaving: boolean;
  onGone: () => void;
  onBarrier: () => void;
  children: ReactNode;
  testID?: string;
};

/** A panel that slides up from the bottom edge over a barrier, and back down when leaving. */
function SheetFrame({
  durationMs,
  barrierColor,
  leaving,
  onGone,
  onBarrier,
  children,
  testID,
}: FrameProps): ReactElement {
  const progress = useAnimatedValue(0);
  const [height, setHeight] = useState(0);
  const goneRef = useRef(onGone);
  useEffect(() => {
    goneRef.current = onGone;
  }, [onGone]);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: NATIVE,
    });
    anim.start(({ finished }) => {
      if (leaving && finished) goneRef.current();
    });
    return () => anim.stop();
  }, [leaving, durationMs, progress]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height > 0 ? height : 2000, 0],
  });
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="sheet.barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
          onPress={onBarrier}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY }] }]}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export type SheetOptions<T> = {
  /** What the sheet settles with when the barrier or the back key closes it. */
  dismissValue: T;
  durationMs?: number;
  barrierColor?: string;
  testID?: string;
};

/**
 * Shows a bottom sheet over the whole app and settles with what it finished with. `finish`
 * slides the sheet out and then settles; the first call wins.
 */
export function showSheet<T>(
  render: (finish: (value: T) => void) => ReactElement,
  options: SheetOptions<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    // Lives outside React: the first finish wins, and the sheet learns of it when mounted.
    const state: { result?: { value: T }; leave?: () => void } = {};
    const finish = (value: T): void => {
      if (state.result !== undefined) return;
      state.result = { value };
      state.leave?.();
    };
    function Sheet({ close }: { close: () => void }): ReactElement {
      // A finish that came before the first draw starts the sheet leaving.
      const [leaving, setLeaving] = useState(() => state.result !== undefined);
      useEffect(() => {
        state.leave = () => setLeaving(true);
        return () => {
          state.leave = undefined;
        };
      }, []);
      return (
        <SheetFrame
          durationMs={options.durationMs ?? 300}
          barrierColor={options.barrierColor ?? 'rgba(0,0,0,0.54)'}
          leaving={leaving}
          onBarrier={() => finish(options.dismissValue)}
          onGone={() => {
            close();
            resolve(state.result !== undefined ? state.result.value : options.dismissValue);
          }}
          testID={options.testID}
        >
          {render(finish)}
        </SheetFrame>
      );
    }
    const handle = showOverlay((h) => <Sheet close={h.close} />, {
      onBack: () => finish(options.dismissValue),
    });
    // Removed from outside (tests, a reset): settle as dismissed so no caller waits forever.
    void handle.closed.then(() => resolve(options.dismissValue));
  });
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
