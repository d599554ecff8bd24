/*
 * Runs the chat page inside the started app against an in-memory message world, with no native SDK
 * behind it. Before each test a new world gets one peer, `user_3`, and four messages of different
 * kinds, and `user_1` logs in. The SDK and the media service are shared module values, so each
 * test replaces them and the clean-up puts them back. The tests act through the input field and
 * the buttons, then check both the screen and what the world stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IM_TEXT_LIMIT } from '@/platform/imRecords';
import { dropOnce, setupAccountTests, startApp } from '@/login/accountTestHarness';
import { CustomerservicePage } from '@/pages/store/CustomerservicePage';
import { createImMemoryStandIn, im, setIm, type ImSdk } from '@/platform/im';
import { ImWorld } from '@/platform/imWorld';
import { expoMedia, setMediaService } from '@/platform/media';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';

setupAccountTests();

/**
 * Read once, before a test can replace it, so that `afterEach` has the SDK to put back.
 */
const original = im();
let world: ImWorld;
let sdk: ImSdk & { world: ImWorld };
let downloads: string[];

beforeEach(async () => {
  world = new ImWorld();
  world.setProfile({ userID: 'user_3', nickName: '翡翠阁', faceUrl: '' });
  world.send('user_3', 'user_1', { content: '欢迎光临' });
  // Media ids come from the peer: hostile ones must not leave the temporary folder.
  world.send('user_3', 'user_1', { snapshotUuid: '../x' }, 'video');
  // The slash in this id would name a subfolder if it were used as a file name unchanged.
  world.send('user_3', 'user_1', { uuid: 'a/b' }, 'sound');
  // An empty list has no `thumb` entry, so this message takes the placeholder branch.
  world.send('user_3', 'user_1', { imageData: [] }, 'image');
  sdk = createImMemoryStandIn(world);
  await sdk.initSDK({ sdkAppID: 1 });
  await sdk.login('user_1', 'dev-sig.user_1.test');
  downloads = [];
  // Only `invokeNative` differs from the in-memory SDK: it notes the target path and writes no
  // file, so the tests can check the names the page chose.
  setIm({
    ...sdk,
    invokeNative: async (_method, args) => {
      downloads.push(args.path);
    },
  });
  setMediaService({ ...expoMedia, tempDirectory: async () => '/tmp/cache' });
  // The page looks `c2c_user_3` up in the cart model's list and not in the SDK. Without this line
  // it would open on its failure state.
  getCartModel().session.setConversations(world.conversationList('user_1'));
});

afterEach(() => {
  setIm(original);
  setMediaService(expoMedia);
});

/**
 * Returns only once the greeting is on screen, so the conversation is found and the history loaded
 * before a test goes on.
 */
async function openChat(): Promise<void> {
  await startApp(
    { [Routes.customerservicePage]: pageRoute(Routes.customerservicePage, CustomerservicePage) },
    [
      {
        path: Routes.customerservicePage,
        params: { storeid: '122233', name: '翡翠阁', conversationID: 'c2c_user_3' },
      },
    ],
  );
  expect(await screen.findByText('欢迎光临')).toBeTruthy();
}

