/*
 * Opens the order detail page for orders in different states and checks texts, buttons, recorded
 * requests and what a press changes. Most tests go through a helper that waits for the loaded
 * page; tests of failed loading open the route themselves, as the banner does not come there. The
 * later groups cover a change whose answer is lost: the order must be read again, and the screen
 * must follow what the server holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { issueToken, seedUsers } from '../../../devserver/users';

import { CONNECT_TIMEOUT_MS } from '@/api/request';
import {
  answerLostOnce,
  answerOnce,
  buyerOrders,
  dropOnce,
  openOrderPage,
  orderIn,
  requests,
  setupOrderTests,
} from '@/pages/order/orderTestHarness';
import { markerOpened } from '@/login/accountTestHarness';
import { orderTimeText } from '@/pages/order/orderState';
import { createClipboardStandIn, setClipboard } from '@/platform/clipboard';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { pageChanges } from '@/route/pageChanges';
import { Routes } from '@/route/RoutePaths';
import { useTimeoutClock } from '@/testing/faults';

setupOrderTests();

/**
 * The banner appears only after the order, the store and the goods have all loaded, so faults and
 * request counts set up after this call concern the later steps alone.
 */
async function openDetail(state: string) {
  const order = await orderIn(state);
  await openOrderPage(Routes.orderDetailPage, { orderid: String(order.order_id) });
  await screen.findByTestId('order_detail.banner');
  return order;
}

/**
 * Lists the actions now on screen in the fixed order written here, not in screen order, so a
 * comparison tells which buttons exist and not how they are placed.
 */
const buttons = () =>
  ['logistics', 'confirm', 'cancel', 'pay'].filter(
    (a) => screen.queryByTestId(`order_detail.${a}`) !== null,
  );

