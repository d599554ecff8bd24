/**
 * @jest-environment node
 */
import { createApp } from './app';
import { goods } from './catalogue';
import { goodsFixtures } from './goods';
import { fenToYuan, ordersFeature, yuanToFen } from './orders';
import { jsonCalls } from './testJson';
import { issueToken } from './users';

import { readOrderDetail } from '@/api/records/order';
import { readAlipayOrderString, readWeChatPayParams } from '@/api/records/payment';
import { list, rec, records, str, type Json } from '@/utils/json';

/**
 * The orders, their sequence and the idempotency keys live in module variables of the orders part,
 * so they outlast a single test and must be cleared between tests.
 */
const app = createApp();
const { post, get } = jsonCalls(app);

/** User 1's default address in the seed. */
const BUYER_ADDRESS = 1;

// Returning the promise makes Jest wait for the reset. It ends sessions too, so each test issues
// its tokens itself; it also puts the seeded orders back and restarts the ids, so the first order
// made is 880001.
beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

/**
 * Hands back the answer unchecked, so tests of refusals can read its RetCode.
 */
async function create(token: string, fields: Record<string, unknown>) {
  return post('/v1/order/createOrder', fields, token);
}

/**
 * For setup that must succeed: a refusal fails here rather than in a later, less telling check.
 * The token has to be user 1's, because the address is.
 */
async function newOrder(token: string, goodsId: number, num: number): Promise<string> {
  const answer = await create(token, {
    goods_id: goodsId,
    goods_num: num,
    address_id: BUYER_ADDRESS,
  });
  expect(answer.RetCode).toBe(0);
  // The server answers a number; the text form is what later calls send and what the server
  // compares with String(order_id).
  return str(answer.RetData, 'order_id');
}

async function orderInfo(token: string, orderId: string) {
  return post('/v1/order/getOrderInfo', { order_id: orderId }, token);
}

/**
 * Without seeded=1 the hook lists only orders made by requests. That is why tests can expect exact
 * lengths and empty lists although every reset seeds orders. The list keeps the order of creation,
 * unlike the newest-first lists of the app.
 */
async function devOrders(user: string): Promise<Json[]> {
  return list((await get(`/__dev/orders?user=${user}`)).RetData, 'list');
}

describe('amounts in fen', () => {
  // The text is split at the point and never multiplied as a fraction, since 19.99 * 100 falls
  // just short of 1999 in floating point. "12.5" has its decimals padded to "50", giving 12 * 100
  // + 50 = 1250. A third decimal, a sign or an empty text does not match at all.
  it.each([
    ['0.10', 10],
    ['19.99', 1999],
    ['200', 20000],
    ['12.5', 1250],
    ['46106.98', 4610698],
    ['', undefined],
    ['1.999', undefined],
    ['-1', undefined],
    ['abc', undefined],
  ])('reads %p as %p fen', (price, fen) => {
    expect(yuanToFen(price)).toBe(fen);
    // The round trip compares fen, not texts, because "12.5" comes back as "12.50" and "200" as
    // "200.00".
    if (fen !== undefined) expect(yuanToFen(fenToYuan(fen))).toBe(fen);
  });

  it('prices an order from the goods price times the quantity, not from the client', async () => {
    const buyer = issueToken(1);
    const g = goods.find((x) => x.spec[0]?.goods_price === '0.10') ?? goods[0];
    // Whatever amount the client adds is ignored.
    const answer = await create(buyer, {
      goods_id: g.id,
      goods_num: 2,
      address_id: BUYER_ADDRESS,
      total_price: '0.01',
    });
    const detail = readOrderDetail(
      (await orderInfo(buyer, str(answer.RetData, 'order_id'))).RetData,
    );
    // At a price of "0.10" this is 10 * 2 = 20 fen, which the detail shows as "0.20".
    const fen = (yuanToFen(g.spec[0].goods_price) ?? 0) * 2;
    expect(detail.total_price).toBe(fenToYuan(fen));
    expect(detail.goods[0]).toMatchObject({ goods_id: g.id, total_num: 2 });
    // The order holds its own copy of the address, with the area and the street joined into one
    // area_info.
    expect(detail.address).toEqual({
      receive_name: '王建国',
      receive_tel: '13812345678',
      area_info: '浙江省杭州市西湖区文三路478号华星时代广场A座1201室',
    });
  });
});

