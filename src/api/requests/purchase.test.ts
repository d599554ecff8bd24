import { http, HttpResponse } from 'msw';

import { goodsFixtures } from '../../../devserver/goods';
import { issueToken } from '../../../devserver/users';
import { firstPrice } from '@/api/records/goodsDetail';
import { isPaid } from '@/api/records/order';
import { weChatPayRequest } from '@/api/records/payment';
import type { ApiResult } from '@/api/request';
import {
  addUserFootPrint,
  checkUserGoodsFollow,
  createOrder,
  fetchTestOrderString,
  followGoods,
  getGoodsInfo,
  getOrderInfo,
  getUserAddressList,
  getUserDefaultAddress,
  payByAlipay,
  payByWeixin,
  TEST_ORDER_FAILED,
} from '@/api/requests/purchase';
import { getStoreInfo } from '@/api/requests/stores';
import { config } from '@/config';
import { Api } from '@/network/Api';
import { createAlipayStandIn } from '@/platform/alipay';
import type { PayOutcome } from '@/platform/devService';
import { storage, StoreKeys } from '@/platform/storage';
import { createWeChatStandIn, type WeChatResponse } from '@/platform/wechat';
import { createDevServerMsw } from '@/testing/devServerMsw';

const { devApp, server, requests, setupEachTest } = createDevServerMsw();
setupEachTest({ clearStore: true });

/**
 * Unwraps a result, or stops the test at once with the request's own message, so later steps never
 * work on a failed answer.
 */
function data<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`request failed: ${result.message}`);
  return result.data;
}

/** As the buyer (seeded user 1): an unpaid order of `num` of the nice seeded goods. */
async function buyerOrder(num: number): Promise<{ orderId: string; priceText: string }> {
  // Must come before the address and order calls, which act for the user whose token is stored.
  await storage.setItem(StoreKeys.token, issueToken(1));
  const goods = data(await getGoodsInfo([String(goodsFixtures().pictureGoodsId)]));
  const address = data(await getUserDefaultAddress());
  // Without a default address the id is '', which createOrder refuses, so `data` throws here. The
  // key combines quantity and clock to keep separate orders apart.
  const created = data(
    await createOrder(
      { goodsId: goods.id, goodsNum: num, addressId: address?.id ?? '' },
      `order-key-${num}-${Date.now()}`,
    ),
  );
  return { orderId: String(created.order_id), priceText: firstPrice(goods) };
}

async function paidOnServer(orderId: string): Promise<boolean> {
  return isPaid(data(await getOrderInfo(orderId)));
}

function weChat() {
  const sdk = createWeChatStandIn({ server: true });
  void sdk.register({ appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true });
  return sdk;
}

/**
 * Resolves with the first response after the call, then removes its listener. Call it before
 * `pay`, or the response may come while nobody listens.
 */
function nextPayResponse(sdk: ReturnType<typeof createWeChatStandIn>): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    const stop = sdk.addResponseListener((r) => {
      stop();
      resolve(r);
    });
  });
}

