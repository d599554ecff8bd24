/*
 * Checks the rules of orderState in two parts. A table pairs order, pay and delivery codes with
 * the expected texts, colour and buttons, and one test body runs a row through the state
 * functions, so a changed rule shows up as the exact combinations it affects. The second part
 * covers the card's amount, both as text and as a number of yuan.
 */
import type { OrderCodes } from '@/api/records/order';
import {
  ACTION_TEXT,
  detailActions,
  goodsAmountText,
  leftAction,
  orderAmount,
  orderBannerText,
  orderStateColor,
  orderStateText,
  orderTotalText,
  rightAction,
  showsLogisticsRow,
  type OrderAction,
} from '@/pages/order/orderState';

/**
 * The colours are literals, not the exported constants, so a change of the theme's green or red
 * fails the table instead of passing along with it.
 */
const G = '#2FC043';
const R = '#EE3B3B';
const L: OrderAction = 'logistics';
const C: OrderAction = 'cancel';
const K: OrderAction = 'confirm';
const P: OrderAction = 'pay';
/**
 * Stands for an empty slot, so that the banner text can still follow it in a row.
 */
const _ = undefined;

// Every combination of the known codes and one unknown value (0) of each:
// order / pay / delivery, state text, colour, left slot, right slot, the detail's banner.
const TABLE: [number, number, number, string, string, OrderAction?, OrderAction?, string?][] = [
  [10, 10, 10, '待发货', R, C, _, '付款成功,等待发货'],
  [10, 10, 20, '待收货', G, L, K, '发货成功,等待收货'],
  [10, 10, 0, '待评价', R, _, _, '待评价订单'],
  [10, 20, 10, '待付款', R, C, P, '下单成功，立即付款'],
  [10, 20, 20, '待付款', R, C, P, '下单成功，立即付款'],
  [10, 20, 0, '待付款', R, C, P, '下单成功，立即付款'],
  [10, 0, 10, '待评价', R, _, _, '待评价订单'],
  [10, 0, 20, '待评价', R, _, _, '待评价订单'],
  [10, 0, 0, '待评价', R, _, _, '待评价订单'],
  [20, 10, 10, '已取消', R, _, _, '已取消订单'],
  [20, 10, 20, '已取消', R, L, _, '已取消订单'],
  [20, 10, 0, '已取消', R, _, _, '已取消订单'],
  [20, 20, 10, '已取消', R, _, _, '已取消订单'],
  [20, 20, 20, '已取消', R, _, _, '已取消订单'],
  [20, 20, 0, '已取消', R, _, _, '已取消订单'],
  [20, 0, 10, '已取消', R, _, _, '已取消订单'],
  [20, 0, 20, '已取消', R, _, _, '已取消订单'],
  [20, 0, 0, '已取消', R, _, _, '已取消订单'],
  [30, 10, 10, '已完成', R, _, _, '已完成订单'],
  [30, 10, 20, '已完成', R, L, _, '已完成订单'],
  [30, 10, 0, '已完成', R, _, _, '已完成订单'],
  [30, 20, 10, '已完成', R, _, _, '已完成订单'],
  [30, 20, 20, '已完成', R, _, _, '已完成订单'],
  [30, 20, 0, '已完成', R, _, _, '已完成订单'],
  [30, 0, 10, '已完成', R, _, _, '已完成订单'],
  [30, 0, 20, '已完成', R, _, _, '已完成订单'],
  [30, 0, 0, '已完成', R, _, _, '已完成订单'],
  [0, 10, 10, '待评价', R, _, _, '待评价订单'],
  [0, 10, 20, '待评价', R, L, _, '待评价订单'],
  [0, 10, 0, '待评价', R, _, _, '待评价订单'],
  [0, 20, 10, '待评价', R, _, _, '待评价订单'],
  [0, 20, 20, '待评价', R, _, _, '待评价订单'],
  [0, 20, 0, '待评价', R, _, _, '待评价订单'],
  [0, 0, 10, '待评价', R, _, _, '待评价订单'],
  [0, 0, 20, '待评价', R, _, _, '待评价订单'],
  [0, 0, 0, '待评价', R, _, _, '待评价订单'],
];

