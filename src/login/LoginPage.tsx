/*
 * Draws the login form and runs the three ways to get past it. The phone way checks the fields,
 * gets a token, fetches the profile and then stores everything in one go. The WeChat way sends an
 * authorisation request, picks up the answer in a listener and exchanges its code for a token,
 * while a skip only notes the choice in storage. What async work has to read later lives in refs
 * (`phoneText`, `authState`, `left`), because a callback sees the state values of the render it
 * was made in. Handlers ask `mounted()` after waiting, before they touch the page or navigate.
 */
import '@/login/loginImages';

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { PhoneCodeFields, type PhoneCodeFieldIds } from '@/common/commons/PhoneCodeFields';
import { phoneLoginData, readPhoneLoginToken } from '@/api/records/user';
import { fetchProfile, loginByPhone, loginByWeixin, sendLoginCode } from '@/api/requests/account';
import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import {
  leaveLogin,
  randomState,
  readImInfo,
  saveLogin,
  transportFailure,
  unshownFailure,
} from '@/login/session';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { wechat, type WeChatResponse } from '@/platform/wechat';
import { Application } from '@/route/Application';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { isRecord, str } from '@/utils/json';
import { useCountdown } from '@/utils/useCountdown';
import { isChinaPhoneLegal } from '@/utils/validators';
import { AppImage } from '@/widgets/AppImage';
import { Loading } from '@/widgets/Loading';
import { showOverlay } from '@/widgets/OverlayHost';
import { colors } from '@/theme';

const NEED_AGREEMENT = '请先阅读并同意用户协议!';
const AUTH_FAILED = '授权失败,请重新尝试';
const LOGIN_FIELD_IDS: PhoneCodeFieldIds = {
  phone: 'login.phone_input',
  clear: 'login.clear_button',
  code: 'login.code_input',
  countdown: 'login.countdown',
  sendCode: 'login.send_code_button',
};

/** The short grey toast of a finished WeChat login, in the middle of the screen. */
function showCentreToast(message: string): void {
  // The host lets touches through, so the toast blocks nothing beneath it.
  const handle = showOverlay(() => (
    <View style={styles.centreToastHost} pointerEvents="none">
      <View style={styles.centreToast} testID="login.centre_toast">
        <Text style={styles.centreToastText}>{message}</Text>
      </View>
    </View>
  ));
  // The toast lives in the overlay and is closed by this timer, not by the page, so it stays
  // visible over the home page that opens right after it: one second on iOS, two elsewhere.
  setTimeout(() => handle.close(), Platform.OS === 'ios' ? 1000 : 2000);
}

/**
 * A failure without `message` makes the page show nothing more; the caller tests for undefined.
 */
type LoginOutcome = { ok: true } | { ok: false; message?: string };

/**
 * The phone login: the login request, then the profile with the new token; only when both have
 * answered is anything stored, so a failed profile request leaves no half login behind.
 */
async function phoneLogin(
  mobile: string,
  code: string,
  phone: () => string,
): Promise<LoginOutcome> {
  const login = await loginByPhone(mobile, code);
  // A refusal by the server has already shown its message; a transport failure has not.
  if (!login.ok) {
    return {
      ok: false,
      message: login.answered ? transportFailure(login.message) : '登录失败,请重新登录',
    };
  }
  const token = readPhoneLoginToken(login.data);
  // Stops before the profile request, which cannot be made without a token.
  if (token === '') return { ok: false, message: '登录失败,未获取到登录信息' };

  // The token is passed by hand, as storage does not hold it until `saveLogin` below.
  const profile = await fetchProfile(token);
  // An answer that succeeds but carries no record counts as a failure too, since there would be no
  // user record to store.
  if (!profile.ok || !isRecord(profile.data)) {
    // The reason is added in brackets only when there is one: a message 'busy' ends the sentence
    // with '(busy)', an empty one leaves it bare.
    const why = !profile.ok && profile.message !== '' ? `(${profile.message})` : '';
    return { ok: false, message: `获取用户信息失败,请重新登录${why}` };
  }
  // `phone()` is called only now, so the number kept for the next prefill is the field's text at
  // this moment, not the `mobile` captured at the tap.
  await saveLogin({
    token,
    im: readImInfo(phoneLoginData(login.data)),
    record: profile.data,
    phone: phone(),
  });
  return { ok: true };
}

