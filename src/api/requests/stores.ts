import { readFollowCheck, type FollowCheck, type IdValue } from '@/api/records/goodsDetail';
import { readStoreInfo, type StoreInfoRecord } from '@/api/records/store';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import { Api } from '@/network/Api';
import type { Json } from '@/utils/json';

/** The store's information; sent without a token. "store_id" goes as the goods record holds it. */
export function getStoreInfo(storeId: IdValue): Promise<ApiResult<StoreInfoRecord>> {
  return mapResult(
    apiRequest('post', Api.getStoreInfo, { store_id: storeId }, { needtoken: false }),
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
