/*
 * Keeps one list's vertical offset outside React state and offers a button that scrolls that list
 * back to its top. The list reports through `onScroll`; the offset is stored first, then the
 * listeners run and read it back from the controller. The button subscribes while mounted and
 * changes its state only when the offset crosses the threshold. A press starts a frame loop that
 * moves the list through the node held by `ref`, so the list must have been given both handlers.
 */
import { useEffect, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { colors } from '@/theme';

type Scrollable = {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
};

/**
 * The scroll position of one list, for the views that follow it: give the list `ref` and
 * `onScroll` (with a small `scrollEventThrottle`).
 */
export class ScrollController {
  offset = 0;
  private list: Scrollable | null = null;
  private readonly listeners = new Set<() => void>();
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;

  /**
   * An arrow field, like `onScroll`, so it keeps its `this` when handed to the list as a bare
   * prop. React passes null on unmount, after which `jumpTo` does nothing.
   */
  ref = (node: Scrollable | null): void => {
    this.list = node;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = e.nativeEvent.contentOffset.y;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const listener of [...this.listeners]) listener();
  };

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  jumpTo(y: number): void {
    // Lists with `scrollToOffset` (FlatList) are preferred; plain scroll views fall through to
    // `scrollTo`. Both jump unanimated, because `animateTo` supplies the motion itself, frame by
    // frame.
    if (this.list?.scrollToOffset !== undefined) {
      this.list.scrollToOffset({ offset: y, animated: false });
    } else {
      this.list?.scrollTo?.({ x: 0, y, animated: false });
    }
  }

  /** Scrolls to `y` over `durationMs` with an ease-in curve. */
  animateTo(y: number, durationMs: number): void {
    // A new animation replaces the running one; two loops would pull the list towards different
    // targets.
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    const from = this.offset;
    const start = Date.now();
    const step = (): void => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      // Cubic, so it starts slowly: from 800 to 0, half the time gives 0.5³ = 0.125 and the list
      // is at 700.
      const eased = t * t * t;
      this.jumpTo(from + (y - from) * eased);
      // At `t` = 1 the jump above has reached `y`, and clearing the handle marks that no frame is
      // pending.
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    step();
  }

  /** The list was replaced by one at its top: followers hear offset 0. */
  reset(): void {
    // Only the stored offset changes here; the list itself is not scrolled.
    this.offset = 0;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.listeners.clear();
  }
}

/** Whether the button shows at this offset: past half the screen's height. */
export function backToTopShown(offset: number, screenHeight: number): boolean {
  // Strictly past half: on a screen 800 high, 400 still hides the button and 401 shows it.
  return offset > screenHeight / 2;
}

/** The floating "Top" button of a long list; place it over the list. */
export function BackToTop({ controller }: { controller: ScrollController }): ReactElement | null {
  const [shown, setShown] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const isScroll = (): void => {
      // The window height is read at each report, so after a rotation the next scroll uses the new
      // one.
      const next = backToTopShown(controller.offset, Dimensions.get('window').height);
      setShown((was) => (was === next ? was : next));
    };
    return controller.addListener(isScroll);
  }, [controller]);

  if (!shown) return null;
  return (
    <Pressable
      testID="back_to_top"
      accessibilityRole="button"
      accessibilityLabel="回到顶部"
      style={[styles.button, { bottom: insets.bottom + 40 }]}
      onPress={() => controller.animateTo(0, 200)}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24" style={styles.icon}>
        <Path
          d="M5 3h14M12 21V8M6 13l6-6 6 6"
          stroke={colors.gold}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
      <Text style={styles.label}>Top</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  icon: { marginTop: 4 },
  label: { fontSize: 10, color: colors.gold },
});
