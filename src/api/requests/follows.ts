/** The follows area's endpoints: the followed goods, followed stores and footprints pages. */
import {
  followedGoodsRow,
  followedStoreRow,
  footprintRow,
  type FollowedGoodsRow,
  type FollowedStoreRow,
  type FootprintRow,
} from '@/api/records/follow';
import { readPage } from '@/api/records/goods';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import type { PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';
import type { JsonObject } from '@/utils/json';

/** Page sizes of the three lists. */
export const FOLLOWED_GOODS_LIMIT = 6;
export const FOLLOWED_STORES_LIMIT = 15;
export const FOOTPRINTS_LIMIT = 6;

type Page<T> = Promise<ApiResult<PageAnswer<T>>>;

/**
 * Posts one page request and reads the answer with `readRow`. No options are passed, so the
 * defaults of apiRequest hold: the stored token goes along and a refusal shows as a toast. A
 * failed result comes back without its rows being read.
 */
function page<T>(
  path: string,
  pageNo: number,
  limit: number,
  readRow: (entry: JsonObject) => T,
): Page<T> {
  // `pageNo` serves both the request and readPage, which must agree on the page. Page 2 of the
  // followed stores goes out as { page: 2, limit: 15 }.
  return mapResult(apiRequest('post', path, { page: pageNo, limit }), (data) =>
    readPage(data, pageNo, readRow),
  );
}

export function getUserGoodsFollowList(pageNo: number): Page<FollowedGoodsRow> {
  return page(Api.getUserGoodsFollowList, pageNo, FOLLOWED_GOODS_LIMIT, followedGoodsRow);
}

export function getUserStoreFollowList(pageNo: number): Page<FollowedStoreRow> {
  return page(Api.getUserStoreFollowList, pageNo, FOLLOWED_STORES_LIMIT, followedStoreRow);
}

export function getUserFootPrintList(pageNo: number): Page<FootprintRow> {
  return page(Api.getUserFootPrintList, pageNo, FOOTPRINTS_LIMIT, footprintRow);
}
