/**
 * The follow and footprint lists of the signed-in user, as the API server sends them. Each list
 * has a shape of its own; the readers take whatever came and never throw.
 */
import type { GoodsSpecRecord } from '@/api/records/goods';
import { idValue, type IdValue } from '@/api/records/id';
import { rec, records, str, type JsonObject } from '@/utils/json';

/** An entry of "/user/getUserGoodsFollowList". */
export type FollowedGoodsRecord = {
  goods_id: number;
  goods: { id: number; goods_image?: string; goods_name: string; sales_price?: string };
};

/** An entry of "/user/getUserStoreFollowList". */
export type FollowedStoreRecord = {
  store: {
    id: number;
    /** '' for a store without a logo. */
    store_logo: string;
    store_name: string;
    /** Absent for a store not graded yet. */
    store_grade?: number;
    store_follow: number;
  };
};

/** An entry of "/user/getUserFootPrintList": the price lines sit beside "goods". */
export type FootprintRecord = {
  goods: { id: number; goods_image?: string; goods_name: string };
  spec: GoodsSpecRecord[];
};

export type FollowedGoodsRow = {
  /** The id the detail opens with ("goods_id"). */
  goodsId: string;
  /** The goods' id ("goods"."id"), the row's key. */
  id: string;
  /** The same id as it came (a number stays a number): what an unfollow sends. */
  sentId: IdValue;
  picture: string;
  name: string;
  price: string;
};

export function followedGoodsRow(entry: JsonObject): FollowedGoodsRow {
  const goods = rec(entry, 'goods' satisfies keyof FollowedGoodsRecord);
  return {
    goodsId: str(entry, 'goods_id' satisfies keyof FollowedGoodsRecord),
    id: str(goods, 'id'),
    sentId: idValue(goods, 'id'),
    picture: str(goods, 'goods_image'),
    name: str(goods, 'goods_name'),
    price: str(goods, 'sales_price'),
  };
}

export type FollowedStoreRow = {
  id: string;
  /** The id as it came: what an unfollow sends. */
  sentId: IdValue;
  logo: string;
  name: string;
  grade: string;
  follow: string;
};

export function followedStoreRow(entry: JsonObject): FollowedStoreRow {
  const store = rec(entry, 'store' satisfies keyof FollowedStoreRecord);
  return {
    id: str(store, 'id'),
    sentId: idValue(store, 'id'),
    logo: str(store, 'store_logo'),
    name: str(store, 'store_name'),
    grade: str(store, 'store_grade'),
    follow: str(store, 'store_follow'),
  };
}

export type FootprintRow = {
  id: string;
  picture: string;
  name: string;
  price: string;
  stock: string;
};

export function footprintRow(entry: JsonObject): FootprintRow {
  const goods = rec(entry, 'goods' satisfies keyof FootprintRecord);
  const spec = records(entry, 'spec' satisfies keyof FootprintRecord)[0];
  return {
    id: str(goods, 'id'),
    picture: str(goods, 'goods_image'),
    name: str(goods, 'goods_name'),
    price: str(spec, 'goods_price'),
    stock: str(spec, 'stock_num'),
  };
}