describe('the chat', () => {
  it('shows the history by kind and fetches media into the folder under safe names', async () => {
    await openChat();
    expect(screen.getByText('翡翠阁')).toBeTruthy();
    // `getByText` accepts exactly one match. Of the four messages only the sound has no view of
    // its own; the video without a file draws an empty box with no text.
    expect(screen.getByText('暂不支持的数据格式')).toBeTruthy();
    // A picture without a thumbnail shows a placeholder and opens nothing.
    expect(screen.getByTestId('chat.image_placeholder')).toBeTruthy();
    expect(screen.queryByTestId('chat.image')).toBeNull();
    // Two of the four messages need a file: the video its thumbnail and the sound its data.
    await waitFor(() => expect(downloads).toHaveLength(2));
    // After the folder the pattern allows neither a dot nor a slash, so `../x` and `a/b` have to
    // come out changed.
    for (const path of downloads) expect(path).toMatch(/^\/tmp\/cache\/[A-Za-z0-9_-]+$/);
  });

  it('keeps the text of a failed send and says it was not sent', async () => {
    await openChat();
    // The logout comes after the history has loaded, so only the send is affected by it.
    await act(async () => {
      await sdk.logout();
    });
    fireEvent.changeText(screen.getByTestId('chat.input'), '  请问还有货吗 ');
    await act(async () => fireEvent.press(screen.getByTestId('chat.send')));
    expect(await screen.findByText('消息未发送,请重试')).toBeTruthy();
    // The spaces at both ends are part of the check: the field gets back what was typed, not a
    // trimmed copy.
    expect(screen.getByTestId('chat.input').props.value).toBe('  请问还有货吗 ');
  });

  it('says a text is too long when the service refuses it, and keeps it to shorten', async () => {
    await openChat();
    // One character over the limit, the shortest text that has to be refused.
    const long = '好'.repeat(IM_TEXT_LIMIT + 1);
    fireEvent.changeText(screen.getByTestId('chat.input'), long);
    await act(async () => fireEvent.press(screen.getByTestId('chat.send')));
    expect(await screen.findByText(`消息太长,最多${IM_TEXT_LIMIT}字,请分几条发送`)).toBeTruthy();
    expect(screen.getByTestId('chat.input').props.value).toBe(long);
    expect(world.history('user_3', 'user_1', 100).some((m) => m.node.content === long)).toBe(false);
  });

  it('sends the text as typed, shows it, and saves the trimmed draft on close', async () => {
    await openChat();
    // Three spaces count as blank: the press returns before the field is cleared, so they are
    // still there afterwards.
    fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('chat.send')));
    expect(screen.getByTestId('chat.input').props.value).toBe('   ');
    fireEvent.changeText(screen.getByTestId('chat.input'), '  在吗 ');
    await act(async () => fireEvent.press(screen.getByTestId('chat.send')));
    expect(await screen.findByText('  在吗 ')).toBeTruthy();
    expect(world.history('user_3', 'user_1', 1)[0].node.content).toBe('  在吗 ');
    fireEvent.changeText(screen.getByTestId('chat.input'), '  稍后再聊 ');
    // Leaving the page runs the clean-up that saves the draft. The short wait lets the page
    // unmount and the asynchronous save get under way.
    await act(async () => {
      NavigatorUtil.pop();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(world.conversationList('user_1')[0].draftText).toBe('稍后再聊'));
  });

  it('says the history failed, keeps the chat usable, and its retry shows the history', async () => {
    // The first call sees 1 and throws, the second sees 0 and passes through to the in-memory SDK.
    let failures = 1;
    setIm({
      ...im(),
      getC2CHistoryMessageList: async (options) => {
        if (failures-- > 0) throw new Error('网络异常');
        return sdk.getC2CHistoryMessageList(options);
      },
    });
    // `openChat` can't be used here: it waits for the greeting, which doesn't appear while the
    // history fails.
    await startApp(
      { [Routes.customerservicePage]: pageRoute(Routes.customerservicePage, CustomerservicePage) },
      [
        {
          path: Routes.customerservicePage,
          params: { storeid: '122233', name: '翡翠阁', conversationID: 'c2c_user_3' },
        },
      ],
    );
    expect(await screen.findByText('聊天记录加载失败:网络异常')).toBeTruthy();
    expect(screen.getByTestId('chat.input')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('state.retry')));
    expect(await screen.findByText('欢迎光临')).toBeTruthy();
    expect(screen.queryByTestId('state.failure')).toBeNull();
  });

  it('shows nothing of a new message from another account', async () => {
    await openChat();
    await act(async () => {
      // Both messages are sent before the check. Once the store's own message shows, delivery has
      // run, so the absence of the other one means it was filtered out.
      world.send('user_9', 'user_1', { content: '别家的消息' });
      world.send('user_3', 'user_1', { content: '本店新到一批货' });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await screen.findByText('本店新到一批货')).toBeTruthy();
    expect(screen.queryByText('别家的消息')).toBeNull();
  });

  it('from a goods: a failed store request says so and its retry opens the store chat', async () => {
    // With an empty list and no conversation id in the params, the page has to ask for the store
    // and take the account from the answer.
    getCartModel().session.setConversations([]);
    dropOnce('/v1/store/getStoreInfo');
    await startApp(
      { [Routes.customerservicePage]: pageRoute(Routes.customerservicePage, CustomerservicePage) },
      [{ path: Routes.customerservicePage, params: { storeid: '1' } }],
    );
    expect(await screen.findByTestId('state.failure')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('state.retry')));
    // No conversation with the store was handed over: the title is the store's name.
    expect(await screen.findByText('翡翠阁')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat.input'), '请问还有货吗');
    await act(async () => fireEvent.press(screen.getByTestId('chat.send')));
    expect(await screen.findByText('请问还有货吗')).toBeTruthy();
    // The params held only store id 1, so finding the text between these two accounts shows that
    // the receiver came from the store's answer.
    expect(world.history('user_1', 'user_3', 1)[0].node.content).toBe('请问还有货吗');
  });
});