describe('the purchase requests against the development server', () => {
  it('sends the fields as the screens give them', async () => {
    await storage.setItem(StoreKeys.token, issueToken(1));
    const id = String(goodsFixtures().pictureGoodsId);
    const goods = data(await getGoodsInfo([id]));
    await checkUserGoodsFollow([id]);
    await followGoods(id);
    await addUserFootPrint(id);
    await getStoreInfo(goods.store_id);
    // Reads the first logged request of a path; if none was sent this is undefined and the
    // comparison fails.
    const body = (path: string) => requests(path)[0]?.body;
    // The detail and the follow check take a list of ids, while following and the footprint take a
    // single id.
    expect(body('/v1/goods/getGoodsInfo')).toEqual({ goods_id: [id] });
    expect(body('/v1/goods/checkUserGoodsFollow')).toEqual({ goods_id: [id] });
    expect(body('/v1/goods/followGoods')).toEqual({ goods_id: id });
    expect(body('/v1/goods/addUserFootPrint')).toEqual({ goods_id: id });
    expect(body('/v1/store/getStoreInfo')).toEqual({ store_id: goods.store_id });
    // The detail and the store are public: no token goes with them.
    expect(requests('/v1/goods/getGoodsInfo')[0]?.headers.get('Auth-Token')).toBeNull();
    expect(requests('/v1/goods/followGoods')[0]?.headers.get('Auth-Token')).not.toBeNull();

    const { orderId } = await buyerOrder(2);
    // The address id is the text '1' in the address record but goes out as the number 1.
    expect(requests('/v1/order/createOrder')[0]?.body).toEqual({
      goods_id: goods.id,
      goods_num: 2,
      address_id: 1,
    });
    expect(orderId).not.toBe('');
  });

  it("reads the buyer's default address, none, and a book that is not a list as a failure", async () => {
    await storage.setItem(StoreKeys.token, issueToken(1));
    expect(data(await getUserDefaultAddress())).toMatchObject({ id: '1', receive_name: '王建国' });
    expect(data(await getUserAddressList()).map((a) => a.id)).toEqual(['1', '2', '3']);
    // Switching the token switches the user. User 2 has no default address, which is a success
    // holding null, not a failure.
    await storage.setItem(StoreKeys.token, issueToken(2));
    expect(data(await getUserDefaultAddress())).toBeNull();

    // The answer succeeds by its RetCode, but RetData is a record around a list where a bare list
    // is expected, so the reader has to reject it.
    server.use(
      http.get(`${config.apiBaseUrl}${Api.getUserAddressList}`, () =>
        HttpResponse.json({ RetCode: 0, RetMsg: 'success', RetData: { list: [] } }),
      ),
    );
    expect((await getUserAddressList()).ok).toBe(false);
  });

  it('sends no order without an address id or with a quantity below one', async () => {
    await storage.setItem(StoreKeys.token, issueToken(1));
    // An empty id, an id with a letter, a zero quantity and a fractional quantity each have to
    // fail on their own.
    for (const [addressId, goodsNum] of [
      ['', 1],
      ['12a', 1],
      ['1', 0],
      ['1', 1.5],
    ] as const) {
      expect((await createOrder({ goodsId: 1001, goodsNum, addressId }, 'key-0123456789')).ok).toBe(
        false,
      );
    }
    // The empty log shows that the refusals happen before anything is sent.
    expect(requests('/v1/order/createOrder')).toEqual([]);
  });
});

