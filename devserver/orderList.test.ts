/**
 * @jest-environment node
 */
import { createApp } from './app';
import { OrderListRefusals } from './orderList';
import { OrderRefusals } from './orders';
import { jsonCalls } from './testJson';
import { issueToken, seedUsers } from './users';

import { readLogistics } from '@/api/records/logistics';
import { readOrderListPage, type OrderListRecord } from '@/api/records/order';

const app = createApp();
const { post } = jsonCalls(app);

beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

/**
 * Checks for success here, so a failed call shows up at once and not as an odd list later. The
 * answer is parsed with the client's own reader, which tests that the two sides agree.
 */
async function page(token: string, type: number, n: number, limit = 6) {
  const answer = await post('/v1/order/getOrderList', { type, page: n, limit }, token);
  expect(answer.RetCode).toBe(0);
  return readOrderListPage(answer.RetData);
}

/**
 * One page of 50 holds everything: each user is seeded with 16 orders.
 */
async function all(token: string, type: number): Promise<OrderListRecord[]> {
  const first = await page(token, type, 1, 50);
  return first.list;
}

/**
 * Joins order, pay and delivery status into one comparable text. As the cases below use it,
 * 10/20/10 is unpaid, 10/10/10 paid but not shipped, 10/10/20 shipped and 30/10/20 completed.
 */
const codes = (o: OrderListRecord) => [o.order_status, o.pay_status, o.delivery_status].join('/');

