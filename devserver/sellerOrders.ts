/*
 * Lets a user with a store list, read and ship that store's orders. Each handler starts with
 * sellerStore, which gives the store id or a finished refusal, and orders are then looked up among
 * that store's alone. wire and sellerDetail shape stored orders into answers, while deliveryOrder
 * writes the shipment onto the stored order itself, where the buyer's logistics call finds it. The
 * orders belong to the orders module, so no state is kept here.
 */
import type { Context, Hono } from 'hono';

import { body, fail, int, ok, pageAsked, paged, text } from './envelope';
import type { Feature } from './feature';
import { LIST_TYPES, OrderListRefusals, timeText } from './orderList';
import {
  fenToYuan,
  OrderRefusals,
  orderDetailRecord,
  ordersOfStore,
  type DevOrder,
} from './orders';
import { requireUser, users, type DevUser } from './users';

import { DeliveryStatus, OrderStatus, PayStatus } from '@/api/records/order';
import type {
  ExpressCompany,
  SellerOrderDetailRecord,
  SellerOrderWire,
} from '@/api/records/sellerOrder';

/**
 * The seller's side of the orders: the list and the detail of the signed-in seller's own store,
 * the express companies, and shipping a paid order, which starts its logistics timeline.
 */

export const SellerOrderRefusals = {
  noStore: 10060,
  company: 10061,
  expressNo: 10062,
  notPaid: 10063,
} as const;

const { open } = OrderStatus;
const { paid } = PayStatus;
const { notShipped, shipped } = DeliveryStatus;

const MAX_EXPRESS_NO = 20;

/**
 * The ids have gaps and are looked up by value, so a position in the array must not be used as an
 * id.
 */
export const EXPRESS_COMPANIES: ExpressCompany[] = [
  { id: 1, express_name: '顺丰速运' },
  { id: 2, express_name: '中通快递' },
  { id: 3, express_name: '圆通速递' },
  { id: 12, express_name: '韵达快递' },
  { id: 15, express_name: 'EMS中国邮政速递物流(国内标准快递、特快专递及国际包裹)' },
  { id: 21, express_name: '京东物流' },
];

/** The signed-in user's open store, or the refusal to answer with. */
function sellerStore(c: Context): { user: DevUser; storeId: number } | Response {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  // The store id alone decides here; it is null for a user who has no store yet.
  if (user.storeId === null) {
    return fail(c, SellerOrderRefusals.noStore, '您还没有开通店铺');
  }
  return { user, storeId: user.storeId };
}

/**
 * A buyer who is no longer known gives null for both contact fields, and a known buyer without an
 * IM account gives null for im_info alone. The goods line is copied, so the answer does not hold
 * the stored object.
 */
function wire(o: DevOrder): SellerOrderWire {
  const buyer = users.get(o.buyer_id);
  return {
    order_id: o.order_id,
    order_status: o.order_status,
    pay_status: o.pay_status,
    delivery_status: o.delivery_status,
    create_time: o.create_time,
    buyer_info: buyer === undefined ? null : { mobile: buyer.mobile },
    im_info: buyer === undefined || buyer.imAccount === '' ? null : { im_account: buyer.imAccount },
    goods_list: [{ ...o.goods }],
  };
}

/** The order as its seller sees it: the goods line carries its picture and its amount. */
function sellerDetail(o: DevOrder): SellerOrderDetailRecord {
  // The goods key must follow the spread: it replaces the goods of the general detail record,
  // which would win if the order were reversed. The amount is turned from fen into yuan, and the
  // count is sent as text.
  return {
    ...orderDetailRecord(o),
    goods: [
      {
        goods_id: o.goods.goods_id,
        goods_image: o.goods.image_url,
        goods_name: o.goods.goods_name,
        total_price: fenToYuan(o.total_fen),
        total_num: String(o.goods.total_num),
      },
    ],
  };
}

/** An order of the seller's own store named by "order_id"; another store's is not found. */
function storeOrder(storeId: number, orderId: string): DevOrder | undefined {
  // Compares as text, so a numeric order_id 1001 matches "1001", and an absent id, passed as an
  // empty string, matches nothing.
  return ordersOfStore(storeId).find((o) => String(o.order_id) === orderId);
}

