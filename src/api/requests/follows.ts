/** The follows area's endpoints: the followed goods, followed stores and footprints pages. */
import { readPage } from '@/api/records/goods';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import type { PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';
import type { JsonObject } from '@/utils/json';

/** Page sizes of the three lists. */
export const FOLLOWED_GOODS_LIMIT = 6;
export const FOLLOWED_STORES_LIMIT = 15;
export const FOOTPRINTS_LIMIT = 6;

type Page = Promise<ApiResult<PageAnswer<JsonObject>>>;

function page(path: string, pageNo: number, limit: number): Page {
  return mapResult(apiRequest('post', path, { page: pageNo, limit }), (data) =>
    readPage(data, pageNo),
  );
}

export function getUserGoodsFollowList(pageNo: number): Page {
  return page(Api.getUserGoodsFollowList, pageNo, FOLLOWED_GOODS_LIMIT);
}

export function getUserStoreFollowList(pageNo: number): Page {
  return page(Api.getUserStoreFollowList, pageNo, FOLLOWED_STORES_LIMIT);
}

export function getUserFootPrintList(pageNo: number): Page {
  return page(Api.getUserFootPrintList, pageNo, FOOTPRINTS_LIMIT);
}
