import type { BannerCarousel } from '@/widgets/BannerCarousel';
import { fromRest } from '@/route/later';
import { lazyValue } from '@/route/lazyPage';

/**
 * The banner carousel, fetched on first use by every screen that shows one; it comes with the
 * rest of the app, with which it shares react-native-web's list code.
 */
export const bannerCarousel = lazyValue<typeof BannerCarousel>(fromRest('BannerCarousel'));

export type BannerCarouselType = typeof BannerCarousel;
