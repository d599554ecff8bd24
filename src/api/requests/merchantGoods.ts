/** The seller's own goods: publish, update, delete, the goods to edit and the list on sale. */
import { readPage } from '@/api/records/goods';
import {
  ON_SALE,
  readGoodsToEdit,
  readMerchantGoodsRow,
  type AddGoodsBody,
  type GoodsToEdit,
  type MerchantGoodsRow,
  type UpdateGoodsBody,
} from '@/api/records/merchantGoods';
import { apiRequest, type ApiResult } from '@/api/request';
import type { PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';
import type { Json } from '@/utils/json';

/** The management list's page size. */
export const MERCHANT_GOODS_PAGE_SIZE = 6;

export function addGoods(body: AddGoodsBody): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.addGoods, { ...body });
}

export function updateGoods(body: UpdateGoodsBody): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.updateGoods, { ...body });
}

export function deleteGoods(goodsId: number): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.deleteGoods, { goods_id: goodsId }, { headers: {} });
}

/** The goods to edit; an answer without its "data" record fails instead of showing an empty form. */
export async function fetchGoodsToEdit(goodsId: string): Promise<ApiResult<GoodsToEdit>> {
  const result = await apiRequest('post', Api.sellergetGoodsInfo, { goods_id: goodsId });
  if (!result.ok) return result;
  const goods = readGoodsToEdit(result.data);
  return goods === undefined
    ? { ok: false, message: '商品信息有误', answered: true }
    : { ok: true, data: goods };
}

/** One page of the goods on sale, each row read once. */
export async function fetchGoodsOnSale(
  page: number,
): Promise<ApiResult<PageAnswer<MerchantGoodsRow>>> {
  const result = await apiRequest(
    'post',
    Api.getsellerGoodsList,
    { type: ON_SALE, page, limit: MERCHANT_GOODS_PAGE_SIZE },
    { headers: {} },
  );
  if (!result.ok) return result;
  return { ok: true, data: readPage(result.data, page, readMerchantGoodsRow) };
}