/** The agreement tick: the round markers, faded over 100 ms when it flips. */
function AgreementTick({ ticked }: { ticked: boolean }): ReactElement {
  const fade = useAnimatedValue(1);
  // Runs at mount as well as at each flip. `setValue` stops a fade still under way, so quick taps
  // start again from 0.4 and do not pile up. The native driver is left out on the web, which has
  // none.
  useEffect(() => {
    fade.setValue(0.4);
    Animated.timing(fade, {
      toValue: 1,
      duration: 100,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fade, ticked]);
  const size = Adapt.px(30);
  return (
    <Animated.View style={{ opacity: fade }}>
      {ticked ? CommonsUi.getChooseTage({ size }) : CommonsUi.getNoChooseTage({ size })}
    </Animated.View>
  );
}

/** Signs a user in by phone and SMS code or by WeChat, or lets them go on without an account. */
export function LoginPage(): ReactElement {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);

  const mounted = useMounted();
  /** Set once the page is being left: it takes no more taps on its way out. */
  const [leaving, setLeaving] = useState(false);
  // The ref beside `leaving` takes effect at once, so a second tap handled before the next render
  // already sees it; the state is what makes the page redraw without touches.
  const left = useRef(false);
  const leave = useCallback(() => {
    left.current = true;
    setLeaving(true);
    leaveLogin();
  }, []);
  // The same text as `phone`, for code that runs after an await and would otherwise read an old
  // render's value.
  const phoneText = useRef('');
  /** The state of the WeChat authorisation this page asked for, until its answer arrives. */
  const authState = useRef<string | undefined>(undefined);

  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  ScreenUtil.init(750, 1334);
  useEffect(() => {
    // The screen metrics, for the screens and sheets that read them.
    Application.screenWidth = width;
    Application.screenHeight = height;
    Application.statusBarHeight = insets.top;
  }, [width, height, insets.top]);

  // Typing and the prefill both come through here, which keeps the ref and the state equal.
  // Setting `phone` directly would break that.
  const changePhone = useCallback((text: string) => {
    phoneText.current = text;
    setPhone(text);
  }, []);

  const { counting, seconds: count, start: startCountdown } = useCountdown();

  const wechatLogin = useCallback(
    async (authCode: string) => {
      const result = await loginByWeixin(authCode);
      if (!mounted()) return;
      if (!result.ok) {
        CommonsUi.errormessage('微信登录失败,请重新尝试');
        return;
      }
      const answer = result.data;
      const token = str(answer, 'token');
      // Without a record or a token there is nothing to sign in with, so this ends like a refused
      // authorisation.
      if (!isRecord(answer) || token === '') {
        CommonsUi.warinningmessage(AUTH_FAILED);
        return;
      }
      // Unlike the phone login there is no profile request: the answer itself becomes the user
      // record. No phone is handed over.
      await saveLogin({ token, im: readImInfo(answer), record: answer });
      // Storing takes time too. If the page has gone meanwhile, the login stays stored but the
      // toast and the navigation are left out.
      if (!mounted()) return;
      showCentreToast('授权成功');
      NavigatorUtil.getHomePage();
    },
    [mounted],
  );

  // Keep the dependencies stable. If one changed its identity the effect would run again, with a
  // fresh listener, an empty `last` and another read of the stored phone.
  useEffect(() => {
    // The same registration and installed check as at start-up, run again for this page.
    void getCartModel()
      .initWeChat()
      .catch(() => false);
    void storage.getItem(StoreKeys.oldphone).then((old) => {
      const stored = old ?? '';
      // The read may finish after the user has begun to type, so it fills only a field that is
      // still empty. It has to ask the ref, as `phone` in this closure stays at its value from the
      // effect's render.
      if (mounted() && stored !== '' && phoneText.current === '') changePhone(stored);
    });
    // Drops a response that is delivered twice in a row, compared by its whole JSON text.
    let last: string | undefined;
    const unsubscribe = wechat().addResponseListener((response: WeChatResponse) => {
      const key = JSON.stringify(response);
      if (key === last) return;
      last = key;
      if (response.kind !== 'auth') return;
      // Only the answer to this page's own request counts; anything else is dropped unread.
      if (authState.current === undefined || response.state !== authState.current) return;
      // Cleared before anything else happens, so that one request accepts one answer; a later copy
      // finds undefined and is ignored.
      authState.current = undefined;
      // A zero `errCode` with an empty code counts as refused as well, because there is nothing to
      // send to the server.
      if (response.errCode !== 0 || response.code === '') {
        CommonsUi.warinningmessage(AUTH_FAILED);
        return;
      }
      void wechatLogin(response.code);
    });
    return unsubscribe;
  }, [changePhone, wechatLogin, mounted]);

  // The code button takes no second tap from the tap until the answer: two codes would leave
  // only the second one working.
  const { run: onSendCode, running: sendingCode } = useSubmitOnce(async () => {
    if (!isChinaPhoneLegal(phone)) {
      CommonsUi.warinningmessage('请填写正确手机号码');
      return;
    }
    const result = await sendLoginCode(phone);
    if (!mounted()) return;
    if (result.ok) {
      CommonsUi.successmessage('发送短信成功,请注意查看');
      // Only a successful answer starts the countdown, so after a failure the user can ask again
      // straight away.
      startCountdown();
      return;
    }
    // Undefined means there is nothing left to say here, and the page stays quiet.
    const why = unshownFailure(result);
    if (why !== undefined) CommonsUi.errormessage(why);
  });

  const { run: onLogin } = useSubmitOnce(async () => {
    // A skip sets `left` while its storage write is still running; a login tapped in that gap is
    // ignored.
    if (left.current) return;
    // Phone, code, then tick, each with an early return, so one tap gives one warning: with no
    // code and no tick only the missing code is named.
    if (!isChinaPhoneLegal(phone)) {
      CommonsUi.warinningmessage('请输入正确手机号!');
      return;
    }
    if (code === '') {
      CommonsUi.warinningmessage('请先输入验证码!');
      return;
    }
    if (!agreed) {
      CommonsUi.warinningmessage(NEED_AGREEMENT);
      return;
    }
    // Opened after the checks, so a warning never appears beneath the dialog.
    const loading = Loading.showLoading();
    // Anything thrown on the way, a storage error for example, becomes an ordinary failure, so the
    // line that closes the dialog is always reached.
    const outcome = await phoneLogin(phone, code, () => phoneText.current).catch(
      (): LoginOutcome => ({ ok: false, message: '登录失败,请重新登录' }),
    );
    // Closed before the `mounted` test, or the dialog would outlive a page that has gone.
    loading.close();
    if (!mounted()) return;
    if (outcome.ok) leave();
    else if (outcome.message !== undefined) CommonsUi.errormessage(outcome.message);
  });

  const onWeChat = () => {
    // Only the tick matters here; the phone and code fields are not looked at.
    if (!agreed) {
      CommonsUi.warinningmessage(NEED_AGREEMENT);
      return;
    }
    const state = randomState();
    // Set before the request goes out, so even a very quick answer finds its state. Each tap
    // overwrites it, which makes the answers to earlier requests void.
    authState.current = state;
    void wechat()
      .sendAuth({ scope: 'snsapi_userinfo', state })
      .catch(() => false);
  };

  const onSkip = () => {
    if (left.current) return;
    // Set before the write, not after it, so a second tap during the write does nothing.
    left.current = true;
    // `finally` lets the user go on even when the write fails; the choice is then simply not
    // remembered.
    void storage.setItem(StoreKeys.tiaoguo, 'yes').finally(() => {
      if (mounted()) leave();
    });
  };

  const fieldText = { fontSize: ScreenUtil.setSp(30) };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height }}
      bounces={false}
      pointerEvents={leaving ? 'none' : 'auto'}
    >
      <View style={[styles.column, { paddingTop: insets.top + Adapt.px(120) }]}>
        <AppImage
          name="lib/assets/images/ic_launcher.png"
          width={Adapt.px(160)}
          height={Adapt.px(160)}
          style={styles.logo}
        />
        <PhoneCodeFields
          phone={phone}
          onChangePhone={changePhone}
          code={code}
          onChangeCode={setCode}
          counting={counting}
          seconds={count}
          onSendCode={() => void onSendCode()}
          sending={sendingCode}
          ids={LOGIN_FIELD_IDS}
          look={{
            field: styles.field,
            input: [styles.input, fieldText],
            sendCode: [styles.sendCode, fieldText],
            countdown: [styles.countdown, fieldText],
          }}
          clearLabel="清除手机号"
          clearIcon={<AppImage name="login_clear" width={Adapt.px(36)} height={Adapt.px(36)} />}
        />
        <Pressable
          testID="login.login_button"
          accessibilityRole="button"
          style={styles.loginButton}
          onPress={() => void onLogin()}
        >
          <Text style={[styles.loginText, { fontSize: ScreenUtil.setSp(34) }]}>
            {'登       录'}
          </Text>
        </Pressable>
        <Pressable
          testID="login.wechat_button"
          accessibilityRole="button"
          style={styles.wechatRow}
          onPress={onWeChat}
        >
          <AppImage
            name="lib/assets/images/goodstobuy_weixing.png"
            width={Adapt.px(50)}
            height={Adapt.px(50)}
          />
          <Text style={[styles.grey, fieldText, styles.wechatText]}>微信登录</Text>
        </Pressable>
        <Pressable testID="login.skip_button" style={styles.skip} onPress={onSkip}>
          <Text style={[styles.grey, { fontSize: ScreenUtil.setSp(28) }]}>暂时跳过&gt;&gt;</Text>
        </Pressable>
      </View>
      <View style={[styles.agreement, { paddingBottom: insets.bottom + Adapt.px(30) }]}>
        <Pressable
          testID="login.agree_tick"
          accessibilityRole="checkbox"
          aria-checked={agreed}
          hitSlop={10}
          onPress={() => setAgreed((value) => !value)}
        >
          <AgreementTick ticked={agreed} />
        </Pressable>
        <Text style={[styles.agreementText, { fontSize: ScreenUtil.setSp(24) }]}>
          登录和注册即同意
        </Text>
        <Pressable
          testID="login.agreement_link"
          accessibilityRole="link"
          onPress={() => void NavigatorUtil.goPage(Routes.yinsitiaokuan)}
        >
          <Text style={[styles.link, { fontSize: ScreenUtil.setSp(24) }]}>
            《岚舟用户协议&隐私保护条款》
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * These `Adapt.px` sizes are worked out once, when the module loads, while those inside the
 * component are worked out at each render. The agreement row is out of the flow and pinned to the
 * bottom of the scroll content, whose minimum height is the window's, so it sits at the foot of
 * the screen when the form is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: Adapt.px(70) },
  logo: { alignSelf: 'center', marginBottom: Adapt.px(80) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Adapt.px(100),
    borderBottomWidth: 1,
    marginBottom: Adapt.px(30),
  },
  input: { flex: 1, height: '100%', color: colors.textPrimary, paddingVertical: 0 },
  sendCode: { color: colors.textSecondary },
  countdown: { color: colors.goldLight },
  loginButton: {
    marginTop: Adapt.px(50),
    height: Adapt.px(88),
    borderRadius: Adapt.px(44),
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: colors.white },
  wechatRow: {
    marginTop: Adapt.px(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Adapt.px(10),
  },
  wechatText: { marginLeft: Adapt.px(16) },
  grey: { color: colors.textSecondary },
  skip: { marginTop: Adapt.px(40), alignSelf: 'center', padding: Adapt.px(10) },
  agreement: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Adapt.px(20),
  },
  agreementText: { color: colors.textSecondary, marginLeft: Adapt.px(10) },
  link: { color: colors.gold },
  centreToastHost: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreToast: {
    backgroundColor: colors.toastGrey,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    maxWidth: 300,
  },
  centreToastText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
