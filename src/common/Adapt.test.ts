/*
 * Checks both scalers against a mocked window, so the expected sizes do not depend on the test
 * device. Adapt keeps its first reading, while ScreenUtil reads the window at each call.
 */
import { Dimensions } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';

function windowOf(width: number, height: number) {
  return { width, height, scale: 2, fontScale: 1 };
}

describe('Adapt.px', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The ratio lives in the module, so without this it would carry over into the next test.
    Adapt.reset();
  });

  it('750 design pixels are the screen width, 0 is 0, and the ratio is read once', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(375, 812));
    expect(Adapt.px(750)).toBe(375);
    expect(Adapt.px(0)).toBe(0);
    expect(Adapt.px(36)).toBe(18);
    expect(Adapt.screenW()).toBe(375);
    // A later change of the window is not followed.
    get.mockReturnValue(windowOf(1000, 800));
    expect(Adapt.px(750)).toBe(375);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenUtil', () => {
  afterEach(() => jest.restoreAllMocks());

  // At scale 2 results snap to half points: 30 * 390 / 750 = 15.6 gives 15.5, and 20 * 844 / 1334
  // = 12.65 gives 12.5.
  it.each([
    [390, 844, 750, 1334, 390, 844],
    [390, 844, 30, 20, 15.5, 12.5],
  ])('on %p x %p: %p wide / %p high', (w, h, dw, dh, ew, eh) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(w, h));
    ScreenUtil.init(750, 1334);
    expect(ScreenUtil.setWidth(dw)).toBeCloseTo(ew, 5);
    expect(ScreenUtil.setHeight(dh)).toBeCloseTo(eh, 5);
    // Font sizes follow the width and ignore the system font scale.
    expect(ScreenUtil.setSp(dw)).toBe(ScreenUtil.setWidth(dw));
  });
});
