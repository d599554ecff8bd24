import { idValue, type IdValue } from '@/api/records/id';
import {
  readOrderCodes,
  readOrderDetail,
  readOrderListRecord,
  type OrderCodes,
  type OrderDetailRecord,
  type OrderListGoods,
} from '@/api/records/order';
import { isRecord, num, rec, records, str, type Json } from '@/utils/json';

/** One entry of the seller's order list ("/merchant/order/getOrderList"). */
export type SellerOrderRecord = OrderCodes & {
  order_id: IdValue;
  /** Seconds since 1970. */
  create_time: number;
  /** The buyer's mobile; '' when the record carries none. */
  buyer_mobile: string;
  /** The buyer's IM account; '' when the buyer has none ("im_info" absent or null). */
  im_account: string;
  goods_list: OrderListGoods[];
};

export type SellerOrderPage = { last_page: number; list: SellerOrderRecord[] };

/** The goods line of the seller's order detail. */
export type SellerOrderGoods = {
  goods_id: IdValue;
  goods_image: string;
  goods_name: string;
  /** The line's amount, shown as it comes. */
  total_price: string;
  /** Shown as it comes. */
  total_num: string;
};

/** "RetData" of "/merchant/order/getOrderInfo": the buyer's order detail with its own goods line. */
export type SellerOrderDetailRecord = Omit<OrderDetailRecord, 'goods'> & {
  goods: SellerOrderGoods[];
};

/** One express company of "/merchant/order/getExpressCompanyList". */
export type ExpressCompany = { id: number; express_name: string };

/** The wire shape of a seller's list entry, as the devserver builds it. */
export type SellerOrderWire = OrderCodes & {
  order_id: number;
  create_time: number;
  buyer_info: { mobile: string } | null;
  im_info: { im_account: string } | null;
  goods_list: OrderListGoods[];
};

export function readSellerOrder(data: Json): SellerOrderRecord {
  const base = readOrderListRecord(data);
  const im = isRecord(data) ? data.im_info : undefined;
  return {
    ...readOrderCodes(data),
    order_id: idValue(data, 'order_id'),
    create_time: base.create_time,
    buyer_mobile: str(rec(data, 'buyer_info'), 'mobile'),
    im_account: isRecord(im) ? str(im, 'im_account') : '',
    goods_list: base.goods_list,
  };
}

export function readSellerOrderPage(data: Json): SellerOrderPage {
  return {
    last_page: num(data, 'last_page'),
    list: records(data, 'list').map(readSellerOrder),
  };
}

function readSellerGoods(value: Json): SellerOrderGoods {
  return {
    goods_id: idValue(value, 'goods_id'),
    goods_image: str(value, 'goods_image'),
    goods_name: str(value, 'goods_name'),
    total_price: str(value, 'total_price'),
    total_num: str(value, 'total_num'),
  };
}

export function readSellerOrderDetail(data: Json): SellerOrderDetailRecord {
  return { ...readOrderDetail(data), goods: records(data, 'goods').map(readSellerGoods) };
}

/** The companies of "RetData"."all"; an entry without an integer id is dropped. */
export function readExpressCompanies(data: Json): ExpressCompany[] {
  return records(data, 'all').flatMap((entry) => {
    const id = isRecord(entry) ? entry.id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id)) return [];
    return [{ id, express_name: str(entry, 'express_name') }];
  });
}
