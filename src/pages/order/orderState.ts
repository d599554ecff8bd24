import {
  DeliveryStatus,
  OrderStatus,
  PayStatus,
  type OrderCodes,
  type OrderListRecord,
} from '@/api/records/order';
import { DateUtil } from '@/common/DateUtil';
import { toFen } from '@/utils/money';
import { colors } from '@/theme';

/** What an order's state offers; each has its button text. */
export type OrderAction = 'logistics' | 'cancel' | 'confirm' | 'pay';

export const ACTION_TEXT: Record<OrderAction, string> = {
  logistics: '查看物流',
  cancel: '取消订单',
  confirm: '确认收货',
  pay: '去付款',
};

/** The empty text of the order lists. */
export const NO_ORDERS_TEXT = '您还没有订单，赶快去添加吧~';

/** The green of "待收货"; every other state text is red. */
export const STATE_GREEN = colors.stateGreen;
export const STATE_RED = colors.actionRed;

const { open, cancelled, completed } = OrderStatus;
const { paid, unpaid } = PayStatus;
const { notShipped, shipped } = DeliveryStatus;

const isUnpaidOpen = (o: OrderCodes) => o.order_status === open && o.pay_status === unpaid;
const isWaitingShipment = (o: OrderCodes) =>
  o.order_status === open && o.pay_status === paid && o.delivery_status === notShipped;
const isOnItsWay = (o: OrderCodes) =>
  o.order_status === open && o.pay_status === paid && o.delivery_status === shipped;
const isPaidAndShipped = (o: OrderCodes) => o.pay_status === paid && o.delivery_status === shipped;

/** The state's two texts, by the first rule that holds: the detail's banner and the state. */
function stateTexts(o: OrderCodes): [banner: string, state: string] {
  if (isUnpaidOpen(o)) return ['下单成功，立即付款', '待付款'];
  if (isWaitingShipment(o)) return ['付款成功,等待发货', '待发货'];
  if (isOnItsWay(o)) return ['发货成功,等待收货', '待收货'];
  if (o.order_status === cancelled) return ['已取消订单', '已取消'];
  if (o.order_status === completed) return ['已完成订单', '已完成'];
  return ['待评价订单', '待评价'];
}

export function orderStateText(o: OrderCodes): string {
  return stateTexts(o)[1];
}

export function orderBannerText(o: OrderCodes): string {
  return stateTexts(o)[0];
}

export function orderStateColor(o: OrderCodes): string {
  return isOnItsWay(o) ? STATE_GREEN : STATE_RED;
}

/** The card's left slot: the logistics of a shipped order, else a cancel while it may be. */
export function leftAction(o: OrderCodes): OrderAction | undefined {
  if (isPaidAndShipped(o)) return 'logistics';
  if (isUnpaidOpen(o) || isWaitingShipment(o)) return 'cancel';
  return undefined;
}

/** The card's right slot (highlighted): confirm receipt, else pay. */
export function rightAction(o: OrderCodes): OrderAction | undefined {
  if (isOnItsWay(o)) return 'confirm';
  if (isUnpaidOpen(o)) return 'pay';
  return undefined;
}

/** The detail's buttons, in its four slots' order (logistics, confirm, cancel, pay). */
export function detailActions(o: OrderCodes): OrderAction[] {
  const slots: [OrderAction, boolean][] = [
    ['logistics', isPaidAndShipped(o)],
    ['confirm', isOnItsWay(o)],
    ['cancel', isUnpaidOpen(o) || isWaitingShipment(o)],
    ['pay', isUnpaidOpen(o)],
  ];
  return slots.filter(([, shown]) => shown).map(([action]) => action);
}

/** Whether the detail's banner carries the row that opens the logistics. */
export function showsLogisticsRow(o: OrderCodes): boolean {
  return isOnItsWay(o);
}

/**
 * The first goods' price times its quantity as a number's plain text: a whole price gives an
 * integer ("200"), a decimal one the shortest decimal form, with ".0" when whole ("200.0").
 * Worked out in fen, so no floating-point drift shows. '' for a price that is not a number.
 */
export function goodsAmountText(price: string, quantity: number): string {
  const trimmed = price.trim();
  if (!Number.isSafeInteger(quantity)) return '';
  if (/^\d+$/.test(trimmed)) return String(BigInt(trimmed) * BigInt(quantity));
  const fen = toFen(trimmed);
  if (fen === undefined) return '';
  const total = fen * quantity;
  const whole = Math.floor(total / 100);
  const cents = total % 100;
  if (cents === 0) return `${whole}.0`;
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** The card's total: the server's own when the record has one, else price × quantity. */
export function orderTotalText(order: Pick<OrderListRecord, 'total_price' | 'goods_list'>): string {
  if (order.total_price !== '') return order.total_price;
  const first = order.goods_list[0];
  return first === undefined ? '' : goodsAmountText(first.goods_price, first.total_num);
}

/** The same amount as a number of yuan, for the checkout of an unpaid order. */
export function orderAmount(order: Pick<OrderListRecord, 'total_price' | 'goods_list'>): number {
  const first = order.goods_list[0];
  const fen =
    order.total_price !== ''
      ? toFen(order.total_price)
      : first === undefined
        ? undefined
        : (toFen(first.goods_price) ?? 0) * first.total_num;
  return fen === undefined ? 0 : fen / 100;
}

/** "create_time" (seconds since 1970) as the local date and time to the second. */
export function orderTimeText(seconds: number): string {
  return DateUtil.formatDate(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}
