import { useState, type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverPictureProps } from '@/widgets/CoverPicture';

/** Filling the box, cropped to it around the centre or stretched, as expo-image draws it. */
const placed: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
};
const fits = {
  cover: { ...placed, objectFit: 'cover' },
  fill: { ...placed, objectFit: 'fill' },
} satisfies Record<string, CSSProperties>;

/** The web build's network picture: a plain <img>, lazily fetched and decoded off the thread. */
export function CoverPicture({ uri, style, fit, onSize, testID }: CoverPictureProps): ReactElement {
  // A picture that fails to load shows the empty box, as expo-image does, not a broken icon.
  const [failed, setFailed] = useState<string>();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri !== '' && failed !== uri ? (
        <img
          key={uri}
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          style={fits[fit ?? 'cover']}
          onError={() => setFailed(uri)}
          onLoad={
            onSize !== undefined
              ? (e) => onSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)
              : undefined
          }
        />
      ) : null}
    </View>
  );
}

/** Starts fetching pictures that will be shown soon, into the browser's cache. */
export function prefetchPictures(uris: string[]): void {
  for (const uri of uris) {
    if (uri !== '') new window.Image().src = uri;
  }
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
