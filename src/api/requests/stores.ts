import { readFollowCheck, type FollowCheck } from '@/api/records/goodsDetail';
import type { IdValue } from '@/api/records/id';
import {
  readStoreGoodsCard,
  readStoreImpressions,
  readStoreInfo,
  readStoreProfile,
  type StoreGoodsCard,
  type StoreImpress,
  type StoreInfoRecord,
  type StoreProfile,
} from '@/api/records/store';
import { apiRequest, mapResult, preparePost, type ApiResult } from '@/api/request';
import { Api } from '@/network/Api';
import { num, records, type Json } from '@/utils/json';

/** Readies `getStoreInfo`, without a token, before a tap asks for it: see `preparePost`. */
export function prepareStoreInfo(): void {
  preparePost(Api.getStoreInfo);
}

/**
 * The store's information. "store_id" goes as the goods record holds it; the goods detail asks
 * without a token, the store page and the chat with it.
 */
export function getStoreInfo(
  storeId: IdValue,
  options: { needtoken: boolean; needtips?: boolean } = { needtoken: false },
): Promise<ApiResult<StoreInfoRecord>> {
  return mapResult(
    apiRequest('post', Api.getStoreInfo, { store_id: storeId }, options),
    readStoreInfo,
  );
}

/** Whether the signed-in user follows the store. */
export function checkUserStoreFollow(storeId: IdValue): Promise<ApiResult<FollowCheck>> {
  return mapResult(
    apiRequest('post', Api.checkUserStoreFollow, { store_id: storeId }),
    readFollowCheck,
  );
}

export function followStore(storeId: IdValue): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.followStore, { store_id: storeId });
}

export function unfollowStore(storeId: IdValue): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.unfollowStore, { store_id: storeId });
}

/** The store's notice and description pictures. */
export function getStoreProfileInfo(storeId: string): Promise<ApiResult<StoreProfile>> {
  return mapResult(
    apiRequest('post', Api.getStoreProfileInfo, { store_id: storeId }),
    readStoreProfile,
  );
}

/** Goods of a store's grid a page. */
export const STORE_GOODS_PAGE_SIZE = 8;

export type StoreGoodsPage = { lastPage: number; items: StoreGoodsCard[] };

/** One page of the store's goods (the hot list and the all-goods list send the same). */
export function getStoreGoodsList(
  storeId: string,
  page: number,
): Promise<ApiResult<StoreGoodsPage>> {
  return mapResult(
    apiRequest('post', Api.getStoreGoodsList, {
      page,
      limit: STORE_GOODS_PAGE_SIZE,
      store_id: storeId,
      sort_price: 1,
    }),
    (data) => ({
      lastPage: num(data, 'last_page'),
      items: records(data, 'list').map(readStoreGoodsCard),
    }),
  );
}

/** The store's impressions; sent without a token. */
export function getStoreImpressInfo(storeId: string): Promise<ApiResult<StoreImpress>> {
  return mapResult(
    apiRequest('post', Api.getStoreImpressInfo, { store_id: storeId }, { needtoken: false }),
    readStoreImpressions,
  );
}
