import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { colors } from '@/theme';

/**
 * What a failed load shows: what failed and "重新加载". Kept small and in one place, so the
 * kit's shared failure state can take its place with a one-line change.
 */
export function LoadFailure({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, { fontSize: ScreenUtil.setSp(26) }]}>{message}</Text>
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        hitSlop={8}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={[styles.buttonText, { fontSize: ScreenUtil.setSp(26) }]}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Adapt.px(30),
    paddingHorizontal: Adapt.px(24),
    paddingVertical: Adapt.px(16),
    borderRadius: 8,
    backgroundColor: '#FEF0F0',
  },
  text: { flex: 1, color: '#E57373' },
  button: {
    marginLeft: Adapt.px(20),
    paddingHorizontal: Adapt.px(20),
    paddingVertical: Adapt.px(8),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  buttonText: { color: colors.gold },
});
