import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BannerRow } from '@/api/records/goods';
import type { ShownSignal } from '@/route/pageNavigation';

/** How often the autoplay turns a page. */
export const AUTOPLAY_MS = 3000;

/** Pages drawn on each side of the shown one; the others are one blank spacer per run. */
const NEAR = 2;

/**
 * The strip's runs, for `pages` pages with `center` shown: a page number for each page drawn,
 * a negative count for a run of that many blank pages. The first page and the copy after the
 * last stay drawn, so the jump from the copy back to the first never shows a blank.
 */
export function stripRuns(pages: number, center: number, copy: number): number[] {
  const runs: number[] = [];
  for (let i = 0; i < pages; i++) {
    if (Math.abs(i - center) <= NEAR || i === 0 || i === copy) runs.push(i);
    else if (runs.length > 0 && runs[runs.length - 1] < 0) runs[runs.length - 1] -= 1;
    else runs.push(-1);
  }
  return runs;
}

type Props = {
  data: BannerRow[];
  width: number;
  height: number;
  onSnapToItem: (index: number) => void;
  /** `page` is the banner's place in the strip: `data.length` for the copy of the first. */
  renderItem: (item: BannerRow, page: number) => ReactElement;
  /** Plays by itself every 3 s and loops (the home banners); off for the seller centre's. */
  playing?: boolean;
  /**
   * Holds the autoplay where it is while this reads false (the screen is covered or another tab
   * shows), followed without rendering the strip; it goes on from there when it reads true.
   */
  seen?: ShownSignal;
};

/**
 * A banner carousel: a paged horizontal scroll view, so swipes are the platform's own. A looping
 * strip ends with a copy of the first banner: turning past the last lands on the copy, and the
 * strip jumps back to the real first without moving the picture. Kept in a module of its own,
 * loaded after the first paint (`bannerCarousel`), as it used to bring a carousel library.
 */
export function BannerCarousel({
  data,
  width,
  height,
  onSnapToItem,
  renderItem,
  playing = true,
  seen,
}: Props): ReactElement {
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);
  const [center, setCenter] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The latest callback, so a parent passing a new one does not restart the strip.
  const snapped = useRef(onSnapToItem);
  useLayoutEffect(() => {
    snapped.current = onSnapToItem;
  });
  const count = data.length;
  const loop = playing && count > 1;

  const show = useCallback(
    (next: number, animated: boolean) => {
      page.current = next;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated });
      setCenter(next);
      snapped.current(next % count);
    },
    [width, count],
  );

  // The page an autoplay turn is moving to: scroll reports on the way there are not a rest.
  const turning = useRef<number | undefined>(undefined);
  const step = useCallback(() => {
    // Still on the copy (its scroll end was not reported): back to the real first one.
    if (page.current >= count) show(0, false);
    turning.current = page.current + 1;
    show(page.current + 1, true);
  }, [show, count]);

  const arm = useCallback(() => {
    clearInterval(timer.current);
    timer.current = loop && (seen?.shown() ?? true) ? setInterval(step, AUTOPLAY_MS) : undefined;
  }, [loop, step, seen]);

  useEffect(() => {
    arm();
    const off = seen?.subscribe(arm);
    return () => {
      off?.();
      clearInterval(timer.current);
    };
  }, [arm, seen]);

  // New banners or a new width: start again from the first page.
  useEffect(() => {
    if (page.current !== 0) show(0, false);
  }, [data, show]);

  /**
   * Where a scroll came to rest on a whole page: a swipe, or an autoplay turn arriving. The web
   * reports every scroll step the same way, so while a turn is under way only its end counts.
   */
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = e.nativeEvent.contentOffset.x / width;
    const whole = Math.round(at);
    if (Math.abs(at - whole) > 0.01) return;
    if (turning.current !== undefined) {
      if (whole !== turning.current) return;
      turning.current = undefined;
      if (loop && whole >= count) show(0, false);
      return;
    }
    if (loop && whole >= count) show(0, false);
    else if (whole !== page.current) show(Math.min(whole, count - 1), false);
    else return;
    arm();
  };

  const touched = () => {
    turning.current = undefined;
    arm();
  };

  const pages = loop ? [...data, data[0]] : data;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
      // A touch restarts the wait, so the autoplay does not turn a page under the finger.
      onTouchStart={touched}
      onMomentumScrollEnd={settle}
      onScroll={settle}
      scrollEventThrottle={100}
    >
      {stripRuns(pages.length, center, loop ? count : -1).map((i, at) =>
        i < 0 ? (
          <View key={`gap-${at}`} style={{ width: -i * width, height }} />
        ) : (
          <View
            key={i}
            style={[styles.page, { width, height }]}
            // The copy repeats the first banner: assistive technology skips it.
            importantForAccessibility={i === count ? 'no-hide-descendants' : 'auto'}
            aria-hidden={i === count ? true : undefined}
          >
            {renderItem(pages[i], i)}
          </View>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { overflow: 'hidden' } });
