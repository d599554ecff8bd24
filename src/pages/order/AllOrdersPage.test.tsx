/*
 * Runs the order list page through its route against the harness's order data, and checks both
 * what is drawn and which requests were sent. Most tests open the page, wait for the first page of
 * 全部, act on a card or tab, and then compare the screen with the request log. Tabs are addressed
 * in two ways: by position for the tab bar and swipes, and by request type for the lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import { tabOfRouteType } from '@/pages/order/OrderTabsPager';
import {
  answerOnce,
  buyerOrders,
  dropOnce,
  holdAnswers,
  openOrderPage,
  orderIn,
  requests,
  scrollToEnd,
  setupOrderTests,
} from '@/pages/order/orderTestHarness';
import { getCartModel } from '@/provider/CartModel';
import { pageChanges } from '@/route/pageChanges';
import { Routes } from '@/route/RoutePaths';

setupOrderTests();

// The page width the tab pages are laid out at.
const WIDTH = Dimensions.get('window').width;

/** What the list asked for, as "type:page". */
const asked = () =>
  requests('/v1/order/getOrderList').map((s) => `${String(s.body.type)}:${String(s.body.page)}`);

/**
 * Takes the request type, not the tab position: positions 0, 1, 2 and 3 hold the types 50, 10, 20
 * and 30.
 */
const tabList = (type: number) => screen.getByTestId(`all_orders.list.${type}`);
/** The 全部 tab, where every order has its card. */
const all = () => within(tabList(50));
/**
 * The pattern ends after the digits, so all_orders.card.12 counts as a card while its part
 * all_orders.card.12.state does not.
 */
const cardsOf = (type: number) => within(tabList(type)).queryAllByTestId(/^all_orders\.card\.\d+$/);

/**
 * Waits on 全部 whichever tab the route opens, because all tabs load at once; six cards are one full
 * page.
 */
async function openList(type?: string): Promise<void> {
  await openOrderPage(Routes.allorders, type === undefined ? {} : { type });
  await waitFor(() => expect(cardsOf(50).length).toBe(6));
}

/** A swipe of the tab pages that comes to rest on the tab at `index`. */
function swipeTo(index: number): void {
  const pager = screen.getByTestId('all_orders.pager');
  // At rest on tab 2 the offset is twice the page width, within a content four pages wide.
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: index * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 4, height: 700 },
      layoutMeasurement: { width: WIDTH, height: 700 },
    },
  });
}

/**
 * Read from the accessibility state, so the tests do not depend on how a selected tab is styled.
 */
const selected = (index: number) =>
  (screen.getByTestId(`all_orders.tab.${index}`).props.accessibilityState as { selected?: boolean })
    .selected;

describe('tabs', () => {
  // The last three rows cover a missing type and types without a tab of their own, which fall back
  // to the first tab.
  it.each([
    ['wait_pay', 1],
    ['wait_ship', 2],
    ['wait_receive', 3],
    ['all', 0],
    [undefined, 0],
    ['wait_comment', 0],
    ['unknown', 0],
  ])('the route type %p opens tab %p', (type, index) => {
    expect(tabOfRouteType(type)).toBe(index);
  });

  it('opens on the route’s tab and loads the first page of all four tabs at once', async () => {
    await openList('wait_ship');
    expect(selected(2)).toBe(true);
    // Compared as sets, since the order in which the tabs ask does not matter here.
    expect(new Set(asked())).toEqual(new Set(['50:1', '10:1', '20:1', '30:1']));
    expect(requests('/v1/order/getOrderList')[0].body.limit).toBe(6);
    // Only the state of each tab: 待发货 holds paid, unshipped, open orders.
    for (const card of cardsOf(20)) {
      expect(within(card).getByText('待发货')).toBeTruthy();
      expect(within(card).queryByText('确认收货')).toBeNull();
    }
  });
});

