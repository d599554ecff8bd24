import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { goodsFixtures } from '../../../devserver/goods';
import { issueToken } from '../../../devserver/users';

import { readGoodsDetail } from '@/api/records/goodsDetail';
import { purchaseOfDetail, type PurchaseGoods } from '@/api/records/purchaseGoods';
import {
  devApp,
  Marker,
  requests,
  server,
  setupAccountTests,
  startApp,
} from '@/login/accountTestHarness';
import { AddressListPage } from '@/pages/addressset/AddressListPage';
import { GoodstobuydetailPage } from '@/pages/goods/GoodstobuydetailPage';
import { alipay, createAlipayStandIn, setAlipay } from '@/platform/alipay';
import type { PayOutcome } from '@/platform/devService';
import { storage, StoreKeys } from '@/platform/storage';
import { createWeChatStandIn, setWeChat, wechat } from '@/platform/wechat';
import { getCartModel } from '@/provider/CartModel';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';
import type { JsonObject } from '@/utils/json';
import { amountFen, fenText } from '@/utils/money';
import { CONNECT_TIMEOUT_MS } from '@/api/request';
import { useTimeoutClock } from '@/testing/faults';

setupAccountTests();
// Sheets slide for 300 ms and payments are confirmed over a few seconds: waits allow for it.

const fixtures = goodsFixtures();
const initialAlipay = alipay();
const initialWeChat = wechat();

/**
 * Just the fields the tests read. A pay_status of 10 is expected once a payment is confirmed, and
 * 20 while the order is still unpaid. total_fen is in hundredths of a yuan.
 */
type DevOrder = { pay_status: number; total_fen: number; goods_list: { total_num: number }[] };

/** The server's orders of a user; read inside act(), as the page opened last still slides in. */
function ordersOf(user: number): Promise<DevOrder[]> {
  return act(async () => {
    const res = await devApp.request(`/__dev/orders?user=${user}`);
    return ((await res.json()) as { RetData: { list: DevOrder[] } }).RetData.list;
  });
}

/** What the quantity sheet hands to checkout: the goods record with its amount for two. */
async function buyTwo(): Promise<PurchaseGoods> {
  const res = await devApp.request('/v1/goods/getGoodsInfo', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ goods_id: [String(fixtures.pictureGoodsId)] }),
  });
  const detail = readGoodsDetail(((await res.json()) as { RetData: JsonObject }).RetData);
  // amountFen can give undefined for a price it cannot use; the cast relies on the fixture having
  // a valid one. The record keeps yuan, so 3980 fen would be stored as an allprice of 39.8.
  const fen = amountFen(detail.spec[0].goods_price, 2) as number;
  const record = { ...purchaseOfDetail(detail), allprice: fen / 100 };
  const model = getCartModel();
  // start() comes first because it resets the purchase to quantity 1 without an order or address;
  // called later, it would undo the quantity of two.
  model.purchase.start();
  model.purchase.showGoods(record);
  model.purchase.setQuantity(2);
  return record;
}

/**
 * The type becomes the page's route parameter: 'all' goes through order creation, 'oldorder'
 * straight to the payment sheet. The address book is the real page, while the order and goods
 * routes are plain labels, so arriving there is checked by looking for the label.
 */
async function openCheckout(type = 'all'): Promise<void> {
  await startApp(
    {
      [Routes.goodstobuydetailPage]: pageRoute(Routes.goodstobuydetailPage, GoodstobuydetailPage),
      [Routes.allorders]: () => <Marker label="order list" />,
      [Routes.orderDetailPage]: () => <Marker label="order detail" />,
      [Routes.addressListPage]: pageRoute(Routes.addressListPage, AddressListPage),
      [Routes.goodsDetailPage]: () => <Marker label="goods detail" />,
    },
    [{ path: Routes.goodstobuydetailPage, params: { type } }],
  );
}

/** Lets slides and answers on their way finish on the event loop before the screen is looked at. */
async function settle(ms = 400): Promise<void> {
  // Waits in real time. The default of 400 ms leaves 100 ms to spare after a 300 ms slide.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function openPaymentSheet(): Promise<void> {
  // The button is missing while the address loads, as the page then draws only its loading view;
  // finding it therefore also waits for the address answer.
  fireEvent.press(await screen.findByTestId('checkout.pay_button'));
  expect(await screen.findByTestId('topay_sheet')).toBeTruthy();
}

beforeEach(async () => {
  // Stored before openCheckout starts the app, so the page loads as user 1 unless a test stores
  // another token first.
  await storage.setItem(StoreKeys.token, issueToken(1));
  setAlipay(initialAlipay);
  setWeChat(initialWeChat);
});

