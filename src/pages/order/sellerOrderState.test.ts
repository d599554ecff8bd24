/*
 * Runs sets of order codes through the seller's text, colour and two button rules, with the
 * buyer's colour constants as the expected values. The card and the detail have a column of their
 * own because they differ once an order is closed.
 */
import { STATE_GREEN, STATE_RED } from '@/pages/order/orderState';
import {
  sellerCardAction,
  sellerDetailAction,
  sellerStateColor,
  sellerStateText,
} from '@/pages/order/sellerOrderState';

describe("the seller's order states", () => {
  // For 20/10/20 and 30/10/20 the card offers nothing while the detail still offers the logistics.
  // Delivery code 30 matches no rule, so 10/10/30 falls through to the last text.
  it.each([
    // codes, card text, colour, card button, detail button
    [[10, 20, 10], '待付款', STATE_RED, undefined, undefined],
    [[10, 20, 20], '待付款', STATE_RED, undefined, undefined],
    [[10, 10, 10], '已付款', STATE_RED, 'ship', 'ship'],
    [[10, 10, 20], '待收货', STATE_GREEN, 'logistics', 'logistics'],
    [[20, 20, 10], '已取消', STATE_RED, undefined, undefined],
    [[20, 10, 20], '已取消', STATE_RED, undefined, 'logistics'],
    [[30, 10, 20], '已完成', STATE_RED, undefined, 'logistics'],
    [[10, 10, 30], '待评价', STATE_RED, undefined, undefined],
  ] as const)(
    '%p reads %p',
    ([order_status, pay_status, delivery_status], text, colour, card, detail) => {
      const o = { order_status, pay_status, delivery_status };
      expect(sellerStateText(o)).toBe(text);
      expect(sellerStateColor(o)).toBe(colour);
      expect(sellerCardAction(o)).toBe(card);
      expect(sellerDetailAction(o)).toBe(detail);
    },
  );
});
