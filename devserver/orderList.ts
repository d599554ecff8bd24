import type { Context, Hono } from 'hono';

import { goods } from './catalogue';
import { body, fail, int, ok, pageAsked, paged, text } from './envelope';
import type { Feature } from './feature';
import {
  OrderRefusals,
  orderByOrderId,
  orderListRecord,
  ordersOfBuyer,
  ownOrder,
  setOrderSeed,
  yuanToFen,
  type DevShipment,
  type SeedOrder,
} from './orders';
import { requireUser, seedUsers, users } from './users';

import { DeliveryStatus, OrderStatus, PayStatus, type OrderCodes } from '@/api/records/order';
import type { LogisticsRecord } from '@/api/records/logistics';
import type { OrderCountRecord } from '@/api/records/seller';

/**
 * The buyer's order list by state, cancelling and confirming receipt, the logistics of a shipped
 * order and the store impressions the order detail reads; and a seed of orders in every state for
 * each seeded user.
 */

/** Refusals of these endpoints (beside those of the order endpoints). */
export const OrderListRefusals = {
  listType: 10054,
  shipped: 10055,
  notShipped: 10056,
  noLogistics: 10057,
} as const;

const { open, cancelled, completed } = OrderStatus;
const { paid, unpaid } = PayStatus;
const { notShipped, shipped } = DeliveryStatus;

/** The list "type" of each tab, and which orders it holds. */
export const LIST_TYPES: Record<number, (o: OrderCodes) => boolean> = {
  50: () => true,
  10: (o) => o.order_status === open && o.pay_status === unpaid,
  20: (o) => o.order_status === open && o.pay_status === paid && o.delivery_status === notShipped,
  30: (o) => o.order_status === open && o.pay_status === paid && o.delivery_status === shipped,
};

/**
 * How many of these orders each tab of a list holds (awaiting payment, shipment and receipt),
 * and the after-sale cases among them: orders cancelled after they were paid, whose money is due
 * back.
 */
export function orderCounts(items: OrderCodes[]): OrderCountRecord {
  const count = (type: number) => items.filter(LIST_TYPES[type]).length;
  const refunds = items.filter((o) => o.order_status === cancelled && o.pay_status === paid);
  return {
    wait_pay: count(10),
    wait_ship: count(20),
    wait_receive: count(30),
    wait_after_sale: refunds.length,
  };
}

function isShipped(o: OrderCodes): boolean {
  return o.pay_status === paid && o.delivery_status === shipped;
}

async function getOrderList(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = await body(c);
  const holds = LIST_TYPES[int(fields, 'type', -1)];
  if (holds === undefined) return fail(c, OrderListRefusals.listType, '订单类型有误');
  const { page, limit } = pageAsked(fields, 6);
  const chosen = ordersOfBuyer(user.id).filter(holds).map(orderListRecord);
  return ok(c, paged(chosen, page, limit));
}

async function orderCancel(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const order = ownOrder(user, await body(c));
  if (order === undefined) return fail(c, OrderRefusals.notFound, '订单不存在');
  if (order.order_status !== open) return fail(c, OrderRefusals.closed, '订单已关闭');
  if (isShipped(order)) return fail(c, OrderListRefusals.shipped, '订单已发货,不能取消');
  order.order_status = cancelled;
  return ok(c);
}

async function orderConfirm(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const order = ownOrder(user, await body(c));
  if (order === undefined) return fail(c, OrderRefusals.notFound, '订单不存在');
  if (order.order_status !== open) return fail(c, OrderRefusals.closed, '订单已关闭');
  if (!isShipped(order)) return fail(c, OrderListRefusals.notShipped, '订单尚未发货,不能确认收货');
  order.order_status = completed;
  return ok(c);
}

/** The shipment of an order of the buyer's own or of the seller's store. */
async function getOrderLogistics(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const order = orderByOrderId(text(await body(c), 'order_id'));
  const mine =
    order !== undefined && (order.buyer_id === user.id || order.store_id === user.storeId);
  if (order === undefined || !mine) return fail(c, OrderRefusals.notFound, '订单不存在');
  if (!isShipped(order)) return fail(c, OrderListRefusals.noLogistics, '该订单暂无物流信息');
  const shipment = order.shipment;
  const answer: LogisticsRecord = {
    express: {
      express_name: shipment?.express_name ?? '',
      express_no: shipment?.express_no ?? '',
    },
    route: shipment?.route.map((entry) => ({ ...entry })) ?? [],
  };
  return ok(c, answer);
}

