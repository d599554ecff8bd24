import type { ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { tabIcons } from '@/assets/tabIcons';

/** Pictures shipped with the app, by name ("icon_tab_home_sel"), drawn as SVG. */
const shipped: Record<string, string> = { ...tabIcons };

/** Adds pictures to the shipped set (each screen's own pictures register here). */
export function registerAppImages(images: Record<string, string>): void {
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
  const xml = shipped[imageName(name)];
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {xml !== undefined ? <SvgXml xml={xml} width={width} height={height} /> : null}
    </View>
  );
}
