/*
 * Runs the seller's order detail inside an app started with a small route table, and checks what
 * it draws, where its controls lead and when it loads again. The tests share one seller token,
 * which goes both into storage for the app and into the helpers' own requests. A test first looks
 * up an order by its status triple, then opens the page on that order's id and compares the screen
 * with the record or with fixed texts. Neighbouring pages are mostly markers that echo the id they
 * received, so a wrong target or a wrong id fails alike.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { issueToken, seedUsers } from '../../../devserver/users';

import {
  readSellerOrderDetail,
  readSellerOrderPage,
  type SellerOrderDetailRecord,
  type SellerOrderRecord,
} from '@/api/records/sellerOrder';
import { Marker, startApp } from '@/login/accountTestHarness';
import { ChooseexpressPage } from '@/pages/order/ChooseexpressPage';
import { ConfirmreceiptPage } from '@/pages/order/ConfirmreceiptPage';
import { dropOnce, devApp, requests, setupOrderTests } from '@/pages/order/orderTestHarness';
import { SellerOrderDetailPage } from '@/pages/order/SellerOrderDetailPage';
import { createClipboardStandIn, setClipboard } from '@/platform/clipboard';
import { storage, StoreKeys } from '@/platform/storage';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';
import type { Json } from '@/utils/json';

setupOrderTests();

/**
 * Reissued before each test; the helpers read it at call time, so they must run inside a test, not
 * while the suite is being declared.
 */
let token = '';
beforeEach(async () => {
  token = issueToken(seedUsers.sellerWithStore.id);
  await storage.setItem(StoreKeys.token, token);
});

async function asSeller(path: string, fields: Json): Promise<Json> {
  const res = await devApp.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
    body: JSON.stringify(fields),
  });
  return ((await res.json()) as { RetData: Json }).RetData;
}

async function detailOf(orderId: string): Promise<SellerOrderDetailRecord> {
  return readSellerOrderDetail(
    await asSeller('/v1/merchant/order/getOrderInfo', { order_id: orderId }),
  );
}

/**
 * Finds the first order whose order, pay and delivery statuses, joined by slashes, equal `state`:
 * "10/10/20" is paid and shipped, "10/20/10" still unpaid. It searches one page of at most 50
 * orders and throws when none matches, so the failure names the state that was sought.
 */
async function storeOrder(state: string): Promise<SellerOrderRecord> {
  const answer = await asSeller('/v1/merchant/order/getOrderList', {
    type: 50,
    page: 1,
    limit: 50,
  });
  const found = readSellerOrderPage(answer).list.find(
    (o) => `${o.order_status}/${o.pay_status}/${o.delivery_status}` === state,
  );
  if (found === undefined) throw new Error(`no store order in ${state}`);
  return found;
}

/**
 * With `realForm` the shipping form is the real page, needed where a shipment has to be submitted;
 * otherwise a marker takes its place.
 */
async function openDetail(orderid: string, realForm = false): Promise<void> {
  await startApp(
    {
      [Routes.sellerOrderDetailPage]: pageRoute(
        Routes.sellerOrderDetailPage,
        SellerOrderDetailPage,
      ),
      [Routes.confirmreceiptPage]: realForm
        ? pageRoute(Routes.confirmreceiptPage, ConfirmreceiptPage)
        : () => <Marker label="shipping form" />,
      [Routes.chooseexpressPage]: () => <ChooseexpressPage />,
      [Routes.logisticsdetailPage]: (p) => <Marker label={`logistics ${p.orderid?.[0] ?? ''}`} />,
      [Routes.storePage]: (p) => <Marker label={`store ${p.storeid?.[0] ?? ''}`} />,
      [Routes.goodsDetailPage]: (p) => <Marker label={`goods ${p.goodsid?.[0] ?? ''}`} />,
    },
    [{ path: Routes.sellerOrderDetailPage, params: { orderid } }],
  );
}