describe('creating orders', () => {
  it('makes one new unpaid order per request, kept per buyer and per store', async () => {
    const buyer = issueToken(1);
    // Goods without a stock figure count as 0 here and are passed over, though the server would
    // sell them up to its own limit.
    const g = goods.find((x) => (x.spec[0]?.stock_num ?? 0) >= 2) ?? goods[0];
    const first = await newOrder(buyer, g.id, 1);
    const second = await newOrder(buyer, g.id, 1);
    expect(first).not.toBe(second);
    const mine = await devOrders('1');
    expect(mine.map((o) => str(o, 'order_id'))).toEqual([first, second]);
    // The pairs are order_status and pay_status: 10 is an open order, 20 an unpaid one.
    expect(mine.map((o) => [rec(o).order_status, rec(o).pay_status])).toEqual([
      [10, 20],
      [10, 20],
    ]);
    expect(list((await get(`/__dev/orders?store=${g.store_id}`)).RetData, 'list')).toHaveLength(2);
    expect(await devOrders('3')).toEqual([]);
  });

  it('refuses a bad quantity, a missing price, an address of someone else, and visitors', async () => {
    const buyer = issueToken(1);
    const { pictureGoodsId, noSpecGoodsId } = goodsFixtures();
    const stock = goods.find((g) => g.id === pictureGoodsId)?.spec[0]?.stock_num ?? 0;
    // createOrder checks the goods, then the quantity, then the address, so each case is valid up
    // to the check it aims at. The picture goods need a stock figure of at least 1: with none,
    // stock + 1 would be an acceptable quantity, and with 0 the address cases would stop at 10041.
    const cases: [Record<string, unknown>, number][] = [
      [{ goods_id: pictureGoodsId, goods_num: 0, address_id: 1 }, 10041],
      [{ goods_id: pictureGoodsId, goods_num: 1.5, address_id: 1 }, 10041],
      [{ goods_id: pictureGoodsId, goods_num: 'two', address_id: 1 }, 10041],
      [{ goods_id: pictureGoodsId, goods_num: stock + 1, address_id: 1 }, 10041],
      [{ goods_id: noSpecGoodsId, goods_num: 1, address_id: 1 }, 10040],
      [{ goods_id: 999999, goods_num: 1, address_id: 1 }, 10040],
      // Address 4 is user 3's.
      [{ goods_id: pictureGoodsId, goods_num: 1, address_id: 4 }, 10042],
      [{ goods_id: pictureGoodsId, goods_num: 1, address_id: '' }, 10042],
    ];
    for (const [fields, code] of cases) expect((await create(buyer, fields)).RetCode).toBe(code);
    // Without a token the request ends at the user check, before its fields are read.
    expect((await post('/v1/order/createOrder', cases[0][0])).RetCode).toBe(401);
    expect(await devOrders('1')).toEqual([]);
  });
});

describe('an order sent again under its idempotency key', () => {
  // Calls the app directly because the request needs an Idempotency-Key header. The whole envelope
  // is returned so that two answers can be compared in full.
  async function keyed(token: string, key: string, fields: Record<string, unknown>) {
    const res = await app.request('/v1/order/createOrder', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': token, 'Idempotency-Key': key },
      body: JSON.stringify(fields),
    });
    return (await res.json()) as { RetCode: number; RetData: Json };
  }

  it('is answered with the order already made, per user, and survives a restart', async () => {
    const order = { goods_id: goodsFixtures().pictureGoodsId, goods_num: 1, address_id: 1 };
    const first = await keyed(issueToken(1), 'checkout-key-0001', order);
    // The key is remembered together with the user's id, not the token, so a retry is recognised
    // whichever of the user's tokens it carries.
    const again = await keyed(issueToken(1), 'checkout-key-0001', order);
    expect(first.RetCode).toBe(0);
    expect(again).toEqual(first);
    expect(await devOrders('1')).toHaveLength(1);
    // Another checkout's key makes another order.
    const other = await keyed(issueToken(1), 'checkout-key-0002', order);
    expect(str(other.RetData, 'order_id')).not.toBe(str(first.RetData, 'order_id'));

    // User 3 sending the same key makes an order of their own (address 4 is theirs).
    const theirs = await keyed(issueToken(3), 'checkout-key-0001', { ...order, address_id: 4 });
    expect(str(theirs.RetData, 'order_id')).not.toBe(str(first.RetData, 'order_id'));

    // The trip through JSON gives what a saved file would hold and cuts every tie to the live
    // objects. A Map would become {} on the way, which is why save lists the keys as pairs.
    const saved = JSON.parse(JSON.stringify(ordersFeature.persist?.save())) as unknown;
    await app.request('/__dev/reset', { method: 'POST' });
    ordersFeature.persist?.load(saved);
    expect(await keyed(issueToken(1), 'checkout-key-0001', order)).toEqual(first);
    // The orders of keys 0001 and 0002; the retry after the restart added none.
    expect(await devOrders('1')).toHaveLength(2);
  });

  it('is refused as before when the first send was refused, and a bad key keys nothing', async () => {
    const order = { goods_id: goodsFixtures().pictureGoodsId, goods_num: 0, address_id: 1 };
    // A refusal returns before the key is stored, so the same key can still make an order once the
    // quantity is corrected.
    expect((await keyed(issueToken(1), 'checkout-key-0003', order)).RetCode).toBe(10041);
    const fixed = await keyed(issueToken(1), 'checkout-key-0003', { ...order, goods_num: 1 });
    expect(fixed.RetCode).toBe(0);
    const fine = { ...order, goods_num: 1 };
    // Five characters are below the minimum of eight, so the key is ignored rather than refused,
    // and both sends make an order: 1 + 2 = 3.
    await keyed(issueToken(1), 'short', fine);
    await keyed(issueToken(1), 'short', fine);
    expect(await devOrders('1')).toHaveLength(3);
  });
});

