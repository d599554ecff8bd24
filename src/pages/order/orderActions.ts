import type { IdValue } from '@/api/records/id';
import { purchaseOfOrder } from '@/api/records/purchaseGoods';
import type { ApiResult } from '@/api/request';
import { orderCancel, orderConfirm } from '@/api/requests/orders';
import { CommonsUi } from '@/common/CommonsUi';
import { reportFailure } from '@/common/requestFailure';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import type { Json } from '@/utils/json';

/** What the order screens open and send, shared by the list and the detail. */

/** The purchase record of an unpaid order, as the checkout of an existing order reads it. */
export type UnpaidOrder = {
  orderId: IdValue;
  id: IdValue;
  logo: string;
  /** Yuan, as a number. */
  allprice: number;
  goodsName: string;
};

/** Makes the order the one being bought (the checkout reads it when it opens). */
export function writeOrderToCart(order: UnpaidOrder): void {
  getCartModel().purchase.setOrder(String(order.orderId), purchaseOfOrder(order));
}

/** Opens the checkout that pays an existing order; settles when it closes. */
export function openPayOrder(order: UnpaidOrder): Promise<void> {
  writeOrderToCart(order);
  return NavigatorUtil.goPageWithParams(Routes.goodstobuydetailPage, { type: 'oldorder' });
}

export function openLogistics(orderId: IdValue): Promise<void> {
  return NavigatorUtil.goPageWithParams(Routes.logisticsdetailPage, { orderid: String(orderId) });
}

/** Opens the order's detail; completes when it closes, with whether it changed the order. */
export function openOrderDetail(orderId: IdValue): Promise<boolean> {
  return NavigatorUtil.openForChange(Routes.orderDetailPage, { orderid: String(orderId) });
}

export function openStore(storeId: IdValue): Promise<void> {
  return NavigatorUtil.goPageWithParams(Routes.storePage, { storeid: String(storeId) });
}

export type OrderChange = 'cancel' | 'confirm';

const QUESTIONS: Record<OrderChange, string> = {
  cancel: '是否确认取消订单!',
  confirm: '是否确认收货!',
};

/**
 * Asks, and only on an explicit "确定" sends the cancel or the confirm. Resolves true when the
 * server made the change; a failure has been told (the server's refusal by the HTTP client's
 * toast, anything else here).
 */
export async function askAndChangeOrder(change: OrderChange, orderId: IdValue): Promise<boolean> {
  const answer = await CommonsUi.showAlert(QUESTIONS[change]);
  if (answer !== true) return false;
  const result: ApiResult<Json> =
    change === 'cancel' ? await orderCancel(orderId) : await orderConfirm(orderId);
  if (!result.ok) reportFailure(result);
  return result.ok;
}
