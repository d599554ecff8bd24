import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useAnimatedValue,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { Application } from '@/route/Application';
import { isChinaPhoneLegal } from '@/utils/validators';
import { showOverlay, type OverlayHandle } from '@/widgets/OverlayHost';

const SLIDE_MS = 300;
const GOLD = '#D9AA59';

type Sheet = { id: number; element: ReactElement };

let zhezhao: Sheet | undefined;
let overlayEntry: OverlayHandle | undefined;
let sheetSeq = 0;
/** What a valid number leads to; the account page sets it while it shows. */
let onValidPhone: ((phone: string) => void) | undefined;

function closeSheet(id?: number): void {
  // A sheet sliding out after a newer one was shown must not remove the newer one.
  if (id !== undefined && zhezhao?.id !== id) return;
  if (zhezhao !== undefined && overlayEntry !== undefined) overlayEntry.close();
  zhezhao = undefined;
}

function CloseIcon(): ReactElement {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke="#909399" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The sheet: a dimming barrier and a panel that slides up from the bottom over 300 ms. */
function Zhezhao({ id }: { id: number }): ReactElement {
  const [phone, setPhone] = useState('');
  const window = useWindowDimensions();
  const screenHeight = Application.screenHeight ?? window.height;
  const panelHeight = screenHeight * 0.7;
  const offset = useAnimatedValue(1);
  const leaving = useRef(false);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(offset, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => closeSheet(id));
  };

  const bind = () => {
    if (!isChinaPhoneLegal(phone)) {
      CommonsUi.warinningmessage('请填写正确手机号码');
      return;
    }
    // The sheet has no code field: the bind-phone dialog sends the code and binds.
    const next = onValidPhone;
    if (next === undefined) return;
    closeSheet(id);
    next(phone);
  };

  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, panelHeight] });
  const sp = ScreenUtil.setSp;
  return (
    <View style={StyleSheet.absoluteFill} testID="bind_sheet">
      <Pressable
        testID="bind_sheet.barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={back}
      />
      <Animated.View
        style={[
          styles.panel,
          { top: screenHeight * 0.4, height: panelHeight, transform: [{ translateY }] },
        ]}
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.header}>
          <Text style={[styles.title, { fontSize: sp(30) }]}>请完善你的手机号码信息</Text>
          <Pressable
            testID="bind_sheet.close_button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={back}
          >
            <CloseIcon />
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
      </Animated.View>
    </View>
  );
}

/** The phone-binding sheet over the current screen; at most one is shown at a time. */
export const ChouTiBottomSlideWiget = {
  /** Shows the sheet, or removes it at once when one is shown. */
  show(options: { onValidPhone?: (phone: string) => void } = {}): void {
    if (zhezhao === undefined) {
      sheetSeq += 1;
      const id = sheetSeq;
      onValidPhone = options.onValidPhone;
      const sheet: Sheet = { id, element: <Zhezhao key={id} id={id} /> };
      zhezhao = sheet;
      ChouTiBottomSlideWiget.addOverlay(sheet);
    } else {
      ChouTiBottomSlideWiget.close();
    }
  },

  addOverlay(sheet: Sheet): void {
    // The back key closes the sheet before it closes any page.
    overlayEntry = showOverlay(() => sheet.element, { onBack: () => closeSheet(sheet.id) });
  },

  /** Removes the shown sheet at once, without the slide; harmless when none is shown. */
  close(): void {
    closeSheet();
  },

  isShown(): boolean {
    return zhezhao !== undefined;
  },
};

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.2)' },
  panel: {
    position: 'absolute',
    left: ScreenUtil.setWidth(20),
    right: ScreenUtil.setWidth(20),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    alignItems: 'center',
  },
  header: {
    marginTop: 12,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Adapt.px(30),
  },
  title: { color: '#303133' },
  phoneRow: {
    marginTop: 8 + Adapt.px(68),
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Adapt.px(32),
  },
  prefix: { color: '#CC3838' },
  redBar: {
    width: Adapt.px(3),
    height: Adapt.px(30),
    backgroundColor: '#CC3838',
    marginHorizontal: Adapt.px(16),
  },
  input: { flex: 1 },
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: '#DCDFE6',
    marginHorizontal: 32,
    marginBottom: Adapt.px(23),
  },
  button: {
    width: Adapt.px(690),
    maxWidth: '100%',
    height: Adapt.px(88),
    borderRadius: Adapt.px(44),
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF' },
  note: { marginTop: 12, color: '#C0C4CC', fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
