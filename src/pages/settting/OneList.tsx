/*
 * Draws one row for menu-like pages and leaves both the effect of a press and the lines between
 * rows to the page that uses it.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { colors } from '@/theme';

/**
 * callback may be left out: the row then still takes the press, but nothing happens.
 */
type Props = { title: string; callback?: () => void; testID?: string };

/** A menu row of the account and settings pages: the title, a grey chevron, all tappable. */
export function OneList({ title, callback, testID }: Props): ReactElement {
  // The chevron runs from 9,5 to 16,12 and back to 9,19, so its tip points right at half the
  // height of the 24-unit box.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => callback?.()}
    >
      <Text style={[styles.title, { fontSize: ScreenUtil.setSp(32) }]}>{title}</Text>
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Path d="M9 5 L16 12 L9 19" stroke={colors.textPlaceholder} strokeWidth={2} fill="none" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: Adapt.px(105),
    paddingHorizontal: Adapt.px(62),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  title: { color: colors.textPrimary, fontWeight: '500' },
});
