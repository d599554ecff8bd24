/*
 * Runs the feedback form in the test app and checks a submission from both ends: the requests the
 * app sent, and what the dev server says it stored. The picture picker is replaced by a fake that
 * hands out two fixed files, and the chosen pictures are read from the shared cart model, where
 * the form keeps them. Each test goes through `openFeedback` first, then fills in the form or
 * leaves it untouched, and submits.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answerOnce,
  devApp,
  requests,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { YijianfankuiPage } from '@/pages/feedback/YijianfankuiPage';
import { expoMedia, setMediaService } from '@/platform/media';
import { getCartModel } from '@/provider/CartModel';

setupAccountTests();

/**
 * As the server reports it: `images` is a list of ids here, while the form sends it as JSON text.
 */
type Received = { type: string; content: string; images: string[] };

async function received(): Promise<Received[]> {
  const res = await devApp.request('/__dev/feedback');
  return ((await res.json()) as { RetData: { list: Received[] } }).RetData.list;
}

/**
 * Ids are looked up by file name, because two uploads may be numbered in either order. They become
 * text to match the strings in `images`.
 */
async function uploadIds(): Promise<Record<string, string>> {
  const res = await devApp.request('/__dev/uploads');
  const list = ((await res.json()) as { RetData: { list: { id: number; fileName: string }[] } })
    .RetData.list;
  return Object.fromEntries(list.map((u) => [u.fileName, String(u.id)]));
}

beforeEach(() => {
  setMediaService({
    ...expoMedia,
    // The caller's limit is kept: a `max` of 1 gives jade.png alone.
    pickImages: (max) =>
      Promise.resolve(
        ['file:///pics/jade.png', 'file:///pics/teapot.png']
          .slice(0, max)
          .map((uri) => ({ uri, mimeType: 'image/png' })),
      ),
    fileSize: () => Promise.resolve(2048),
  });
});
afterAll(() => setMediaService(expoMedia));

async function openFeedback(): Promise<void> {
  await signInAs(1, { user_info: { name: '收藏家老王' } });
  // Pictures of another form must not leak into this one.
  getCartModel().changePictures(0, [{ uri: 'file:///other/form.png' }]);
  // The page opens after the foreign picture is in the model, so opening it has to clear that.
  await startApp({ '/yijianfankuiPage': () => <YijianfankuiPage /> }, [
    { path: '/yijianfankuiPage' },
  ]);
  await screen.findByText('问题与反馈');
}

async function pickTwo(): Promise<void> {
  fireEvent.press(screen.getByTestId('yijianfankui.pictures.add'));
  fireEvent.press(await screen.findByText('相册'));
  await waitFor(() => expect(getCartModel().fileschoosed).toHaveLength(2));
}

it('sends the untouched form as "功能问题" with no text and "[]", then closes', async () => {
  await openFeedback();
  expect(getCartModel().fileschoosed).toEqual([]);
  expect(screen.getByText('保     存')).toBeTruthy();
  fireEvent.press(screen.getByTestId('yijianfankui.submit_button'));
  expect(await screen.findByText('反馈提交成功')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('问题与反馈')).toBeNull());
  expect(requests('/v1/feedback')[0].body).toEqual({ type: '功能问题', content: '', images: '[]' });
  // `toEqual` ignores the order of keys, so the order is checked separately.
  expect(Object.keys(requests('/v1/feedback')[0].body)).toEqual(['type', 'content', 'images']);
  expect(await received()).toMatchObject([{ type: '功能问题', content: '', images: [] }]);
});

it('waits for both uploads and sends their ids in picture order', async () => {
  await openFeedback();
  fireEvent.press(screen.getByTestId('yijianfankui.category.3'));
  fireEvent.changeText(screen.getByTestId('yijianfankui.text'), '茶壶的图片看不清');
  await pickTwo();
  fireEvent.press(screen.getByTestId('yijianfankui.submit_button'));
  expect(await screen.findByText('反馈提交成功')).toBeTruthy();
  const ids = await uploadIds();
  // Arrays match by position: jade.png's id must come first, whichever upload ended first.
  expect(await received()).toMatchObject([
    { type: '其他问题', content: '茶壶的图片看不清', images: [ids['jade.png'], ids['teapot.png']] },
  ]);
});

describe('a failed submission keeps the form open with what was entered', () => {
  it.each([
    ['a refused feedback shows the server message', '/v1/feedback', '服务器繁忙'],
    ['a failed upload sends nothing and says so', '/v1/base/upload', /^图片上传失败,请重试/],
  ])('%s', async (_, path, message) => {
    await openFeedback();
    fireEvent.press(screen.getByTestId('yijianfankui.category.1'));
    fireEvent.changeText(screen.getByTestId('yijianfankui.text'), '支付后没有提示');
    await pickTwo();
    // Covers a single answer, so the second press below meets the usual one. One refused upload of
    // the two is enough to hold the feedback back.
    answerOnce(path, { RetCode: 50500, RetMsg: '服务器繁忙' });
    fireEvent.press(screen.getByTestId('yijianfankui.submit_button'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(screen.getByText('问题与反馈')).toBeTruthy();
    expect(screen.getByTestId('yijianfankui.text').props.value).toBe('支付后没有提示');
    expect(getCartModel().fileschoosed).toHaveLength(2);
    expect(await received()).toEqual([]);
    // A refused feedback was sent and turned down; after a failed upload it must not be sent at
    // all.
    if (path === '/v1/base/upload') expect(requests('/v1/feedback')).toHaveLength(0);

    // Trying again goes through with the same form.
    fireEvent.press(screen.getByTestId('yijianfankui.submit_button'));
    expect(await screen.findByText('反馈提交成功')).toBeTruthy();
    expect(await received()).toMatchObject([{ type: '体验反馈', content: '支付后没有提示' }]);
  });
});