describe('order detail', () => {
  // The last column says whether the row 立即查看物流信息 is shown. It is true for 10/10/20 only: 30/10/20
  // still has the logistics button but not the row.
  it.each([
    ['10/20/10', '下单成功，立即付款', '待付款', ['cancel', 'pay'], false],
    ['10/10/10', '付款成功,等待发货', '待发货', ['cancel'], false],
    ['10/10/20', '发货成功,等待收货', '待收货', ['logistics', 'confirm'], true],
    ['20/20/10', '已取消订单', '已取消', [], false],
    ['30/10/20', '已完成订单', '已完成', ['logistics'], false],
    ['10/10/30', '待评价订单', '待评价', [], false],
  ])('%p shows %p, %p and its buttons', async (state, banner, text, shown, row) => {
    await openDetail(state);
    expect(screen.getByTestId('order_detail.banner')).toHaveTextContent(banner);
    expect(screen.getByTestId('order_detail.state')).toHaveTextContent(text);
    expect(screen.getByTestId('order_detail.state')).toHaveStyle({ color: '#EE3B3B' });
    expect(buttons()).toEqual(shown);
    expect(screen.queryByText('立即查看物流信息') !== null).toBe(row);
  });

  it('chains the order, the store and the goods, and shows the rows', async () => {
    const order = await openDetail('10/10/20');
    // The order is part of the check, because the second and third requests need ids that come
    // with the first answer.
    expect(requests('/v1/').map((s) => s.path)).toEqual([
      '/v1/order/getOrderInfo',
      '/v1/store/getStoreImpressInfo',
      '/v1/goods/getGoodsInfo',
    ]);
    // "store_id" and "goods_id" go in the JSON type the order answer gave them.
    expect(requests('/v1/store/getStoreImpressInfo')[0].body.store_id).toBe(order.order_store.id);
    expect(requests('/v1/goods/getGoodsInfo')[0].body.goods_id).toBe(order.goods_list[0].goods_id);
    expect(screen.getByText(order.order_store.store_name)).toBeTruthy();
    expect(screen.getByTestId('order_detail.amount')).toHaveTextContent(`￥${order.total_price}`);
    expect(screen.getByTestId('order_detail.time')).toHaveTextContent(
      orderTimeText(order.create_time),
    );
    expect(screen.getByText('王建国')).toBeTruthy();
  });

  it('copies exactly the order number', async () => {
    const board = createClipboardStandIn();
    setClipboard(board);
    await openDetail('10/10/10');
    // Reads the raw text child and not the displayed match, so the comparison with the clipboard
    // below is exact, character for character.
    const shown = screen.getByTestId('order_detail.order_no').props.children as string;
    fireEvent.press(screen.getByTestId('order_detail.copy'));
    expect(await screen.findByText('成功复制拍品编号')).toBeTruthy();
    expect(board.text).toBe(shown);
    expect(shown).toMatch(/^LZ\d+$/);
  });

  it('confirms receipt once and turns into 已完成订单 with 查看物流 alone', async () => {
    // Clears a mark an earlier test may have left, so that the true expected below comes from this
    // confirmation.
    pageChanges.take();
    await openDetail('10/10/20');
    fireEvent.press(screen.getByTestId('order_detail.confirm'));
    // The second press comes before the first has been answered in the dialog. It must open no
    // second dialog, since the lookup below fails on two matches, and it must send no second
    // request.
    fireEvent.press(screen.getByTestId('order_detail.confirm'));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    // With order_status set to 30 the order goes from 10/10/20 to 30/10/20, the state that the
    // table above lists with the logistics button alone.
    await waitFor(() =>
      expect(screen.getByTestId('order_detail.banner')).toHaveTextContent('已完成订单'),
    );
    expect(buttons()).toEqual(['logistics']);
    expect(requests('/v1/order/orderConfirm')).toHaveLength(1);
    expect(pageChanges.take()).toBe(true);
    pageChanges.take();
  });

  it('pays an order opened without the list from its own record', async () => {
    const cart = getCartModel();
    // Puts a different order into the shared cart model first, so the checks below fail if paying
    // leaves old values there.
    cart.purchase.setOrder('someone else', {
      id: 1,
      goods_name: 'another goods',
      allprice: 1,
      logo: '',
    });
    const order = await openDetail('10/20/10');
    fireEvent.press(screen.getByTestId('order_detail.pay'));
    expect(await screen.findByText('checkout')).toBeTruthy();
    expect(cart.orderid).toBe(String(order.order_id));
    // The price is expected as a number, although the page shows total_price as text behind the
    // "￥" sign.
    expect(cart.gooddetail).toMatchObject({
      goods_name: order.goods_list[0].goods_name,
      allprice: Number(order.total_price),
    });
    await waitFor(() => expect(markerOpened('checkout')).toBe(true));
  });

  const STORE = '/v1/store/getStoreImpressInfo';
  const GOODS = '/v1/goods/getGoodsInfo';
  // The third column names the requests that must not go out after the fault: a failed order stops
  // both, failed store impressions stop the goods request, and failed goods have nothing after
  // them.
  it.each([
    [
      'the order is refused',
      () => answerOnce('/v1/order/getOrderInfo', { RetCode: 10050 }),
      [STORE, GOODS],
    ],
    [
      'the login expired',
      () => answerOnce('/v1/order/getOrderInfo', { RetCode: 401 }),
      [STORE, GOODS],
    ],
    ['the store impressions dropped', () => dropOnce(STORE), [GOODS]],
    ['the goods dropped', () => dropOnce(GOODS), []],
  ])(
    'ends the waiting with 重新加载 when %s, and sends no later step',
    async (_n, fault, unsent) => {
      fault();
      const order = await orderIn('10/10/10');
      await openOrderPage(Routes.orderDetailPage, { orderid: String(order.order_id) });
      expect(await screen.findByText('重新加载')).toBeTruthy();
      expect(screen.getByText('订单详情')).toBeTruthy();
      for (const path of unsent) expect(requests(path)).toHaveLength(0);
      // An expired login was signed out: sign in again before trying again.
      await storage.setItem(StoreKeys.token, issueToken(seedUsers.buyer.id));
      fireEvent.press(screen.getByText('重新加载'));
      expect(await screen.findByTestId('order_detail.banner')).toBeTruthy();
    },
  );

  describe('a change whose answer never came', () => {
    // Runs after failed tests too, so the fake clock of the time-out row cannot leak into the next
    // test.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['confirm', '10/10/20', 'time-out', '/v1/order/orderConfirm', '已完成订单', ['logistics']],
      ['cancel', '10/10/10', 'dropped', '/v1/order/orderCancel', '已取消订单', []],
    ] as const)(
      '%s of a %s order, done on the server: the order is read again and shown as it now is',
      async (change, state, how, path, banner, left) => {
        // Has to come before the change is sent, so that the request's time limit runs on the
        // clock the test moves.
        if (how === 'time-out') useTimeoutClock();
        await openDetail(state);
        // Set after the page has loaded, just before the change that is to lose its answer.
        const lost = answerLostOnce(path, how);
        // Taken after the first load, so the one extra read expected at the end can only be the
        // page's own second look.
        const reads = requests('/v1/order/getOrderInfo').length;
        fireEvent.press(screen.getByTestId(`order_detail.${change}`));
        fireEvent.press(await screen.findByTestId('alert.confirm'));
        // Waits until the server has received the change before the clock is moved; otherwise the
        // time-out could come first and the second read would still find the old order.
        await waitFor(() => expect(lost.reached).toBe(1));
        // Moves the clock by the whole time limit, inside act so that the state updates it sets
        // off are applied before the next check.
        if (how === 'time-out') await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
        await waitFor(() =>
          expect(screen.getByTestId('order_detail.banner')).toHaveTextContent(banner),
        );
        expect(buttons()).toEqual(left);
        // Shows that the new state was read from the server and not just assumed by the page.
        expect(requests('/v1/order/getOrderInfo').length).toBe(reads + 1);
      },
    );

    // Here the request is lost before the server acts on it. The page cannot tell this from a lost
    // answer, so it reads the order again in the same way, and the unchanged order brings both
    // buttons back.
    it('not done on the server: says it failed and offers the step again', async () => {
      await openDetail('10/10/20');
      dropOnce('/v1/order/orderConfirm');
      const reads = requests('/v1/order/getOrderInfo').length;
      fireEvent.press(screen.getByTestId('order_detail.confirm'));
      fireEvent.press(await screen.findByTestId('alert.confirm'));
      expect(await screen.findByText(/数据请求错误/)).toBeTruthy();
      // The message may be on screen before the second read goes out, so the count is waited for.
      await waitFor(() => expect(requests('/v1/order/getOrderInfo').length).toBe(reads + 1));
      expect(screen.getByTestId('order_detail.banner')).toHaveTextContent('发货成功,等待收货');
      expect(buttons()).toEqual(['logistics', 'confirm']);
    });
  });

  it('keeps the order as it was when a cancel fails', async () => {
    await openDetail('10/20/10');
    answerOnce('/v1/order/orderCancel', { RetCode: 10051, RetMsg: '订单已关闭' });
    fireEvent.press(screen.getByTestId('order_detail.cancel'));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    expect(await screen.findByText('订单已关闭')).toBeTruthy();
    // Proving that nothing changes needs some time to pass: a wrong late update would show up
    // within this pause, before the state is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByTestId('order_detail.state')).toHaveTextContent('待付款');
    // These three were cancelled already; a fourth would mean the refused cancel had gone through.
    expect((await buyerOrders()).filter((o) => o.order_status === 20)).toHaveLength(3);
  });
});
