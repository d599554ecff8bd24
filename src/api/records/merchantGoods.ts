/**
 * The seller's own goods: the publishing bodies, the goods to edit and the management list.
 * The devserver checks and answers with these types, so a renamed key fails on both sides.
 */
import { isRecord, num, rec, records, str, type Json, type JsonObject } from '@/utils/json';

/** The "goods_status" of goods on sale; 20 is taken off sale. */
export const ON_SALE = 10;

/** The body of "/merchant/goods/addGoods", in its order. */
export type AddGoodsBody = {
  goods_name: string;
  goods_price: string;
  goods_stock: string;
  content: string;
  /** Picture ids: the new uploads' ids, then (editing) the kept pictures' stored ids. */
  goods_image: (number | string)[];
  top_category_id: number;
  category_id: number;
  is_free_shipping: number;
  is_collected: number;
  goods_status: number;
};

/** The body of "/merchant/goods/updateGoods": the goods' id first, then the new-goods fields. */
export type UpdateGoodsBody = { goods_id: string } & AddGoodsBody;

/** A stored picture of a goods, as the goods-info answer lists it. */
export type StoredPicture = { goods_image: string; image_id: number };

export type MerchantSpec = { goods_price: string; stock_num: string };

/** "RetData"."data" of "/merchant/goods/getGoodsInfo". */
export type MerchantGoodsInfoRecord = {
  goods_id: number;
  goods_name: string;
  content: string;
  category_id: number;
  top_category_id: number;
  images: StoredPicture[];
  spec: MerchantSpec[];
  is_collected: number;
  is_free_shipping: number;
};

/** A record of "/merchant/goods/getGoodsList". */
export type MerchantGoodsListRecord = {
  goods_id: number;
  goods_name: string;
  /** Empty for a goods without a picture. */
  image: { goods_image?: string };
  is_free_shipping: number;
  spec: MerchantSpec[];
};

/** The goods to edit as the form reads it; undefined when the answer holds no goods. */
export type GoodsToEdit = {
  goodsId: number;
  goodsName: string;
  content: string;
  categoryId: number;
  topCategoryId: number;
  images: StoredPicture[];
  price: number;
  stock: number;
  isCollected: number;
};

/** A number written as text or as a number; NaN for anything else. */
function numeric(value: Json | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function orZero(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

export function readStoredPictures(value: Json | undefined): StoredPicture[] {
  return records(value)
    .map((p) => ({ goods_image: str(p, 'goods_image'), image_id: orZero(numeric(p.image_id)) }))
    .filter((p) => p.goods_image !== '');
}

export function readGoodsToEdit(data: Json): GoodsToEdit | undefined {
  const goods = rec(data, 'data');
  if (!isRecord(rec(data).data)) return undefined;
  const spec = records(goods, 'spec')[0] ?? {};
  return {
    goodsId: orZero(numeric(goods.goods_id)),
    goodsName: str(goods, 'goods_name'),
    content: str(goods, 'content'),
    categoryId: orZero(numeric(goods.category_id)),
    topCategoryId: orZero(numeric(goods.top_category_id)),
    images: readStoredPictures(goods.images),
    price: orZero(numeric(spec.goods_price)),
    stock: orZero(numeric(spec.stock_num)),
    isCollected: Math.trunc(orZero(numeric(goods.is_collected))),
  };
}

/** A management row as the list shows it. */
export type MerchantGoodsRow = {
  goodsId: number;
  goodsName: string;
  picture: string;
  /** Only the number 1 means free shipping. */
  freeShipping: boolean;
  price: string;
  stock: string;
};

function specText(spec: JsonObject, key: string): string {
  const value = spec[key];
  return typeof value === 'number' ? String(value) : str(spec, key);
}

export function readMerchantGoodsRow(value: JsonObject): MerchantGoodsRow {
  const spec = records(value, 'spec')[0] ?? {};
  return {
    goodsId: num(value, 'goods_id'),
    goodsName: str(value, 'goods_name'),
    picture: str(rec(value, 'image'), 'goods_image'),
    freeShipping: value.is_free_shipping === 1,
    price: specText(spec, 'goods_price'),
    stock: specText(spec, 'stock_num'),
  };
}
