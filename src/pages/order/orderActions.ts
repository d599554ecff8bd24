import type { IdValue } from '@/api/records/id';
import { OrderStatus } from '@/api/records/order';
import { purchaseOfOrder } from '@/api/records/purchaseGoods';
import type { ApiResult } from '@/api/request';
import { orderCancel, orderConfirm } from '@/api/requests/orders';
import { getOrderInfo } from '@/api/requests/purchase';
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

/** The order state each change leads to. */
const CHANGED_TO: Record<OrderChange, number> = {
  cancel: OrderStatus.cancelled,
  confirm: OrderStatus.completed,
};

/**
 * How a change ended: made, not made (the order is as it was), or unknown (no answer came and
 * the order could not be read again: the screen reads it before offering the step again).
 */
export type ChangeOutcome = 'changed' | 'unchanged' | 'unknown';

/**
 * Asks, and only on an explicit "确定" sends the cancel or the confirm. A failure has been told
 * (the server's refusal by the HTTP client's toast, anything else here). When no answer came,
 * the order is read again: the server may have made the change all the same.
 */
export async function askAndChangeOrder(
  change: OrderChange,
  orderId: IdValue,
): Promise<ChangeOutcome> {
  const answer = await CommonsUi.showAlert(QUESTIONS[change]);
  if (answer !== true) return 'unchanged';
  const result: ApiResult<Json> =
    change === 'cancel' ? await orderCancel(orderId) : await orderConfirm(orderId);
  if (result.ok) return 'changed';
  if (result.unknownOutcome !== true) {
    reportFailure(result);
    return 'unchanged';
  }
  const now = await getOrderInfo(String(orderId), { needtips: false });
  if (now.ok && now.data.order_status === CHANGED_TO[change]) return 'changed';
  reportFailure(result);
  return now.ok ? 'unchanged' : 'unknown';
}
