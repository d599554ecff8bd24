import type { Context, Hono } from 'hono';

import { ownAddressById } from './address';
import { goodsById, storeById } from './catalogue';
import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { detailRecord, userOfQuery } from './goods';
import { issueAlipayOrderString, issuePrepayId, onOrderPaid, type PaidVerdict } from './platform';
import { requireUser, type DevUser } from './users';

import {
  DeliveryStatus,
  OrderStatus,
  PayStatus,
  type CreatedOrder,
  type OrderAddress,
  type OrderCodes,
  type OrderDetailRecord,
  type OrderListGoods,
  type OrderListRecord,
} from '@/api/records/order';
import type { TestOrderAnswer, WeChatPayParams } from '@/api/records/payment';

/**
 * Orders: creation from a goods, an address and a quantity (priced here, in fen), the payment
 * parameters of an unpaid order, and the order detail of the buyer's own orders. The payment
 * stand-ins mark an order paid through the platform's payment hook.
 */

/** A stored order. Amounts are integer fen; the answers show them as yuan texts. */
export type DevOrder = OrderCodes & {
  id: number;
  order_id: number;
  order_no: string;
  buyer_id: number;
  store_id: number;
  goods: OrderListGoods;
  address: OrderAddress;
  total_fen: number;
  /** Seconds since 1970. */
  create_time: number;
  /** '' until paid. */
  pay_method: string;
  /** Part of the seed rather than made by a request (the journeys' hook lists only the latter). */
  seeded?: boolean;
  /** The shipment of a shipped order: its carrier and its tracking events, newest first. */
  shipment?: DevShipment;
};

export type DevShipment = {
  express_name: string;
  express_no: string;
  route: { content: string; time: string }[];
};

/** Refusal codes of the order endpoints. */
export const OrderRefusals = {
  goods: 10040,
  quantity: 10041,
  address: 10042,
  notFound: 10050,
  closed: 10051,
  paid: 10052,
  payType: 10053,
} as const;

const FIRST_ORDER_ID = 880001;
/** A quantity above this is refused even without a stock figure. */
const MAX_QUANTITY = 9999;

let orders: DevOrder[] = [];
let seq = 0;
/**
 * Orders already made, by user and the client's idempotency key: a checkout that retries after
 * an answer it never got is answered with its first order instead of a second one.
 */
const createdByKey = new Map<string, CreatedOrder>();
const MAX_KEYS = 10_000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;
let testOrderSeq = 0;

/** Seeded orders have ids of their own, so the ids of orders made by requests stay as they were. */
const FIRST_SEEDED_ID = 500001;
const FIRST_SEEDED_ORDER_ID = 660001;

/** Any order by its "order_id" text. */
export function orderByOrderId(orderId: string): DevOrder | undefined {
  return orders.find((o) => String(o.order_id) === orderId);
}

/** The orders of a buyer, newest first. */
export function ordersOfBuyer(buyerId: number): DevOrder[] {
  return orders
    .filter((o) => o.buyer_id === buyerId)
    .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id);
}

/** The orders placed in a store, newest first. */
export function ordersOfStore(storeId: number): DevOrder[] {
  return orders
    .filter((o) => o.store_id === storeId)
    .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id);
}

/** What a seeded order is made of; the ids and the order number are given here. */
export type SeedOrder = Omit<DevOrder, 'id' | 'order_id' | 'order_no' | 'seeded'>;

/** Puts the seed's orders in place of the seeded ones held (orders made by requests stay). */
export function replaceSeededOrders(seed: SeedOrder[]): void {
  orders = [
    ...orders.filter((o) => o.seeded !== true),
    ...seed.map((o, i) => {
      const orderId = FIRST_SEEDED_ORDER_ID + i;
      return {
        ...o,
        id: FIRST_SEEDED_ID + i,
        order_id: orderId,
        order_no: orderNo(orderId, o.create_time),
        seeded: true,
      };
    }),
  ];
}

let seedOrders: () => SeedOrder[] = () => [];

