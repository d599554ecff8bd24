/*
 * Draws the small stateless parts of a sheet: icons, a title row, an amount and a line. Callers
 * hand the title row its icon and press handler, so what a tap does is decided outside.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { colors } from '@/theme';
import { yuanText } from '@/utils/money';

/** Pieces the payment sheet and the payment-method sheet share. */

export function ChevronIcon({
  dir,
  color = colors.textSecondary,
}: {
  dir: 'left' | 'right';
  color?: string;
}) {
  // The two paths mirror each other in the 24-unit box: x becomes 24 - x, so 15.5 pairs with 8.5
  // and 7 with 17.
  const d = dir === 'left' ? 'M15.5 3.5 L7 12 L15.5 20.5' : 'M8.5 3.5 L17 12 L8.5 20.5';
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.2} fill="none" />
    </Svg>
  );
}

export function CloseIcon({ size = 20 }: { size?: number }): ReactElement {
  // The path is drawn in 24 units and scaled to size, stroke included: at size 20 the stroke of 2
  // comes out about 1.7 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={colors.textSecondary}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The title row: a control at the left, the title, and a blank that balances the row. */
export function SheetTitle(props: {
  title: string;
  icon: ReactElement;
  onIcon: () => void;
  testID: string;
}): ReactElement {
  // space-between sets the three children at left, middle and right; without the last Text the
  // title would go to the right edge.
  return (
    <View style={styles.titleRow}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        onPress={props.onIcon}
      >
        {props.icon}
      </Pressable>
      {CommonsUi.primaryText(props.title, { size: ScreenUtil.setSp(30) })}
      <Text>{'  '}</Text>
    </View>
  );
}

/** "¥" and the amount with two decimals, centred in its box. */
export function SheetAmount({ amount, testID }: { amount: unknown; testID: string }) {
  // These sizes come from Adapt at render time; the box stays the same whatever the length of the
  // amount.
  return (
    <View style={[styles.amountBox, { width: Adapt.px(386), height: Adapt.px(126) }]}>
      <Text testID={testID} style={[styles.amount, { fontSize: Adapt.px(60) }]}>
        {`¥${yuanText(amount)}`}
      </Text>
    </View>
  );
}

export function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  amountBox: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  amount: { color: colors.text333 },
  divider: { height: 1, backgroundColor: colors.border },
});
