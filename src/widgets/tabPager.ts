import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** The props of a horizontal ScrollView that pages between a screen's tab views. */
export const tabPagerProps: ScrollViewProps = {
  horizontal: true,
  pagingEnabled: true,
  showsHorizontalScrollIndicator: false,
  scrollEventThrottle: 16,
};

/** The tab view a pager has settled on, or undefined while it is between two views. */
export function settledTab(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  width: number,
  count: number,
): number | undefined {
  const x = event.nativeEvent.contentOffset.x;
  const index = Math.round(x / width);
  return Math.abs(x - index * width) < 2 && index >= 0 && index < count ? index : undefined;
}
