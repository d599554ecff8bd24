/**
 * @jest-environment node
 */
import { createApp } from './app';
import { OrderRefusals } from './orders';
import { SellerOrderRefusals } from './sellerOrders';
import { inProcess } from './testClient';
import { jsonCalls } from './testJson';
import { issueToken, seedUsers } from './users';

import { readLogistics } from '@/api/records/logistics';
import { readOrderDetail, readOrderListPage } from '@/api/records/order';
import { readExpressCompanies, readSellerOrderPage } from '@/api/records/sellerOrder';
import type { Json } from '@/utils/json';

const app = createApp();
/**
 * Here post sends a JSON body to the POST routes, while call without a body reaches the GET ones.
 */
const { post } = jsonCalls(app);
const call = inProcess(app);

// Shipping changes the order object itself, so each test needs the seeded orders back.
beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

const seller = () => issueToken(seedUsers.sellerWithStore.id);

/**
 * Asks for 50 rows so that the seeded orders fit on one page. The answer goes through the app's
 * own reader, which is why tests see flat fields such as buyer_mobile instead of the nested
 * buyer_info on the wire.
 */
async function list(token: string, type: number, page = 1, limit = 50) {
  const answer = await post('/v1/merchant/order/getOrderList', { type, page, limit }, token);
  expect(answer.RetCode).toBe(0);
  return readSellerOrderPage(answer.RetData);
}

/**
 * Shipping takes its input from the query string; URLSearchParams escapes spaces and "&", so a
 * number such as "YD 12&3" arrives in one piece.
 */
async function ship(token: string, orderId: string, companyId: string, no: string) {
  const q = new URLSearchParams({
    order_id: orderId,
    express_company_id: companyId,
    express_no: no,
  });
  const answer = await call(`/v1/order/deliveryOrder?${q.toString()}`, { token });
  return answer as { RetCode: number; RetMsg: string; RetData: Json };
}

