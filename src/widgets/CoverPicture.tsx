import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

/*
 * A network picture in its box, cropped to cover it (or stretched to fill it). Phones draw it
 * with expo-image (with its disk cache); the web build's twin (CoverPicture.web.tsx) with a plain
 * <img>, which keeps expo-image out of its start-up code and of the goods detail's first build.
 */

export type CoverPictureProps = {
  uri: string;
  /** The box's style: its size and place (a style both an image and a view take). */
  style: StyleProp<ImageStyle & ViewStyle>;
  /** "cover" (default) crops the picture about its centre; "fill" stretches it to the box. */
  fit?: 'cover' | 'fill';
  /** Called with the picture's own size once it has loaded. */
  onSize?: (width: number, height: number) => void;
  testID?: string;
};

export function CoverPicture({ uri, style, fit, onSize, testID }: CoverPictureProps): ReactElement {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit ?? 'cover'}
      cachePolicy="disk"
      testID={testID}
      onLoad={onSize !== undefined ? (e) => onSize(e.source.width, e.source.height) : undefined}
    />
  );
}

/** Starts fetching pictures that will be shown soon; a failure is left to the picture itself. */
export function prefetchPictures(uris: string[]): void {
  const wanted = uris.filter((u) => u !== '');
  if (wanted.length > 0) void Image.prefetch(wanted).catch(() => false);
}
