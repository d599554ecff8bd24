import { Dimensions, PixelRatio } from 'react-native';

type ScaledSize = { width: number; height: number };

let mediaQuery: ScaledSize | undefined;
let width: number | undefined;
let ratio: number | undefined;

function metrics(): ScaledSize {
  if (mediaQuery === undefined) mediaQuery = Dimensions.get('window');
  return mediaQuery;
}

/** Design pixels of a 750-pixel-wide design; the ratio is worked out once per process. */
export const Adapt = {
  init(designWidth: number): void {
    if (width === undefined) width = metrics().width;
    ratio = width / designWidth;
  },
  px(n: number): number {
    if (ratio === undefined) Adapt.init(750);
    return n * (ratio as number);
  },
  screenW(): number {
    if (width === undefined) width = metrics().width;
    return width;
  },
  /** Forgets the metrics read so far (tests change the window size). */
  reset(): void {
    mediaQuery = undefined;
    width = undefined;
    ratio = undefined;
  },
};

/** The 750 by 1334 scaling service, font scaling off. */
let design = { width: 750, height: 1334 };
export const ScreenUtil = {
  init(designWidth = 750, designHeight = 1334): void {
    design = { width: designWidth, height: designHeight };
  },
  setWidth(n: number): number {
    return PixelRatio.roundToNearestPixel((n * Dimensions.get('window').width) / design.width);
  },
  setHeight(n: number): number {
    return PixelRatio.roundToNearestPixel((n * Dimensions.get('window').height) / design.height);
  },
  /** Font size: scaled with the width, ignoring the system font scale. */
  setSp(n: number): number {
    return PixelRatio.roundToNearestPixel((n * Dimensions.get('window').width) / design.width);
  },
};
