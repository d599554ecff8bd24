import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { OrderDetailRecord } from '@/api/records/order';
import { Adapt } from '@/common/Adapt';
import { basic } from '@/common/commons/basic';
import { openLogistics } from '@/pages/order/orderActions';
import { orderBannerText, orderTimeText, showsLogisticsRow } from '@/pages/order/orderState';
import { clipboard } from '@/platform/clipboard';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { showToast } from '@/widgets/lazyToasts';

// The buyer's and the seller's order pages both draw these; a module of their own keeps either
// page out of the other's chunk (and out of the chunk that start-up loads).

/** What the banner, the address card and the order rows read of an order. */
export type OrderHead = Omit<OrderDetailRecord, 'goods'>;

/**
 * The sizes and colours of the banner, the address card and the order rows, which the buyer's
 * and the seller's detail draw alike but each to its own design; `screen` prefixes the testIDs.
 */
export type DetailLook = {
  screen: string;
  band: ViewStyle;
  bannerText: TextStyle;
  logisticsText: TextStyle;
  chevron: number;
  card: ViewStyle;
  addressName: TextStyle;
  addressText: TextStyle;
  pin: number;
  rowsBlock: ViewStyle;
  row: ViewStyle;
  label: TextStyle;
  value: TextStyle;
  copy: TextStyle;
};

/** The buyer's detail: sizes in design pixels, worked out when drawn. */
function buyerLook(): DetailLook {
  const px = Adapt.px;
  return {
    screen: 'order_detail',
    band: { height: px(260), paddingHorizontal: px(40) },
    bannerText: { fontSize: 18, fontWeight: '500' },
    logisticsText: { fontSize: 13 },
    chevron: 14,
    card: { marginTop: -px(70), marginHorizontal: px(30), padding: px(24) },
    addressName: { fontSize: 15, color: colors.text333, marginRight: 16, fontWeight: '500' },
    addressText: { fontSize: 13, color: colors.text333 },
    pin: 16,
    rowsBlock: { marginTop: px(20), marginBottom: px(40), backgroundColor: colors.white },
    row: { paddingHorizontal: px(24), height: px(90) },
    label: { fontSize: 14, color: colors.text999, width: 80 },
    value: { fontSize: 14, color: colors.text333 },
    copy: { fontSize: 14 },
  };
}

/** The state banner over the address card; a seller's screen gives its own text and look. */
export function Banner({
  order,
  text,
  look = buyerLook(),
}: {
  order: OrderHead;
  text?: string;
  look?: DetailLook;
}): ReactElement {
  return (
    <View>
      <View style={[styles.banner, look.band]}>
        <Text style={[styles.bannerText, look.bannerText]} testID={`${look.screen}.banner`}>
          {text ?? orderBannerText(order)}
        </Text>
        {showsLogisticsRow(order) ? (
          <Pressable
            style={styles.bannerRow}
            onPress={() => void openLogistics(order.order_id)}
            testID={`${look.screen}.logistics_row`}
          >
            <Text style={[styles.bannerRowText, look.logisticsText]} numberOfLines={1}>
              立即查看物流信息
            </Text>
            <AppImage name="order_arrow_right_white" width={look.chevron} height={look.chevron} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.addressCard, look.card]}>
        <View style={styles.addressLine}>
          <Text style={look.addressName}>{order.address.receive_name}</Text>
          <Text style={look.addressName}>{order.address.receive_tel}</Text>
        </View>
        <View style={[styles.addressLine, { marginTop: Adapt.px(16) }]}>
          <AppImage
            name="lib/assets/images/address_weizhi.png"
            width={look.pin}
            height={look.pin}
          />
          <Text style={[styles.addressText, look.addressText]}>{order.address.area_info}</Text>
        </View>
      </View>
    </View>
  );
}

export function OrderRows({
  order,
  look = buyerLook(),
}: {
  order: OrderHead;
  look?: DetailLook;
}): ReactElement {
  const copy = async () => {
    const copied = await clipboard().setText(order.order_no);
    if (copied) showToast('info', '成功复制拍品编号');
    else basic.errormessage('复制失败,请重试');
  };
  const id = look.screen;
  return (
    <View style={look.rowsBlock}>
      <View style={[styles.infoRow, look.row]}>
        <Text style={look.label}>拍品编号</Text>
        <Text style={[styles.infoValue, look.value]} testID={`${id}.order_no`}>
          {order.order_no}
        </Text>
        <Pressable onPress={() => void copy()} hitSlop={8} testID={`${id}.copy`}>
          <Text style={[look.copy, styles.copy]}>复制</Text>
        </Pressable>
      </View>
      <View style={[styles.infoRow, look.row]}>
        <Text style={look.label}>下单时间</Text>
        <Text style={[styles.infoValue, look.value]} testID={`${id}.time`}>
          {orderTimeText(order.create_time)}
        </Text>
      </View>
      <View style={[styles.infoRow, look.row]}>
        <Text style={look.label}>支付方式</Text>
        <Text style={[styles.infoValue, look.value]} testID={`${id}.pay_method`}>
          {order.pay_method}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.gold, justifyContent: 'center' },
  bannerText: { color: colors.white },
  bannerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start' },
  bannerRowText: { color: colors.white, marginRight: 4 },
  addressCard: { backgroundColor: colors.white, borderRadius: 5 },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  addressText: { flex: 1, marginLeft: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoValue: { flex: 1 },
  copy: { color: colors.gold },
});
