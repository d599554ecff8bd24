import type { PageAnswer } from '@/api/paging';
import { has, isRecord, num, rec, records, str, type JsonObject } from '@/utils/json';

/**
 * The goods and store records the catalogue answers carry. The types say what the server
 * sends (the devserver builds its answers from them); the readers take whatever came and never
 * throw, so a missing field reads as empty.
 */

export interface GoodsSpecRecord {
  goods_price: string;
  stock_num?: number;
}

/** A goods of the recommended and category lists. */
export interface GoodsListRecord {
  id: number;
  goods_name: string;
  goods_view?: number;
  spec: GoodsSpecRecord[];
  /** Empty, or with an empty "goods_image", for a goods without a picture. */
  image: { goods_image?: string };
}

/** A goods as the search service holds it: its picture is "main_cover". */
export interface GoodsSearchRecord {
  id: number;
  goods_name: string;
  spec: GoodsSpecRecord[];
  main_cover?: string;
}

/** A store as the search service holds it. */
export interface StoreSearchRecord {
  id: number;
  store_name: string;
  /** '' for a store without a logo. */
  store_logo: string;
  store_follow: number;
  /** Absent for a store not graded yet. */
  store_grade?: number;
}

/** The names of the search service's two indexes, as hits carry them in "_index". */
export const GOODS_INDEX = 'tovb_goods_list';
export const STORE_INDEX = 'tovb_store_list';

export interface SearchHit<T> {
  _index: string;
  _id: string;
  item: T;
}

export interface SearchAnswer {
  list: (SearchHit<GoodsSearchRecord> | SearchHit<StoreSearchRecord>)[];
}

/** One page of a paged list answer. */
export interface PagedRecord<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  list: T[];
}

export interface BannerRecord {
  id: number;
  title: string;
  image?: { file_path: string; file_url: string };
}

/** What a goods card shows, from a list record or from a search hit ("item", "main_cover"). */
export type CardData = {
  id: string;
  name: string;
  picture: string;
  price: string | undefined;
  stock: string | undefined;
};

/** The goods of a list record or of a search hit. */
export function goodsOf(entry: JsonObject): JsonObject {
  return isRecord(entry.item) ? rec(entry, 'item') : entry;
}

export function cardData(entry: JsonObject): CardData {
  const hit = isRecord(entry.item);
  const goods = goodsOf(entry);
  const spec = records(goods, 'spec')[0];
  return {
    id: str(goods, 'id'),
    name: str(goods, 'goods_name'),
    picture: hit ? str(goods, 'main_cover') : str(rec(goods, 'image'), 'goods_image'),
    price: spec !== undefined ? str(spec, 'goods_price') : undefined,
    stock: spec !== undefined && has(spec, 'stock_num') ? str(spec, 'stock_num') : undefined,
  };
}

/** A list record's view count text ('' when absent, as the card shows it). */
export function goodsViews(entry: JsonObject): string {
  return str(goodsOf(entry), 'goods_view');
}

/** A goods of the catalogue's lists, read once: what its card shows and its view count text. */
export type GoodsRow = CardData & { views: string };

export function readGoodsRow(entry: JsonObject): GoodsRow {
  return { ...cardData(entry), views: goodsViews(entry) };
}

/** A banner, read once: its id, the picture it shows (`path`) and the one fetched ahead (`url`). */
export type BannerRow = { id: string; path: string; url: string };

export function readBannerRow(banner: JsonObject): BannerRow {
  const image = rec(banner, 'image');
  return { id: str(banner, 'id'), path: str(image, 'file_path'), url: str(image, 'file_url') };
}

/**
 * The most rows one page keeps. The lists ask for pages of a few rows; an oversized answer is
 * cut here, before its rows are read, so a page of 10,000 never reaches a list.
 */
export const MAX_PAGE_ROWS = 100;

/** A paged answer's rows, each read once by `readRow`, and whether a later page exists. */
export function readPage<T>(
  data: unknown,
  page: number,
  readRow: (entry: JsonObject) => T,
): PageAnswer<T> {
  return {
    items: records(data, 'list').slice(0, MAX_PAGE_ROWS).map(readRow),
    hasMore: page < num(data, 'last_page'),
  };
}

/** A store hit's fields, as a search row shows them. */
export type StoreRowData = {
  id: string;
  name: string;
  logo: string;
  /** undefined for a store not graded yet. */
  grade: string | undefined;
  follow: string;
};

export function storeRowData(hit: JsonObject): StoreRowData {
  const store = rec(hit, 'item');
  return {
    id: str(store, 'id'),
    name: str(store, 'store_name'),
    logo: str(store, 'store_logo'),
    grade: has(store, 'store_grade') ? str(store, 'store_grade') : undefined,
    follow: str(store, 'store_follow'),
  };
}

/** A hit of a mixed search, read once by the index that found it. */
export type SearchHitRow =
  { kind: 'store'; store: StoreRowData } | { kind: 'goods'; goods: GoodsRow };

/** The hit as a row of its kind; undefined for a hit of another index. */
export function readSearchHit(hit: JsonObject): SearchHitRow | undefined {
  const index = str(hit, '_index' satisfies keyof SearchHit<unknown>);
  if (index === STORE_INDEX) return { kind: 'store', store: storeRowData(hit) };
  if (index === GOODS_INDEX) return { kind: 'goods', goods: readGoodsRow(hit) };
  return undefined;
}
