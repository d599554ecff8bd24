/*
 * Runs the shared helpers against the real overlays, with the media and phone services swapped for
 * fakes. A test that needs a sheet, dialog or picker renders the host first, starts the helper
 * inside act without waiting for it, then presses what appears and checks what came out. The
 * platform name, the two services, the toast spy and the open overlays are shared by the whole
 * module, so they are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { expoMedia, setMediaService, type CameraAccess, type MediaService } from '@/platform/media';
import { linkingPhone, setPhoneService } from '@/platform/phone';
import type { LocalPicture } from '@/provider/CartModel';
import { compressedName, compressQuality, Utils } from '@/utils/Utils';
import { closeAllOverlays, OverlayHost, overlayCount } from '@/widgets/OverlayHost';

/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that never comes under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function host() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * The property is defined as configurable so that it can be defined again, which the clean-up
 * after each test relies on.
 */
function setOS(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Read while the module loads, before a test can change it.
 */
const originalOS = Platform.OS;
let toasts: string[] = [];
// Messages to the user are collected in `toasts` instead of being drawn, and the warnings that
// failing paths log are kept out of the test output.
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((o) => {
    toasts.push(o?.text1 ?? '');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closing overlays updates the mounted host, hence act; one left open would count in the next
  // test's `overlayCount`.
  act(() => closeAllOverlays());
  setMediaService(expoMedia);
  setPhoneService(linkingPhone);
  setOS(originalOS as 'ios');
  jest.restoreAllMocks();
});

type Compressed = { source: string; target: string; quality: number };

/**
 * Installs a media service on which everything succeeds: the camera is granted, the gallery
 * returns no pictures. Overrides are spread last and so replace these defaults. The two returned
 * arrays fill up while the helper runs, so they are read after the action.
 */
function fakeMedia(overrides: Partial<MediaService> = {}) {
  const compressed: Compressed[] = [];
  const events: string[] = [];
  const service: MediaService = {
    cameraAccess: async () => 'granted',
    requestCamera: async () => 'granted',
    takePhoto: async () => {
      events.push('camera');
      return { uri: 'file:///cam/photo.jpg', fileSize: 2000 };
    },
    pickImages: async () => [],
    fileSize: async (p) => p.fileSize,
    tempDirectory: async () => 'file:///tmp/cache',
    // The copy's uri is the target it was given, so a changed uri in a result shows that the
    // picture was compressed.
    compressJpeg: async (source, target, quality) => {
      compressed.push({ source, target, quality });
      return { uri: target, mimeType: 'image/jpeg' };
    },
    openAppSettings: async () => {
      events.push('settings');
    },
    removeCopy: async () => undefined,
    ...overrides,
  };
  setMediaService(service);
  return { compressed, events };
}

describe('compression', () => {
  // Quality is 100 / √(kb / 300), cut and not rounded: 1200 KB gives 100 / √4 = 50, and 301 KB
  // gives 99.8, so 99.
  it.each([
    [301, 99],
    [1200, 50],
    [5000, 24],
    [30000, 10],
  ])('%i KB is compressed at quality %i', (kb, quality) => {
    expect(compressQuality(kb)).toBe(quality);
  });

  // 307,200 bytes are exactly 300 KB and the limit is inclusive, so the very same object comes
  // back. One byte more gives a quality just under 100, which is cut to 99.
  it('leaves 300 KB untouched and compresses one byte more at 99', async () => {
    const { compressed } = fakeMedia();
    const exact: LocalPicture = { uri: 'file:///p/exact.png', fileSize: 307_200 };
    expect(await Utils.testCompressAndGetFile(exact)).toBe(exact);
    await Utils.testCompressAndGetFile({ uri: 'file:///p/more.png', fileSize: 307_201 });
    expect(compressed.map((c) => c.quality)).toEqual([99]);
  });

  it('writes a JPEG copy to the temporary directory under a name never used before', async () => {
    const { compressed } = fakeMedia();
    const out = await Utils.testCompressAndGetFile({
      uri: 'file:///p/photo.png',
      fileSize: 1200 * 1024,
    });
    expect(compressed[0]).toMatchObject({ source: 'file:///p/photo.png', quality: 50 });
    // The copy is JPEG whatever the source was, so its name says .jpg.
    expect(compressed[0].target).toMatch(
      /^file:\/\/\/tmp\/cache\/b068931cc450442b63f5b3d276ea4297[1-9]\d{4}\.jpg$/,
    );
    expect(out?.uri).toBe(compressed[0].target);
    // Five digits without a leading zero allow 90,000 endings, so 3000 random draws would almost
    // surely repeat some; the count holds because used names are remembered.
    const names = new Set(Array.from({ length: 3000 }, () => compressedName()));
    expect(names.size).toBe(3000);
  });
});

describe('chooseImage', () => {
  // Only the second picture, at 900 KB, is over the limit. Off the web the callback waits until
  // all are done, so a single call carries the untouched first and third around the compressed
  // copy.
  it('gallery: compresses one after the other and calls back once, in the picked order', async () => {
    const big = 900 * 1024;
    fakeMedia({
      pickImages: async () => [
        { uri: 'file:///g/1.jpg', fileSize: 100 },
        { uri: 'file:///g/2.jpg', fileSize: big },
        { uri: 'file:///g/3.jpg', fileSize: 100 },
      ],
    });
    host();
    const calls: string[][] = [];
    setOS('android');
    // `void` keeps the promise from act, which would otherwise have to be awaited although the
    // sheet is still waiting for a press.
    act(() => void Utils.chooseImage((files) => calls.push(files.map((f) => f.uri)), 3));
    fireEvent.press(await screen.findByText('相册'));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0][0]).toBe('file:///g/1.jpg');
    expect(calls[0][1]).toMatch(/\.jpg$/);
    expect(calls[0][1]).not.toBe('file:///g/2.jpg');
    expect(calls[0][2]).toBe('file:///g/3.jpg');
  });

  it('gallery closed without a pick: no callback', async () => {
    fakeMedia();
    host();
    const calls: unknown[] = [];
    act(() => void Utils.chooseImage((files) => calls.push(files), 5));
    fireEvent.press(await screen.findByText('相册'));
    // A call that must not happen cannot be waited for, so the test allows 20 ms for one to
    // arrive.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toEqual([]);
  });

  // Each row gives the access found, the answer if asked, the expected steps and whether the
  // dialog appears. A plain denial is asked again; only a blocked camera leads to the settings.
  it.each<[CameraAccess, CameraAccess, string[], boolean]>([
    ['granted', 'granted', ['camera'], false],
    ['undetermined', 'granted', ['ask', 'camera'], false],
    ['undetermined', 'denied', ['ask'], false],
    ['denied', 'granted', ['ask', 'camera'], false],
    ['blocked', 'blocked', ['settings'], true],
  ])('camera %s (then %s): %j', async (before, after, expected, dialog) => {
    const events: string[] = [];
    const { events: mediaEvents } = fakeMedia({
      cameraAccess: async () => before,
      requestCamera: async () => {
        events.push('ask');
        return after;
      },
    });
    host();
    const calls: string[][] = [];
    act(() => void Utils.chooseImage((files) => calls.push(files.map((f) => f.uri)), 5));
    fireEvent.press(await screen.findByText('拍照'));
    if (dialog) {
      expect(await screen.findByText('无照相权限')).toBeTruthy();
      fireEvent.press(screen.getByTestId('alert.confirm'));
    }
    // The two logs are joined, not interleaved: this gives the true order because asking comes
    // before the photo.
    await waitFor(() => expect([...events, ...mediaEvents]).toEqual(expected));
    // The photo is 2000 bytes, under the limit, so it arrives under its own uri.
    expect(calls).toEqual(expected.includes('camera') ? [['file:///cam/photo.jpg']] : []);
  });
});

