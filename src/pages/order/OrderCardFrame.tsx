/*
 * Lays out one order card of a fixed size and leaves the header, the amount and the action row to
 * the caller as ready-made elements. The goods row and the order time are drawn here from plain
 * values. The frame keeps no state; a press on the goods row goes to the caller's handler.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderListGoods } from '@/api/records/order';
import { Adapt } from '@/common/Adapt';
import { shadowStyle } from '@/common/commons/basic';
import { OrderPicture } from '@/pages/order/OrderPicture';
import { orderTimeText } from '@/pages/order/orderState';
import { colors } from '@/theme';

/**
 * The order lists' card: a header, the first goods (tappable), the order time beside an amount,
 * a thin line and the action row. The buyer's and the seller's cards differ in the slots.
 */
export function OrderCardFrame({
  testID,
  header,
  goods,
  onGoods,
  createTime,
  amount,
  actions,
}: {
  /**
   * Also the base for the goods row's id, which adds ".goods", so it should differ from card to
   * card in a list.
   */
  testID: string;
  header: ReactNode;
  /**
   * When undefined, the row keeps its place and size: the picture gets an empty address, the name
   * is blank, and the price and quantity show just their "￥" and "x" signs.
   */
  goods: OrderListGoods | undefined;
  /**
   * Called on a press even when goods is undefined, so the handler has to cope with an order that
   * has no goods.
   */
  onGoods: () => void;
  createTime: number;
  amount: ReactNode;
  actions: ReactNode;
}): ReactElement {
  // The card's height is fixed, so its parts share px(430): the header takes 80 and the goods row
  // 20 + 164 + 20 = 204. The 146 left, less the thin line, is split evenly between the time row
  // and the action row, which both have flex 1. A taller header or picture therefore squeezes
  // those two rows, and the card does not grow.
  const px = Adapt.px;
  return (
    <View style={styles.entry}>
      <View
        style={[styles.card, { width: px(690), height: px(430), marginTop: px(30) }]}
        testID={testID}
      >
        <View style={[styles.header, { height: px(80), paddingHorizontal: px(20) }]}>{header}</View>
        <Pressable
          style={[styles.goodsRow, { padding: px(20) }]}
          onPress={onGoods}
          testID={`${testID}.goods`}
        >
          <OrderPicture uri={goods?.image_url ?? ''} size={px(164)} />
          <View style={[styles.goodsText, { height: px(164), marginLeft: px(20) }]}>
            <Text style={styles.goodsName} numberOfLines={1} ellipsizeMode="tail">
              {goods?.goods_name ?? ''}
            </Text>
            <Text style={styles.price}>{`￥${goods?.goods_price ?? ''}`}</Text>
            <Text style={styles.quantity}>{`x${goods?.total_num ?? ''}`}</Text>
          </View>
        </Pressable>
        <View style={[styles.timeRow, { paddingHorizontal: px(20) }]}>
          <Text style={styles.time} numberOfLines={1}>
            {`下单时间: ${orderTimeText(createTime)}`}
          </Text>
          {amount}
        </View>
        <View style={styles.line} />
        <View style={[styles.actions, { paddingHorizontal: px(20) }]}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The hidden overflow keeps the header and the goods row's background inside the rounded corners.
 * In the time row the time may shrink, on one line, so that the amount keeps its room.
 */
const styles = StyleSheet.create({
  entry: {
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.blankGrey,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    ...shadowStyle(1),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  goodsRow: { flexDirection: 'row', backgroundColor: colors.background },
  goodsText: { flex: 1, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: colors.text333 },
  price: { fontSize: 14, color: colors.text333 },
  quantity: { fontSize: 13, color: colors.text999 },
  timeRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: { fontSize: 12, color: colors.text999, flexShrink: 1 },
  line: { height: 1, backgroundColor: colors.background },
  actions: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
