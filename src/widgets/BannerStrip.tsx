import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLazyLoad } from '@/route/lazyPage';
import type { BannerRow } from '@/api/records/goods';
import type { ShownSignal } from '@/route/pageNavigation';
import { bannerCarousel, type BannerCarouselType } from '@/widgets/lazyCarousel';
import { colors } from '@/theme';

/** The most pager dots drawn, however many banners there are. */
export const MAX_DOTS = 10;

/**
 * The banners that get a dot: all of them up to `MAX_DOTS`, else a window of that many that
 * keeps the shown banner in it (near the middle once past the first few).
 */
export function dotWindow(count: number, shown: number): number[] {
  const size = Math.min(count, MAX_DOTS);
  const first = Math.max(0, Math.min(shown - Math.floor(size / 2), count - size));
  return Array.from({ length: size }, (_, i) => first + i);
}

/**
 * A rounded card of banners, one page each, with its pager dots over the bottom edge. The
 * carousel's code is fetched on first use (after `loadDelayMs`); until it is in, `still` stands
 * in its place, and a failed fetch keeps it. `dotIds` names the dots `<dotIds>.<index>` and
 * their row `<dotIds>s`.
 */
export function BannerStrip({
  banners,
  width,
  height,
  testID,
  cardColor,
  renderBanner,
  still,
  playing,
  seen,
  loadDelayMs,
  dots,
  dotIds,
}: {
  banners: BannerRow[];
  width: number;
  height: number;
  testID: string;
  cardColor: string;
  renderBanner: (banner: BannerRow, index: number) => ReactElement;
  still?: ReactNode;
  /** Whether it plays by itself and loops (the carousel's default: yes). */
  playing?: boolean;
  /** Holds it while this reads false (the screen is covered), without rendering the strip. */
  seen?: ShownSignal;
  loadDelayMs?: number;
  /** White dots for the home's pictures, dark ones for the seller centre's. */
  dots: 'light' | 'dark';
  dotIds?: string;
}): ReactElement {
  const [shown, setShown] = useState(0);
  const [Carousel, setCarousel] = useState<BannerCarouselType | undefined>(bannerCarousel.get);
  useLazyLoad(bannerCarousel, setCarousel, loadDelayMs);
  const look = dots === 'light' ? lightDots : darkDots;
  return (
    <View style={[styles.card, { width, height, backgroundColor: cardColor }]} testID={testID}>
      {banners.length > 0 && Carousel === undefined ? still : null}
      {banners.length > 0 && Carousel !== undefined ? (
        <Carousel
          data={banners}
          width={width}
          height={height}
          playing={playing}
          seen={seen}
          onSnapToItem={setShown}
          renderItem={renderBanner}
        />
      ) : null}
      <View
        style={styles.dots}
        pointerEvents="none"
        testID={dotIds !== undefined ? `${dotIds}s` : undefined}
      >
        {dotWindow(banners.length, shown).map((index) => (
          <View
            key={`${banners[index].id}-${index}`}
            style={[look.dot, index === shown && look.dotOn]}
            accessibilityState={dotIds !== undefined ? { selected: index === shown } : undefined}
            testID={dotIds !== undefined ? `${dotIds}.${index}` : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});

const dot = { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 };

const lightDots = StyleSheet.create({
  dot: { ...dot, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotOn: { backgroundColor: colors.white, width: 12 },
});

const darkDots = StyleSheet.create({
  dot: { ...dot, backgroundColor: 'rgba(0,0,0,0.54)' },
  dotOn: { backgroundColor: colors.white, width: 9, height: 9, borderRadius: 4.5, marginTop: -1.5 },
});
