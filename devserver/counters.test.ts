/**
 * @jest-environment node
 */
import { createApp } from './app';
import { storeById, WALKTHROUGH_GOODS_NAME } from './catalogue';
import { goodsFixtures } from './goods';
import { jsonCalls } from './testJson';
import { issueToken, seedUsers } from './users';

import { readAlipayOrderString } from '@/api/records/payment';
import { readCounters } from '@/api/records/user';
import { num, rec, records, str, type Json } from '@/utils/json';

/**
 * These tests run the development server in-process and check that its counters agree with the
 * lists they summarise. A reset puts the seed back before each test, then requests go through the
 * app with tokens for the seeded buyer and the seller. The first suite moves orders and follows
 * through their states by way of the helpers, and after a change reads the counters again and
 * compares them with list totals. The other suites check that one goods or store reads the same
 * from the endpoints that show it.
 */
const app = createApp();
const { post } = jsonCalls(app);

// The tests expect exact seed counts and add orders and follows of their own, so state left by one
// would shift the numbers of the next. Returning the promise makes Jest wait for the reset.
beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

/** The buyer's default address in the seed. */
const BUYER_ADDRESS = 1;

async function profile(token: string) {
  const res = await app.request('/v1/user/getUserProfileInfo', {
    headers: { 'Auth-Token': token },
  });
  return readCounters(((await res.json()) as { RetData: Json }).RetData);
}

/** How many entries a list holds, as its first page says. */
async function total(path: string, token: string, fields: Record<string, unknown> = {}) {
  // The total covers the whole list, not just the page asked for, so one request with a limit of
  // 10 is enough. Extra fields are spread last and can override the paging.
  return num((await post(path, { page: 1, limit: 10, ...fields }, token)).RetData, 'total');
}

/** The counters as the lists behind them count: each list's total. */
async function listed(token: string) {
  // The type picks the order state to list: 10, 20 and 30 feed the three order counters below. No
  // list is asked for kaquan, so it is fixed at 0 and the profile must report 0 as well.
  const orders = (type: number) => total('/v1/order/getOrderList', token, { type });
  return {
    follows: {
      goods: await total('/v1/user/getUserGoodsFollowList', token),
      store: await total('/v1/user/getUserStoreFollowList', token),
      kaquan: 0,
      zuji: await total('/v1/user/getUserFootPrintList', token),
    },
    orders: {
      daifukuan: await orders(10),
      daifahuo: await orders(20),
      daishouhuo: await orders(30),
    },
  };
}

/**
 * The order id is handed back as text for the later pay, ship, confirm or cancel call. Checking
 * RetCode here makes a refused order fail at once rather than as a wrong counter later.
 */
async function buy(token: string, goodsId: number): Promise<string> {
  const made = await post(
    '/v1/order/createOrder',
    { goods_id: goodsId, goods_num: 1, address_id: BUYER_ADDRESS },
    token,
  );
  expect(made.RetCode).toBe(0);
  return str(made.RetData, 'order_id');
}

/**
 * Payment takes two calls: orderPay answers with an order string, and the development-only pay
 * route takes that string to complete the payment.
 */
async function pay(token: string, orderId: string) {
  const answer = await post('/v1/order/orderPay', { order_id: orderId, pay_type: 'alipay' }, token);
  const orderString = readAlipayOrderString(answer.RetData);
  expect((await post('/__dev/pay', { order_string: orderString })).RetCode).toBe(0);
}

/**
 * This endpoint takes its fields in the query string of a GET, so the JSON post helper does not
 * fit. The token must be the seller's, not the buyer's.
 */
async function ship(seller: string, orderId: string) {
  const res = await app.request(
    `/v1/order/deliveryOrder?order_id=${orderId}&express_company_id=1&express_no=SF1`,
    { headers: { 'Auth-Token': seller } },
  );
  expect(((await res.json()) as { RetCode: number }).RetCode).toBe(0);
}