describe('the order list', () => {
  // Runs once for each seeded user, as the orders are seeded per user.
  it.each(Object.values(seedUsers).map((u) => [u.id]))(
    'seeds user %p with every state, three pages of six in 全部',
    async (id) => {
      const token = issueToken(id);
      const first = await page(token, 50, 1);
      expect(first.last_page).toBe(3);
      const pages = [first, await page(token, 50, 2), await page(token, 50, 3)];
      const ids = pages.flatMap((p) => p.list.map((o) => o.order_id));
      // No order may show up on two pages; an unstable order between requests would fail here.
      expect(new Set(ids).size).toBe(ids.length);
      // 16 orders in pages of six give 6, 6 and 4, hence a last page of 3.
      expect(pages.map((p) => p.list.length)).toEqual([6, 6, 4]);
      const states = new Set(pages.flatMap((p) => p.list.map(codes)));
      for (const s of ['10/20/10', '10/10/10', '10/10/20', '20/20/10', '30/10/20', '10/10/30']) {
        expect(states).toContain(s);
      }
      // Newest first.
      const times = pages.flatMap((p) => p.list.map((o) => o.create_time));
      // Sorts a copy, because sort works in place and would otherwise change the list it is
      // compared with. Equal times are allowed.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    },
  );

  it('gives each tab only its state, and only the buyer her own orders', async () => {
    const buyer = issueToken(seedUsers.buyer.id);
    // Tab type to the status text its orders must start with. The first leaves the delivery status
    // open; the other two fix all three.
    const expected: Record<number, string> = { 10: '10/20/', 20: '10/10/10', 30: '10/10/20' };
    for (const [type, prefix] of Object.entries(expected)) {
      const list = await all(buyer, Number(type));
      // Without this an empty tab would pass, since the loop below would check nothing.
      expect(list.length).toBeGreaterThan(0);
      for (const o of list) expect(codes(o).startsWith(prefix)).toBe(true);
    }
    const seller = await all(issueToken(seedUsers.sellerWithStore.id), 50);
    const mine = new Set((await all(buyer, 50)).map((o) => o.order_id));
    // Compares ids, so one order shared by the two users is enough to fail.
    expect(seller.some((o) => mine.has(o.order_id))).toBe(false);
  });

  it('refuses an unknown type and a visitor', async () => {
    const token = issueToken(1);
    // The first call is signed in and has a bad type; the second has a good type and no token.
    // Each can thus be refused for one reason only.
    expect(
      (await post('/v1/order/getOrderList', { type: 40, page: 1, limit: 6 }, token)).RetCode,
    ).toBe(OrderListRefusals.listType);
    expect((await post('/v1/order/getOrderList', { type: 50, page: 1, limit: 6 })).RetCode).toBe(
      401,
    );
  });
});

describe('cancel and confirm', () => {
  const find = async (token: string, state: string) => {
    const found = (await all(token, 50)).find((o) => codes(o) === state);
    // Throws with the state's name, so a gap in the seed is not mistaken for a fault in cancel or
    // confirm.
    if (found === undefined) throw new Error(`no order in ${state}`);
    return found;
  };

  // Columns: name, endpoint, state before, expected code, state after. Refused rows repeat the
  // same state, as a refusal must change nothing. Cancelling a paid order moves only the order
  // status, 10/10/10 to 20/10/10, and leaves the pay status alone.
  it.each([
    ['cancels an unpaid order', '/v1/order/orderCancel', '10/20/10', 0, '20/20/10'],
    ['cancels a paid order not yet shipped', '/v1/order/orderCancel', '10/10/10', 0, '20/10/10'],
    [
      'refuses to cancel a shipped order',
      '/v1/order/orderCancel',
      '10/10/20',
      OrderListRefusals.shipped,
      '10/10/20',
    ],
    ['confirms a shipped order', '/v1/order/orderConfirm', '10/10/20', 0, '30/10/20'],
    [
      'refuses to confirm an unshipped order',
      '/v1/order/orderConfirm',
      '10/10/10',
      OrderListRefusals.notShipped,
      '10/10/10',
    ],
    [
      'refuses to confirm an unpaid order',
      '/v1/order/orderConfirm',
      '10/20/10',
      OrderListRefusals.notShipped,
      '10/20/10',
    ],
    [
      'refuses to cancel a completed order',
      '/v1/order/orderCancel',
      '30/10/20',
      OrderRefusals.closed,
      '30/10/20',
    ],
  ])('%s', async (_name, path, before, retCode, after) => {
    const token = issueToken(1);
    const order = await find(token, before);
    const answer = await post(path, { order_id: order.order_id }, token);
    expect(answer.RetCode).toBe(retCode);
    if (retCode !== 0) expect(answer.RetMsg).not.toBe('');
    // The list is fetched again, so the check covers what the server stored and not just its
    // answer. If the order had vanished, undefined would fail the comparison.
    const now = (await all(token, 50)).find((o) => o.order_id === order.order_id);
    expect(now && codes(now)).toBe(after);
  });

  it("leaves another buyer's order alone", async () => {
    const other = await find(issueToken(seedUsers.sellerWithStore.id), '10/20/10');
    const answer = await post('/v1/order/orderCancel', { order_id: other.order_id }, issueToken(1));
    // Answered as not found, so the reply does not tell that the order exists.
    expect(answer.RetCode).toBe(OrderRefusals.notFound);
    // Read with the owner's token, the only one of the two whose list contains this order.
    const still = (await all(issueToken(seedUsers.sellerWithStore.id), 50)).find(
      (o) => o.order_id === other.order_id,
    );
    expect(still && codes(still)).toBe('10/20/10');
  });
});

describe('logistics', () => {
  it('answers a shipped order with its carrier and events, and refuses an unshipped one', async () => {
    const token = issueToken(1);
    const list = await all(token, 50);
    // One order from each side of the shipping step; if the seed lacks either, the id sent is
    // undefined and the expected code does not come back.
    const sent = list.find((o) => codes(o) === '10/10/20');
    const waiting = list.find((o) => codes(o) === '10/10/10');
    const shippedAnswer = await post(
      '/v1/order/getOrderLogistics',
      { order_id: sent?.order_id },
      token,
    );
    expect(shippedAnswer.RetCode).toBe(0);
    const logistics = readLogistics(shippedAnswer.RetData);
    expect(logistics.express.express_name).not.toBe('');
    expect(logistics.route.length).toBeGreaterThan(2);
    const refused = await post(
      '/v1/order/getOrderLogistics',
      { order_id: waiting?.order_id },
      token,
    );
    expect(refused.RetCode).toBe(OrderListRefusals.noLogistics);
    // This order does have logistics, as the first call showed, so the refusal can only come from
    // the user asking.
    const stranger = await post(
      '/v1/order/getOrderLogistics',
      { order_id: sent?.order_id },
      issueToken(seedUsers.storeUnderReview.id),
    );
    expect(stranger.RetCode).toBe(OrderRefusals.notFound);
  });
});
