import {
  readExpressCompanies,
  readSellerOrderDetail,
  readSellerOrderPage,
  type ExpressCompany,
  type SellerOrderDetailRecord,
  type SellerOrderRecord,
} from '@/api/records/sellerOrder';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import { ORDER_PAGE_SIZE, type OrderListType } from '@/api/requests/orders';
import type { PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';
import type { Json } from '@/utils/json';

/** The seller's orders: the store's list by state, one order, the express companies, shipping. */

/** One page of the signed-in seller's store orders of a type. */
export async function sellerGetOrderList(
  type: OrderListType,
  page: number,
): Promise<ApiResult<PageAnswer<SellerOrderRecord>>> {
  return mapResult(
    apiRequest('post', Api.sellergetOrderList, { type, page, limit: ORDER_PAGE_SIZE }),
    (data) => {
      const answer = readSellerOrderPage(data);
      return { items: answer.list, hasMore: page < answer.last_page };
    },
  );
}

export function sellerGetOrderInfo(orderId: string): Promise<ApiResult<SellerOrderDetailRecord>> {
  return mapResult(
    apiRequest('post', Api.sellergetOrderInfo, { order_id: orderId }),
    readSellerOrderDetail,
  );
}

export function getExpressCompanyList(): Promise<ApiResult<ExpressCompany[]>> {
  return mapResult(apiRequest('get', Api.getExpressCompanyList), readExpressCompanies);
}

/** Why a tracking number cannot be sent, or '' when it can. */
export function trackingNumberProblem(expressNo: string): string {
  return expressNo.trim() === '' ? '请填写快递单号!' : '';
}

/**
 * Ships the order. The number goes trimmed: blanks around it are typing slips that no carrier
 * can look up. The GET client URI-encodes every field.
 */
export function deliveryOrder(
  orderId: string,
  expressCompanyId: number,
  expressNo: string,
): Promise<ApiResult<Json>> {
  return apiRequest('get', Api.deliveryOrder, {
    order_id: orderId,
    express_company_id: expressCompanyId,
    express_no: expressNo.trim(),
  });
}
