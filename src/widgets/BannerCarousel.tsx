import type { ReactElement } from 'react';
import { Carousel } from 'react-native-reanimated-carousel';

import type { BannerRow } from '@/api/records/goods';

type Props = {
  data: BannerRow[];
  width: number;
  height: number;
  onSnapToItem: (index: number) => void;
  renderItem: (item: BannerRow, index: number) => ReactElement;
  /** Plays by itself every 3 s and loops (the home banners); off for the seller centre's. */
  playing?: boolean;
  /** Holds the autoplay where it is (the screen is covered); it goes on from there when false. */
  paused?: boolean;
};

/**
 * A banner carousel, in a module of its own: it brings reanimated and the gesture handler (over
 * 1 MB on the web), so screens load it through `bannerCarousel` after their first paint. A
 * screen that imported it directly would move it into the chunk that start-up loads.
 */
export function BannerCarousel({
  data,
  width,
  height,
  onSnapToItem,
  renderItem,
  playing = true,
  paused = false,
}: Props): ReactElement {
  return (
    <Carousel<BannerRow>
      data={data}
      style={{ width, height }}
      loop={playing}
      autoplay={playing && !paused && data.length > 1}
      autoplayInterval={3000}
      animation={{ type: 'timing', duration: 300 }}
      onSnapToItem={onSnapToItem}
      renderItem={({ item, index }) => renderItem(item, index)}
    />
  );
}
