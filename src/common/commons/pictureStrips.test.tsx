/*
 * Drives the picture strips through a rendered form and checks what the user sees against what the
 * shared cart model holds. A fake media service stands in for the gallery and, in the browser
 * cases, for the compressor, so a test decides what is picked and when a compression ends. Picks
 * go from the fake service through the strip's change callback into the model, which redraws the
 * form. The model, the media service and `Platform.OS` are shared by the whole process, so they
 * are set before a test and the last two put back after it. One further case covers the slide
 * transition before its size is known.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Adapt } from '@/common/Adapt';
import { pictureStrips } from '@/common/commons/pictureStrips';
import { expoMedia, setMediaService, type MediaService } from '@/platform/media';
import {
  cartModelForTests,
  getCartModel,
  resetCartModelForTests,
  useCartModel,
  type LocalPicture,
} from '@/provider/CartModel';
import { fileForUpload } from '@/utils/pickedPictures';
import { CustomizeSlideTransition } from '@/widgets/CustomizeSlideTransition';
import { closeAllOverlays, OverlayHost } from '@/widgets/OverlayHost';

const pic = (name: string): LocalPicture => ({ uri: `file:///pick/${name}.jpg`, fileSize: 1000 });

/** A gallery that hands over the given pictures and remembers how many it was allowed. */
function gallery(picks: LocalPicture[]): { asked: number[] } {
  // Filled while the test runs: the caller gets this same array back, so it can read it after the
  // pick.
  const asked: number[] = [];
  const service: MediaService = {
    ...expoMedia,
    pickImages: async (max) => {
      asked.push(max);
      // Keeps to the limit like a native picker does; the browser fake further down ignores it on
      // purpose.
      return picks.slice(0, max);
    },
    fileSize: async (p) => p.fileSize,
  };
  setMediaService(service);
  return { asked };
}

/**
 * With initial metrics given, the provider draws its children at once instead of waiting for a
 * native measurement, which does not come under the test renderer.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Form({ max, onChange }: { max?: number; onChange?: () => void }) {
  // Subscribes to the model, so a change made by the strip or by the test itself draws the form
  // again.
  const model = useCartModel();
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      {pictureStrips.chooseImage(
        model.fileschoosed,
        (pictures) => {
          // Tells the test before the model changes, so the count covers calls of the strip's
          // callback and not redraws.
          onChange?.();
          model.changePictures(0, pictures);
        },
        model.files,
        { maxcount: max },
      )}
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/**
 * Read once while the module loads, before any hook replaces it, so the restore after a test gets
 * the real value back.
 */
const original = Platform.OS;
beforeEach(() => {
  // Must come before the render: the model outlives a test, and pictures left from an earlier one
  // would reduce the room for new picks.
  resetCartModelForTests();
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
});
afterEach(() => {
  // Closing overlays may update a mounted host, hence the `act`.
  act(() => closeAllOverlays());
  setMediaService(expoMedia);
  Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
});

/**
 * Presses the add tile, then waits for the gallery choice to appear. It returns before the picks
 * have landed in the model, so callers wait for the result themselves.
 */
async function pickFromGallery(): Promise<void> {
  fireEvent.press(screen.getByTestId('picture_strip.add'));
  fireEvent.press(await screen.findByText('相册'));
}

