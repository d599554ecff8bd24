import {
  readBannerRow,
  readGoodsRow,
  readPage,
  type BannerRow,
  type GoodsRow,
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

/** The category tree: top categories with their sub-categories under "child". */
export function getCategoryList(): Promise<ApiResult<JsonObject[]>> {
  return mapResult(apiRequest('get', Api.getCategoryList, {}, PUBLIC), (data) => records(data));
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

/** The search's hits, in answer order; an "all" search mixes stores and goods. */
export function searchStoreandGoods(
  keyword: string,
  index: SearchIndex,
): Promise<ApiResult<JsonObject[]>> {
  return mapResult(
    apiRequest('post', Api.searchStoreandGoods, { keyword, index }, PUBLIC),
    (data) => records(data, 'list'),
  );
}

/** The goods hits of a search as one page of a list (the search is not paged). */
export function searchGoodsPage(keyword: string): Promise<ApiResult<PageAnswer<GoodsRow>>> {
  return onePage(
    mapResult(
      apiRequest('post', Api.searchStoreandGoods, { keyword, index: 'goods' }, PUBLIC),
      (data) => records(data, 'list').map(readGoodsRow),
    ),
  );
}
