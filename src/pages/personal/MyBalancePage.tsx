/*
 * Draws one card with two equal halves, the balance on the left and the frozen amount on the
 * right. It loads nothing and holds no state: the figure comes in as a prop, so it changes only
 * when the parent passes another one.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { colors } from '@/theme';

/**
 * "我的余额": the store's balance as the total-assets page received it. The server reports no
 * frozen balance for a store, so that half stays "0".
 */
export function MyBalancePage({ balance }: { balance: string }): ReactElement {
  // The balance is text and is shown unchanged, so "12.50" keeps its trailing zero. Only an empty
  // string is replaced, by "0"; no number parsing or rounding takes place here.
  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('我的余额', true)}
      <View style={styles.card}>
        <View style={styles.half}>
          <Text style={[styles.label, { fontSize: sp(26) }]}>余额</Text>
          <Text style={[styles.figure, { fontSize: sp(48) }]} testID="my_balance.balance">
            {balance !== '' ? balance : '0'}
          </Text>
        </View>
        <View style={styles.line} />
        <View style={styles.half}>
          <Text style={[styles.label, { fontSize: sp(26) }]}>冻结余额</Text>
          <Text style={[styles.figure, { fontSize: sp(48) }]} testID="my_balance.frozen">
            0
          </Text>
          <View style={styles.link} testID="my_balance.frozen_detail">
            <Text style={[styles.linkText, { fontSize: sp(24) }]}>冻结明细</Text>
            <Svg width={12} height={12} viewBox="0 0 24 24">
              <Path d="M9 5l7 7-7 7" stroke={colors.gold} strokeWidth={2.5} fill="none" />
            </Svg>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Both halves have flex 1, so they share the width left by the 1-unit line equally, however long
 * the figure is. The line sets no height and stretches with the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    margin: Adapt.px(30),
    borderRadius: 8,
    paddingVertical: Adapt.px(40),
  },
  half: { flex: 1, alignItems: 'center' },
  line: { width: 1, backgroundColor: colors.border },
  label: { color: colors.textSecondary },
  figure: { color: colors.black, fontWeight: '600', marginTop: Adapt.px(16) },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: Adapt.px(16) },
  linkText: { color: colors.gold },
});