describe("the seller's order detail", () => {
  // The last column names the one button expected; undefined means the order offers neither.
  it.each([
    ['10/10/10', '付款成功,等待发货', '待发货', 'ship'],
    ['10/20/10', '下单成功，等待付款', '待付款', undefined],
    ['30/10/20', '已完成订单', '已完成', 'logistics'],
    ['20/20/10', '已取消订单', '已取消', undefined],
  ])('%s shows %s, %s and its one action', async (state, banner, text, action) => {
    const order = await storeOrder(state);
    await openDetail(String(order.order_id));
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByTestId('seller_order_detail.state').props.children).toBe(text);
    // Only an order on its way has the banner's logistics line.
    expect(screen.queryByTestId('seller_order_detail.logistics_row')).toBeNull();
    // Both buttons are looked up each time, so a surplus one fails as well as a missing one: for
    // "30/10/20", ship must be absent and logistics present.
    for (const a of ['ship', 'logistics']) {
      expect(screen.queryByTestId(`seller_order_detail.${a}`) !== null).toBe(a === action);
    }
  });

  it('shows a failed load with 重新加载, which loads it again', async () => {
    const order = await storeOrder('10/10/10');
    // Set before the page opens, because its first load starts on mount. The lookup above asks for
    // the list, a different path, so it does not use up the drop.
    dropOnce('/v1/merchant/order/getOrderInfo');
    await openDetail(String(order.order_id));
    fireEvent.press(await screen.findByTestId('state.retry'));
    await waitFor(() => expect(screen.getByText('确认发货')).toBeTruthy());
  });

  it('shows the goods line, copies the number and opens the store, goods and logistics where tapped', async () => {
    const order = await storeOrder('10/10/20');
    const id = String(order.order_id);
    const detail = await detailOf(id);
    const goods = detail.goods[0];
    expect(goods?.goods_image).not.toBe('');
    // Each pair is a control and the marker its tap must bring up; the last two reach the same
    // page from the banner and from the button.
    const taps: [string, string][] = [
      ['seller_order_detail.buyer', `store ${String(detail.store_id)}`],
      ['seller_order_detail.goods', `goods ${String(goods?.goods_id)}`],
      ['seller_order_detail.logistics_row', `logistics ${id}`],
      ['seller_order_detail.logistics', `logistics ${id}`],
    ];
    await openDetail(id);
    expect(await screen.findByText('立即查看物流信息')).toBeTruthy();
    // The address card shows the same phone number, so a search of the whole screen would find two
    // matches and throw.
    const buyer = within(screen.getByTestId('seller_order_detail.buyer'));
    expect(buyer.getByText(detail.address.receive_tel)).toBeTruthy();
    expect(screen.getByText(`￥${goods?.total_price ?? ''}`)).toBeTruthy();
    expect(screen.getByText(`x${goods?.total_num ?? ''}`)).toBeTruthy();
    expect(screen.getByTestId('seller_order_detail.amount').props.children).toBe(
      `订单金额:￥${detail.total_price}`,
    );
    const board = createClipboardStandIn();
    // Must be in place before the tap, as the copy handler fetches the clipboard when pressed.
    setClipboard(board);
    fireEvent.press(screen.getByTestId('seller_order_detail.copy'));
    expect(await screen.findByText('成功复制拍品编号')).toBeTruthy();
    expect(screen.getByTestId('toast.info')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(board.text).toBe(detail.order_no);
    for (const [testID, opened] of taps) {
      fireEvent.press(screen.getByTestId(testID));
      expect(await screen.findByText(opened)).toBeTruthy();
      await act(async () => {
        NavigatorUtil.pop();
        await Promise.resolve();
      });
      // The old marker has to be gone before the next tap: both logistics controls expect the same
      // text, and a leftover would pass for the second.
      await waitFor(() => expect(screen.queryByText(opened)).toBeNull());
    }
  });

  it('reloads after a shipment, and not after the form is left without one', async () => {
    const order = await storeOrder('10/10/10');
    await openDetail(String(order.order_id), true);
    // A function, so that each call counts the requests made so far.
    const loads = () => requests('/v1/merchant/order/getOrderInfo').length;
    fireEvent.press(await screen.findByTestId('seller_order_detail.ship'));
    fireEvent.press(await screen.findByTestId('confirm_receipt.back'));
    await waitFor(() => expect(screen.queryByTestId('confirm_receipt.page')).toBeNull());
    // Only the first load: leaving the form unsent must not cause another.
    expect(loads()).toBe(1);

    fireEvent.press(screen.getByTestId('seller_order_detail.ship'));
    fireEvent.press(await screen.findByTestId('confirm_receipt.company'));
    fireEvent.press(await screen.findByTestId('choose_express.company.12'));
    await waitFor(() => expect(screen.queryByTestId('choose_express.page')).toBeNull());
    fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), 'YD1');
    fireEvent.press(screen.getByTestId('confirm_receipt.submit'));
    expect(await screen.findByText('发货成功,等待收货')).toBeTruthy();
    // The first load plus one reload. It is counted after the new banner appears, when the
    // reload's answer has already been drawn.
    expect(loads()).toBe(2);
    expect(screen.getByText('立即查看物流信息')).toBeTruthy();
    expect(screen.getByTestId('seller_order_detail.state').props.children).toBe('待收货');
    expect(screen.getByTestId('seller_order_detail.logistics')).toBeTruthy();
  });
});