/** The states the seed goes through, one per order, newest first: every state, three pages. */
const SEED_STATES: [number, number, number][] = [
  [open, unpaid, notShipped],
  [open, unpaid, notShipped],
  [open, paid, notShipped],
  [open, paid, shipped],
  [cancelled, unpaid, notShipped],
  [completed, paid, shipped],
  [open, unpaid, notShipped],
  [open, paid, notShipped],
  [open, paid, shipped],
  // A delivery code the app does not know: the order reads "待评价".
  [open, paid, 30],
  [open, unpaid, notShipped],
  [open, paid, notShipped],
  [open, paid, shipped],
  [cancelled, paid, notShipped],
  [completed, paid, shipped],
  [cancelled, paid, shipped],
];

/** The seed's newest order time (2026-12-20 10:00 UTC), the others an hour and a half apart. */
const SEED_TIME = 1_797_760_800;

export function timeText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function shipmentOf(index: number, shippedAt: number): DevShipment {
  const at = (hours: number) => timeText(shippedAt + hours * 3600);
  return {
    express_name: index % 2 === 0 ? '顺丰速运' : '中通快递',
    express_no: index % 2 === 0 ? `SF14${String(20261220 + index)}` : `7531${String(9000 + index)}`,
    route: [
      {
        // Carriers' texts carry markup; one also carries what must never run.
        content: '已签收,签收人:<b>本人</b><img src="x" onerror="window.__hacked=1">',
        time: at(40),
      },
      { content: '快件已到达<br/>【杭州西湖区文三路营业点】', time: at(30) },
      { content: '快件已从【广州白云转运中心】发出', time: at(6) },
      { content: '商家已发货', time: at(0) },
    ],
  };
}

const SEED_ADDRESS = {
  receive_name: '王建国',
  receive_tel: '13812345678',
  area_info: '浙江省杭州市西湖区文三路478号华星时代广场A座1201室',
};

function seedFor(buyerId: number, offset: number, fromStore?: number): SeedOrder[] {
  const priced = goods.filter(
    (g) =>
      yuanToFen(g.spec[0]?.goods_price ?? '') !== undefined &&
      (fromStore === undefined || g.store_id === fromStore),
  );
  return SEED_STATES.flatMap(([order_status, pay_status, delivery_status], i) => {
    const g = priced[(offset + i * 7) % Math.max(1, priced.length)];
    if (g === undefined) return [];
    const price = g.spec[0]?.goods_price ?? '0';
    const num = (i % 3) + 1;
    const created = SEED_TIME - i * 5400;
    const order: SeedOrder = {
      buyer_id: buyerId,
      store_id: g.store_id,
      goods: {
        goods_id: g.id,
        goods_name: g.goods_name,
        goods_price: price,
        image_url: g.images[0] ?? '',
        total_num: num,
      },
      address: { ...SEED_ADDRESS },
      total_fen: (yuanToFen(price) ?? 0) * num,
      order_status,
      pay_status,
      delivery_status,
      create_time: created,
      pay_method: pay_status === paid ? (i % 2 === 0 ? '微信支付' : '支付宝') : '',
    };
    if (delivery_status === shipped) order.shipment = shipmentOf(i, created + 7200);
    return [order];
  });
}

/** Every seeded user's orders (the buyer, the user under review, the seller). */
function buildSeed(): SeedOrder[] {
  const ids = [...new Set(Object.values(seedUsers).map((u) => u.id))];
  // The user under review buys from the seller's store, so that store has orders in every state.
  const sellerStore = users.get(seedUsers.sellerWithStore.id)?.storeId ?? undefined;
  return ids.flatMap((id, n) =>
    seedFor(id, n * 3, id === seedUsers.storeUnderReview.id ? sellerStore : undefined),
  );
}

setOrderSeed(buildSeed);

export const orderListFeature: Feature = {
  name: 'orderList',
  // The orders themselves are kept, reset and saved by the order part.
  reset() {},
  routes(app: Hono) {
    app.post('/v1/order/getOrderList', getOrderList);
    app.post('/v1/order/orderCancel', orderCancel);
    app.post('/v1/order/orderConfirm', orderConfirm);
    app.post('/v1/order/getOrderLogistics', getOrderLogistics);
    // "/v1/store/getStoreImpressInfo" is served by the stores feature.
  },
};