/** The seed of every reset (set by the order list's part, which builds it from the catalogue). */
export function setOrderSeed(build: () => SeedOrder[]): void {
  seedOrders = build;
}

/** A decimal yuan text ("12", "12.5", "12.50") as integer fen; undefined for anything else. */
export function yuanToFen(price: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(price.trim());
  if (match === null) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** The quantity as sent: a JSON integer (or a text of digits), else undefined. */
function quantity(fields: Record<string, unknown>): number | undefined {
  const v = fields.goods_num;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,6}$/.test(v)) return Number(v);
  return undefined;
}

function wholeNumber(fields: Record<string, unknown>, key: string): number | undefined {
  const t = text(fields, key);
  return /^\d{1,15}$/.test(t) ? Number(t) : undefined;
}

function orderNo(orderId: number, at: number): string {
  const day = new Date(at * 1000).toISOString().slice(0, 10).replaceAll('-', '');
  return `LZ${day}${String(orderId).padStart(8, '0')}`;
}

const PAY_METHODS: Record<string, string> = { wechat: '微信支付', alipay: '支付宝' };

export function orderDetailRecord(o: DevOrder): OrderDetailRecord {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    order_status: o.order_status,
    pay_status: o.pay_status,
    delivery_status: o.delivery_status,
    total_price: fenToYuan(o.total_fen),
    create_time: o.create_time,
    pay_method: o.pay_method,
    store_id: o.store_id,
    address: { ...o.address },
    goods: [{ ...o.goods }],
  };
}

export function orderListRecord(o: DevOrder): OrderListRecord {
  const store = storeById(o.store_id);
  return {
    id: o.id,
    order_id: o.order_id,
    total_price: fenToYuan(o.total_fen),
    order_status: o.order_status,
    pay_status: o.pay_status,
    delivery_status: o.delivery_status,
    create_time: o.create_time,
    order_store: {
      id: o.store_id,
      store_logo: store?.store_logo ?? '',
      store_name: store?.store_name ?? '',
    },
    goods_list: [{ ...o.goods }],
  };
}

/** The buyer's own order named by the body's "order_id"; another user's order is not found. */
export function ownOrder(user: DevUser, fields: Record<string, unknown>): DevOrder | undefined {
  const id = text(fields, 'order_id');
  return orders.find((o) => String(o.order_id) === id && o.buyer_id === user.id);
}

/**
 * An order its buyer or the seller of its store may read (the logistics page reads the order
 * for both); anyone else's is not found.
 */
function readableOrder(user: DevUser, fields: Record<string, unknown>): DevOrder | undefined {
  const order = orderByOrderId(text(fields, 'order_id'));
  const mine =
    order !== undefined &&
    (order.buyer_id === user.id || (user.storeId !== null && order.store_id === user.storeId));
  return mine ? order : undefined;
}