describe('paging per tab', () => {
  it('appends a page that arrives after a swipe to its own tab, and each tab pages on its own', async () => {
    await openList();
    // Keeps back only the second page of 全部, so the swipe below surely happens before that page
    // arrives.
    const release = holdAnswers((s) => s.body.type === 50 && s.body.page === 2);
    scrollToEnd(tabList(50));
    // The second arrival at the end comes while the page is still held; the request list checked
    // at the end allows just one 50:2.
    scrollToEnd(tabList(50));
    // The user swipes on to 待发货 while 全部's second page is on its way.
    swipeTo(2);
    expect(selected(2)).toBe(true);
    await release();
    await waitFor(() => expect(cardsOf(50)).toHaveLength(12));
    // Three cards are less than a page of six, and the late page has added nothing to them.
    expect(cardsOf(20)).toHaveLength(3);
    // 待发货 has one page: reaching its end asks for nothing; 全部 still has its third.
    scrollToEnd(tabList(20));
    // A request that must not happen cannot be waited for, so the test gives it some time to show
    // up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(within(tabList(20)).getByText('没有更多了~')).toBeTruthy();
    fireEvent.press(screen.getByTestId('all_orders.tab.0'));
    expect(cardsOf(50)).toHaveLength(12);
    scrollToEnd(tabList(50));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await waitFor(() => expect(cardsOf(50)).toHaveLength(16));
    expect(within(tabList(50)).getByText('没有更多了~')).toBeTruthy();
    // Drops the first-page requests of the four tabs, leaving only what scrolling caused.
    const later = asked().slice(4);
    expect(later).toEqual(['50:2', '50:3']);
    const ids = cardsOf(50).map((c) => c.props.testID as string);
    // The pages bring 6, 6 and 4 cards; 16 different ids show that none was drawn twice.
    expect(new Set(ids).size).toBe(16);
  });

  it('shows the empty text for a tab without orders, and no footer', async () => {
    // The single empty answer has to reach 全部, so this relies on that tab asking first. The check
    // on 待付款 at the end shows that the other tabs still get their orders.
    answerOnce('/v1/order/getOrderList', { RetCode: 0, RetData: { last_page: 0, list: [] } });
    await openOrderPage(Routes.allorders, { type: 'all' });
    expect(await within(tabList(50)).findByText('您还没有订单，赶快去添加吧~')).toBeTruthy();
    expect(within(tabList(50)).queryByText('没有更多了~')).toBeNull();
    await waitFor(() => expect(cardsOf(10).length).toBeGreaterThan(0));
  });

  it('says what failed and loads again on "重新加载"', async () => {
    // Only one request is dropped, so the retry meets a working server.
    dropOnce('/v1/order/getOrderList');
    await openOrderPage(Routes.allorders, { type: 'all' });
    await waitFor(() => expect(within(tabList(50)).getByText('重新加载')).toBeTruthy());
    expect(within(tabList(50)).getByTestId('state.failure_message').props.children).toMatch(
      /数据请求错误/,
    );
    fireEvent.press(within(tabList(50)).getByText('重新加载'));
    await waitFor(() => expect(cardsOf(50)).toHaveLength(6));
  });
});