describe('the seller orders', () => {
  it("lists the seller's store orders in every state, each with the buyer's mobile and IM", async () => {
    const all = await list(seller(), 50);
    expect(all.list.length).toBeGreaterThan(6);
    // Each state is written as order/pay/delivery: 10/10/10 is open, paid and not shipped, and
    // shipping turns it into 10/10/20.
    const states = new Set(
      all.list.map((o) => [o.order_status, o.pay_status, o.delivery_status].join('/')),
    );
    for (const s of ['10/20/10', '10/10/10', '10/10/20', '20/20/10', '30/10/20']) {
      expect(states).toContain(s);
    }
    const fromBuyer = all.list.find((o) => o.buyer_mobile === seedUsers.storeUnderReview.mobile);
    expect(fromBuyer?.im_account).toBe('user_2');
    // Type 20 is the list of orders ready to ship, which later tests rely on when they take its
    // first row.
    const waiting = await list(seller(), 20);
    for (const o of waiting.list)
      expect([o.order_status, o.pay_status, o.delivery_status]).toEqual([10, 10, 10]);
    // More than 6 orders exist, as asserted above, so pages of 6 must give at least two.
    const paged = await list(seller(), 50, 1, 6);
    expect(paged.list).toHaveLength(6);
    expect(paged.last_page).toBeGreaterThan(1);
  });

  it('answers only a seller, and only about her own store', async () => {
    const buyer = issueToken(seedUsers.buyer.id);
    const refused = await post('/v1/merchant/order/getOrderList', { type: 50, page: 1 }, buyer);
    expect(refused.RetCode).toBe(SellerOrderRefusals.noStore);
    const buyerOrders = readOrderListPage(
      (await post('/v1/order/getOrderList', { type: 50, page: 1, limit: 50 }, buyer)).RetData,
    );
    const foreign = buyerOrders.list.find((o) => o.order_store.id !== 1);
    // Without a real order here the request below would carry no id and be refused as not found
    // for the wrong reason.
    expect(foreign).toBeDefined();
    const other = await post(
      '/v1/merchant/order/getOrderInfo',
      { order_id: foreign?.order_id },
      seller(),
    );
    // Another store's order gets the same code as an id that does not exist, so the answer does
    // not reveal that it is there.
    expect(other.RetCode).toBe(OrderRefusals.notFound);
    const unknown = await ship(seller(), '999999', '1', 'SF1');
    expect(unknown.RetCode).toBe(OrderRefusals.notFound);
  });

  it('ships a paid order with its company and trimmed number, and starts its logistics', async () => {
    const companies = readExpressCompanies(
      (await call('/v1/merchant/order/getExpressCompanyList', { token: seller() })).RetData as Json,
    );
    expect(companies.map((e) => e.id)).toContain(12);
    const [order] = (await list(seller(), 20)).list;
    const id = String(order?.order_id);
    // Empty, blank once trimmed, and 21 characters, one over the limit of 20. None of these
    // refusals touches the order, so the same one can be shipped below.
    for (const bad of ['', '   ', '123456789012345678901']) {
      expect((await ship(seller(), id, '12', bad)).RetCode).toBe(SellerOrderRefusals.expressNo);
    }
    // The company is checked before the number, and no company has id 999.
    expect((await ship(seller(), id, '999', 'YD1')).RetCode).toBe(SellerOrderRefusals.company);
    // Trimming takes off the outer spaces alone; the inner space and the "&" must survive, as the
    // logistics check below shows.
    expect((await ship(seller(), id, '12', ' YD 12&3 ')).RetCode).toBe(0);
    // The order now has delivery status 20, so a second number cannot replace the first.
    expect((await ship(seller(), id, '12', 'YD2')).RetCode).not.toBe(0);

    const detail = readOrderDetail(
      (await post('/v1/merchant/order/getOrderInfo', { order_id: id }, seller())).RetData,
    );
    expect(detail.delivery_status).toBe(20);
    // The order's buyer reads the logistics through the buyer's route, which shows that the
    // shipment was written to the order both sides share.
    const buyer = issueToken(seedUsers.storeUnderReview.id);
    const logistics = readLogistics(
      (await post('/v1/order/getOrderLogistics', { order_id: id }, buyer)).RetData,
    );
    expect(logistics.express).toEqual({ express_name: '韵达快递', express_no: 'YD 12&3' });
    // Shipping writes exactly one route entry, the dispatch notice.
    expect(logistics.route).toHaveLength(1);

    // A valid company and number, so the unpaid state is the one thing left to refuse.
    const unpaid = (await list(seller(), 10)).list[0];
    expect((await ship(seller(), String(unpaid?.order_id), '1', 'SF1')).RetCode).toBe(
      SellerOrderRefusals.notPaid,
    );
  });

  it("lets the seller read her store's order where the logistics page does, and no one else", async () => {
    const [order] = (await list(seller(), 30)).list;
    const id = String(order?.order_id);
    // These are the buyer's routes, yet they also answer the seller of the store the order belongs
    // to.
    for (const path of ['/v1/order/getOrderLogistics', '/v1/order/getOrderInfo']) {
      expect((await post(path, { order_id: id }, seller())).RetCode).toBe(0);
    }
    // This user neither bought the order nor owns its store.
    const stranger = issueToken(seedUsers.buyer.id);
    const ofOthers = await post('/v1/order/getOrderInfo', { order_id: id }, stranger);
    expect(ofOthers.RetCode).toBe(OrderRefusals.notFound);
    const buyerOrders = readOrderListPage(
      (await post('/v1/order/getOrderList', { type: 50, page: 1, limit: 50 }, stranger)).RetData,
    );
    // The reverse case: an order of another store, bought by someone else, stays hidden from the
    // seller on the same route.
    const foreign = buyerOrders.list.find((o) => o.order_store.id !== 1);
    const notHers = await post('/v1/order/getOrderInfo', { order_id: foreign?.order_id }, seller());
    expect(notHers.RetCode).toBe(OrderRefusals.notFound);
  });
});
