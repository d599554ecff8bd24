/*
 * Drives the follow page through the development server and checks three things: what is on
 * screen, which requests went out, and what the server itself holds afterwards. A test first
 * arranges held, failed or dropped answers, because the lists ask for their first page as soon as
 * the page is drawn. It then signs in, starts the app on a route and acts through test ids. The
 * request log and the mark in pageChanges are shared state, so the order of reading and acting
 * matters. Short fixed waits come before checks that something did not happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { FlashList } from '@shopify/flash-list';
import { Dimensions, ScrollView } from 'react-native';

import {
  answerOnce,
  devApp,
  dropOnce,
  requests,
  server,
  setupAccountTests,
  startApp,
} from '@/login/accountTestHarness';
import { PersonalfollowPage } from '@/pages/personal/follow/PersonalfollowPage';
import { PersonalPage } from '@/pages/personal/PersonalPage';
import { storage, StoreKeys } from '@/platform/storage';
import { pageChanges } from '@/route/pageChanges';
import { pageRoute } from '@/route/pageRoute';
import { issueToken } from '../../../../devserver/users';
import { SEEDED_FOLLOWER } from '../../../../devserver/follows';

setupAccountTests();

const GOODS = '/v1/user/getUserGoodsFollowList';
const STORES = '/v1/user/getUserStoreFollowList';
const FOOTPRINTS = '/v1/user/getUserFootPrintList';
const WIDTH = Dimensions.get('window').width;

// The mark lives in a module and outlasts a test. Taking it here means that a later take() reports
// only what its own test did.
beforeEach(() => {
  pageChanges.take();
});

/**
 * The token has to be stored before the app starts, so that the lists are asked for as this user.
 * Pass false for `waitForTabs` when all three first answers are held: the page draws no tab bar
 * until one list has settled, and the wait would fail.
 */
async function open(type: string, user = SEEDED_FOLLOWER, waitForTabs = true): Promise<void> {
  await storage.setItem(StoreKeys.token, issueToken(user));
  await startApp(
    {
      '/personalfollowPage': pageRoute('/personalfollowPage', PersonalfollowPage),
    },
    [{ path: '/personalfollowPage', params: { type } }],
  );
  if (waitForTabs) await screen.findByTestId('follow.tab.goods');
}

/**
 * Page numbers in the order they were asked for: [1, 2] means one first load and one further page,
 * with nothing asked twice.
 */
const pages = (path: string) => requests(path).map((r) => r.body.page);

/** A swipe of the tab views that comes to rest on tab `index`. */
function swipeTo(index: number): void {
  // Only a position at a whole multiple of the width stands for a settled tab. With a width of
  // 400, index 3 rests at x 1200.
  fireEvent(screen.getByTestId('follow.pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * WIDTH, y: 0 } },
  });
}

/** A scroll of a tab's list to its very end. */
function scrollToEnd(tab: string): void {
  const list = within(screen.getByTestId(`follow.list.${tab}`)).UNSAFE_getAllByType(ScrollView)[0];
  // Offset 1200 plus the visible 800 makes exactly the content height of 2000, so no distance to
  // the end is left.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: WIDTH, height: 2000 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

const selected = (tab: string): boolean => {
  const props = screen.getByTestId(`follow.tab.${tab}`).props as {
    'aria-selected'?: boolean;
    accessibilityState?: { selected?: boolean };
  };
  // Either property may carry the state. Since ?? passes over only null and undefined, an explicit
  // false in the first is kept, and a tab with neither counts as not selected.
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};

const cards = (kind: 'goods' | 'footprint') =>
  screen.queryAllByTestId(new RegExp(`^follow\\.${kind}\\.card\\.\\d+$`));

/** The goods ids a tab's list holds (it draws only those near the screen). */
const listedGoods = (tab: 'goods' | 'footprint'): string[] =>
  (
    within(screen.getByTestId(`follow.list.${tab}`)).UNSAFE_getByType(FlashList).props as {
      data: { id: string }[];
    }
  ).data.map((row) => row.id);

/** Holds the answers to `path` until `release`; `pages` are the pages asked for meanwhile. */
function hold(path: string): { release: () => void; pages: unknown[] } {
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // function returns it. The empty function only gives the variable a value before that.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: unknown[] = [];
  // Answering nothing passes the request on to the development server, once the gate opens.
  server.use(
    http.post(`*${path}`, async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original whole for the
      // server it is passed on to.
      held.push(((await request.clone().json()) as { page?: unknown }).page);
      // Once opened, the gate stays open: later requests to the same path are still noted in
      // `held` but no longer wait.
      await gate;
    }),
  );
  return { release, pages: held };
}