describe("a user's counters", () => {
  it('follow the world: follow, unfollow, footprints, buy, pay, ship, confirm, cancel', async () => {
    const token = issueToken(seedUsers.buyer.id);
    const seller = issueToken(seedUsers.sellerWithStore.id);
    const goodsId = goodsFixtures().ownStoreGoodsId;
    const start = await profile(token);
    // Agreement before the first step means that a later mismatch comes from a step and not from
    // the seed.
    expect(start).toEqual(await listed(token));
    // The seed: no follows for the buyer, orders in every state.
    expect(start.follows).toEqual({ goods: 0, store: 0, kaquan: 0, zuji: 0 });
    expect(start.orders).toEqual({ daifukuan: 4, daifahuo: 3, daishouhuo: 3 });

    // Each step holds a label, an action and only the counters whose new values it states. The
    // values are absolute and build on the steps before, so inserting or reordering steps means
    // recalculating those that follow.
    const steps: [string, () => Promise<unknown>, Partial<Record<string, number>>][] = [];
    // Both ids are filled in by the buying steps. The later actions are closures that read them
    // when run, so they see the real id although the array is built while these are still empty.
    let orderId = '';
    let other = '';
    steps.push(
      [
        'follow a goods',
        () => post('/v1/goods/followGoods', { goods_id: goodsId }, token),
        {
          goods: 1,
        },
      ],
      ['follow a store', () => post('/v1/store/followStore', { store_id: 1 }, token), { store: 1 }],
      [
        'leave a footprint',
        () => post('/v1/goods/addUserFootPrint', { goods_id: goodsId }, token),
        {
          zuji: 1,
        },
      ],
      [
        'unfollow the goods',
        () => post('/v1/goods/unfollowGoods', { goods_id: goodsId }, token),
        {
          goods: 0,
        },
      ],
      ['buy', async () => (orderId = await buy(token, goodsId)), { daifukuan: 5 }],
      ['pay', () => pay(token, orderId), { daifukuan: 4, daifahuo: 4 }],
      ['the seller ships', () => ship(seller, orderId), { daifahuo: 3, daishouhuo: 4 }],
      [
        'confirm',
        () => post('/v1/order/orderConfirm', { order_id: orderId }, token),
        {
          daishouhuo: 3,
        },
      ],
      ['buy another', async () => (other = await buy(token, goodsId)), { daifukuan: 5 }],
      [
        'cancel it',
        () => post('/v1/order/orderCancel', { order_id: other }, token),
        {
          daifukuan: 4,
        },
      ],
    );
    // The steps must run one after another. For the first order daifukuan goes 4, 5, 4 as it is
    // bought and paid, daifahuo 3, 4, 3 as it is paid and shipped, and daishouhuo 3, 4, 3 as it is
    // shipped and confirmed.
    for (const [step, act, expected] of steps) {
      await act();
      const now = await profile(token);
      const flat: Record<string, number> = { ...now.follows, ...now.orders };
      // Pairing the value with the step's label makes a failure name the step. An action's own
      // answer is not examined; a refused follow, for example, shows up here as an unchanged
      // count.
      expect([step, flat]).toEqual([step, expect.objectContaining(expected)]);
      // The partial match above passes over counters the step does not name, so this compares the
      // complete set with fresh list totals.
      expect([step, now]).toEqual([step, await listed(token)]);
    }
  });

  it("count the seller's store orders by the seller's lists", async () => {
    const buyer = issueToken(seedUsers.buyer.id);
    const seller = issueToken(seedUsers.sellerWithStore.id);
    const count = async () => {
      const res = await app.request('/v1/merchant/store/getOrderCount', {
        headers: { 'Auth-Token': seller },
      });
      return rec(((await res.json()) as { RetData: Json }).RetData);
    };
    // Later expectations are relative to this reading, so the test does not depend on how many
    // store orders the seed holds.
    const before = await count();
    const orderId = await buy(buyer, goodsFixtures().ownStoreGoodsId);
    expect(await count()).toMatchObject({ wait_pay: num(before, 'wait_pay') + 1 });
    await pay(buyer, orderId);
    // Payment moves the order between two counts: the first falls back to its starting value while
    // the second gains one.
    expect(await count()).toMatchObject({
      wait_pay: num(before, 'wait_pay'),
      wait_ship: num(before, 'wait_ship') + 1,
    });
    // Inside this test the name hides the file-level helper, and it asks the merchant's order list
    // with the seller's token.
    const listed = (type: number) => total('/v1/merchant/order/getOrderList', seller, { type });
    // An exact match also rejects extra fields. The after-sale count is not compared with a list,
    // only required to be unchanged by buying and paying.
    expect(await count()).toEqual({
      wait_pay: await listed(10),
      wait_ship: await listed(20),
      wait_receive: await listed(30),
      wait_after_sale: num(before, 'wait_after_sale'),
    });
    // A paid order cancelled before it ships is an after-sale case: its money is due back.
    await post('/v1/order/orderCancel', { order_id: orderId }, buyer);
    expect(await count()).toMatchObject({
      wait_ship: num(before, 'wait_ship'),
      wait_after_sale: num(before, 'wait_after_sale') + 1,
    });
  });
});

