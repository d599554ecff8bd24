import { readTopCategory, type TopCategoryRow } from '@/api/records/category';
import {
  readBannerRow,
  readGoodsRow,
  readPage,
  readSearchHit,
  storeRowData,
  type BannerRow,
  type GoodsRow,
  type SearchHitRow,
  type StoreRowData,
} from '@/api/records/goods';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import { onePage, type PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';
import { records, type JsonObject } from '@/utils/json';

/** The catalogue is public: none of its requests sends the login token. */
const PUBLIC = { needtoken: false } as const;

/** Recommended goods per page on the home tab. */
export const RECOMMENDED_PAGE_SIZE = 10;
/** Goods per page of a category's list. */
export const GOODS_PAGE_SIZE = 8;

/** The sort fields of a category's list: 2 asks for that order, 1 leaves the listing order. */
export type GoodsSortFields = { sort_time: number; sort_price: number };

/** What the search looks in: everything, stores or goods. */
export type SearchIndex = 'all' | 'store' | 'goods';

export function getSwipeList(): Promise<ApiResult<BannerRow[]>> {
  return mapResult(apiRequest('post', Api.getSwipeList, {}, PUBLIC), (data) =>
    records(data).map(readBannerRow),
  );
}

export function getRecommendGoodsList(
  page: number,
  limit: number = RECOMMENDED_PAGE_SIZE,
): Promise<ApiResult<PageAnswer<GoodsRow>>> {
  return mapResult(apiRequest('post', Api.getRecommendGoodsList, { page, limit }, PUBLIC), (data) =>
    readPage(data, page, readGoodsRow),
  );
}

/** The category tree: top categories with their sub-categories. */
export function getCategoryList(): Promise<ApiResult<TopCategoryRow[]>> {
  return mapResult(apiRequest('get', Api.getCategoryList, {}, PUBLIC), (data) =>
    records(data).map(readTopCategory),
  );
}

export function getGoodsList(
  categoryId: string[],
  sort: GoodsSortFields,
  page: number,
): Promise<ApiResult<PageAnswer<GoodsRow>>> {
  return mapResult(
    apiRequest(
      'post',
      Api.getGoodsList,
      { category_id: categoryId, ...sort, page, limit: GOODS_PAGE_SIZE },
      PUBLIC,
    ),
    (data) => readPage(data, page, readGoodsRow),
  );
}

/** The hits of a search in one index, in answer order, each read by `readHit`. */
function search<T>(
  keyword: string,
  index: SearchIndex,
  readHit: (hit: JsonObject) => T | undefined,
): Promise<ApiResult<T[]>> {
  return mapResult(
    apiRequest('post', Api.searchStoreandGoods, { keyword, index }, PUBLIC),
    (data) => records(data, 'list').flatMap((hit) => readHit(hit) ?? []),
  );
}

/** An "all" search: stores and goods mixed, in answer order; hits of other indexes are dropped. */
export function searchStoreandGoods(keyword: string): Promise<ApiResult<SearchHitRow[]>> {
  return search(keyword, 'all', readSearchHit);
}

/** A search in the stores only: every hit is read as a store. */
export function searchStores(keyword: string): Promise<ApiResult<StoreRowData[]>> {
  return search(keyword, 'store', storeRowData);
}

/** A search in the goods only: every hit is read as a goods. */
export function searchGoods(keyword: string): Promise<ApiResult<GoodsRow[]>> {
  return search(keyword, 'goods', readGoodsRow);
}

/** The goods hits of a search as one page of a list (the search is not paged). */
export function searchGoodsPage(keyword: string): Promise<ApiResult<PageAnswer<GoodsRow>>> {
  return onePage(searchGoods(keyword));
}
