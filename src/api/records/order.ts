import { idValue, type IdValue } from '@/api/records/id';
import { isRecord, num, rec, records, str, type Json } from '@/utils/json';

/** "order_status": 10 in progress, 20 cancelled, 30 completed. */
export const OrderStatus = { open: 10, cancelled: 20, completed: 30 } as const;
/** "pay_status": 10 paid, 20 unpaid. */
export const PayStatus = { paid: 10, unpaid: 20 } as const;
/** "delivery_status": 10 not shipped, 20 shipped. */
export const DeliveryStatus = { notShipped: 10, shipped: 20 } as const;

/** The three state codes; each is compared as an integer. */
export type OrderCodes = {
  order_status: number;
  pay_status: number;
  delivery_status: number;
};

/** The selling store of an order list record. */
export type OrderStore = { id: IdValue; store_logo: string; store_name: string };

/** A goods entry of an order list record ("goods_list"). */
export type OrderListGoods = {
  goods_id: IdValue;
  image_url: string;
  goods_name: string;
  /** A decimal text. */
  goods_price: string;
  total_num: number;
};

/** One entry of the buyer's order list ("/order/getOrderList"). */
export type OrderListRecord = OrderCodes & {
  id: IdValue;
  order_id: IdValue;
  /** The order's amount in yuan as the server sends it; '' when the record carries none. */
  total_price: string;
  /** Seconds since 1970. */
  create_time: number;
  order_store: OrderStore;
  goods_list: OrderListGoods[];
};

/** A page of the order list. */
export type OrderListPage = { last_page: number; list: OrderListRecord[] };

/** The delivery address carried by an order. */
export type OrderAddress = { receive_name: string; receive_tel: string; area_info: string };

/** A goods entry of the order detail ("goods"): the same keys as the list's. */
export type OrderDetailGoods = OrderListGoods;

/** "RetData" of "/order/getOrderInfo". */
export type OrderDetailRecord = OrderCodes & {
  order_id: IdValue;
  order_no: string;
  /** The amount in yuan, a decimal text with two places. */
  total_price: string;
  /** Seconds since 1970. */
  create_time: number;
  /** How it was paid, shown as it comes ('' while unpaid). */
  pay_method: string;
  store_id: IdValue;
  address: OrderAddress;
  goods: OrderDetailGoods[];
};

/** "RetData" of "/order/createOrder". */
export type CreatedOrder = { order_id: IdValue };

/** A state code: only a JSON integer counts, a code sent as text matches no state (0). */
function code(value: unknown, key: string): number {
  const v = isRecord(value) ? value[key] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export function readOrderCodes(data: Json): OrderCodes {
  return {
    order_status: code(data, 'order_status'),
    pay_status: code(data, 'pay_status'),
    delivery_status: code(data, 'delivery_status'),
  };
}

function readListGoods(value: Json): OrderListGoods {
  return {
    goods_id: idValue(value, 'goods_id'),
    image_url: str(value, 'image_url'),
    goods_name: str(value, 'goods_name'),
    goods_price: str(value, 'goods_price'),
    total_num: num(value, 'total_num'),
  };
}

export function readOrderListRecord(data: Json): OrderListRecord {
  const store = rec(data, 'order_store');
  return {
    ...readOrderCodes(data),
    id: idValue(data, 'id'),
    order_id: idValue(data, 'order_id'),
    total_price: str(data, 'total_price'),
    create_time: num(data, 'create_time'),
    order_store: {
      id: idValue(store, 'id'),
      store_logo: str(store, 'store_logo'),
      store_name: str(store, 'store_name'),
    },
    goods_list: records(data, 'goods_list').map(readListGoods),
  };
}

export function readOrderListPage(data: Json): OrderListPage {
  return {
    last_page: num(data, 'last_page'),
    list: records(data, 'list').map(readOrderListRecord),
  };
}

export function readOrderDetail(data: Json): OrderDetailRecord {
  const address = rec(data, 'address');
  return {
    ...readOrderCodes(data),
    order_id: idValue(data, 'order_id'),
    order_no: str(data, 'order_no'),
    total_price: str(data, 'total_price'),
    create_time: num(data, 'create_time'),
    pay_method: str(data, 'pay_method'),
    store_id: idValue(data, 'store_id'),
    address: {
      receive_name: str(address, 'receive_name'),
      receive_tel: str(address, 'receive_tel'),
      area_info: str(address, 'area_info'),
    },
    goods: records(data, 'goods').map(readListGoods),
  };
}

export function readCreatedOrder(data: Json): CreatedOrder {
  return { order_id: idValue(data, 'order_id') };
}

/** Whether the server holds the order as paid. */
export function isPaid(order: OrderCodes): boolean {
  return order.pay_status === PayStatus.paid;
}
