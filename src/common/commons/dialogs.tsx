import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { basic } from '@/common/commons/basic';
import { PhoneCodeFields, type PhoneCodeFieldIds } from '@/common/commons/PhoneCodeFields';
import { reportFailure } from '@/common/requestFailure';
import { withoutSecrets } from '@/api/records/user';
import { checkBindCode, fetchProfile, sendBindCode } from '@/api/requests/account';
import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { isRecord } from '@/utils/json';
import { useCountdown } from '@/utils/useCountdown';
import { isChinaPhoneLegal } from '@/utils/validators';
import { Loading } from '@/widgets/Loading';
import { showOverlay, type OverlayHandle } from '@/widgets/OverlayHost';
import { colors } from '@/theme';

/** The result of a confirmation: true confirmed, false declined, undefined dismissed. */
export type AlertResult = boolean | undefined;

export type AlertOptions = {
  /** The body text; empty when absent. */
  content?: string;
  /** The confirm label; "确定" when absent. */
  ok?: string;
};

const FADE_MS = 150;

/** A faded-in barrier with the dialog in the middle; a tap on the barrier runs `onBarrier`. */
export function DialogFrame({
  onBarrier,
  children,
  testID,
}: {
  onBarrier?: () => void;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      <Pressable
        testID="dialog.barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrier}
      />
      {/* The phone's keyboard must not cover the fields of a dialog. */}
      <KeyboardAvoidingView
        style={styles.center}
        pointerEvents="box-none"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {children}
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

function CupertinoAlert({
  title,
  content,
  ok,
  answer,
}: {
  title: string;
  content: string;
  ok: string;
  answer: (value: AlertResult) => void;
}): ReactElement {
  return (
    <View style={styles.iosBox} testID="alert.dialog">
      <View style={styles.iosBody}>
        <Text style={styles.iosTitle}>{title}</Text>
        {content !== '' ? <Text style={styles.iosContent}>{content}</Text> : null}
      </View>
      <View style={styles.iosActions}>
        <Pressable
          testID="alert.cancel"
          accessibilityRole="button"
          style={styles.iosAction}
          onPress={() => answer(false)}
        >
          <Text style={styles.iosActionText}>取消</Text>
        </Pressable>
        <View style={styles.iosDivider} />
        <Pressable
          testID="alert.confirm"
          accessibilityRole="button"
          style={styles.iosAction}
          onPress={() => answer(true)}
        >
          <Text style={styles.iosActionText}>{ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function MaterialAlert({
  title,
  content,
  ok,
  answer,
}: {
  title: string;
  content: string;
  ok: string;
  answer: (value: AlertResult) => void;
}): ReactElement {
  const actionText = [styles.mdActionText, { fontSize: ScreenUtil.setSp(28) }];
  return (
    <View style={styles.mdBox} testID="alert.dialog">
      <Text style={styles.mdTitle}>{title}</Text>
      {content !== '' ? <Text style={styles.mdContent}>{content}</Text> : null}
      <View style={styles.mdActions}>
        <Pressable
          testID="alert.confirm"
          accessibilityRole="button"
          style={styles.mdAction}
          onPress={() => answer(true)}
        >
          <Text style={actionText}>{ok}</Text>
        </Pressable>
        <Pressable
          testID="alert.cancel"
          accessibilityRole="button"
          style={styles.mdAction}
          onPress={() => answer(false)}
        >
          <Text style={actionText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a yes-or-no confirmation in the platform's style and settles with the answer:
 * true for the confirm action, false for "取消", undefined when dismissed by a tap outside or
 * the back key. Callers act only on true.
 */
function showAlert(title: string, options: AlertOptions = {}): Promise<AlertResult> {
  const content = options.content ?? '';
  const ok = options.ok ?? '确定';
  return new Promise<AlertResult>((resolve) => {
    let handle: OverlayHandle | undefined;
    const answer = (value: AlertResult): void => {
      if (handle === undefined || !handle.isOpen()) return;
      handle.close();
      resolve(value);
    };
    handle = showOverlay(
      () => (
        <DialogFrame onBarrier={() => answer(undefined)}>
          {Platform.OS === 'ios' ? (
            <CupertinoAlert title={title} content={content} ok={ok} answer={answer} />
          ) : (
            <MaterialAlert title={title} content={content} ok={ok} answer={answer} />
          )}
        </DialogFrame>
      ),
      { onBack: () => answer(undefined) },
    );
  });
}

/** The camera-permission dialog of the picture choice. */
function showAlertDialog(): Promise<AlertResult> {
  return showAlert('无照相权限', { content: '请开启照相机权限', ok: '去开启' });
}

function CloseIcon({ color, size }: { color: string; size: number }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

function ClearIcon(): ReactElement {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.2 12.8l-1.4 1.4L12 13.4l-2.8 2.8-1.4-1.4 2.8-2.8-2.8-2.8 1.4-1.4 2.8 2.8 2.8-2.8 1.4 1.4-2.8 2.8z"
        fill={colors.goldLight}
      />
    </Svg>
  );
}

/**
 * Stores the fresh profile as the signed-in user's record, then says so. The record never
 * keeps a login token or an IM signature, whatever the answer carries.
 */
async function refreshProfile(): Promise<void> {
  const result = await fetchProfile();
  // Only a record can stand in for the stored user; anything else keeps the old one.
  if (!result.ok || !isRecord(result.data)) return;
  await storage.setItem(StoreKeys.admin, JSON.stringify(withoutSecrets(result.data)));
  basic.successmessage('绑定手机号成功');
}

/** The bind-phone dialog's own state: fresh at every opening. */
export function BindPhoneDialog({
  onClose,
  onBound,
  initialPhone = '',
}: {
  onClose: () => void;
  /** Given the refresh of the stored user record that a successful binding starts. */
  onBound?: (refreshed: Promise<void>) => void;
  /** The number typed before the dialog opened (the phone-binding sheet's). */
  initialPhone?: string;
}): ReactElement {
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  // Closing the dialog ends its countdown (in the hook) and its answers.
  const { counting, seconds, start: startCountdown } = useCountdown();
  const mounted = useMounted();

  // No second code while one is asked for: only the last one sent would work.
  const { run: sendCode, running: sendingCode } = useSubmitOnce(async () => {
    if (counting) return;
    if (!isChinaPhoneLegal(phone)) {
      basic.warinningmessage('请填写正确手机号码');
      return;
    }
    const result = await sendBindCode(phone);
    if (!mounted()) return;
    if (result.ok) {
      basic.successmessage('发送短信成功,请注意查看');
      startCountdown();
    }
  });

  const { run: confirm } = useSubmitOnce(async () => {
    if (!isChinaPhoneLegal(phone)) {
      basic.warinningmessage('请填写正确手机号码');
      return;
    }
    if (code === '') {
      basic.warinningmessage('请先输入验证码!');
      return;
    }
    const waiting = Loading.showLoading();
    const bound = phone;
    const result = await checkBindCode(bound, code);
    waiting.close();
    if (!result.ok) {
      reportFailure(result);
      return;
    }
    getCartModel().session.phoneBound(bound);
    onBound?.(refreshProfile());
    onClose();
  });

  return (
    <View style={[styles.bindBox, { width: Adapt.px(620) }]} testID="bind_phone.dialog">
      <View style={styles.bindTitleRow}>
        <Pressable
          testID="bind_phone.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={onClose}
        >
          <CloseIcon color={colors.textSecondary} size={22} />
        </Pressable>
      </View>
      <View style={[styles.bindBody, { height: Adapt.px(500) }]}>
        <Text style={styles.bindHeading}>绑定手机号</Text>
        <Text style={styles.bindSub}>绑定手机号后即可查看更多精选内容</Text>
        <PhoneCodeFields
          phone={phone}
          onChangePhone={setPhone}
          code={code}
          onChangeCode={setCode}
          counting={counting}
          seconds={seconds}
          onSendCode={() => void sendCode()}
          sending={sendingCode}
          ids={BIND_FIELD_IDS}
          look={BIND_FIELD_LOOK}
          clearLabel="清除"
          clearIcon={<ClearIcon />}
        />
        <Pressable
          testID="bind_phone.confirm"
          accessibilityRole="button"
          style={styles.bindButton}
          onPress={() => void confirm()}
        >
          <Text style={styles.bindButtonText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

const BIND_FIELD_IDS: PhoneCodeFieldIds = {
  phone: 'bind_phone.phone',
  clear: 'bind_phone.clear',
  code: 'bind_phone.code',
  countdown: 'bind_phone.countdown',
  sendCode: 'bind_phone.send_code',
};

/**
 * Opens the bind-phone dialog, which a tap outside does not close; settles when it has closed
 * and, after a successful binding (which sets `CartModel.phonenumber`), once the stored user
 * record has been refreshed with the new number.
 */
function showLoginFunction(initialPhone?: string): Promise<void> {
  // Settles once the stored user record holds the new number, so the caller can show it.
  let refreshed: Promise<void> = Promise.resolve();
  return showDialog((close) => (
    <BindPhoneDialog
      onClose={close}
      initialPhone={initialPhone}
      onBound={(p) => {
        refreshed = p;
      }}
    />
  )).then(() => refreshed);
}

/** A dialog that a tap outside does not close (the back key does); settles when it has closed. */
function showDialog(content: (close: () => void) => ReactElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const handle = showOverlay((h) => <DialogFrame>{content(h.close)}</DialogFrame>, {
      onBack: () => handle.close(),
    });
    void handle.closed.then(resolve);
  });
}

/** The notice for sellers of special categories, in the operator's words. */
export const SELLER_NOTICE = [
  '酒水饮品类目暂停招商，已认证的商家可继续在其他类目正常经营。',
  '工艺刀剑类目暂停招商；工艺钱币、枪模类商品即日起不再允许发布销售。',
  '茶叶及滋补营养品类目的商家须完成企业认证，并上传《食品经营许可证》；个体工商户须具备网络销售相关资质。',
  '发布茅台、五粮液品牌酒类商品时，须提供进货凭证（收据、发票或经销合同）。',
  '琥珀蜜蜡、绿松石、翡翠类目的商家，认证通过后须缴纳保证金5000元。',
  '奢侈品及酒类商家，请先确认符合入驻要求后再提交认证。',
  '直播代购类商家须缴纳店铺保证金50000元。',
  '翡翠原石类商家须缴纳店铺保证金50000元。',
  '其他问题请联系客服咨询。',
];

function SellerNotice({ onClose }: { onClose: () => void }): ReactElement {
  return (
    <View style={[styles.noticeBox, { width: Adapt.px(650) }]} testID="seller_notice">
      <ScrollView style={{ height: Adapt.px(800) }} contentContainerStyle={styles.noticeContent}>
        <Text style={[styles.noticeHeading, { fontSize: ScreenUtil.setSp(35) }]}>
          特殊品类商家认证须知
        </Text>
        {SELLER_NOTICE.map((paragraph, index) => (
          <Text
            key={index}
            style={[
              styles.noticeParagraph,
              {
                fontSize: ScreenUtil.setSp(24),
                marginHorizontal: Adapt.px(60),
                marginTop: Adapt.px(30),
              },
            ]}
          >
            {`${index + 1}. ${paragraph}`}
          </Text>
        ))}
      </ScrollView>
      <Pressable
        testID="seller_notice.ok"
        accessibilityRole="button"
        style={styles.noticeAction}
        onPress={onClose}
      >
        <Text style={{ fontSize: ScreenUtil.setSp(35), color: colors.black }}>我知道了</Text>
      </Pressable>
    </View>
  );
}

/** Shows the seller notice, which a tap outside does not close; settles when it has closed. */
function showRenZhengFunction(): Promise<void> {
  return showDialog((close) => <SellerNotice onClose={close} />);
}

/** Alerts and the app's dialogs. */
export const dialogs = {
  showAlert,
  showAlertDialog,
  showLoginFunction,
  showRenZhengFunction,
};

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  iosBox: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248,248,248,0.96)',
    overflow: 'hidden',
  },
  iosBody: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', color: colors.black, textAlign: 'center' },
  iosContent: { fontSize: 13, color: colors.black, textAlign: 'center', marginTop: 4 },
  iosActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  iosAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  iosDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  iosActionText: { fontSize: 17, color: colors.gold },
  mdBox: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingTop: 24,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  mdTitle: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0,0,0,0.87)',
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 24,
  },
  mdContent: {
    fontSize: 16,
    color: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  mdActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
    marginTop: 12,
  },
  mdAction: {
    minWidth: 64,
    paddingHorizontal: 8,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  mdActionText: { color: colors.gold, fontWeight: '600' },
  // The bottom padding keeps "确认" off the dialog's edge.
  bindBox: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 20,
  },
  bindTitleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  bindBody: { justifyContent: 'space-around' },
  bindHeading: { fontSize: 20, fontWeight: '600', color: colors.black },
  bindSub: { fontSize: 12, color: colors.subtitleGrey, marginTop: 6 },
  bindField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    height: 44,
  },
  bindInput: { flex: 1, fontSize: 15, color: colors.textPrimary, padding: 0, outlineWidth: 0 },
  bindSend: { fontSize: 14, color: colors.textPlaceholder },
  bindCounting: { fontSize: 14, color: colors.goldLight },
  bindButton: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bindButtonText: { color: colors.white, fontSize: 16 },
  noticeBox: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  noticeContent: { paddingVertical: 20, alignItems: 'stretch' },
  noticeHeading: { fontWeight: '600', color: colors.black, textAlign: 'center' },
  noticeParagraph: { color: colors.textMuted, lineHeight: 20 },
  noticeAction: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});

const BIND_FIELD_LOOK = {
  field: styles.bindField,
  input: styles.bindInput,
  sendCode: styles.bindSend,
  countdown: styles.bindCounting,
};