describe('checkout', () => {
  it('shows the default address and the amount; "付 款" creates one order however often it is tapped', async () => {
    const goods = await buyTwo();
    await openCheckout();
    expect(await screen.findByText('王建国  13812345678')).toBeTruthy();
    // allprice is a floating-point number of yuan, so it is rounded after the multiplication: 0.29
    // * 100 gives 28.999999999999996, which has to become 29.
    const shown = fenText(Math.round((goods.allprice as number) * 100));
    expect(screen.getByTestId('checkout.amount').props.children).toBe(`￥${shown}`);
    expect(screen.getByTestId('checkout.total').props.children).toBe(`应付:  ${shown}元`);

    const pay = screen.getByTestId('checkout.pay_button');
    fireEvent.press(pay);
    // Pressed again before the first order is answered. Without the single-run guard around the
    // page's pay handler, this would send a second createOrder.
    fireEvent.press(pay);
    expect(await screen.findByTestId('topay_sheet')).toBeTruthy();
    // The sheet writes a half-width ¥ where the page uses the full-width ￥, so the two expected
    // strings differ although the amount is the same.
    expect(screen.getByTestId('topay_sheet.amount').props.children).toBe(`¥${shown}`);
    expect(requests('/v1/order/createOrder')).toHaveLength(1);
    // The quantity is the 2 that buyTwo put in the model. The page holds the address id as a
    // string, but the body has to carry a number.
    expect(requests('/v1/order/createOrder')[0].body).toEqual({
      goods_id: fixtures.pictureGoodsId,
      goods_num: 2,
      address_id: 1,
    });

    // Closed without paying and tapped again: the same order is paid, no other is made.
    fireEvent.press(screen.getByTestId('topay_sheet.close'));
    // The page ignores "付 款" while the sheet still counts as shown, so the closing slide has to
    // end before the next press.
    await settle();
    await waitFor(() => expect(screen.queryByTestId('topay_sheet')).toBeNull());
    await openPaymentSheet();
    expect(requests('/v1/order/createOrder')).toHaveLength(1);
    expect(await ordersOf(1)).toHaveLength(1);
  });

  it('a "付 款" after an order whose answer never came pays that order, once', async () => {
    // Puts the timers under the test's control, so the client's time limit is reached by advancing
    // the clock instead of waiting for it.
    useTimeoutClock();
    try {
      const standIn = createWeChatStandIn({ server: true });
      await standIn.register({ appId: 'wx-test', doOnAndroid: true, doOnIOS: true });
      setWeChat(standIn);
      await buyTwo();
      await openCheckout();
      // The server makes the first order, but its answer is held past the client's limit.
      let firstKey: string | null = null;
      // Catches the first createOrder only; the next one goes to the usual handler. It passes the
      // request on to the dev server with its original headers, key included, so the order really
      // exists although the page gets no answer.
      server.use(
        http.post(
          '*/v1/order/createOrder',
          async ({ request }) => {
            firstKey = request.headers.get('Idempotency-Key');
            await devApp.fetch(
              new Request('http://dev/v1/order/createOrder', {
                method: 'POST',
                headers: request.headers,
                body: await request.text(),
              }),
            );
            await delay('infinite');
            return HttpResponse.json({});
          },
          { once: true },
        ),
      );
      fireEvent.press(await screen.findByTestId('checkout.pay_button'));
      // The clock may move only after the request has reached the handler; moved sooner, the time
      // could pass with no request out to be cut off.
      await waitFor(() => expect(firstKey).not.toBeNull());
      await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
      expect(await screen.findByText('抱歉,创建订单失败')).toBeTruthy();
      // The page has just reported a failure, yet the server already holds the order. This is the
      // state the retry has to cope with.
      expect(await ordersOf(1)).toHaveLength(1);

      await openPaymentSheet();
      const retried = requests('/v1/order/createOrder');
      // The one-time handler took the first call and it is not counted here, so the single entry
      // is the retry.
      expect(retried).toHaveLength(1);
      expect(firstKey).toMatch(/^[0-9a-f]{32}$/);
      // The same key on both calls is what lets the server return the existing order; a fresh one
      // would leave two orders in the count below.
      expect(retried[0].headers.get('Idempotency-Key')).toBe(firstKey);
      fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
      expect(await screen.findByText('支付成功', {}, { timeout: 8000 })).toBeTruthy();
      const orders = await ordersOf(1);
      expect(orders).toHaveLength(1);
      expect(orders[0].pay_status).toBe(10);
      expect(requests('/v1/order/orderPay')).toHaveLength(1);
    } finally {
      // Runs even when an expectation above fails; otherwise settle() in later tests would wait on
      // a clock nobody advances.
      jest.useRealTimers();
    }
  });

  it('a failed address load shows the failure, sends no old address, and loads again', async () => {
    await buyTwo();
    // Puts an id in the model that differs from the default address, so the check for an empty id
    // below proves that the page cleared it.
    getCartModel().purchase.chooseAddress('2');
    // Fails once only, which lets the retry button's request reach the normal handler and succeed.
    server.use(
      http.get('*/v1/user/address/getUserDefaultAddress', () => HttpResponse.error(), {
        once: true,
      }),
    );
    await openCheckout();
    expect(await screen.findByText(/收货地址加载失败/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.pay_button'));
    expect(await screen.findByText('收货地址加载失败,请先重新加载')).toBeTruthy();
    expect(requests('/v1/order/createOrder')).toHaveLength(0);
    expect(getCartModel().addressid).toBe('');

    fireEvent.press(screen.getByTestId('checkout.address_retry'));
    expect(await screen.findByText('王建国  13812345678')).toBeTruthy();
  });

  it('another address chosen in the book is shown and is the one the order ships to', async () => {
    await buyTwo();
    await openCheckout();
    fireEvent.press(await screen.findByTestId('checkout.address'));
    // Choosing in the book returns to the checkout, which then looks up the chosen id in a newly
    // loaded list.
    fireEvent.press(await screen.findByTestId('address_list.select.2'));
    expect(await screen.findByText(/^欧阳慕容/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.pay_button'));
    expect(await screen.findByTestId('topay_sheet')).toBeTruthy();
    expect(requests('/v1/order/createOrder')[0].body).toMatchObject({ address_id: 2 });
  });

  it('a user without an address is asked to add one and nothing is sent', async () => {
    // Replaces the token from beforeEach with that of user 2, who has no address; it has to happen
    // before the app starts.
    await storage.setItem(StoreKeys.token, issueToken(2));
    await buyTwo();
    await openCheckout();
    expect(await screen.findByText('添加收货地址')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.pay_button'));
    expect(await screen.findByText('请先选择收货地址')).toBeTruthy();
    expect(requests('/v1/order/createOrder')).toHaveLength(0);
  });
});

describe('the payment sheet', () => {
  it('switches to Alipay and back, pays, and shows 支付成功 once the server holds the order paid', async () => {
    setAlipay(createAlipayStandIn({ server: true }));
    const goods = await buyTwo();
    await openCheckout();
    await openPaymentSheet();
    expect(screen.getByTestId('topay_sheet.method').props.children).toBe('微信');

    // Goes to Alipay, back to WeChat and to Alipay again, so a switch is tried in both directions
    // and the payment below goes out as Alipay.
    for (const [row, shown] of [
      ['changetype_sheet.alipay', '支付宝'],
      ['changetype_sheet.wechat', '微信'],
      ['changetype_sheet.alipay', '支付宝'],
    ] as const) {
      fireEvent.press(screen.getByTestId('topay_sheet.method_row'));
      fireEvent.press(await screen.findByTestId(row));
      // The method sheet has to be gone before the next round presses the row beneath it.
      await settle();
      await waitFor(() => expect(screen.queryByTestId('changetype_sheet')).toBeNull());
      expect(screen.getByTestId('topay_sheet.method').props.children).toBe(shown);
    }

    fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
    expect(await screen.findByText('支付成功', {}, { timeout: 8000 })).toBeTruthy();
    expect(requests('/v1/order/orderPay')[0].body).toMatchObject({ pay_type: 'alipay' });
    const orders = await ordersOf(1);
    expect(orders).toHaveLength(1);
    expect(orders[0].pay_status).toBe(10);
    expect(orders[0].goods_list[0].total_num).toBe(2);
    // The createOrder body carries no price, so this compares the server's own total with the
    // amount the page worked from.
    expect(orders[0].total_fen).toBe(Math.round((goods.allprice as number) * 100));
  });

  it('pays with WeChat Pay through the server and shows 支付成功', async () => {
    const standIn = createWeChatStandIn({ server: true });
    await standIn.register({ appId: 'wx-test', doOnAndroid: true, doOnIOS: true });
    setWeChat(standIn);
    await buyTwo();
    await openCheckout();
    await openPaymentSheet();
    fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
    expect(await screen.findByText('支付成功', {}, { timeout: 8000 })).toBeTruthy();
    expect(requests('/v1/order/orderPay')[0].body).toMatchObject({ pay_type: 'wechatapp' });
    expect((await ordersOf(1))[0].pay_status).toBe(10);
  });

  it('a success the server has not confirmed says so and opens the order list', async () => {
    // In memory the stand-in answers 9000 without telling the server.
    setAlipay(createAlipayStandIn({ server: false }));
    getCartModel().purchase.choosePayType('1');
    await buyTwo();
    await openCheckout();
    await openPaymentSheet();
    fireEvent.press(screen.getByTestId('topay_sheet.method_row'));
    fireEvent.press(await screen.findByTestId('changetype_sheet.alipay'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('changetype_sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
    expect(await screen.findByText('order list', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('支付结果确认中,请稍后在订单列表查看')).toBeTruthy();
    expect(screen.queryByText('支付成功')).toBeNull();
    // More than one query shows that the order's state is asked for repeatedly before the app
    // settles for the "being confirmed" message.
    expect(requests('/v1/order/getOrderInfo').length).toBeGreaterThan(1);
  });

  // Each row holds the outcome Alipay reports, the page expected afterwards and the message, if
  // one is checked. The first two go to the order list, while the two numeric codes lead to the
  // order's detail with the message that the result is still being confirmed.
  it.each([
    ['cancel', 'order list', undefined],
    ['fail', 'order list', undefined],
    ['8000', 'order detail', '支付结果确认中,请稍后在订单列表查看'],
    ['6004', 'order detail', '支付结果确认中,请稍后在订单列表查看'],
  ] as const)('Alipay ending in %s opens the %s', async (outcome, page, told) => {
    const standIn = createAlipayStandIn({ server: true });
    standIn.setNextOutcome(outcome as PayOutcome);
    setAlipay(standIn);
    await buyTwo();
    await openCheckout();
    await openPaymentSheet();
    fireEvent.press(screen.getByTestId('topay_sheet.method_row'));
    fireEvent.press(await screen.findByTestId('changetype_sheet.alipay'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('changetype_sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
    expect(await screen.findByText(page)).toBeTruthy();
    if (told !== undefined) expect(screen.getByText(told)).toBeTruthy();
    // None of the four outcomes may mark the order as paid: the server keeps it at 20, where a
    // confirmed payment gives 10.
    expect((await ordersOf(1))[0].pay_status).toBe(20);
  });

  it('says so when WeChat is not installed, and asks the server for nothing', async () => {
    setWeChat(createWeChatStandIn({ installed: false }));
    await buyTwo();
    await openCheckout();
    await openPaymentSheet();
    fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
    expect(await screen.findByText('未安装微信,请先安装微信或选择支付宝付款')).toBeTruthy();
    // Whether WeChat is installed has to be checked before orderPay is sent. The sheet stays open,
    // so the user can still change to Alipay.
    expect(requests('/v1/order/orderPay')).toHaveLength(0);
    expect(screen.getByTestId('topay_sheet')).toBeTruthy();
  });

  it('"立即付款" is disabled while its request is out', async () => {
    setAlipay(createAlipayStandIn({ server: false }));
    // Counted inside the handler, so a second request would show up even if the button looked
    // disabled.
    let asked = 0;
    server.use(
      http.post('*/v1/order/orderPay', async () => {
        asked += 1;
        // Holds the answer long enough to see the disabled state and to press again while the
        // request is out.
        await delay(300);
        return HttpResponse.json({ RetCode: 40000, RetMsg: '支付服务繁忙', RetData: null });
      }),
    );
    await buyTwo();
    await openCheckout();
    await openPaymentSheet();
    const button = screen.getByTestId('topay_sheet.pay_button');
    fireEvent.press(button);
    await waitFor(() =>
      expect(screen.getByTestId('topay_sheet.pay_button').props.accessibilityState).toEqual({
        disabled: true,
      }),
    );
    fireEvent.press(screen.getByTestId('topay_sheet.pay_button'));
    expect(await screen.findByText('支付服务繁忙')).toBeTruthy();
    // Gives a wrongly sent second request 50 ms to arrive before the count is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(asked).toBe(1);
    expect(screen.getByTestId('topay_sheet')).toBeTruthy();
  });

  it('an unpaid order paid again opens the sheet at once, without an order', async () => {
    await buyTwo();
    // Set after buyTwo, whose start() clears the order. The sheet is only opened and not paid, so
    // the test does not need order 42 to exist on the server.
    getCartModel().purchase.setOrder('42');
    await openCheckout('oldorder');
    await openPaymentSheet();
    expect(requests('/v1/order/createOrder')).toHaveLength(0);
  });
});