describe('the order card', () => {
  it('shows the store, the state in its colour, the first goods, the time and the server total', async () => {
    await openList();
    // An order of more than one piece: its price and its total differ.
    const first = (await buyerOrders()).slice(0, 6).find((o) => o.goods_list[0].total_num > 1);
    // Fails with a clear reason if the test data no longer holds such an order, instead of on a
    // missing card below.
    if (first === undefined) throw new Error('no order of several pieces on the first page');
    const card = all().getByTestId(`all_orders.card.${String(first.order_id)}`);
    expect(within(card).getByText(first.order_store.store_name)).toBeTruthy();
    expect(within(card).getByText(first.goods_list[0].goods_name)).toBeTruthy();
    expect(within(card).getByText(`￥${first.goods_list[0].goods_price}`)).toBeTruthy();
    expect(within(card).getByText(`x${first.goods_list[0].total_num}`)).toBeTruthy();
    // Checks the form of the time, not its value.
    expect(within(card).getByText(/^下单时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    expect(
      within(card).getByTestId(`all_orders.card.${String(first.order_id)}.total`),
    ).toHaveTextContent(`￥${first.total_price}`);
    const receiving = await orderIn('10/10/20');
    const shipped = all().getByTestId(`all_orders.card.${String(receiving.order_id)}.state`);
    expect(shipped).toHaveTextContent('待收货');
    expect(shipped).toHaveStyle({ color: '#2FC043' });
  });

  it('writes the unpaid order into the purchase record and opens its checkout', async () => {
    await openList();
    const unpaid = await orderIn('10/20/10');
    fireEvent.press(all().getByTestId(`all_orders.card.${String(unpaid.order_id)}.pay`));
    // The press handler is asynchronous, so the purchase record is read only once the checkout is
    // on screen.
    expect(await screen.findByText('checkout')).toBeTruthy();
    const cart = getCartModel();
    expect(cart.orderid).toBe(String(unpaid.order_id));
    expect(cart.gooddetail).toEqual({
      id: unpaid.id,
      logo: unpaid.goods_list[0].image_url,
      allprice: Number(unpaid.total_price),
      goods_name: unpaid.goods_list[0].goods_name,
    });
  });
});

describe('cancel and confirm', () => {
  // Looks the order up in the harness's data again, so a test can tell a real change from one that
  // only the card shows.
  const stateOf = async (orderId: unknown) =>
    (await buyerOrders()).find((o) => o.order_id === orderId);

  it('cancels once for a double tap, shows 已取消 at once and reloads every tab', async () => {
    await openList();
    const unpaid = await orderIn('10/20/10');
    const id = String(unpaid.order_id);
    fireEvent.press(all().getByTestId(`all_orders.card.${id}.cancel`));
    // Pressed again before the question has appeared; one dialog and one cancel request must come
    // of both taps.
    fireEvent.press(all().getByTestId(`all_orders.card.${id}.cancel`));
    expect(await screen.findByText('是否确认取消订单!')).toBeTruthy();
    expect(screen.getAllByTestId('alert.confirm')).toHaveLength(1);
    // Counted before the confirmation, so the slice taken later holds only the requests of the
    // reload.
    const before = asked().length;
    fireEvent.press(screen.getByTestId('alert.confirm'));
    // The page overlays status 20 on the order as soon as the cancel succeeds, so the card need
    // not wait for its list.
    await waitFor(() =>
      expect(all().getByTestId(`all_orders.card.${id}.state`)).toHaveTextContent('已取消'),
    );
    expect(all().queryByTestId(`all_orders.card.${id}.pay`)).toBeNull();
    expect(requests('/v1/order/orderCancel')).toHaveLength(1);
    expect((await stateOf(unpaid.order_id))?.order_status).toBe(20);
    await waitFor(() =>
      expect(new Set(asked().slice(before))).toEqual(new Set(['50:1', '10:1', '20:1', '30:1'])),
    );
    // Gone from 待付款 once it has reloaded.
    await waitFor(() =>
      expect(within(tabList(10)).queryByTestId(`all_orders.card.${id}`)).toBeNull(),
    );
  });

  it('confirms receipt: the card becomes 已完成 with 查看物流 alone', async () => {
    await openList();
    const receiving = await orderIn('10/10/20');
    const id = String(receiving.order_id);
    fireEvent.press(all().getByTestId(`all_orders.card.${id}.confirm`));
    expect(await screen.findByText('是否确认收货!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert.confirm'));
    await waitFor(() =>
      expect(all().getByTestId(`all_orders.card.${id}.state`)).toHaveTextContent('已完成'),
    );
    expect(all().getByTestId(`all_orders.card.${id}.logistics`)).toBeTruthy();
    expect(all().queryByTestId(`all_orders.card.${id}.confirm`)).toBeNull();
    // The page shows 30 by itself after a confirmed receipt; this checks that the stored order has
    // reached the same status.
    expect((await stateOf(receiving.order_id))?.order_status).toBe(30);
  });

  // Pressing the no button and tapping outside the dialog must have the same result.
  it.each([
    ['declined', 'alert.cancel'],
    ['dismissed', 'dialog.barrier'],
  ])('sends nothing when the question is %s', async (_how, control) => {
    await openList();
    const unpaid = await orderIn('10/20/10');
    fireEvent.press(all().getByTestId(`all_orders.card.${String(unpaid.order_id)}.cancel`));
    fireEvent.press(await screen.findByTestId(control));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests('/v1/order/orderCancel')).toHaveLength(0);
    expect(all().getByTestId(`all_orders.card.${String(unpaid.order_id)}.state`)).toHaveTextContent(
      '待付款',
    );
  });

  // Each fault is a function, so it is set up inside its own test and not while the table is
  // built.
  it.each([
    [
      'a refusal',
      () => answerOnce('/v1/order/orderCancel', { RetCode: 10055, RetMsg: '订单已发货,不能取消' }),
      '订单已发货,不能取消',
    ],
    ['a dropped connection', () => dropOnce('/v1/order/orderCancel'), /数据请求错误/],
  ])('says why on %s and changes nothing', async (_name, fault, message) => {
    await openList();
    const unpaid = await orderIn('10/20/10');
    const id = String(unpaid.order_id);
    // Set after the lists have loaded and before the tap, ready for the cancel request.
    fault();
    fireEvent.press(all().getByTestId(`all_orders.card.${id}.cancel`));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(all().getByTestId(`all_orders.card.${id}.state`)).toHaveTextContent('待付款');
    expect((await stateOf(unpaid.order_id))?.order_status).toBe(10);
  });

  it('tells the personal centre when the page closes having changed an order', async () => {
    // Taking the mark also clears it, so one left by an earlier test cannot satisfy the check
    // below.
    pageChanges.take();
    await openList();
    const unpaid = await orderIn('10/20/10');
    fireEvent.press(all().getByTestId(`all_orders.card.${String(unpaid.order_id)}.cancel`));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    await waitFor(() => expect(requests('/v1/order/orderCancel')).toHaveLength(1));
    // The page sets the mark in its unmount cleanup, so there is none while it is still open, even
    // though the order has changed.
    expect(pageChanges.take()).toBe(false);
    fireEvent.press(screen.getByTestId('all_orders.back'));
    await waitFor(() => expect(pageChanges.take()).toBe(true));
    // Leaves no mark behind for whatever runs next.
    pageChanges.take();
  });
});
