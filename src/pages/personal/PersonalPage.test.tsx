/*
 * Runs the "我的" tab against the devserver and checks its figures, its failure messages,
 * pull-to-refresh and the seller entry. Cases sign a seeded user in, open the tab through openTab
 * and compare what it shows with what the devserver reports for that user. Faults are set for
 * single requests, so the same case can go on to show the recovery. Their place matters: set
 * before openTab they hit the first load, set afterwards they hit the reload.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import {
  answerOnce,
  devApp,
  dropOnce,
  Marker,
  requests,
  server,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { goodsFixtures } from '../../../devserver/goods';
import { REFRESH_WAIT_MS } from '@/hooks/usePagedList';
import { badgeText, PersonalPage } from '@/pages/personal/PersonalPage';
import { pullToRefresh } from '@/testing/pullToRefresh';
import { issueToken } from '../../../devserver/users';
import { num, type Json } from '@/utils/json';
import { CONNECT_TIMEOUT_MS } from '@/api/request';
import { FAULTS, faultOnce, useTimeoutClock } from '@/testing/faults';

setupAccountTests();

/** The seeded seller's first address. */
const SELLER_ADDRESS = 4;

/** The record a phone login of this seeded user stores. */
async function profileRecord(user: number): Promise<Json> {
  // Asks the devserver app directly with a token issued for the user, so no login screen is needed
  // to get a realistic record.
  const res = await devApp.request('/v1/user/getUserProfileInfo', {
    headers: { 'Auth-Token': issueToken(user) },
  });
  return ((await res.json()) as { RetData: Json }).RetData;
}

async function openTab(user: number, record?: Json): Promise<void> {
  // Signing in comes first because the page reads the stored record during its first load. A case
  // can pass its own record to leave out fields such as the name or the phone.
  await signInAs(user, record ?? (await profileRecord(user)));
  await startApp({
    '/indexPage': () => <PersonalPage />,
    '/sellercenterPage': () => <Marker label="seller centre" />,
  });
  // Waits for the title only. The three loads may still be running, so cases wait for the figures
  // they need themselves.
  await screen.findByText('买家中心');
}

/** A call to the devserver as this seeded user. */
async function asUser(user: number, path: string, body?: unknown): Promise<Json> {
  // The method follows from the body: none sends a GET, and any body, even an empty object, sends
  // a POST.
  const res = await devApp.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Auth-Token': issueToken(user), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { RetData: Json }).RetData;
}

/** How many orders of a state (the order list's "type") the user's list holds. */
async function ordersOf(user: number, type: number): Promise<number> {
  // Reads the list's total rather than counting its rows, so the page limit of 6 does not cap the
  // result.
  return num(await asUser(user, '/v1/order/getOrderList', { type, page: 1, limit: 6 }), 'total');
}

/**
 * Narrows a search to one element, since the same digit can stand in several counters and badges
 * at once.
 */
const text = (testID: string) => within(screen.getByTestId(testID));

