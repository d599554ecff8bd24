/** The seller centre's endpoints: the own store, its counters and money, the applications. */
import {
  readDeposit,
  readOrderCount,
  readSellerStore,
  type CompanyApplyBody,
  type OrderCountRecord,
  type PersonalApplyBody,
  type SellerStoreRecord,
} from '@/api/records/seller';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import { Api } from '@/network/Api';
import type { Json } from '@/utils/json';

/** The signed-in seller's store; an answer without a store record fails. */
export async function fetchSellerStore(): Promise<ApiResult<SellerStoreRecord['store']>> {
  const result = await apiRequest('get', Api.getsellerStoreInfo);
  if (!result.ok) return result;
  const store = readSellerStore(result.data);
  return store === undefined
    ? { ok: false, message: '店铺信息有误', answered: true }
    : { ok: true, data: store };
}

export function fetchOrderCount(): Promise<ApiResult<OrderCountRecord>> {
  return mapResult(apiRequest('get', Api.getOrderCount), readOrderCount);
}

/** The store's balance and deposit as texts; an answer that is not a record fails. */
export async function fetchStoreDeposit(): Promise<
  ApiResult<{ balance: string; deposit: string }>
> {
  const result = await apiRequest('get', Api.getStoreDeposit);
  if (!result.ok) return result;
  const figures = readDeposit(result.data);
  return figures === undefined
    ? { ok: false, message: '资产信息有误', answered: true }
    : { ok: true, data: figures };
}

export function applyPersonal(body: PersonalApplyBody): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.applyPersonal, { ...body }, { headers: {} });
}

export function applyCompany(body: CompanyApplyBody): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.applyCompany, { ...body }, { headers: {} });
}
