/*
 * Tests the seller dashboard in a started app: its order badges, its shortcuts and what it shows
 * when requests fail. Target pages are replaced by markers that display a label, so a test can
 * tell where a press led without rendering the real page. Expected counters are checked against
 * the development server's own order lists. Dropped or altered answers have to be arranged before
 * openDashboard, because the dashboard sends its requests once it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useEffect } from 'react';

import { issueToken, seedUsers } from '../../../devserver/users';

import {
  answerOnce,
  devApp,
  dropOnce,
  Marker,
  setupAccountTests,
  signInAs,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { SellercenterPage, shortcutBadge } from '@/pages/personal/SellercenterPage';
import { pageChanges } from '@/route/pageChanges';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { firstParam } from '@/route/RouteQuery';
import { num, type Json } from '@/utils/json';

setupAccountTests();

/** A publishing form that reports a change, as a successful submission does. */
function PublishingThatChanged() {
  // The empty dependency list marks the change once, on mount, so merely opening this page counts
  // as a change.
  useEffect(() => {
    pageChanges.mark();
  }, []);
  return <Marker label="publishing" />;
}

/**
 * The user decides the case: a seller with a store gets the full dashboard, one without gets the
 * failure. The orders marker repeats the type parameter, so the label proves which list was asked
 * for.
 */
async function openDashboard(user: number): Promise<void> {
  await signInAs(user, { user_info: { name: '翡翠阁掌柜', mobile: '13800000003' } });
  await startApp(
    {
      '/sellercenterPage': () => <SellercenterPage />,
      '/allSellerOrdersPage': (params) => <Marker label={`orders ${firstParam(params, 'type')}`} />,
      '/addgoodsPage': () => <PublishingThatChanged />,
    },
    [{ path: '/sellercenterPage', params: { type: 'select' } }],
  );
}

// Unless plain is set, a single digit gets a trailing space, so 9 becomes "9 " and 10 stays as it
// is. Zero gives an empty text in both forms.
it.each([
  [0, false, ''],
  [9, false, '9 '],
  [10, false, '10'],
  [3, true, '3'],
  [0, true, ''],
])('a counter of %i (plain %s) shows the badge %j', (count, plain, text) => {
  expect(shortcutBadge(count, plain)).toBe(text);
});

it('shows the store, the badges by counter (after-sale on "全部订单") and opens a list', async () => {
  await openDashboard(seedUsers.sellerWithStore.id);
  expect(await screen.findByText('卖家中心')).toBeTruthy();
  // Any character will do: this waits for the store's name to arrive without tying the test to its
  // wording.
  await waitFor(() => expect(screen.getByTestId('sellercenter.store_name')).toHaveTextContent(/./));
  const badge = (type: string) => screen.getByTestId(`sellercenter.order.${type}.badge`);
  // The counters are the sizes of the store's order lists; after-sale: paid, then cancelled.
  const listed = async (type: number) => {
    const res = await devApp.request('/v1/merchant/order/getOrderList', {
      method: 'POST',
      headers: {
        'Auth-Token': issueToken(seedUsers.sellerWithStore.id),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ type, page: 1 }),
    });
    return num(((await res.json()) as { RetData: Json }).RetData, 'total');
  };
  const [pay, ship, receive] = [await listed(10), await listed(20), await listed(30)];
  // Pins the seeded sizes on which the badge texts below rest; if the seed changes, the test stops
  // here rather than at a badge.
  expect([pay, ship, receive]).toEqual([4, 3, 3]);
  // The counters may arrive after the store's name, hence the wait. Once one badge is filled, the
  // others can be read directly.
  await waitFor(() => expect(within(badge('wait_pay')).getByText('4 ')).toBeTruthy());
  // The search stays within one badge because the count 3 occurs in two of them.
  expect(within(badge('wait_ship')).getByText('3')).toBeTruthy();
  expect(within(badge('wait_receive')).getByText('3 ')).toBeTruthy();
  // The two after-sale lists have no badge of their own here; their sum, 2, appears on the entry
  // for all orders.
  expect(within(badge('all')).getByText('2 ')).toBeTruthy();
  for (const text of [
    '更多服务',
    '总资产',
    '商品管理',
    '买家中心',
    '首页',
    '发布',
    '消息',
    '我的',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('sellercenter.order.all'));
  expect(await screen.findByText('orders all')).toBeTruthy();
});

it('"发布" comes back with the flag cleared; "买家中心" closes the dashboard', async () => {
  await openDashboard(seedUsers.sellerWithStore.id);
  fireEvent.press(await screen.findByTestId('sellercenter.bar.publish'));
  expect(await screen.findByText('publishing')).toBeTruthy();
  act(() => NavigatorUtil.pop());
  await waitFor(() => expect(screen.queryByText('publishing')).toBeNull());
  expect(pageChanges.take()).toBe(false);
  fireEvent.press(screen.getByTestId('sellercenter.service.buyer'));
  // Leaving the dashboard leaves a single entry on the stack.
  await waitFor(() => expect(stackDepth()).toBe(1));
});

it('"消息" leaves the tab shell alone on the stack', async () => {
  await openDashboard(seedUsers.sellerWithStore.id);
  fireEvent.press(await screen.findByTestId('sellercenter.bar.message'));
  await waitFor(() => expect(stackDepth()).toBe(1));
  // The depth alone doesn't say which page is left, so the shell's text is checked too.
  expect(screen.getByText('tab shell')).toBeTruthy();
});

it('says what failed for a user without a store instead of an empty dashboard', async () => {
  await openDashboard(seedUsers.noStore.id);
  expect(await screen.findByText('店铺信息加载失败:40010:您还没有开通店铺')).toBeTruthy();
  expect(screen.getByText('重新加载')).toBeTruthy();
  // The services heading belongs to the loaded dashboard, so its absence shows that the failure
  // replaced the content.
  expect(screen.queryByText('更多服务')).toBeNull();
});

it('keeps the counters at 0 and says so when their request fails; a retry fills them', async () => {
  // Only the counters' first request is dropped; the store still loads, so the dashboard appears
  // with a failure in one part of it.
  dropOnce('/v1/merchant/store/getOrderCount');
  answerOnce('/v1/base/getSwipeList', { RetCode: 0, RetData: 'not a list' });
  await openDashboard(seedUsers.sellerWithStore.id);
  expect(await screen.findByText('订单数量加载失败')).toBeTruthy();
  // A counter of 0 has no badge at all, so the element is absent rather than empty.
  expect(screen.queryByTestId('sellercenter.order.wait_pay.badge')).toBeNull();
  // A banner answer of another shape is an empty carousel, not a failure.
  expect(screen.getByTestId('sellercenter.banner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('state.retry'));
  expect(await screen.findByTestId('sellercenter.order.wait_pay.badge')).toBeTruthy();
  // A successful retry must both fill the badges and take the failure message away.
  expect(screen.queryByText('订单数量加载失败')).toBeNull();
});
