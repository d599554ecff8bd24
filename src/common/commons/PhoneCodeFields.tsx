import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/theme';

/** The test ids of the two fields and their buttons, one set per screen. */
export type PhoneCodeFieldIds = {
  phone: string;
  clear: string;
  code: string;
  countdown: string;
  sendCode: string;
};

/** How a screen draws the two rows: its sizes and greys, the underline colours are shared. */
export type PhoneCodeFieldLook = {
  field: StyleProp<ViewStyle>;
  input: StyleProp<TextStyle>;
  sendCode: StyleProp<TextStyle>;
  countdown: StyleProp<TextStyle>;
};

/**
 * The phone-number row (with its clear button) and the SMS-code row (with "获取验证码" or the
 * countdown) of the login page and the bind-phone dialog. The focused row is underlined gold.
 */
export function PhoneCodeFields({
  phone,
  onChangePhone,
  code,
  onChangeCode,
  counting,
  seconds,
  onSendCode,
  sending,
  ids,
  look,
  clearLabel,
  clearIcon,
}: {
  phone: string;
  onChangePhone: (text: string) => void;
  code: string;
  onChangeCode: (text: string) => void;
  /** Whether the countdown after a sent code runs, and its seconds left. */
  counting: boolean;
  seconds: number;
  onSendCode: () => void;
  /** A code is being asked for: the button takes no second tap. */
  sending: boolean;
  ids: PhoneCodeFieldIds;
  look: PhoneCodeFieldLook;
  clearLabel: string;
  clearIcon: ReactNode;
}): ReactElement {
  const [focused, setFocused] = useState<'phone' | 'code' | undefined>(undefined);
  const underline = (field: 'phone' | 'code') => ({
    borderBottomColor: focused === field ? colors.gold : colors.border,
  });
  return (
    <>
      <View style={[look.field, underline('phone')]}>
        <TextInput
          testID={ids.phone}
          style={look.input}
          value={phone}
          onChangeText={onChangePhone}
          placeholder="请输入您的常用手机号"
          placeholderTextColor={colors.textPlaceholder}
          keyboardType="phone-pad"
          onFocus={() => setFocused('phone')}
          onBlur={() => setFocused(undefined)}
        />
        {phone !== '' ? (
          <Pressable
            testID={ids.clear}
            accessibilityLabel={clearLabel}
            hitSlop={8}
            onPress={() => onChangePhone('')}
          >
            {clearIcon}
          </Pressable>
        ) : null}
      </View>
      <View style={[look.field, underline('code')]}>
        <TextInput
          testID={ids.code}
          style={look.input}
          value={code}
          onChangeText={onChangeCode}
          placeholder="6位数验证码"
          placeholderTextColor={colors.textPlaceholder}
          keyboardType="number-pad"
          returnKeyType="done"
          onFocus={() => setFocused('code')}
          onBlur={() => setFocused(undefined)}
        />
        {counting ? (
          <Text testID={ids.countdown} style={look.countdown}>
            {`重新获取 (${seconds}s)`}
          </Text>
        ) : (
          <Pressable
            testID={ids.sendCode}
            accessibilityRole="button"
            hitSlop={8}
            disabled={sending}
            accessibilityState={{ disabled: sending }}
            onPress={onSendCode}
          >
            <Text style={look.sendCode}>获取验证码</Text>
          </Pressable>
        )}
      </View>
    </>
  );
}
