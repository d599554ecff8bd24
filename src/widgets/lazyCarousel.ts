import type { BannerCarousel } from '@/widgets/BannerCarousel';
import { lazyValue } from '@/route/lazyPage';

/** The banner carousel, fetched on first use by every screen that shows one. */
export const bannerCarousel = lazyValue<typeof BannerCarousel>(() =>
  import('@/widgets/BannerCarousel').then((m) => m.BannerCarousel),
);

export type BannerCarouselType = typeof BannerCarousel;