/**
 * Goes through the real dialog, so the caller gets control back after the confirmation is pressed.
 * The server's answer may still be on its way, which is why callers wait for it themselves.
 */
async function cancel(kind: 'goods' | 'store', id: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`follow.${kind}.cancel.${id}`));
  const confirm = await screen.findByTestId('alert.confirm');
  // The entry leaves the list once the confirmation has answered: that is inside act() too.
  await act(async () => fireEvent.press(confirm));
}

/**
 * Reads the server's own record rather than the screen, so a test can tell an entry that is merely
 * hidden from one that is really unfollowed.
 */
async function marksOf(user: number): Promise<{ goods: number[]; stores: number[] }> {
  const answer = await devApp.request(`/__dev/follows?user=${user}`);
  return ((await answer.json()) as { RetData: { goods: number[]; stores: number[] } }).RetData;
}

describe('opening', () => {
  it.each([
    ['commodity', 'goods'],
    ['shop', 'store'],
    ['card', 'card'],
    ['footprint', 'footprint'],
    ['nonsense', 'goods'],
  ])('"type" %s opens on the %s tab', async (type, tab) => {
    await open(type);
    expect(selected(tab)).toBe(true);
  });

  it('asks for the three lists once; the voucher tab says "暂无卡券信息" and asks for nothing', async () => {
    await open('card');
    expect(await screen.findByText('暂无卡券信息')).toBeTruthy();
    // The goods load although the voucher tab is the one shown: every list fetches its first page
    // on opening, and six is the page size of the goods list.
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
    // A single 1 for each also shows that lists out of view do not go on to page 2 by themselves.
    expect([pages(GOODS), pages(STORES), pages(FOOTPRINTS)]).toEqual([[1], [1], [1]]);
    expect(requests(GOODS)[0].body).toEqual({ page: 1, limit: 6 });
    expect(requests(STORES)[0].body).toEqual({ page: 1, limit: 15 });
    expect(requests(FOOTPRINTS)[0].body).toEqual({ page: 1, limit: 6 });
  });
});

describe('waiting', () => {
  it('keeps the way back while the first answers are awaited; late answers write nothing', async () => {
    // The holds must be in place before the page opens, as its first requests leave on the first
    // draw.
    const held = [hold(GOODS), hold(STORES), hold(FOOTPRINTS)];
    await open('commodity', SEEDED_FOLLOWER, false);
    expect(await screen.findByTestId('loading_page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follow.app_bar.back'));
    await waitFor(() => expect(screen.queryByTestId('follow.page')).toBeNull());
    await act(async () => held.forEach((h) => h.release()));
    // Gives the released answers time to arrive at a page that is already gone; without the wait
    // the last check would pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('follow.page')).toBeNull();
  });
});

