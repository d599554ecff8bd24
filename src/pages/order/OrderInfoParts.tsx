import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
// page out of the other's chunk.

/** The state banner over the address card; a seller's screen gives its own banner text. */
export function Banner({ order, text }: { order: OrderDetailRecord; text?: string }): ReactElement {
  const px = Adapt.px;
  return (
    <View>
      <View style={[styles.banner, { height: px(260), paddingHorizontal: px(40) }]}>
        <Text style={styles.bannerText} testID="order_detail.banner">
          {text ?? orderBannerText(order)}
        </Text>
        {showsLogisticsRow(order) ? (
          <Pressable
            style={styles.bannerRow}
            onPress={() => void openLogistics(order.order_id)}
            testID="order_detail.logistics_row"
          >
            <Text style={styles.bannerRowText}>立即查看物流信息</Text>
            <AppImage name="order_arrow_right_white" width={14} height={14} />
          </Pressable>
        ) : null}
      </View>
      <View
        style={[
          styles.addressCard,
          { marginTop: -px(70), marginHorizontal: px(30), padding: px(24) },
        ]}
      >
        <View style={styles.addressLine}>
          <Text style={styles.addressName}>{order.address.receive_name}</Text>
          <Text style={styles.addressName}>{order.address.receive_tel}</Text>
        </View>
        <View style={[styles.addressLine, { marginTop: px(16) }]}>
          <AppImage name="lib/assets/images/address_weizhi.png" width={16} height={16} />
          <Text style={styles.addressText}>{order.address.area_info}</Text>
        </View>
      </View>
    </View>
  );
}

export function OrderRows({ order }: { order: OrderDetailRecord }): ReactElement {
  const px = Adapt.px;
  const copy = async () => {
    const copied = await clipboard().setText(order.order_no);
    if (copied) showToast('info', '成功复制拍品编号');
    else basic.errormessage('复制失败,请重试');
  };
  const row = { paddingHorizontal: px(24), height: px(90) };
  return (
    <View style={[styles.block, { marginTop: px(20), marginBottom: px(40) }]}>
      <View style={[styles.infoRow, row]}>
        <Text style={styles.infoLabel}>拍品编号</Text>
        <Text style={styles.infoValue} testID="order_detail.order_no">
          {order.order_no}
        </Text>
        <Pressable onPress={() => void copy()} hitSlop={8} testID="order_detail.copy">
          <Text style={styles.copy}>复制</Text>
        </Pressable>
      </View>
      <View style={[styles.infoRow, row]}>
        <Text style={styles.infoLabel}>下单时间</Text>
        <Text style={styles.infoValue} testID="order_detail.time">
          {orderTimeText(order.create_time)}
        </Text>
      </View>
      <View style={[styles.infoRow, row]}>
        <Text style={styles.infoLabel}>支付方式</Text>
        <Text style={styles.infoValue} testID="order_detail.pay_method">
          {order.pay_method}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  banner: { backgroundColor: colors.gold, justifyContent: 'center' },
  bannerText: { color: colors.white, fontSize: 18, fontWeight: '500' },
  bannerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start' },
  bannerRowText: { color: colors.white, fontSize: 13, marginRight: 4 },
  addressCard: { backgroundColor: colors.white, borderRadius: 5 },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  addressName: { fontSize: 15, color: colors.text333, marginRight: 16, fontWeight: '500' },
  addressText: { flex: 1, fontSize: 13, color: colors.text333, marginLeft: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { fontSize: 14, color: colors.text999, width: 80 },
  infoValue: { flex: 1, fontSize: 14, color: colors.text333 },
  copy: { fontSize: 14, color: colors.gold },
});
