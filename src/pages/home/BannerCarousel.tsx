import type { ReactElement } from 'react';
import { Carousel } from 'react-native-reanimated-carousel';

import type { JsonObject } from '@/utils/json';

type Props = {
  data: JsonObject[];
  width: number;
  height: number;
  onSnapToItem: (index: number) => void;
  renderItem: (item: JsonObject, index: number) => ReactElement;
};

/** The home banners' carousel, in a module of its own so its heavy code loads after start-up. */
export function BannerCarousel({
  data,
  width,
  height,
  onSnapToItem,
  renderItem,
}: Props): ReactElement {
  return (
    <Carousel<JsonObject>
      data={data}
      style={{ width, height }}
      loop
      autoplay={data.length > 1}
      autoplayInterval={3000}
      animation={{ type: 'timing', duration: 300 }}
      onSnapToItem={onSnapToItem}
      renderItem={({ item, index }) => renderItem(item, index)}
    />
  );
}