async function createOrder(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = await body(c);
  // No await from here to the store: two sends of one key cannot both make an order.
  const key = c.req.header('Idempotency-Key') ?? '';
  const slot = KEY_PATTERN.test(key) ? `${user.id}:${key}` : undefined;
  const earlier = slot === undefined ? undefined : createdByKey.get(slot);
  if (earlier !== undefined) return ok(c, earlier);
  const goodsId = wholeNumber(fields, 'goods_id');
  const g = goodsId === undefined ? undefined : goodsById(goodsId);
  if (g === undefined) return fail(c, OrderRefusals.goods, '没有查询到该商品或已下架');
  const spec = g.spec[0];
  const priceFen = spec === undefined ? undefined : yuanToFen(spec.goods_price);
  if (spec === undefined || priceFen === undefined) {
    return fail(c, OrderRefusals.goods, '该商品暂不能购买');
  }
  const num = quantity(fields);
  const limit = spec.stock_num ?? MAX_QUANTITY;
  if (num === undefined || num < 1 || num > Math.min(limit, MAX_QUANTITY)) {
    return fail(c, OrderRefusals.quantity, limit < 1 ? '商品库存不足' : '购买数量有误');
  }
  const addressId = wholeNumber(fields, 'address_id');
  const address = addressId === undefined ? undefined : ownAddressById(user.id, addressId);
  if (address === undefined) return fail(c, OrderRefusals.address, '请先选择收货地址');

  seq += 1;
  const orderId = FIRST_ORDER_ID + seq - 1;
  const now = Math.floor(Date.now() / 1000);
  const detail = detailRecord(g);
  // Freight is free ("包邮") or paid on delivery: it never adds to the amount paid here.
  const freightFen = 0;
  const order: DevOrder = {
    id: seq,
    order_id: orderId,
    order_no: orderNo(orderId, now),
    buyer_id: user.id,
    store_id: g.store_id,
    goods: {
      goods_id: g.id,
      goods_name: g.goods_name,
      goods_price: spec.goods_price,
      image_url: detail.images[0] ?? '',
      total_num: num,
    },
    address: {
      receive_name: address.receive_name,
      receive_tel: address.receive_tel,
      area_info: `${address.area_info}${address.address}`,
    },
    total_fen: priceFen * num + freightFen,
    order_status: OrderStatus.open,
    pay_status: PayStatus.unpaid,
    delivery_status: DeliveryStatus.notShipped,
    create_time: now,
    pay_method: '',
  };
  orders.push(order);
  const answer: CreatedOrder = { order_id: order.order_id };
  if (slot !== undefined) {
    // Oldest keys go first; a retry comes within seconds.
    if (createdByKey.size >= MAX_KEYS) createdByKey.delete(createdByKey.keys().next().value ?? '');
    createdByKey.set(slot, answer);
  }
  return ok(c, answer);
}

/** A short, stable stand-in for the payment service's signature. */
function devSign(parts: string[]): string {
  let h = 0x811c9dc5;
  for (const ch of parts.join('&')) {
    h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  }
  return h.toString(16).toUpperCase().padStart(8, '0');
}

