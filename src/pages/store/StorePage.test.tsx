/*
 * Drives the mounted store page against a mocked server and checks which requests it sends and
 * what it shows. A signed-in buyer opens the page as the start route; the tests then tap, swipe or
 * scroll and read the recorded requests back. Failures are queued before the page opens, because
 * its first requests leave as soon as it mounts. The last table checks the header bar's opacity
 * function on its own, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { http, HttpResponse } from 'msw';
import { Dimensions } from 'react-native';

import { seedUsers } from '../../../devserver/users';

import {
  dropOnce,
  requests,
  server,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { barAlpha, StorePage } from '@/pages/store/StorePage';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';
import { scrollToEnd } from '@/testing/scrollToEnd';

setupAccountTests();

/**
 * Signing in comes first, so the page's requests on mount already carry the buyer's token.
 */
async function openStore(storeId = '1'): Promise<void> {
  await signInAs(seedUsers.buyer.id, { id: seedUsers.buyer.id });
  await startApp({ [Routes.storePage]: pageRoute(Routes.storePage, StorePage) }, [
    { path: Routes.storePage, params: { storeid: storeId } },
  ]);
}

/** Opens the store with these requests failing once; resolves once the failure shows. */
async function openFailing(paths: string[], failureTestID: string): Promise<void> {
  // Each call drops one request, so a path listed twice fails for two requests.
  for (const path of paths) dropOnce(path);
  await openStore();
  expect(await screen.findByTestId(failureTestID)).toBeTruthy();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Page numbers of the goods requests so far, in order. Both tabs send the same kind of request, so
 * a test tells them apart by the number expected next.
 */
const pages = () => requests('/v1/store/getStoreGoodsList').map((r) => r.body.page as number);

describe('the store page', () => {
  it('pages the tab that is shown, each on its own counter', async () => {
    await openStore();
    expect(await screen.findByTestId('store.header')).toBeTruthy();
    // Both tabs load page 1 on mount, whichever is shown, hence two 1s before any scroll.
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    expect(requests('/v1/store/getStoreGoodsList')[0].body).toMatchObject({
      limit: 8,
      store_id: '1',
      sort_price: 1,
    });
    await act(async () => fireEvent.press(screen.getByTestId('store.tab.1')));
    await act(async () => scrollToEnd());
    await waitFor(() => expect(pages()).toEqual([1, 1, 2]));
    // A second scroll while page 2 is on its way asks for nothing more.
    await act(async () => scrollToEnd());
    await waitFor(() => expect(screen.getAllByTestId(/^store\.goods\./).length).toBeGreaterThan(8));
    await act(async () => fireEvent.press(screen.getByTestId('store.tab.0')));
    await act(async () => scrollToEnd());
    // The hot list's own next page is 2 as well: it had not paged yet.
    await waitFor(() => expect(pages()).toEqual([1, 1, 2, 2]));
  });

  it('pages the view swiped to and marks its tab', async () => {
    await openStore();
    expect(await screen.findByTestId('store.header')).toBeTruthy();
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    // One window width is where the second view comes to rest, as each view is one window wide.
    const { width } = Dimensions.get('window');
    await act(async () =>
      fireEvent(screen.getByTestId('store.pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: width, y: 0 } },
      }),
    );
    expect(screen.getByTestId('store.tab.1')).toBeSelected();
    await act(async () => scrollToEnd());
    await waitFor(() => expect(pages()).toEqual([1, 1, 2]));
    // Scrolled past the header, the tab bar is still drawn once.
    expect(screen.getAllByTestId('store.tab.1')).toHaveLength(1);
    expect(screen.getByTestId('store.tab.1')).toBeSelected();
    // Counted inside the second view, because the first view stays mounted and its cards have the
    // same test ID prefix.
    const allGoods = () =>
      within(screen.getByTestId('store.view.1')).getAllByTestId(/^store\.goods\./);
    // A page holds at most 8 goods, so a ninth card proves that page 2 was appended to this list.
    await waitFor(() => expect(allGoods().length).toBeGreaterThan(8));
    // The page that came is the all-goods list's: the hot list still asks for its own page 2.
    await act(async () =>
      fireEvent(screen.getByTestId('store.pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 0, y: 0 } },
      }),
    );
    expect(screen.getByTestId('store.tab.0')).toBeSelected();
    await act(async () => scrollToEnd());
    await waitFor(() => expect(pages()).toEqual([1, 1, 2, 2]));
  });

  it('asks for the store with the login token and greys the stock text', async () => {
    await openStore();
    expect(await screen.findByTestId('store.header')).toBeTruthy();
    await waitFor(() => expect(requests('/v1/store/getStoreInfo')).toHaveLength(1));
    // The follow check's token serves as the reference the store information request has to match.
    const token = requests('/v1/store/checkUserStoreFollow')[0].headers.get('Auth-Token');
    expect(token).not.toBe('');
    expect(requests('/v1/store/getStoreInfo')[0].headers.get('Auth-Token')).toBe(token);
    const stock = (await screen.findAllByText(/^现有库存数量/))[0];
    expect(stock).toHaveStyle({ color: '#979797' });
  });

  it('says when the store information failed and asks again on 重新加载', async () => {
    await openFailing(['/v1/store/getStoreInfo'], 'store.info_failure');
    expect(screen.queryByTestId('store.followers')).toBeNull();
    await press('store.info_retry');
    expect(await screen.findByTestId('store.followers')).toBeTruthy();
    expect(screen.getByTestId('store.name')).toHaveTextContent('翡翠阁');
    expect(screen.queryByTestId('store.info_failure')).toBeNull();
  });

  it('puts a failed follow back and says so', async () => {
    dropOnce('/v1/store/followStore');
    await openStore();
    const follow = await screen.findByTestId('store.follow');
    await act(async () => fireEvent.press(follow));
    expect(await screen.findByText('关注失败,请重试')).toBeTruthy();
    expect(screen.queryByText('已关注')).toBeNull();
  });

  it('keeps a follow tapped before the follow check answered', async () => {
    // The promise callback runs at once, so release is already the real resolver when the handler
    // starts waiting.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.all(
        '*/v1/store/checkUserStoreFollow',
        async () => {
          await held;
          // The late answer contradicts the tap on purpose: if it overwrote the button, 已关注 would
          // vanish.
          return HttpResponse.json({ RetCode: 0, RetMsg: '', RetData: { follow: false } });
        },
        { once: true },
      ),
    );
    await openStore();
    const follow = await screen.findByTestId('store.follow');
    await act(async () => fireEvent.press(follow));
    await waitFor(() => expect(requests('/v1/store/followStore')).toHaveLength(1));
    expect(await screen.findByText('已关注')).toBeTruthy();
    await act(async () => release());
    // Nothing visible marks the arrival of an ignored answer, so a short real delay gives it time
    // to land before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('shows what failed, with a way back and a retry, when its first requests fail', async () => {
    // The full-page failure needs the profile and both lists to fail; the goods path is there
    // twice, once for each tab's page 1.
    await openFailing(
      [
        '/v1/store/getStoreProfileInfo',
        '/v1/store/getStoreGoodsList',
        '/v1/store/getStoreGoodsList',
      ],
      'state.failure',
    );
    expect(screen.getByTestId('store.back')).toBeTruthy();
    await press('state.retry');
    expect(await screen.findByTestId('store.header')).toBeTruthy();
  });

  // Covers both clamps: -20 / 100 is -0.2 and becomes 0, 400 / 100 is 4 and becomes 1. Negative
  // offsets occur when a list bounces past its top.
  it.each([
    [-20, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('an outer offset of %d gives the bar opacity %d', (offset, alpha) => {
    expect(barAlpha(offset)).toBe(alpha);
  });
});
