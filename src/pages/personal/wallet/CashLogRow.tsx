/*
 * Draws one cash-log entry as a card, with its message and time on the left and its amount on the
 * right. The refund flag alone decides both the colour of the amount and the extra label under it;
 * the amount's own text is shown as it comes.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CashLogRow as CashLogEntry } from '@/api/records/wallet';
import { Adapt } from '@/common/Adapt';
import { DateUtil } from '@/common/DateUtil';
import { colors } from '@/theme';

/** The local time of a cash-log entry ('' for an entry without a time). */
export function cashLogTime(seconds: number | undefined): string {
  // Compares with undefined rather than testing for a falsy value, so 0 is still formatted as a
  // time.
  if (seconds === undefined) return '';
  // Date counts milliseconds: an entry at 60 seconds becomes 60000, one minute after the epoch.
  return DateUtil.formatDate(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

/** One balance change: what it was and when, and its amount (red with "退款" for a refund). */
export function CashLogRow({ row, testID }: { row: CashLogEntry; testID: string }): ReactElement {
  const amountColor = row.refund ? colors.actionRed : colors.text333;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.left}>
        <Text style={styles.message}>{row.message}</Text>
        <Text style={styles.time}>{cashLogTime(row.time)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: amountColor }]} testID={`${testID}.amount`}>
          {row.amount}
        </Text>
        {row.refund ? <Text style={[styles.refund, { color: colors.actionRed }]}>退款</Text> : null}
      </View>
    </View>
  );
}

/**
 * The left column takes the width that the amount leaves, so a long message wraps instead of
 * pushing the amount out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: Adapt.px(24),
    marginTop: Adapt.px(16),
    paddingHorizontal: Adapt.px(24),
    paddingVertical: Adapt.px(20),
  },
  left: { flex: 1 },
  message: { fontSize: 14, color: colors.text333 },
  time: { fontSize: 12, color: colors.text666, marginTop: 6 },
  right: { alignItems: 'flex-end', marginLeft: Adapt.px(20) },
  amount: { fontSize: 15, fontWeight: '600' },
  refund: { fontSize: 12, marginTop: 4 },
});
