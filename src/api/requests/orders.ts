import { readLogistics, type LogisticsRecord } from '@/api/records/logistics';
import type { IdValue } from '@/api/records/id';
import { readOrderListPage, type OrderListRecord } from '@/api/records/order';
import { readStoreImpress, type StoreImpressRecord } from '@/api/records/store';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import type { PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';
import type { Json } from '@/utils/json';

/** The buyer's orders: the list by state, cancel, confirm receipt, and the logistics. */

/** The list "type" of each tab: 全部, 待付款, 待发货, 待收货. */
export type OrderListType = 50 | 10 | 20 | 30;

export const ORDER_PAGE_SIZE = 6;

/** One page of the buyer's orders of a type; more pages follow while the last is not reached. */
export async function getOrderList(
  type: OrderListType,
  page: number,
): Promise<ApiResult<PageAnswer<OrderListRecord>>> {
  return mapResult(
    apiRequest('post', Api.getOrderList, { type, page, limit: ORDER_PAGE_SIZE }),
    (data) => {
      const answer = readOrderListPage(data);
      return { items: answer.list, hasMore: page < answer.last_page };
    },
  );
}

/** Cancels the order; "order_id" goes as the record gave it. The answer is not read. */
export function orderCancel(orderId: IdValue): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.orderCancel, { order_id: orderId });
}

/** Confirms receipt of the order. The answer is not read. */
export function orderConfirm(orderId: IdValue): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.orderConfirm, { order_id: orderId });
}

/** The shipment of the order: carrier, tracking number and events. */
export function getOrderLogistics(orderId: string): Promise<ApiResult<LogisticsRecord>> {
  return mapResult(apiRequest('post', Api.getOrderLogistics, { order_id: orderId }), readLogistics);
}

/** The store's impressions record; sent without a token, "store_id" as the order gave it. */
export function getStoreImpressInfo(storeId: IdValue): Promise<ApiResult<StoreImpressRecord>> {
  return mapResult(
    apiRequest('post', Api.getStoreImpressInfo, { store_id: storeId }, { needtoken: false }),
    readStoreImpress,
  );
}