describe('action sheets', () => {
  // On Android the sheet closes before the action is done; on iOS it waits for the action's
  // promise to settle.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the sheet stays while the action runs: %s', async (os, stays) => {
    setOS(os);
    host();
    let finish: () => void = () => undefined;
    // The test holds the resolver, so the action keeps running until `finish` is called.
    const done = new Promise<void>((r) => {
      finish = r;
    });
    act(() => void Utils.showBottomSheet([{ item1: '删除', item2: () => done, item3: 'danger' }]));
    fireEvent.press(await screen.findByText('删除'));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(overlayCount()).toBe(stays ? 1 : 0);
    act(() => finish());
    await waitFor(() => expect(overlayCount()).toBe(0));
  });

  it('an empty list shows only "取消"', async () => {
    host();
    act(() => void Utils.showBottomSheet([]));
    expect(await screen.findByText('取消')).toBeTruthy();
    // Row ids count from 0, so a missing row 0 means that there are no rows.
    expect(screen.queryByTestId('action_sheet.row.0')).toBeNull();
  });
});

describe('launchPhone', () => {
  // The rejection becomes `false` and a message that repeats the number, so a caller needs no
  // catch of its own.
  it('tells the user when the phone cannot dial instead of failing silently', async () => {
    setPhoneService({ dial: async (n) => Promise.reject(new Error(`Could not launch tel:${n}`)) });
    await expect(Utils.launchPhone('400-800-1234')).resolves.toBe(false);
    expect(toasts).toEqual(['无法拨打电话,请手动拨打400-800-1234']);
  });
});

describe('cityPicker', () => {
  it('starts at Beijing, picks by tap and settles with names and codes', async () => {
    host();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Utils.cityPicker();
    });
    const province = await screen.findByTestId('city_picker.province.item.0');
    expect(province).toHaveTextContent('北京市');
    fireEvent.press(screen.getByTestId('city_picker.province.item.18'));
    // The district is never tapped: 罗湖区 comes with the choice of 深圳市.
    fireEvent.press(screen.getByTestId('city_picker.city.item.2'));
    fireEvent.press(screen.getByTestId('city_picker.confirm'));
    // The sheet slides away before it settles: the wait is inside act().
    expect(await act(() => result)).toEqual({
      provinceName: '广东省',
      provinceId: '440000',
      cityName: '深圳市',
      cityId: '440300',
      areaName: '罗湖区',
      areaId: '440303',
    });
  });

  // The start code here is a district's, and the picker opens with that district shown. Dismissal
  // settles the promise with undefined, so callers must handle that value.
  it('starts at a given district and settles with nothing when the backdrop is tapped', async () => {
    host();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Utils.cityPicker('440305');
    });
    const district = await screen.findByTestId('city_picker.district');
    expect(district).toBeTruthy();
    expect(screen.getByText('南山区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet.barrier'));
    expect(await act(() => result)).toBeUndefined();
  });
});

describe('datePicker', () => {
  // June 2017 lies before the minimum, so the picker starts in 2018. Items count from 0: month
  // item 1 is February and day item 27 is the 28th, while the Date's own month is also zero-based,
  // hence 1.
  it('keeps the start within the bounds and settles with the chosen day', async () => {
    host();
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      result = Utils.datePicker({
        initial: new Date(2017, 5, 1),
        min: new Date(2018, 0, 1),
        max: new Date(2099, 11, 31),
      });
    });
    expect(await screen.findByText('2018年')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date_picker.month.item.1'));
    fireEvent.press(screen.getByTestId('date_picker.day.item.27'));
    fireEvent.press(screen.getByTestId('date_picker.confirm'));
    const date = await act(() => result);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2018, 1, 28]);
  });
});
