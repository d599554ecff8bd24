import { DeliveryStatus, OrderStatus, PayStatus, type OrderCodes } from '@/api/records/order';
import { orderStateColor, orderStateText } from '@/pages/order/orderState';

/** What a seller's order card offers at its right end. */
export type SellerAction = 'ship' | 'logistics';

export const SELLER_ACTION_TEXT: Record<SellerAction, string> = {
  ship: '确认发货',
  logistics: '查看物流',
};

const isWaitingShipment = (o: OrderCodes) =>
  o.order_status === OrderStatus.open &&
  o.pay_status === PayStatus.paid &&
  o.delivery_status === DeliveryStatus.notShipped;

/** The buyer's state text, except that a paid order waiting for shipment reads "已付款". */
export function sellerStateText(o: OrderCodes): string {
  return isWaitingShipment(o) ? '已付款' : orderStateText(o);
}

export const sellerStateColor = orderStateColor;

/** The card's one button: ship a paid order, follow one on its way; nothing otherwise. */
export function sellerCardAction(o: OrderCodes): SellerAction | undefined {
  if (isWaitingShipment(o)) return 'ship';
  const onItsWay =
    o.order_status === OrderStatus.open &&
    o.pay_status === PayStatus.paid &&
    o.delivery_status === DeliveryStatus.shipped;
  return onItsWay ? 'logistics' : undefined;
}

/** The detail's one button: a shipped, paid order offers its logistics whatever its state. */
export function sellerDetailAction(o: OrderCodes): SellerAction | undefined {
  if (isWaitingShipment(o)) return 'ship';
  const shipped = o.pay_status === PayStatus.paid && o.delivery_status === DeliveryStatus.shipped;
  return shipped ? 'logistics' : undefined;
}
