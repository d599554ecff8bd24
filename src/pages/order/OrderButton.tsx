/*
 * Draws a small rounded order button whose background, border and text colours all follow one
 * flag. It keeps no state and passes the press straight to its caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { colors } from '@/theme';

/** An action button (`_itembottom`): highlighted in gold, or plain with a grey border. */
export function OrderButton({
  text,
  highlighted,
  onPress,
  testID,
}: {
  text: string;
  highlighted: boolean;
  /**
   * Without a handler the button is still drawn, but a press does nothing.
   */
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.button,
        {
          width: Adapt.px(150),
          height: Adapt.px(55),
          marginLeft: Adapt.px(20),
          backgroundColor: highlighted ? colors.gold : colors.white,
          borderColor: highlighted ? colors.gold : colors.buttonBorderGrey,
        },
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { fontSize: ScreenUtil.setSp(20), color: highlighted ? colors.white : colors.text333 },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The border is one unit wide in both looks, so switching the highlight changes colours and never
 * moves the text.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '500' },
});