describe('the walkthrough goods', () => {
  it('is of store 1 and the only goods a search for its name finds', async () => {
    const goodsId = goodsFixtures().ownStoreGoodsId;
    const detail = await post('/v1/goods/getGoodsInfo', { goods_id: goodsId });
    expect(rec(detail.RetData)).toMatchObject({ goods_name: WALKTHROUGH_GOODS_NAME, store_id: 1 });
    const hits = await post('/v1/search/search', { keyword: '松鹤延年', index: 'goods' });
    // Comparing the whole list of ids proves there is exactly one hit. Hits carry the id as text,
    // hence the conversion.
    expect(records(hits.RetData, 'list').map((h) => str(h, '_id'))).toEqual([String(goodsId)]);
  });
});

describe("a store's figures", () => {
  it('are the same level and followers on every page, and count a new follower', async () => {
    const token = issueToken(seedUsers.buyer.id);
    const store = storeById(3);
    if (store === undefined) throw new Error('no store 3');
    const figures = async () => {
      const info = rec((await post('/v1/store/getStoreInfo', { store_id: 3 })).RetData);
      const impress = rec(
        rec((await post('/v1/store/getStoreImpressInfo', { store_id: 3 })).RetData),
        'store_base_info',
      );
      // Only the first hit is used, so searching for the store's full name must put store 3 first.
      const hit = records(
        (await post('/v1/search/search', { keyword: store.store_name, index: 'store' })).RetData,
        'list',
      ).map((h) => rec(h, 'item'))[0];
      // Before the follow the buyer's list is empty and this is undefined; afterwards the new
      // follow is its only entry.
      const followed = records(
        (await post('/v1/user/getUserStoreFollowList', { page: 1 }, token)).RetData,
        'list',
      ).map((r) => rec(r, 'store'))[0];
      return { info, impress, hit, followed };
    };
    // This must be read before the follow, and only the store info is used because the followed
    // entry does not exist yet.
    const before = num((await figures()).info, 'store_follow');
    await post('/v1/store/followStore', { store_id: 3 }, token);
    const { info, impress, hit, followed } = await figures();
    const level = num(hit, 'store_grade');
    const followers = num(hit, 'store_follow');
    // The starting count came from the store info and this one from the search hit, so the check
    // also ties those two sources together.
    expect(followers).toBe(before + 1);
    for (const [where, record] of [
      ['store info', info],
      ['impressions', impress],
    ] as const) {
      // The level arrives as text under this key but as a number under store_grade, so it is
      // converted before comparing.
      expect([where, Number(str(record, 'store_level'))]).toEqual([where, level]);
    }
    expect(num(impress, 'store_grade')).toBe(level);
    expect([num(info, 'store_follow'), num(followed, 'store_follow')]).toEqual([
      followers,
      followers,
    ]);
    expect(num(followed, 'store_grade')).toBe(level);
  });
});
