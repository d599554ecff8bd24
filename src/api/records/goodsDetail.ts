import { idValue, type IdValue } from '@/api/records/id';
import { list, num, rec, records, str, type Json } from '@/utils/json';

/** A price line of a goods; the screens read the first one's "goods_price" (a decimal text). */
export type GoodsSpec = {
  goods_price: string;
  /** Absent when the goods has no stock figure. */
  stock_num?: number;
};

/** "RetData" of "/goods/getGoodsInfo". */
export type GoodsDetailRecord = {
  id: IdValue;
  goods_name: string;
  /** Picture URLs in display order. */
  images: string[];
  spec: GoodsSpec[];
  /** The freight wording, shown as it comes; absent or null shows "到付". */
  express_fee_type?: string | null;
  /** The description in HTML, as the seller wrote it (not trusted). */
  content: string;
  store_id: IdValue;
  /** Not in the answer: the detail adds the first picture when a purchase starts. */
  logo?: string;
};

export function readGoodsSpec(value: Json): GoodsSpec {
  const spec: GoodsSpec = { goods_price: str(value, 'goods_price') };
  const stock = rec(value).stock_num;
  if (stock !== undefined && stock !== null) spec.stock_num = num(value, 'stock_num');
  return spec;
}

/** Reads a goods detail answer; missing fields read as empty, never as a crash. */
export function readGoodsDetail(data: Json): GoodsDetailRecord {
  const record: GoodsDetailRecord = {
    id: idValue(data, 'id'),
    goods_name: str(data, 'goods_name'),
    images: list(data, 'images').filter((u): u is string => typeof u === 'string' && u !== ''),
    spec: records(data, 'spec').map(readGoodsSpec),
    content: str(data, 'content'),
    store_id: idValue(data, 'store_id'),
  };
  const fee = rec(data).express_fee_type;
  if (fee === null) record.express_fee_type = null;
  else if (fee !== undefined) record.express_fee_type = str(data, 'express_fee_type');
  const logo = str(data, 'logo');
  if (logo !== '') record.logo = logo;
  return record;
}

/** The first price line's "goods_price", or '' when the goods has no price line. */
export function firstPrice(goods: Pick<GoodsDetailRecord, 'spec'>): string {
  return goods.spec[0]?.goods_price ?? '';
}

/** The first price line's stock, or undefined when the record gives none. */
export function stockOf(goods: Pick<GoodsDetailRecord, 'spec'>): number | undefined {
  return goods.spec[0]?.stock_num;
}

/** The freight chip's text. */
export function freightText(goods: Pick<GoodsDetailRecord, 'express_fee_type'>): string {
  const fee = goods.express_fee_type;
  return fee === undefined || fee === null ? '到付' : fee;
}

/** "RetData" of the follow checks of goods and stores. */
export type FollowCheck = { follow: boolean };

/** Only the boolean true counts as followed. */
export function readFollowCheck(data: Json): FollowCheck {
  return { follow: rec(data).follow === true };
}
