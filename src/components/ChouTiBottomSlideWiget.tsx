import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { CloseIcon } from '@/components/sheetParts';
import { isChinaPhoneLegal } from '@/utils/validators';
import { createSlideSheet, type SheetControls } from '@/widgets/SlideSheet';
import { colors } from '@/theme';

const Sheet = createSlideSheet({
  name: 'bind_sheet',
  from: 'bottom',
  barrierColor: 'rgba(0,0,0,0.2)',
  panelTop: 0.4,
  rounded: true,
  // The back key closes the sheet before it closes any page.
  backKey: 'close',
});

/** The sheet's content: the number and "立即绑定"; a valid number goes on to `onValidPhone`. */
function BindContent(props: {
  controls: SheetControls;
  onValidPhone: ((phone: string) => void) | undefined;
}): ReactElement {
  const [phone, setPhone] = useState('');
  const back = () => void props.controls.back();

  const bind = () => {
    if (!isChinaPhoneLegal(phone)) {
      CommonsUi.warinningmessage('请填写正确手机号码');
      return;
    }
    // The sheet has no code field: the bind-phone dialog sends the code and binds.
    const next = props.onValidPhone;
    if (next === undefined) return;
    Sheet.close();
    next(phone);
  };

  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>请完善你的手机号码信息</Text>
        <Pressable
          testID="bind_sheet.close_button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={back}
        >
          <CloseIcon size={22} />
        </Pressable>
      </View>
      <View style={styles.phoneRow}>
        <Text style={[styles.prefix, { fontSize: sp(30) }]}>CN +86</Text>
        <View style={styles.redBar} />
        <View style={styles.input}>
          {CommonsUi.getFormInputItem('', '请输入手机号码', phone, setPhone, {
            type: 'feifuxiaoshu',
            keyboardType: 'number-pad',
            testID: 'bind_sheet.phone_input',
          })}
        </View>
      </View>
      <View style={styles.line} />
      <Pressable
        testID="bind_sheet.bind_button"
        accessibilityRole="button"
        style={styles.button}
        onPress={bind}
      >
        <Text style={[styles.buttonText, { fontSize: sp(30) }]}>立即绑定</Text>
      </Pressable>
      <Text style={styles.note}>绑定后才能继续操作</Text>
    </View>
  );
}

/** The phone-binding sheet over the current screen; at most one is shown at a time. */
export const ChouTiBottomSlideWiget = {
  /** Shows the sheet, or removes it at once when one is shown. */
  show(options: { onValidPhone?: (phone: string) => void } = {}): void {
    Sheet.show((controls) => (
      <BindContent controls={controls} onValidPhone={options.onValidPhone} />
    ));
  },

  /** Removes the shown sheet at once, without the slide; harmless when none is shown. */
  close(): void {
    Sheet.close();
  },

  isShown(): boolean {
    return Sheet.isShown();
  },
};

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center' },
  header: {
    marginTop: 12,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Adapt.px(30),
  },
  title: { color: colors.textPrimary },
  phoneRow: {
    marginTop: 8 + Adapt.px(68),
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Adapt.px(32),
  },
  prefix: { color: colors.red },
  redBar: {
    width: Adapt.px(3),
    height: Adapt.px(30),
    backgroundColor: colors.red,
    marginHorizontal: Adapt.px(16),
  },
  input: { flex: 1 },
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: colors.border,
    marginHorizontal: 32,
    marginBottom: Adapt.px(23),
  },
  button: {
    width: Adapt.px(690),
    maxWidth: '100%',
    height: Adapt.px(88),
    borderRadius: Adapt.px(44),
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white },
  note: {
    marginTop: 12,
    color: colors.textPlaceholder,
    fontSize: 16,
    fontWeight: '400',
    textAlign: 'center',
  },
});