describe('the small picture strip', () => {
  it('puts picked pictures in front, in the order picked, asking only for the room left', async () => {
    const { asked } = gallery([pic('A'), pic('B')]);
    const model = getCartModel();
    const c = pic('C');
    model.changePictures(0, [c]);
    render(<Form />);
    await pickFromGallery();
    await waitFor(() => expect(model.fileschoosed).toHaveLength(3));
    expect(model.fileschoosed.map((p) => (typeof p === 'string' ? p : p.uri))).toEqual([
      'file:///pick/A.jpg',
      'file:///pick/B.jpg',
      'file:///pick/C.jpg',
    ]);
    // No maximum is passed here, so the strip's default of 5 applies: 5 less the 1 held leaves 4.
    expect(asked).toEqual([4]);
    expect(await screen.findByTestId('picture_strip.picture.2')).toBeTruthy();
  });

  it.each([
    [4, 5, 1],
    [3, 9, 6],
  ])('with %i pictures and a maximum of %i lets the gallery pick %i', async (held, max, room) => {
    // An empty pick is enough, as only the requested count matters: 5 - 4 = 1 and 9 - 3 = 6.
    const { asked } = gallery([]);
    getCartModel().changePictures(
      0,
      Array.from({ length: held }, (_, i) => pic(`p${i}`)),
    );
    render(<Form max={max} />);
    await pickFromGallery();
    await waitFor(() => expect(asked).toEqual([room]));
  });

  it('shows no add tile when full, and removes one picture without touching the states', () => {
    const model = getCartModel();
    const changes: number[] = [];
    model.changePictures(0, [pic('a'), pic('b'), pic('c'), pic('d'), pic('e')]);
    // Set before the render so that the first drawing reads it. An empty state shows no mark;
    // 'uploading' shows one at the same index as its picture.
    cartModelForTests().files = ['', 'uploading'];
    render(<Form onChange={() => changes.push(1)} />);
    expect(screen.queryByTestId('picture_strip.add')).toBeNull();
    expect(screen.queryByTestId('picture_strip.uploading.0')).toBeNull();
    expect(screen.getByTestId('picture_strip.uploading.1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('picture_strip.remove.0'));
    expect(changes).toEqual([1]);
    expect(model.fileschoosed.map((p) => (typeof p === 'string' ? p : p.uri))).toEqual([
      'file:///pick/b.jpg',
      'file:///pick/c.jpg',
      'file:///pick/d.jpg',
      'file:///pick/e.jpg',
    ]);
    // The mark stays at its index, so it now shows on the picture that moved there.
    expect(model.files).toEqual(['', 'uploading']);
    expect(screen.getByTestId('picture_strip.uploading.1')).toBeTruthy();
    // Four pictures are left of a maximum of five, so there is room again.
    expect(screen.getByTestId('picture_strip.add')).toBeTruthy();
  });

  it('opens the preview at the tapped picture', () => {
    // Mixes address strings with a picked picture, since the model holds both kinds. Index 2 of
    // three reads as 3/3 in the preview.
    getCartModel().changePictures(0, [
      'http://127.0.0.1:3900/images/a.png',
      pic('b'),
      'http://127.0.0.1:3900/images/c.png',
    ]);
    render(<Form />);
    fireEvent.press(screen.getByTestId('picture_strip.picture.2'));
    expect(screen.getByTestId('preview.title')).toHaveTextContent('3/3');
    fireEvent.press(screen.getByTestId('preview.close'));
  });
});

describe('the one-picture strips', () => {
  it.each(['uploadingimage', 'chooseheadImage'] as const)(
    '%s shows the add tile only while empty',
    (member) => {
      const model = getCartModel();
      model.changePictures(0, [pic('only')]);
      // A component of its own is needed to subscribe: without the hook, the removal would not
      // redraw the strip and the add tile would not come back.
      function One() {
        const m = useCartModel();
        return pictureStrips[member](m.fileschoosed, (p) => m.changePictures(0, p), m.files, {
          testID: 'one',
        });
      }
      render(<One />);
      expect(screen.queryByTestId('one.add')).toBeNull();
      fireEvent.press(screen.getByTestId('one.remove.0'));
      expect(screen.getByTestId('one.add')).toBeTruthy();
    },
  );
});

describe('a tile', () => {
  it('centres the spinner over a wide picture', () => {
    const states = ['uploading'];
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        {pictureStrips.uploadingimage([pic('wide')], () => undefined, states)}
      </SafeAreaProvider>,
    );
    // A picked picture in the large strip: 320 by 180 design px.
    const [width, height] = [Adapt.px(320), Adapt.px(180)];
    const square = StyleSheet.flatten(screen.getByTestId('upload_strip.uploading.0').props.style);
    // Guards the check below: on a square tile, left and top would be equal and a mix-up of the
    // two would pass.
    expect(width).toBeGreaterThan(height);
    expect(square).toMatchObject({
      width: 80,
      height: 80,
      left: (width - 80) / 2,
      top: (height - 80) / 2,
    });
  });

  it('stays unseen until its size is known, so it is never drawn in place before it slides', () => {
    render(
      <CustomizeSlideTransition offset={{ x: -0.5, y: 0 }}>
        <View testID="content" />
      </CustomizeSlideTransition>,
    );
    const box = screen.UNSAFE_getByType(Animated.View);
    // Reads the props anew at each call, so the same helper shows the style before and after the
    // layout event.
    const style = () => StyleSheet.flatten(box.props.style as object) as { opacity?: number };
    expect(style().opacity).toBe(0);
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 80 } } });
    expect(style().opacity).toBeUndefined();
  });
});

