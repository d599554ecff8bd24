/*
 * Draws a static page: an app bar above a list of identical sale cards. It keeps no state and
 * loads nothing; the length of the entry array alone decides how many cards appear, since the card
 * takes no data from its entry.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CommonsUi } from '@/common/CommonsUi';
import { colors } from '@/theme';

/**
 * The strings serve as list keys and are not displayed, so they must differ from each other. A
 * third string would add a third card with the same content.
 */
const ENTRIES = ['123', '1233'];

/** "青禾集市消息": a fixed list of two sale cards. */
export function Cartdetail(): ReactElement {
  return (
    <View style={styles.page} testID="cartdetail.page">
      {CommonsUi.commonAppBar('青禾集市消息', true, { testID: 'cartdetail.app_bar' })}
      <FlatList data={ENTRIES} keyExtractor={(e) => e} renderItem={() => <SaleCard />} />
    </View>
  );
}

/**
 * Takes no props: the title, date, product and remaining time are literals, so the time shown does
 * not count down.
 */
function SaleCard(): ReactElement {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>保真茅台限时抢购</Text>
        <Text style={styles.grey}>12-03</Text>
      </View>
      <Text style={styles.grey} numberOfLines={1}>
        保证茅台限时抢保证茅台限时抢保证茅台限时
      </Text>
      <View style={styles.line}>
        <Text style={[styles.grey, styles.label]}>商品名称</Text>
        <Text style={styles.grey}>茅台</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.grey, styles.label]}>剩余时间</Text>
        <Text style={styles.grey}>最后4小时</Text>
      </View>
      <View style={styles.action} testID="cartdetail.buy">
        <Text style={styles.actionText}>立即抢购</Text>
        <Text style={styles.actionText}>›</Text>
      </View>
    </View>
  );
}

/**
 * The fixed label width of 72 makes the values of both lines start at the same place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.white, borderRadius: 10, margin: 12, padding: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontWeight: '600', fontSize: 15, color: colors.text333 },
  grey: { color: colors.text999, fontSize: 13, marginTop: 4 },
  line: { flexDirection: 'row' },
  label: { width: 72 },
  action: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderLight,
    marginTop: 10,
    paddingTop: 10,
  },
  actionText: { color: colors.gold, fontSize: 14 },
});