describe('the header', () => {
  it('shows the counters and badges of what the user follows, saw and ordered', async () => {
    const [a, b] = [goodsFixtures().pictureGoodsId, goodsFixtures().ownStoreGoodsId];
    // Two goods, one store and one footprint are added before the tab opens, which is where the
    // expected 2, 1 and 1 come from.
    for (const goods_id of [a, b]) await asUser(1, '/v1/goods/followGoods', { goods_id });
    await asUser(1, '/v1/store/followStore', { store_id: 5 });
    await asUser(1, '/v1/goods/addUserFootPrint', { goods_id: a });
    await openTab(1);
    expect(await screen.findByText(' 收藏家老王')).toBeTruthy();
    await waitFor(() => expect(text('personal.counter.goods').getByText('2')).toBeTruthy());
    expect(text('personal.counter.store').getByText('1')).toBeTruthy();
    expect(text('personal.counter.zuji').getByText('1')).toBeTruthy();
    // No voucher list exists: none are counted.
    expect(text('personal.counter.kaquan').getByText('0')).toBeTruthy();
    expect(screen.getByText('卡券  ')).toBeTruthy();
    for (const [badge, type] of [
      ['wait_pay', 10],
      ['wait_ship', 20],
      ['wait_receive', 30],
    ] as const) {
      const count = await ordersOf(1, type);
      // A count of 0 would draw no badge at all, so the seed must hold at least one order of each
      // state for the next check to mean anything.
      expect(count).toBeGreaterThan(0);
      expect(text(`personal.order.${badge}.badge`).getByText(badgeText(count))).toBeTruthy();
    }
    expect(await screen.findByText('1288.50')).toBeTruthy();
    expect(screen.getByText('200.00')).toBeTruthy();
    expect(screen.queryByText('绑定手机号')).toBeNull();
  });

  it('shows two-digit badges without the blank, and no amounts while the wallet fails', async () => {
    const unpaid = await ordersOf(3, 10);
    // Tops the unpaid orders up to 12 whatever the starting number: with 2 present the loop adds
    // 10. Twelve has two digits, which is the case badgeText leaves without a blank.
    for (let i = unpaid; i < 12; i++) {
      await asUser(3, '/v1/order/createOrder', {
        goods_id: goodsFixtures().pictureGoodsId,
        goods_num: 1,
        address_id: SELLER_ADDRESS,
      });
    }
    // Only the wallet request is dropped, so the badges must still fill in while the amounts stay
    // blank.
    dropOnce('/v1/user/getUserBalanceInfo');
    await openTab(3);
    expect(await text('personal.order.wait_pay.badge').findByText('12')).toBeTruthy();
    await screen.findByText('钱包加载失败');
    // Figures never read show nothing rather than a zero that looks real.
    expect(screen.queryByText('0.00')).toBeNull();
    expect(text('personal.wallet.balance').queryByText(/\d/)).toBeNull();
  });

  it('asks a user without a phone number to bind one, and shows "暂无" without a name', async () => {
    // The record has neither a mobile nor a name key. A missing name gives "暂无", unlike the empty
    // name tested further down.
    await openTab(1, { user_info: { avatar: '' } });
    expect(await screen.findByText('绑定手机号')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
  });
});

it('shows an empty name as the single blank before it', async () => {
  // The name key exists but is empty, so the page prints just its leading blank. The phone number
  // is filled in so that no binding dialog appears.
  await openTab(1, { user_info: { name: '', avatar: '', mobile: '13800000001' } });
  // The default normalizer trims text, which would reduce the single blank to nothing; the
  // identity function keeps it.
  expect(await screen.findByText(' ', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.queryByText('暂无')).toBeNull();
});

describe('when its requests fail', () => {
  // One path for each of the page's three loads. With all of them failing, the message has to name
  // all three parts.
  const PATHS = [
    '/v1/user/getUserBalanceInfo',
    '/v1/user/getUserProfileInfo',
    '/v1/merchant/getApplyStatus',
  ];

  // Restores the real clock even when a time-out case fails before reaching its own reset, so
  // later tests are not left on fake timers.
  afterEach(() => jest.useRealTimers());

  it.each([...FAULTS, '401'] as const)(
    '%s: shows a failure and no seller entry, and recovers by "重新加载"',
    async (fault) => {
      // Fetched before any fault is set, because it uses one of the paths that are about to fail.
      const record = await profileRecord(3);
      // The fake clock has to be in place before the tab opens, so that the requests' time-out
      // timers are created on it.
      if (fault === 'time-out') useTimeoutClock();
      for (const path of PATHS) {
        if (fault === '401') answerOnce(path, { RetCode: 401, RetMsg: '请先登录' });
        else server.use(faultOnce('get', path, fault));
      }
      await openTab(3, record);
      if (fault === 'time-out') {
        // Moves past the connect time-out at once instead of waiting for it in real time; act lets
        // the resulting state changes be drawn.
        await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
      }
      expect(await screen.findByTestId('personal.failed')).toBeTruthy();
      expect(screen.getByText('订单与关注、钱包、开店状态加载失败')).toBeTruthy();
      expect(screen.queryByTestId('personal.seller_entry')).toBeNull();
      // Nothing was read: no counter, badge or amount shows a figure.
      for (const id of [
        'personal.counter.goods',
        'personal.counter.zuji',
        'personal.wallet.balance',
      ]) {
        expect(text(id).queryByText(/\d/)).toBeNull();
      }
      expect(text('personal.order.wait_ship.badge').queryByText(/./)).toBeNull();
      // The retry below needs real timers again for its requests and for the waiting queries.
      jest.useRealTimers();
      // A 401 ended the session; a new login comes back to the same tab.
      if (fault === '401') await signInAs(3, record);

      // Each fault was set for one request only, so the reload gets ordinary answers.
      fireEvent.press(screen.getByText('重新加载'));
      expect(await screen.findByText('98765.43')).toBeTruthy();
      expect(await screen.findByTestId('personal.seller_entry.center')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('personal.failed')).toBeNull());
      // The expected figure is asked from the devserver instead of being written down, so the
      // check follows the seed data.
      const footprints = num(await asUser(3, '/v1/user/getUserFootPrintList', {}), 'total');
      expect(text('personal.counter.zuji').getByText(String(footprints))).toBeTruthy();
      expect(
        text('personal.order.wait_ship.badge').getByText(badgeText(await ordersOf(3, 20))),
      ).toBeTruthy();
    },
  );

  it('keeps the last figures and the confirmed entry when a later load fails', async () => {
    await openTab(1);
    expect(await screen.findByText('1288.50')).toBeTruthy();
    await screen.findByTestId('personal.seller_entry.apply');
    // Dropped only after the first status was confirmed, so the request that fails is the one made
    // by the tap.
    dropOnce('/v1/merchant/getApplyStatus');
    fireEvent.press(screen.getByTestId('personal.seller_entry'));
    // The failed status check decides by the status confirmed before, and says it failed.
    expect(await screen.findByText('申请开店（实名认证）')).toBeTruthy();
    // The tab under the pushed page still holds its figures.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('开店状态加载失败', hidden)).toBeTruthy();
    expect(screen.getByText('1288.50', hidden)).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  it('says "刷新失败" when a figure could not be read, keeping the last ones, and "刷新完成" after', async () => {
    await openTab(1);
    expect(await screen.findByText('1288.50')).toBeTruthy();
    // The badge text before the failed refresh is remembered, to prove below that the same figure
    // is still shown.
    const shipped = badgeText(await ordersOf(1, 20));
    expect(text('personal.order.wait_ship.badge').getByText(shipped)).toBeTruthy();

    // One of the three loads fails, and that alone must turn the outcome of the whole refresh into
    // a failure.
    dropOnce('/v1/user/getUserProfileInfo');
    pullToRefresh('personal.list');
    // The page waits REFRESH_WAIT_MS before it starts loading, so the time allowed is that delay
    // plus 5 seconds for the requests.
    expect(
      await screen.findByText('刷新失败', {}, { timeout: REFRESH_WAIT_MS + 5000 }),
    ).toBeTruthy();
    expect(screen.queryByText('刷新完成')).toBeNull();
    expect(screen.getByText('订单与关注加载失败')).toBeTruthy();
    // The figures read before stay.
    expect(text('personal.order.wait_ship.badge').getByText(shipped)).toBeTruthy();
    expect(screen.getByText('1288.50')).toBeTruthy();

    // Removal is waited for without printing the header's text node at each look: printing it
    // can take seconds on a busy machine and starve the timers that fold the header.
    await waitForElementToBeRemoved(() => screen.queryByText('刷新失败'), { timeout: 5000 });
    // The fault is used up by now, so the same gesture succeeds and the failure message has to go.
    pullToRefresh('personal.list');
    expect(
      await screen.findByText('刷新完成', {}, { timeout: REFRESH_WAIT_MS + 5000 }),
    ).toBeTruthy();
    expect(screen.queryByTestId('personal.failed')).toBeNull();
    // The outcome folds away before the test ends, so no slide updates the screen after it.
    await waitForElementToBeRemoved(() => screen.queryByText('刷新完成'));
  });
});

describe('the seller entry', () => {
  // The columns are the seeded user, the ending of the entry picture's testID and a text on the
  // page that opens. Only the store owner gets the "center" picture; users 1 and 2 share "apply"
  // although they land on different pages.
  it.each([
    ['a store owner opens the seller centre', 3, 'center', 'seller centre'],
    ['a user without a store chooses an application', 1, 'apply', '申请开店（实名认证）'],
    ['a user under review waits', 2, 'apply', '审核中...'],
  ])('%s', async (_, user, picture, landing) => {
    await openTab(user);
    await screen.findByTestId(`personal.seller_entry.${picture}`);
    fireEvent.press(screen.getByTestId('personal.seller_entry'));
    expect(await screen.findByText(landing)).toBeTruthy();
    // The tap asked again before deciding.
    expect(requests('/v1/merchant/getApplyStatus')).toHaveLength(2);
  });

  it('decides by the status held before when the fresh request fails', async () => {
    await openTab(1);
    await screen.findByTestId('personal.seller_entry.apply');
    // Placed after the entry is on screen, so the first status is already held when the tap's own
    // request fails.
    dropOnce('/v1/merchant/getApplyStatus');
    fireEvent.press(screen.getByTestId('personal.seller_entry'));
    expect(await screen.findByText('申请开店（实名认证）')).toBeTruthy();
  });
});