/**
 * The checks run in a fixed order: order, company, number, payment, earlier shipment. Nothing is
 * written until all have passed, so a refused call leaves the order as it was.
 */
function deliveryOrder(c: Context) {
  const seller = sellerStore(c);
  if (seller instanceof Response) return seller;
  const order = storeOrder(seller.storeId, c.req.query('order_id') ?? '');
  if (order === undefined) return fail(c, OrderRefusals.notFound, '订单不存在');
  // A missing parameter becomes Number(''), which is 0 and matches no company, so it gets the same
  // refusal as an unknown id.
  const companyId = Number(c.req.query('express_company_id') ?? '');
  const company = EXPRESS_COMPANIES.find((e) => e.id === companyId);
  if (company === undefined) return fail(c, SellerOrderRefusals.company, '请选择快递公司');
  const expressNo = (c.req.query('express_no') ?? '').trim();
  // Measured after trimming: 20 characters pass, 21 are refused, and a number of nothing but
  // spaces counts as empty.
  if (expressNo === '' || expressNo.length > MAX_EXPRESS_NO) {
    return fail(c, SellerOrderRefusals.expressNo, '快递单号有误');
  }
  // The order must be open as well as paid, so a paid order that is no longer open gets this
  // refusal too.
  if (order.order_status !== open || order.pay_status !== paid) {
    return fail(c, SellerOrderRefusals.notPaid, '订单未付款,不能发货');
  }
  // Without this a second call would overwrite the number and the route the buyer already sees.
  if (order.delivery_status !== notShipped) {
    return fail(c, OrderListRefusals.shipped, '订单已发货');
  }
  // Status and shipment are set together, so an order marked shipped here has a route to show. The
  // route starts with one dispatch entry; Date.now() is divided by 1000 because timeText takes
  // seconds.
  order.delivery_status = shipped;
  order.shipment = {
    express_name: company.express_name,
    express_no: expressNo,
    route: [
      {
        content: `商家已发货,${company.express_name} ${expressNo}`,
        time: timeText(Date.now() / 1000),
      },
    ],
  };
  return ok(c);
}

export const sellerOrdersFeature: Feature = {
  name: 'sellerOrders',
  // The orders are kept, reset and saved by the order part.
  reset() {},
  routes(app: Hono) {
    app.post('/v1/merchant/order/getOrderList', async (c) => {
      const seller = sellerStore(c);
      if (seller instanceof Response) return seller;
      const fields = await body(c);
      // LIST_TYPES maps a type number to a test on an order; a type without an entry is refused
      // rather than answered with an unfiltered list.
      const holds = LIST_TYPES[int(fields, 'type', -1)];
      if (holds === undefined) return fail(c, OrderListRefusals.listType, '订单类型有误');
      const { page, limit } = pageAsked(fields, 6);
      // Filtered before paging, so the page totals count the chosen type. The test needs the
      // stored order, hence wire comes last.
      const chosen = ordersOfStore(seller.storeId).filter(holds).map(wire);
      return ok(c, paged(chosen, page, limit));
    });
    app.post('/v1/merchant/order/getOrderInfo', async (c) => {
      const seller = sellerStore(c);
      if (seller instanceof Response) return seller;
      const order = storeOrder(seller.storeId, text(await body(c), 'order_id'));
      if (order === undefined) return fail(c, OrderRefusals.notFound, '订单不存在');
      return ok(c, sellerDetail(order));
    });
    app.get('/v1/merchant/order/getExpressCompanyList', (c) => {
      const seller = sellerStore(c);
      if (seller instanceof Response) return seller;
      // Sends copies of the entries, so the shared list is not handed out.
      return ok(c, { all: EXPRESS_COMPANIES.map((e) => ({ ...e })) });
    });
    // A GET route that changes an order; its input is in the query string, which is why
    // deliveryOrder does not read a body.
    app.get('/v1/order/deliveryOrder', deliveryOrder);
  },
};
