import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { basic, shadowStyle } from '@/common/commons/basic';
import { colors } from '@/theme';

/**
 * The wide round gold button alone in the common bottom bar (save, submit). `compact` is the
 * shorter form sized by its padding, with a fixed 16 pt label.
 */
export function GoldBottomButton({
  label,
  onPress,
  testID,
  compact = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  compact?: boolean;
}): ReactElement {
  return basic.getCommonBottombar(
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[
        styles.button,
        compact ? styles.compact : styles.tall,
        { minWidth: ScreenUtil.setWidth(700) },
        shadowStyle(Platform.OS === 'ios' ? 0 : 1),
      ]}
      onPress={onPress}
    >
      <Text style={[styles.label, { fontSize: compact ? 16 : ScreenUtil.setSp(30) }]}>{label}</Text>
    </Pressable>,
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    backgroundColor: colors.gold,
    // Clear of the screen's edge (and its rounded corners) under the bar's safe-area inset.
    marginVertical: Adapt.px(16),
  },
  tall: { height: Adapt.px(80) },
  compact: { paddingVertical: 10 },
  label: { color: colors.white },
});