describe('order states', () => {
  // The title uses the first seven values of a row; the banner, the eighth, is checked but not
  // named there.
  it.each(TABLE)(
    '%p / %p / %p reads %p in %p, slots %p and %p',
    (o, p, d, text, colour, left, right, banner) => {
      const codes: OrderCodes = { order_status: o, pay_status: p, delivery_status: d };
      expect(orderStateText(codes)).toBe(text);
      expect(orderStateColor(codes)).toBe(colour);
      // Being paid and shipped is enough for the logistics here, whatever the order status:
      // 20/10/20 is cancelled and still expects it, while 20/10/10 expects an empty slot.
      expect(leftAction(codes)).toBe(left);
      expect(rightAction(codes)).toBe(right);
      expect(orderBannerText(codes)).toBe(banner);
      // The detail offers the card's buttons, in its own slot order, and the banner's row only
      // while the order is on its way.
      const order: OrderAction[] = [L, K, C, P];
      // Empty slots are dropped before sorting, since indexOf would give -1 for them. For 10/10/20
      // this leaves logistics and confirm, for 10/20/10 cancel and pay.
      const expected = [left, right]
        .filter((a): a is OrderAction => a !== undefined)
        .sort((a, b) => order.indexOf(a) - order.indexOf(b));
      expect(detailActions(codes)).toEqual(expected);
      // The row is narrower than the logistics button: 30/10/20 has the button in its left slot
      // but no row in the banner, because the order is already completed.
      expect(showsLogisticsRow(codes)).toBe(text === '待收货');
    },
  );

  it('names every action as its button reads', () => {
    expect(ACTION_TEXT).toEqual({
      logistics: '查看物流',
      cancel: '取消订单',
      confirm: '确认收货',
      pay: '去付款',
    });
  });
});

describe('the card total', () => {
  // A price of digits alone stays an integer, so 100 × 2 gives "200". One with a decimal point
  // goes through fen: 19.99 × 3 is 1999 × 3 = 5997, shown as "59.97", and 0.10 × 3 is 30 fen,
  // shown as "0.3" once the last zero is cut.
  it.each([
    ['100', 2, '200'],
    ['100.00', 2, '200.0'],
    ['19.99', 3, '59.97'],
    ['0.10', 3, '0.3'],
    ['12.5', 1, '12.5'],
    ['abc', 2, ''],
    ['', 1, ''],
  ])('%p × %p shows %p', (price, quantity, shown) => {
    expect(goodsAmountText(price, quantity)).toBe(shown);
  });

  // The second goods is priced so high that counting it by mistake would add 8991 to the total and
  // fail the test.
  const goods = (price: string, num: number) => [
    { goods_id: 1, image_url: '', goods_name: 'x', goods_price: price, total_num: num },
    { goods_id: 2, image_url: '', goods_name: 'y', goods_price: '999', total_num: 9 },
  ];

  it("prefers the server's total and otherwise counts the first goods only", () => {
    // The server's total is passed on as it came, so "88.00" keeps its zeros although a computed
    // amount would be shortened.
    expect(orderTotalText({ total_price: '88.00', goods_list: goods('100', 2) })).toBe('88.00');
    expect(orderTotalText({ total_price: '', goods_list: goods('100', 2) })).toBe('200');
    expect(orderTotalText({ total_price: '', goods_list: [] })).toBe('');
    expect(orderAmount({ total_price: '88.50', goods_list: goods('100', 2) })).toBe(88.5);
    // Multiplying in fen makes the exact comparison hold: 10 × 3 / 100 is 0.3, whereas 0.1 * 3 in
    // floating point is 0.30000000000000004.
    expect(orderAmount({ total_price: '', goods_list: goods('0.10', 3) })).toBe(0.3);
  });
});
