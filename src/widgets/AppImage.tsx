import type { ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tabPictures } from '@/assets/pictures/tabPictures';

/**
 * A shipped picture, pre-built from its SVG file (scripts/build-pictures.ts) so that nothing
 * parses SVG text at run time.
 */
export type PictureComponent = (props: PictureProps) => ReactElement;

/**
 * What a picture is drawn with: its box, and how it fills a box of other proportions (SVG's
 * preserveAspectRatio). Phones draw it with react-native-svg, the web build with DOM SVG.
 */
export type PictureProps = { width: number; height: number; preserveAspectRatio?: string };

/** Pictures shipped with the app, by name ("icon_tab_home_sel"). */
const shipped: Record<string, PictureComponent> = { ...tabPictures };

/** Adds pictures to the shipped set (each screen's own pictures register here). */
export function registerAppImages(images: Record<string, PictureComponent>): void {
  Object.assign(shipped, images);
}

/** The name of a shipped picture from its path ("lib/assets/images/x.png" gives "x"). */
export function imageName(pathOrName: string): string {
  const base = pathOrName.split('/').pop() ?? pathOrName;
  return base.replace(/\.(png|jpe?g|svg)$/i, '');
}

type Props = {
  /** A name or a "lib/assets/images/…" path. */
  name: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AppImage({ name, width, height, style, testID }: Props): ReactElement {
  const Picture = shipped[imageName(name)];
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {Picture !== undefined ? <Picture width={width} height={height} /> : null}
    </View>
  );
}