/** Pays through the payment hook, as the stand-ins do. */
async function notify(fields: Record<string, unknown>) {
  // Sends no token: the notice stands for the payment service, not for a signed-in user.
  return post('/__dev/pay', fields);
}

describe('paying', () => {
  it('create, pay with WeChat Pay, and the order reads as paid', async () => {
    const buyer = issueToken(1);
    const orderId = await newOrder(buyer, goodsFixtures().pictureGoodsId, 2);
    const pay = await post(
      '/v1/order/orderPay',
      { order_id: orderId, pay_type: 'wechatapp' },
      buyer,
    );
    const params = readWeChatPayParams(pay.RetData);
    expect(params.timestamp).toMatch(/^\d+$/);
    expect(params.sign).not.toBe('');
    // Asking for payment parameters changes nothing on the order; only the notice moves pay_status
    // from 20 to 10.
    expect(readOrderDetail((await orderInfo(buyer, orderId)).RetData).pay_status).toBe(20);

    expect((await notify({ prepay_id: params.prepayid, paytype: 'wechat' })).RetCode).toBe(0);
    const paid = readOrderDetail((await orderInfo(buyer, orderId)).RetData);
    expect([paid.order_status, paid.pay_status, paid.pay_method]).toEqual([10, 10, '微信支付']);

    // Paid once: neither a new payment nor a second notice goes through.
    expect(
      (await post('/v1/order/orderPay', { order_id: orderId, pay_type: 'alipay' }, buyer)).RetCode,
    ).toBe(10052);
    expect((await notify({ prepay_id: params.prepayid, paytype: 'wechat' })).RetCode).toBe(10031);
  });

  it('pays with Alipay only for the amount of the order', async () => {
    const buyer = issueToken(1);
    const orderId = await newOrder(buyer, goodsFixtures().pictureGoodsId, 1);
    const orderString = readAlipayOrderString(
      (await post('/v1/order/orderPay', { order_id: orderId, pay_type: 'alipay' }, buyer)).RetData,
    );
    expect(orderString).toContain(orderId);
    // The order string is URL-encoded JSON, so the pattern looks for the encoded form of
    // "total_amount":" and swaps the digits after it.
    const tampered = orderString.replace(
      /total_amount%22%3A%22[\d.]+/,
      'total_amount%22%3A%220.01',
    );
    // replace returns the text unchanged when nothing matches; without this check the next step
    // could send the genuine string.
    expect(tampered).not.toBe(orderString);
    // Not the order string the server issued: no payment of its.
    expect((await notify({ order_string: tampered, paytype: 'alipay' })).RetCode).toBe(10030);
    expect((await notify({ order_string: orderString, paytype: 'alipay' })).RetCode).toBe(0);
    const paid = readOrderDetail((await orderInfo(buyer, orderId)).RetData);
    expect([paid.pay_status, paid.pay_method]).toEqual([10, '支付宝']);
  });

  it.each(['cancel', 'fail', '8000', '6004'])(
    'leaves the order unpaid when the payment ends with %s',
    async (outcome) => {
      const buyer = issueToken(1);
      const orderId = await newOrder(buyer, goodsFixtures().pictureGoodsId, 1);
      const orderString = readAlipayOrderString(
        (await post('/v1/order/orderPay', { order_id: orderId, pay_type: 'alipay' }, buyer))
          .RetData,
      );
      // Sets how the next payment ends, so it has to come before the notice.
      expect((await post('/__dev/pay/outcome', { outcome })).RetCode).toBe(0);
      const answer = await notify({ order_string: orderString, paytype: 'alipay' });
      expect(rec(answer.RetData).outcome).toBe(outcome);
      expect(readOrderDetail((await orderInfo(buyer, orderId)).RetData).pay_status).toBe(20);
      // The outcome was for one payment only.
      await notify({ order_string: orderString, paytype: 'alipay' });
      // A payment that failed does not use up the order string: the same one now pays the order.
      expect(readOrderDetail((await orderInfo(buyer, orderId)).RetData).pay_status).toBe(10);
    },
  );

  it("refuses another user's order, an unknown order and an unknown payment kind", async () => {
    const buyer = issueToken(1);
    const other = issueToken(3);
    const orderId = await newOrder(buyer, goodsFixtures().pictureGoodsId, 1);
    // Reading is open to the buyer and to the seller of the order's store, so this holds only
    // while user 3 does not run the store of these goods.
    expect((await orderInfo(other, orderId)).RetCode).toBe(10050);
    expect((await orderInfo(buyer, '1')).RetCode).toBe(10050);
    expect((await orderInfo(buyer, '')).RetCode).toBe(10050);
    const pay = (token: string | undefined, payType: string) =>
      post('/v1/order/orderPay', { order_id: orderId, pay_type: payType }, token);
    expect((await pay(other, 'wechatapp')).RetCode).toBe(10050);
    expect((await pay(undefined, 'wechatapp')).RetCode).toBe(401);
    // The payment kind is checked after ownership, order state and payment state, so 10053 shows
    // only for the buyer's own open, unpaid order.
    expect((await pay(buyer, 'cash')).RetCode).toBe(10053);
    expect(readOrderDetail((await orderInfo(buyer, orderId)).RetData).pay_status).toBe(20);
  });
});