describe('paging', () => {
  it("gives every tab view the pager's height, so each list scrolls rather than growing", async () => {
    await open('commodity');
    // No real layout takes place in the test, so the event is sent by hand. Until it comes, the
    // height of each tab view is 0.
    fireEvent(screen.getByTestId('follow.pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 564 } },
    });
    for (const tab of ['goods', 'store', 'card', 'footprint']) {
      expect(screen.getByTestId(`follow.view.${tab}`)).toHaveStyle({ width: WIDTH, height: 564 });
    }
  });

  it('pages the tab shown after a swipe, each list on its own, to "没有更多了~"', async () => {
    await open('commodity');
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
    swipeTo(1);
    expect(selected('store')).toBe(true);
    scrollToEnd('store');
    await waitFor(() => expect(pages(STORES)).toEqual([1, 2]));
    await waitFor(() =>
      expect(within(screen.getByTestId('follow.list.store')).getByText('没有更多了~')).toBeTruthy(),
    );
    // The footer has already said that nothing is left, so reaching the end again must not ask for
    // a page 3.
    scrollToEnd('store');
    // The goods list, not shown, was neither asked for again nor drawn on.
    expect(pages(GOODS)).toEqual([1]);
    expect(pages(STORES)).toEqual([1, 2]);

    swipeTo(3);
    scrollToEnd('footprint');
    await waitFor(() => expect(pages(FOOTPRINTS)).toEqual([1, 2]));
    // Two pages of 6 make 12. The list's data is counted instead of its cards, because cards far
    // from the screen may not be drawn.
    await waitFor(() => expect(listedGoods('footprint')).toHaveLength(12));
    expect(cards('goods')).toHaveLength(6);
  });

  it('asks for a page once while it is on its way, and a late answer lands in its own list', async () => {
    await open('commodity');
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
    // Set only after the first page has arrived, so that page 2 is the one held back.
    const held = hold(GOODS);
    scrollToEnd('goods');
    scrollToEnd('goods');
    // Two scrolls to the end gave one request: the second came while page 2 was still awaited.
    await waitFor(() => expect(held.pages).toEqual([2]));
    swipeTo(1);
    scrollToEnd('store');
    await waitFor(() => expect(pages(STORES)).toEqual([1, 2]));
    await act(async () => held.release());
    await waitFor(() => expect(listedGoods('goods')).toHaveLength(12));
    // A page added twice, or one overlapping the first, would leave fewer than 12 different ids.
    expect(new Set(listedGoods('goods')).size).toBe(12);
    expect(pages(GOODS)).toEqual([1, 2]);
  });

  it('shows what failed and "重新加载" when the lists fail, also when no callback comes', async () => {
    // 80015 reaches no callback; a 401 would also end the session, so it is not used here.
    answerOnce(GOODS, { RetCode: 80015 });
    answerOnce(STORES, { RetCode: 50500, RetMsg: '服务器繁忙' });
    dropOnce(FOOTPRINTS);
    await open('commodity');
    // Looks in the tab's outer view, which is drawn whatever state its list is in.
    const view = (tab: string) => within(screen.getByTestId(`follow.view.${tab}`));
    expect(await view('goods').findByText('请求未完成,请重试')).toBeTruthy();
    expect(view('store').getByText(/服务器繁忙/)).toBeTruthy();
    expect(view('footprint').getByText(/数据请求错误/)).toBeTruthy();
    expect(screen.queryByTestId('loading_page')).toBeNull();
    // The failing answer was set for one request only, so the retry reaches the server and gets
    // the real first page.
    fireEvent.press(view('goods').getByTestId('state.retry'));
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
  });
});

