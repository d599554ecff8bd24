import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Adapt } from '@/common/Adapt';
import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import { Application } from '@/route/Application';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { showOverlay, type OverlayHandle } from '@/widgets/OverlayHost';
import { colors } from '@/theme';

/**
 * The sheets of the purchase: one overlay entry per sheet kind, a barrier that takes every tap
 * outside the panel, and a panel between a fixed line of the screen and its bottom that slides
 * in over 300 ms. Each kind is shown at most once; `show` on a shown sheet removes it at once.
 */

export type SlideSheetLook = {
  /** Test-id prefix: "<name>" is the sheet, "<name>.barrier" its barrier. */
  name: string;
  /** Where the panel slides in from: one panel height below, or one panel width to the right. */
  from: 'bottom' | 'right';
  barrierColor: string;
  /** The panel's top edge, as a fraction of the screen height. */
  panelTop: number;
  /** Top corners of radius 15, else square. */
  rounded: boolean;
  /**
   * The hardware back key: 'page' leaves the page under the sheet (which closes the sheet with
   * it), 'sheet' slides only this sheet out (a sheet stacked on another one), 'close' removes
   * the sheet at once and leaves the page as it is.
   */
  backKey: 'page' | 'sheet' | 'close';
};

export const SLIDE_MS = 300;

/** What the content of a shown sheet may do. */
export type SheetControls = {
  /** Slides the panel out, then removes the sheet; true when the slide removed it. */
  back(): Promise<boolean>;
};

type Shown = {
  id: number;
  /** Starts (or restarts) the slide out; set once the sheet is drawn. */
  leave?: () => void;
  /** Whether the removal came at the end of the slide. */
  slidOut: boolean;
  removed: Promise<void>;
  leaving: boolean;
};

export type SlideSheetKind = {
  show(content: (controls: SheetControls) => ReactNode): void;
  /** Removes the shown sheet at once, without the slide; harmless when none is shown. */
  close(): void;
  /** The shown sheet's slide out (what its barrier does); resolves false when none is shown. */
  back(): Promise<boolean>;
  isShown(): boolean;
};

/** One sheet kind of the pattern, with its look. */
export function createSlideSheet(look: SlideSheetLook): SlideSheetKind {
  let zhezhao: Shown | undefined;
  let overlayEntry: OverlayHandle | undefined;
  let seq = 0;

  function remove(id?: number, slidOut = false): void {
    // A sheet sliding out after a newer one was shown must not remove the newer one.
    if (zhezhao === undefined || (id !== undefined && zhezhao.id !== id)) return;
    zhezhao.slidOut = slidOut;
    const entry = overlayEntry;
    zhezhao = undefined;
    entry?.close();
  }

  function back(): Promise<boolean> {
    const shown = zhezhao;
    if (shown === undefined) return Promise.resolve(false);
    shown.leaving = true;
    shown.leave?.();
    return shown.removed.then(() => shown.slidOut);
  }

  const controls: SheetControls = { back };

  /** Lets the drawn sheet take part in `back`; returns the detach. */
  function attach(shown: Shown, leave: () => void): () => void {
    shown.leave = leave;
    // A back() that came before the first draw slides out at once.
    if (shown.leaving) leave();
    return () => {
      shown.leave = undefined;
    };
  }

  function Zhezhao({ shown, children }: { shown: Shown; children: ReactNode }): ReactElement {
    const window = useWindowDimensions();
    const screenWidth = Application.screenWidth ?? window.width;
    const screenHeight = Application.screenHeight ?? window.height;
    const top = screenHeight * look.panelTop;
    const panelHeight = screenHeight - top;
    const progress = useAnimatedValue(0);
    const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

    useEffect(() => {
      const slide = (toValue: number, then?: () => void) => {
        running.current?.stop();
        const animation = Animated.timing(progress, {
          toValue,
          // From wherever the panel is, at the full slide's pace.
          duration: SLIDE_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        });
        running.current = animation;
        animation.start(({ finished }) => {
          if (finished) then?.();
        });
      };
      slide(1);
      const detach = attach(shown, () => slide(0, () => remove(shown.id, true)));
      return () => {
        running.current?.stop();
        detach();
      };
    }, [progress, shown]);

    const distance = look.from === 'bottom' ? panelHeight : screenWidth;
    const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
    const transform = look.from === 'bottom' ? [{ translateY: shift }] : [{ translateX: shift }];
    return (
      <View style={StyleSheet.absoluteFill} testID={look.name}>
        <Pressable
          testID={`${look.name}.barrier`}
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, { backgroundColor: look.barrierColor }]}
          onPress={() => void back()}
        />
        <Animated.View
          testID={`${look.name}.panel`}
          // Takes the taps on the panel, so they never reach the barrier.
          onStartShouldSetResponder={() => true}
          style={[
            styles.panel,
            {
              top,
              height: panelHeight,
              width: screenWidth,
              paddingHorizontal: Adapt.px(20),
              borderTopLeftRadius: look.rounded ? 15 : 0,
              borderTopRightRadius: look.rounded ? 15 : 0,
              transform,
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    );
  }

  return {
    show(content) {
      if (zhezhao !== undefined) {
        remove();
        return;
      }
      seq += 1;
      let settle: () => void = () => undefined;
      const removed = new Promise<void>((resolve) => {
        settle = resolve;
      });
      const shown: Shown = { id: seq, slidOut: false, removed, leaving: false };
      zhezhao = shown;
      const element = (
        <Zhezhao key={shown.id} shown={shown}>
          {content(controls)}
        </Zhezhao>
      );
      const onBack = {
        page: () => NavigatorUtil.pop(),
        sheet: () => void back(),
        close: () => remove(shown.id),
      }[look.backKey];
      overlayEntry = showOverlay(() => element, { onBack });
      void overlayEntry.closed.then(() => {
        // Removed from outside (every overlay cleared): forget it as well.
        if (zhezhao === shown) zhezhao = undefined;
        settle();
      });
    },
    close: () => remove(),
    back,
    isShown: () => zhezhao !== undefined,
  };
}

/** Closes the sheets when the calling page goes (sheets lie above every page). */
export function useSheetsClosedWithPage(...kinds: SlideSheetKind[]): void {
  const latest = useRef(kinds);
  useEffect(() => {
    const held = latest.current;
    return () => held.forEach((kind) => kind.close());
  }, []);
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, backgroundColor: colors.white, overflow: 'hidden' },
});
