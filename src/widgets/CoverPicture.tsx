import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

/*
 * A network picture cropped to cover its box. Phones draw it with expo-image (with its disk
 * cache); the web build's twin (CoverPicture.web.tsx) with a plain <img>, which keeps expo-image
 * out of its start-up code.
 */

/** The box's style: its size and place (a style both an image and a view take). */
export type CoverPictureProps = { uri: string; style: StyleProp<ImageStyle & ViewStyle> };

export function CoverPicture({ uri, style }: CoverPictureProps): ReactElement {
  return <Image source={{ uri }} style={style} contentFit="cover" cachePolicy="disk" />;
}

/** Starts fetching pictures that will be shown soon; a failure is left to the picture itself. */
export function prefetchPictures(uris: string[]): void {
  const wanted = uris.filter((u) => u !== '');
  if (wanted.length > 0) void Image.prefetch(wanted).catch(() => false);
}
