import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useCartModel } from '@/provider/CartModel';
import { ColorsUtil } from '@/widgets/ColorsUtil';
import { colors } from '@/theme';

/** The address screens' wide gold button in the common bottom bar; redraws with the app state. */
export function AddressBottomBar(props: {
  label: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  useCartModel();
  return CommonsUi.getCommonBottombar(
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
    >
      <Text style={styles.text}>{props.label}</Text>
    </Pressable>,
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: ScreenUtil.setWidth(700),
    alignSelf: 'center',
    marginVertical: Adapt.px(16),
    backgroundColor: ColorsUtil.hexToColor(colors.gold),
    borderRadius: 30,
    paddingVertical: Adapt.px(22),
    alignItems: 'center',
    elevation: Platform.OS === 'ios' ? 0 : 1,
  },
  text: { color: colors.white, fontSize: ScreenUtil.setSp(30) },
});