describe('the payment stand-ins report to the development server', () => {
  it('Alipay pays the order string of the order, and the server then holds it paid', async () => {
    const { orderId, priceText } = await buyerOrder(2);
    const orderString = data(await payByAlipay(orderId));
    expect(requests('/v1/order/orderPay')[0]?.body).toEqual({
      order_id: orderId,
      pay_type: 'alipay',
    });
    expect(await paidOnServer(orderId)).toBe(false);
    const result = await createAlipayStandIn({ server: true }).pay(orderString, { sandbox: false });
    expect(result.resultStatus).toBe('9000');
    const order = data(await getOrderInfo(orderId));
    expect(isPaid(order)).toBe(true);
    expect(order.pay_method).toBe('支付宝');
    expect(order.goods[0]?.total_num).toBe(2);
    // With a quantity of 2 the price still equals the goods' own price text, so it is the price of
    // one piece and not the total.
    expect(order.goods[0]?.goods_price).toBe(priceText);
  });

  it('WeChat Pay pays with the parameters of the order, and the server then holds it paid', async () => {
    const { orderId } = await buyerOrder(1);
    const params = data(await payByWeixin(orderId));
    expect(requests('/v1/order/orderPay')[0]?.body).toEqual({
      order_id: orderId,
      pay_type: 'wechatapp',
    });
    const request = weChatPayRequest(params);
    if (request === undefined) throw new Error('the timestamp should be digits');
    const sdk = weChat();
    const response = nextPayResponse(sdk);
    // `true` only means that the payment was started; its outcome arrives through the listener set
    // up above.
    expect(await sdk.pay(request)).toBe(true);
    expect(await response).toEqual({ kind: 'pay', errCode: 0, errStr: '' });
    expect(await paidOnServer(orderId)).toBe(true);
    // Paid once: the server refuses to hand out a second payment for it.
    expect((await payByWeixin(orderId)).ok).toBe(false);
  });

  // Each row gives the outcome, the Alipay status and the WeChat code. Alipay tells the last three
  // apart, while WeChat answers -1 for all of them.
  it.each<[PayOutcome, string, number]>([
    ['cancel', '6001', -2],
    ['fail', '4000', -1],
    ['8000', '8000', -1],
    ['6004', '6004', -1],
  ])(
    'a payment that ends with %s answers Alipay %s or WeChat %s and leaves the order unpaid',
    async (outcome, status, errCode) => {
      // One order serves both payments. That works because the Alipay attempt leaves it unpaid; a
      // paid order would be refused a WeChat payment.
      const { orderId } = await buyerOrder(1);
      const alipay = createAlipayStandIn({ server: true });
      alipay.setNextOutcome(outcome);
      const orderString = data(await payByAlipay(orderId));
      expect((await alipay.pay(orderString, { sandbox: false })).resultStatus).toBe(status);
      expect(await paidOnServer(orderId)).toBe(false);

      // The same outcome set on the server, as a browser journey does.
      await devApp.request('/__dev/pay/outcome', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ outcome }),
      });
      const sdk = weChat();
      const response = nextPayResponse(sdk);
      const request = weChatPayRequest(data(await payByWeixin(orderId)));
      if (request === undefined) throw new Error('the timestamp should be digits');
      await sdk.pay(request);
      expect((await response).errCode).toBe(errCode);
      expect(await paidOnServer(orderId)).toBe(false);
    },
  );

  it('a WeChat that is not installed says so and pays nothing', async () => {
    const sdk = createWeChatStandIn({ server: true, installed: false });
    await sdk.register({ appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true });
    expect(await sdk.isInstalled()).toBe(false);
    // Made-up parameters that need no order. The timestamp is all digits, so that a request is
    // built and `pay` is reached.
    const request = weChatPayRequest({
      appid: 'a',
      partnerid: 'p',
      prepayid: 'dev-prepay-1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1766217600',
      sign: 's',
    });
    if (request === undefined) throw new Error('the timestamp should be digits');
    expect(await sdk.pay(request)).toBe(false);
    // `false` from `pay` could still hide a report to the server; the empty log rules that out.
    expect(requests('/__dev/pay')).toEqual([]);
  });
});

describe('the payment test screen fetch', () => {
  it('gets an order string that the Alipay stand-in pays', async () => {
    const result = await fetchTestOrderString();
    if (!result.ok) throw new Error(result.message);
    const sent = requests('/__dev/paytest/v1/order/orderPay')[0];
    // The request goes out as plain text and without a token, unlike the order requests above.
    expect(sent?.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(sent?.headers.get('Auth-Token')).toBeNull();
    const paid = await createAlipayStandIn({ server: true }).pay(result.orderString, {
      sandbox: false,
    });
    expect(paid.resultStatus).toBe('9000');
  });

  // The last column is matched against the message: a text has to occur in it, a pattern has to
  // match. /./ only asks for some text, where the exact wording of the error is left open.
  it.each([
    ['a flag other than 0', () => HttpResponse.json({ flag: 1 }), TEST_ORDER_FAILED],
    ['a status 500', () => HttpResponse.json({ flag: 0 }, { status: 500 }), TEST_ORDER_FAILED],
    ['a flag that is no integer', () => HttpResponse.json({ flag: '0' }), /flag/],
    ['a body that is not JSON', () => new HttpResponse('<html>'), /./],
    ['no connection', () => HttpResponse.error(), /./],
  ])('reports %s as the failure text', async (_name, answer, message) => {
    // Takes precedence over the development server's own answer, for this test's path only.
    server.use(http.post(`${config.payTestServerUrl}/v1/order/orderPay`, answer));
    const result = await fetchTestOrderString();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(message);
  });
});