describe('in a browser', () => {
  const KB = 1024;
  const blobPic = (name: string, kb: number): LocalPicture => ({
    uri: `blob:http://app/${name}`,
    fileName: `${name}.jpg`,
    fileSize: kb * KB,
  });

  /**
   * A browser's dialog handing over `picks` (all of them, whatever the room), and a compressor
   * whose every call waits until the test lets it finish (or fail).
   */
  function browserGallery(picks: LocalPicture[]) {
    // One entry per compression started, in starting order. Its promise stays open until the test
    // calls `finish` or `fail`, which makes overlapping compressions visible as extra entries.
    const calls: { source: string; finish: () => void; fail: () => void }[] = [];
    let copies = 0;
    setMediaService({
      ...expoMedia,
      pickImages: async () => picks,
      fileSize: async (p) => p.fileSize,
      tempDirectory: async () => '',
      compressJpeg: (source, target) =>
        new Promise((resolve, reject) => {
          // Counted when a call starts, not when it succeeds, so a failed compression uses up a
          // number too.
          copies += 1;
          const copy = { uri: `blob:http://app/copy${copies}`, fileName: target };
          calls.push({ source, finish: () => resolve(copy), fail: () => reject(new Error('bad')) });
        }),
    });
    return calls;
  }

  const short = (uri: string) => uri.replace('blob:http://app/', '').replace('file:///pick/', '');
  const uris = () =>
    getCartModel().fileschoosed.map((p) => short(typeof p === 'string' ? p : p.uri));

  let toasts: string[];
  let revoked: string[];
  beforeEach(() => {
    // Runs after the outer hook, so 'web' replaces the 'android' set there.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    toasts = [];
    revoked = [];
    jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(o?.text1 ?? ''));
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(short(u)));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the picks at once and compresses them one by one; the upload sends the copies', async () => {
    const [a, b, c] = [blobPic('A', 900), blobPic('B', 100), blobPic('C', 1200)];
    const calls = browserGallery([a, b, c]);
    getCartModel().changePictures(0, [pic('held')]);
    render(<Form max={9} />);
    await pickFromGallery();
    await waitFor(() => expect(uris()).toEqual(['A', 'B', 'C', 'held.jpg']));
    expect(screen.getByTestId('picture_strip.picture.2')).toBeTruthy();
    // Shown before any compression has ended; the second big one waits for the first.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].source).toBe(a.uri);
    let aSent: LocalPicture | undefined;
    void fileForUpload(a).then((f) => (aSent = f));
    // Gives a second compression, or an upload that does not wait, time to show up before the two
    // checks that follow.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toHaveLength(1);
    expect(aSent).toBeUndefined();
    act(() => calls[0].finish());
    await waitFor(() => expect(calls).toHaveLength(2));
    // B, at 100 KB, was not handed to the compressor, so the second call is for C.
    expect(calls[1].source).toBe(c.uri);
    act(() => calls[1].finish());
    expect((await fileForUpload(a)).uri).toBe('blob:http://app/copy1');
    expect(aSent?.uri).toBe('blob:http://app/copy1');
    // The very same object comes back: a picture that was not compressed is uploaded as picked.
    expect(await fileForUpload(b)).toBe(b);
    expect((await fileForUpload(c)).uri).toBe('blob:http://app/copy2');
    // The strip goes on showing the originals; the copies serve the upload only.
    expect(uris()).toEqual(['A', 'B', 'C', 'held.jpg']);
  });

  /** Three large pictures picked; the first one's compression done, the second's under way. */
  async function threeBigPickedFirstDone() {
    const pictures = [blobPic('A', 900), blobPic('B', 900), blobPic('C', 900)];
    const calls = browserGallery(pictures);
    render(<Form max={9} />);
    await pickFromGallery();
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => calls[0].finish());
    // The second call starting shows that the first has been dealt with, so callers begin with A
    // done, B running and C waiting.
    await waitFor(() => expect(calls).toHaveLength(2));
    return { pictures, calls };
  }

  it('marks a picture it cannot read and keeps the others', async () => {
    const { pictures, calls } = await threeBigPickedFirstDone();
    const [b, c] = [pictures[1], pictures[2]];
    act(() => calls[1].fail());
    expect(await screen.findByTestId('picture_strip.unreadable.1')).toHaveTextContent('读取失败');
    expect(toasts).toContain('图片读取失败:B.jpg');
    // A failure must not stop the queue: C starts although B was rejected.
    await waitFor(() => expect(calls).toHaveLength(3));
    act(() => calls[2].finish());
    expect(uris()).toEqual(['A', 'B', 'C']);
    expect(screen.queryByTestId('picture_strip.unreadable.0')).toBeNull();
    expect(screen.queryByTestId('picture_strip.unreadable.2')).toBeNull();
    await expect(fileForUpload(b)).rejects.toThrow('图片读取失败');
    // B's failed call took number 2, so C's copy is number 3.
    expect((await fileForUpload(c)).uri).toBe('blob:http://app/copy3');
  });

  it('gives the addresses back on removal and when the form closes; a removed one is not compressed', async () => {
    const { calls } = await threeBigPickedFirstDone();
    // A (compressed) and C (not started yet) are removed while B is being compressed.
    fireEvent.press(screen.getByTestId('picture_strip.remove.0'));
    // Sorted copy, because the order in which addresses are released does not matter here.
    const gone = () => [...revoked].sort();
    expect(gone()).toEqual(['A', 'copy1']);
    // With A gone the strip holds B and C, so index 1 is now C. It has no copy yet, and only its
    // own address is released.
    fireEvent.press(screen.getByTestId('picture_strip.remove.1'));
    expect(gone()).toEqual(['A', 'C', 'copy1']);
    act(() => calls[1].finish());
    // Leaves time for a third compression to start, which would mean the removed C was still
    // queued.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(calls).toHaveLength(2);
    expect(uris()).toEqual(['B']);
    // Closing releases what was still held: B and the copy made from it.
    act(() => getCartModel().publishing.close());
    expect(gone()).toEqual(['A', 'B', 'C', 'copy1', 'copy2']);
  });

  it('marks a small picture the browser cannot draw, telling it once', async () => {
    // At 10 KB neither picture goes through the compressor, so only the drawing error can reveal
    // the bad one.
    const [a, b] = [blobPic('A', 10), blobPic('B', 10)];
    browserGallery([a, b]);
    render(<Form max={9} />);
    await pickFromGallery();
    const image = within(await screen.findByTestId('picture_strip.picture.1')).UNSAFE_getByType(
      Image,
    );
    act(() => image.props.onError?.({ error: 'undecodable' }));
    // The same error again, as a redraw could raise it; the toast count below must stay at one.
    act(() => image.props.onError?.({ error: 'undecodable' }));
    expect(screen.getByTestId('picture_strip.unreadable.1')).toBeTruthy();
    expect(screen.queryByTestId('picture_strip.unreadable.0')).toBeNull();
    expect(toasts.filter((t) => t === '图片读取失败:B.jpg')).toHaveLength(1);
    await expect(fileForUpload(b)).rejects.toThrow('图片读取失败');
    expect(await fileForUpload(a)).toBe(a);
  });

  it('takes the first pictures that fit when the dialog hands over more, and says so', async () => {
    const picks = ['A', 'B', 'C'].map((n) => blobPic(n, 10));
    browserGallery(picks);
    getCartModel().changePictures(0, [pic('p1'), pic('p2'), pic('p3')]);
    render(<Form max={5} />);
    await pickFromGallery();
    await waitFor(() => expect(getCartModel().fileschoosed).toHaveLength(5));
    expect(uris().slice(0, 2)).toEqual(['A', 'B']);
    // Room is 5 - 3 = 2, so A and B go in and the address of the surplus C is released at once.
    expect(revoked).toEqual(['C']);
    expect(toasts).toContain('最多还能选择2张图片,已加入前2张');
  });
});