describe('cancelling a follow', () => {
  it('removes the goods after the confirmation, on screen and on the server, and skips no later one', async () => {
    await open('commodity');
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
    const before = (await marksOf(SEEDED_FOLLOWER)).goods.map(String);
    const [first, second] = before;
    await cancel('goods', first);
    await waitFor(() => expect(requests('/v1/goods/unfollowGoods')).toHaveLength(1));
    // The id goes as the entry holds it: a number.
    expect(requests('/v1/goods/unfollowGoods')[0].body).toEqual({ goods_id: Number(first) });
    await waitFor(() => expect(screen.queryByTestId(`follow.goods.card.${first}`)).toBeNull());
    await waitFor(async () =>
      expect((await marksOf(SEEDED_FOLLOWER)).goods).not.toContain(Number(first)),
    );
    // Taking the mark also clears it, and true shows that the successful cancel had set it.
    expect(pageChanges.take()).toBe(true);
    await cancel('goods', second);
    await waitFor(async () =>
      expect((await marksOf(SEEDED_FOLLOWER)).goods).toHaveLength(before.length - 2),
    );

    const goodsView = () => within(screen.getByTestId('follow.list.goods'));
    // Scrolls until the footer appears, with 5 rounds as a limit so that a list that never ends
    // fails the test instead of hanging it.
    for (let i = 0; i < 5 && goodsView().queryByText('没有更多了~') === null; i++) {
      scrollToEnd('goods');
      await act(() => new Promise((r) => setTimeout(r, 100)));
    }
    expect(goodsView().getByText('没有更多了~')).toBeTruthy();
    // With 14 follows and pages of 6, the first page showed entries 1 to 6. After 1 and 2 are
    // removed, the server's page 2 starts at entry 9, so asking for it alone would skip 7 and 8.
    // The list asks for pages 1 and 2 again and drops what it already holds, which leaves entries
    // 3 to 14 in order.
    expect(listedGoods('goods')).toEqual(before.slice(2));
  });

  it('puts a store back in its place and says so when the server refuses', async () => {
    await open('shop');
    const rows = () =>
      screen.queryAllByTestId(/^follow\.store\.row\.\d+$/).map((r) => r.props.testID as string);
    await waitFor(() => expect(rows()).toHaveLength(15));
    const order = rows();
    // The second row is used because an entry wrongly put back at the top or the bottom would then
    // change the order. The id is the last part of the test id.
    const id = order[1].split('.').pop() ?? '';
    answerOnce('/v1/store/unfollowStore', { RetCode: 50500, RetMsg: '服务器繁忙' });
    await cancel('store', id);
    await waitFor(() =>
      expect(requests('/v1/store/unfollowStore')[0]?.body).toEqual({ store_id: Number(id) }),
    );
    expect(await screen.findByText(/取消关注失败/)).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(order));
    expect(pageChanges.take()).toBe(false);
    // The refusal was answered in the server's place, so its record still has the store.
    expect((await marksOf(SEEDED_FOLLOWER)).stores.map(String)).toContain(id);
  });

  it('keeps everything when the confirmation is declined', async () => {
    await open('commodity');
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
    const id = String((await marksOf(SEEDED_FOLLOWER)).goods[0]);
    fireEvent.press(screen.getByTestId(`follow.goods.cancel.${id}`));
    fireEvent.press(await screen.findByTestId('alert.cancel'));
    // Leaves time for a request sent by mistake to show up in the log before it is counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests('/v1/goods/unfollowGoods')).toHaveLength(0);
    expect(screen.getByTestId(`follow.goods.card.${id}`)).toBeTruthy();
  });
});

describe('the return to 我的', () => {
  // Reaches the follow page by pressing the counter, so that 我的 lies beneath it and is returned
  // to. Waiting for 14 first means the profile has loaded before a test counts its requests.
  async function openFromTab(): Promise<void> {
    await storage.setItem(StoreKeys.token, issueToken(SEEDED_FOLLOWER));
    await startApp({
      '/indexPage': () => <PersonalPage />,
      '/personalfollowPage': pageRoute('/personalfollowPage', PersonalfollowPage),
    });
    await waitFor(() =>
      expect(screen.getByTestId('personal.counter.goods')).toHaveTextContent(/^14/),
    );
    fireEvent.press(screen.getByTestId('personal.counter.goods'));
    await waitFor(() => expect(cards('goods')).toHaveLength(6));
  }

  it('reloads the counters once after a cancel, and the goods counter has dropped', async () => {
    await openFromTab();
    const profiles = requests('/v1/user/getUserProfileInfo').length;
    const id = String((await marksOf(SEEDED_FOLLOWER)).goods[0]);
    await cancel('goods', id);
    await waitFor(() => expect(requests('/v1/goods/unfollowGoods')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('follow.app_bar.back'));
    await waitFor(() =>
      expect(screen.getByTestId('personal.counter.goods')).toHaveTextContent(/^13/),
    );
    // Exactly one more than before: the return reloads once, not once for each event that brings
    // the page back.
    expect(requests('/v1/user/getUserProfileInfo')).toHaveLength(profiles + 1);
    // The mark is already used up by the return, so a further visit would not reload again.
    expect(pageChanges.take()).toBe(false);
  });

  it('reloads nothing when nothing was cancelled', async () => {
    await openFromTab();
    const profiles = requests('/v1/user/getUserProfileInfo').length;
    fireEvent.press(screen.getByTestId('follow.app_bar.back'));
    await waitFor(() => expect(screen.queryByTestId('follow.page')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests('/v1/user/getUserProfileInfo')).toHaveLength(profiles);
  });
});
