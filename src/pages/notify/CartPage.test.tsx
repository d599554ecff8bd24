/*
 * Runs the message tab against an in-memory IM service whose world holds two conversations for
 * user_1: one message each from user_3 and user_5, the latter with a draft. Actions go through the
 * rendered page, and results are checked on the screen and, for deletions, in the world itself, so
 * a row that merely disappears is not enough. Tests differ in when they log in: the first opens
 * the tab before the login, the others after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Marker, setupAccountTests, startApp } from '@/login/accountTestHarness';
import { CartPage, lastMessageTime, unreadBadge } from '@/pages/notify/CartPage';
import { createImMemoryStandIn, im, setIm, type ImSdk } from '@/platform/im';
import { ImWorld } from '@/platform/imWorld';
import { getCartModel } from '@/provider/CartModel';
import { Routes } from '@/route/RoutePaths';

setupAccountTests();

/**
 * Read while the module loads, before beforeEach replaces the service, so that afterEach can put
 * back the one that was there.
 */
const original = im();
let world: ImWorld;
let sdk: ImSdk & { world: ImWorld };

// A new world for each test, as the tests send messages and delete conversations. The service is
// initialised before it is installed, so the page meets one that is ready for login.
beforeEach(async () => {
  world = new ImWorld();
  world.setProfile({ userID: 'user_3', nickName: '翡翠阁', faceUrl: '' });
  world.setProfile({ userID: 'user_5', nickName: '古泉斋', faceUrl: '' });
  world.send('user_3', 'user_1', { content: '有的,今天发货' }, 'text', 1767225600);
  world.send('user_5', 'user_1', { content: '在吗' }, 'text', 1767225700);
  world.setDraft('user_1', 'c2c_user_5', '稍后再说');
  sdk = createImMemoryStandIn(world);
  await sdk.initSDK({ sdkAppID: 1 });
  setIm(sdk);
});

afterEach(() => setIm(original));

/**
 * Registers just the tab and the chat route. The chat is a plain marker, so finding its text
 * proves the navigation without drawing a real chat.
 */
async function openTab(): Promise<void> {
  await startApp(
    {
      [Routes.cart]: () => <CartPage />,
      [Routes.customerservicePage]: () => <Marker label="chat" />,
    },
    [{ path: Routes.cart }],
  );
}

const row = (id: string) => screen.getByTestId(`cart.conversation.${id}`);

describe('the message tab', () => {
  // 99 is the last count written out; from 100 on the badge stays "99+", and zero or less gives an
  // empty text.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2000, '99+'],
  ])('an unread count of %d shows the badge %j', (count, text) => {
    expect(unreadBadge(count)).toBe(text);
  });

  it('writes a last message time as local yyyy-MM-dd HH:mm:ss', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // The function takes seconds, hence the division of getTime's milliseconds.
    const seconds = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(lastMessageTime(seconds)).toBe('2026-01-02 03:04:05');
  });

  it('says what failed before the IM login and lists the conversations once it connects', async () => {
    await openTab();
    expect(await screen.findByTestId('state.failure')).toBeTruthy();
    expect(screen.getByText('平台通知')).toBeTruthy();
    expect(screen.getByText('物流通知')).toBeTruthy();
    // The login comes after the tab is drawn, so the list can only appear if the page reacts to
    // the connection. The short wait keeps the updates that follow inside act().
    await act(async () => {
      await sdk.login('user_1', 'dev-sig.user_1.test');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await screen.findByTestId('cart.conversation.c2c_user_3')).toBeTruthy();
    expect(screen.queryByTestId('state.failure')).toBeNull();
    // A draft stands in place of the last message; an unread message shows its badge.
    expect(within(row('c2c_user_5')).getByTestId('cart.conversation_text')).toHaveTextContent(
      '[草稿]稍后再说',
    );
    expect(within(row('c2c_user_3')).getByTestId('cart.unread')).toHaveTextContent('1');
  });

  it('follows new messages and opens the chat with the held list', async () => {
    await sdk.login('user_1', 'dev-sig.user_1.test');
    await openTab();
    expect(await screen.findByTestId('cart.conversation.c2c_user_3')).toBeTruthy();
    // One unread message was sent during set-up, so this second one must raise the badge from 1 to
    // 2.
    await act(async () => {
      world.send('user_3', 'user_1', { content: '新品上架' });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await waitFor(() =>
      expect(within(row('c2c_user_3')).getByTestId('cart.unread')).toHaveTextContent('2'),
    );
    await act(async () => fireEvent.press(row('c2c_user_3')));
    expect(await screen.findByText('chat')).toBeTruthy();
    // The shared model must hold both conversations by the time the chat opens, not just the
    // pressed one.
    expect(getCartModel().conversationlist).toHaveLength(2);
  });

  it('draws a line between neighbouring conversations only', async () => {
    await sdk.login('user_1', 'dev-sig.user_1.test');
    await openTab();
    expect(await screen.findByTestId('cart.conversation.c2c_user_3')).toBeTruthy();
    // Two rows have one gap between them; a line under every row would give two.
    expect(screen.getAllByTestId('cart.divider')).toHaveLength(1);
  });

  it('deletes a conversation only after "确定"', async () => {
    await sdk.login('user_1', 'dev-sig.user_1.test');
    await openTab();
    // Found first: a wait inside act() turns act() off while it polls.
    const conversation = await screen.findByTestId('cart.conversation.c2c_user_3');
    // The first round cancels, and both the row and the service's list must be unchanged before
    // the second round confirms.
    await act(async () => fireEvent(conversation, 'longPress'));
    const cancel = await screen.findByText('取消');
    await act(async () => fireEvent.press(cancel));
    expect(row('c2c_user_3')).toBeTruthy();
    expect(world.conversationList('user_1')).toHaveLength(2);
    await act(async () => fireEvent(row('c2c_user_3'), 'longPress'));
    expect(await screen.findByText('是否删除该聊天!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await waitFor(() => expect(screen.queryByTestId('cart.conversation.c2c_user_3')).toBeNull());
    // Names the conversation that is left, which a bare count would not: deleting the wrong one
    // would also leave one.
    expect(world.conversationList('user_1').map((c) => c.userID)).toEqual(['user_5']);
  });

  it('puts a conversation back and says so when its deletion fails', async () => {
    await sdk.login('user_1', 'dev-sig.user_1.test');
    await openTab();
    // Found first: a wait inside act() turns act() off while it polls.
    const conversation = await screen.findByTestId('cart.conversation.c2c_user_3');
    // The dialog is opened while still signed in, and the logout falls between opening and
    // confirming, so it is the deletion itself that fails.
    await act(async () => fireEvent(conversation, 'longPress'));
    expect(await screen.findByText('是否删除该聊天!')).toBeTruthy();
    // Signed out, the service refuses the deletion.
    await sdk.logout();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(await screen.findByText('删除失败,请重试')).toBeTruthy();
    expect(row('c2c_user_3')).toBeTruthy();
    // The service still holds both conversations, so the row on the screen agrees with it.
    expect(world.conversationList('user_1')).toHaveLength(2);
  });
});