describe('the payment test server', () => {
  // This endpoint needs no token, parses the plain text itself and answers with flag, 0 or 1,
  // instead of RetCode.
  async function testOrder(body: string) {
    const res = await app.request('/__dev/paytest/v1/order/orderPay', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body,
    });
    return (await res.json()) as Json;
  }

  it('answers an order string for a fee, that the payment hook accepts', async () => {
    const answer = await testOrder(JSON.stringify({ fee: 1, title: 'test pay' }));
    expect(rec(answer).flag).toBe(0);
    const payInfo = str(rec(rec(answer, 'result'), 'credential'), 'payInfo');
    // A fee of 1 fen is written as "0.01".
    expect(payInfo).toContain('total_amount%22%3A%220.01');
    expect((await notify({ order_string: payInfo, paytype: 'alipay' })).RetCode).toBe(0);
    // Zero is below the minimum, "1" is a text rather than a number, and the last is not JSON; all
    // three get flag 1.
    for (const bad of ['{"fee":0}', '{"fee":"1"}', 'not json']) {
      expect(rec(await testOrder(bad)).flag).toBe(1);
    }
  });
});

it('keeps orders across a restart', async () => {
  const buyer = issueToken(1);
  const orderId = await newOrder(buyer, goodsFixtures().pictureGoodsId, 1);
  const saved = JSON.parse(JSON.stringify(ordersFeature.persist?.save())) as unknown;
  await app.request('/__dev/reset', { method: 'POST' });
  // Loading also lifts the sequence to the highest saved one, so the next order becomes 880002
  // instead of 880001 again.
  ordersFeature.persist?.load(saved);
  expect(records(await devOrders('1')).map((o) => str(o, 'order_id'))).toEqual([orderId]);
  // The next order gets a new id, not one of the restored ones (the reset ended the session).
  expect(await newOrder(issueToken(1), goodsFixtures().pictureGoodsId, 1)).not.toBe(orderId);
});