async function orderPay(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = await body(c);
  const order = ownOrder(user, fields);
  if (order === undefined) return fail(c, OrderRefusals.notFound, '订单不存在');
  if (order.order_status !== OrderStatus.open) return fail(c, OrderRefusals.closed, '订单已关闭');
  if (order.pay_status !== PayStatus.unpaid) return fail(c, OrderRefusals.paid, '订单已支付');
  const payType = text(fields, 'pay_type');
  const amount = fenToYuan(order.total_fen);
  if (payType === 'alipay') return ok(c, issueAlipayOrderString(order.order_id, amount));
  if (payType !== 'wechatapp') return fail(c, OrderRefusals.payType, '不支持的支付方式');
  const unsigned = {
    appid: 'wx-dev-lanzhou',
    partnerid: '1900000109',
    prepayid: issuePrepayId(order.order_id, amount),
    package: 'Sign=WXPay',
    noncestr: Math.random().toString(36).slice(2, 18),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const params: WeChatPayParams = { ...unsigned, sign: devSign(Object.values(unsigned)) };
  return ok(c, params);
}

/** The payment service's notice: pays the order once, and only for its own amount. */
function markPaid(orderId: string, paytype: string, amount: string): PaidVerdict {
  const order = orders.find((o) => String(o.order_id) === orderId);
  if (order === undefined) return 'unknown';
  if (order.order_status !== OrderStatus.open || order.pay_status !== PayStatus.unpaid) {
    return 'refused';
  }
  if (yuanToFen(amount) !== order.total_fen) return 'refused';
  order.pay_status = PayStatus.paid;
  order.pay_method = PAY_METHODS[paytype] ?? PAY_METHODS.wechat;
  return 'paid';
}

onOrderPaid((notice) => markPaid(notice.orderId, notice.paytype, notice.amount));

/** The payment test screen's development server: a test order string for {"fee", "title"}. */
async function testOrder(c: Context) {
  let fee: unknown;
  try {
    const parsed: unknown = JSON.parse(await c.req.text());
    fee = typeof parsed === 'object' && parsed !== null ? (parsed as { fee?: unknown }).fee : 0;
  } catch {
    fee = undefined;
  }
  if (typeof fee !== 'number' || !Number.isInteger(fee) || fee < 1) {
    return c.json({ flag: 1, msg: 'fee must be a positive whole number of fen' });
  }
  testOrderSeq += 1;
  const answer: TestOrderAnswer = {
    flag: 0,
    result: {
      credential: { payInfo: issueAlipayOrderString(`test-${testOrderSeq}`, fenToYuan(fee)) },
    },
  };
  return c.json(answer);
}

function isStoredOrder(value: unknown): value is DevOrder {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return (
    typeof o.order_id === 'number' &&
    typeof o.buyer_id === 'number' &&
    typeof o.total_fen === 'number' &&
    typeof o.goods === 'object' &&
    typeof o.address === 'object'
  );
}

export const ordersFeature: Feature = {
  name: 'orders',
  reset() {
    orders = [];
    seq = 0;
    createdByKey.clear();
    testOrderSeq = 0;
    replaceSeededOrders(seedOrders());
  },
  persist: {
    key: 'orders',
    save: () => ({ orders, seq, createdByKey: [...createdByKey] }),
    load(data) {
      const saved =
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      const fresh = orders.filter((o) => o.seeded === true);
      orders = Array.isArray(saved.orders) ? saved.orders.filter(isStoredOrder) : [];
      // A world saved before an order was seeded still gets it.
      const kept = new Set(orders.map((o) => o.order_id));
      orders.push(...fresh.filter((o) => !kept.has(o.order_id)));
      const savedSeq = typeof saved.seq === 'number' ? saved.seq : 0;
      seq = Math.max(savedSeq, ...orders.filter((o) => o.seeded !== true).map((o) => o.id));
      // A retried checkout still finds the order it made before the restart.
      createdByKey.clear();
      const keyed = Array.isArray(saved.createdByKey) ? (saved.createdByKey as unknown[]) : [];
      for (const pair of keyed) {
        const [slot, made] = Array.isArray(pair) ? (pair as unknown[]) : [];
        const orderId =
          typeof made === 'object' && made !== null ? (made as CreatedOrder).order_id : 0;
        if (typeof slot === 'string' && typeof orderId === 'number') {
          createdByKey.set(slot, { order_id: orderId });
        }
      }
    },
  },
  routes(app: Hono) {
    app.post('/v1/order/createOrder', createOrder);
    app.post('/v1/order/orderPay', orderPay);
    app.post('/v1/order/getOrderInfo', async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const order = readableOrder(user, await body(c));
      if (order === undefined) return fail(c, OrderRefusals.notFound, '订单不存在');
      return ok(c, orderDetailRecord(order));
    });

    app.post('/__dev/paytest/v1/order/orderPay', testOrder);

    // Development hook for the browser journeys: a buyer's orders (?user=) or a store's (?store=),
    // those made by requests; with ?seeded=1 the seeded ones too.
    app.get('/__dev/orders', (c) => {
      const storeKey = c.req.query('store');
      const withSeed = c.req.query('seeded') === '1';
      let chosen: DevOrder[];
      if (storeKey !== undefined) {
        chosen = orders.filter((o) => String(o.store_id) === storeKey);
      } else {
        const user = userOfQuery(c.req.query('user'));
        if (user === undefined) return fail(c, OrderRefusals.notFound, '没有这个用户');
        chosen = orders.filter((o) => o.buyer_id === user.id);
      }
      if (!withSeed) chosen = chosen.filter((o) => o.seeded !== true);
      return ok(c, {
        list: chosen.map((o) => ({
          ...orderListRecord(o),
          order_no: o.order_no,
          buyer_id: o.buyer_id,
          total_fen: o.total_fen,
          total_price: fenToYuan(o.total_fen),
          pay_method: o.pay_method,
        })),
      });
    });
  },
};
