/*
 * Drives the login page inside the harness app and judges it by what is on screen, which requests
 * reached the server and what storage holds. The phone tests read a working code back from the dev
 * server, so the page must have asked for one first; the WeChat test uses a fake SDK and sends the
 * answers by hand. Most of the set-up goes through `openLogin`, which returns once the phone field
 * is drawn. The failure cases check storage or typed input as well as the message, so that a
 * half-finished login would show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answerOnce,
  devApp,
  dropOnce,
  Marker,
  requests,
  setupAccountTests,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { LoginPage } from '@/login/LoginPage';
import { storage, StoreKeys } from '@/platform/storage';
import { setWeChat, type WeChatResponse, type WeChatSdk } from '@/platform/wechat';
import { cartModelForTests, getCartModel } from '@/provider/CartModel';
import { pushPage } from '@/route/PageStack';
import { parseJson } from '@/utils/json';

setupAccountTests();

const PHONE = '13800000001';

/** A WeChat SDK whose answers the test sends itself; it remembers the authorisations asked. */
function fakeWeChat(): WeChatSdk & {
  /**
   * Kept in the order of the calls: a test takes a request by its index and answers it with that
   * request's `state`.
   */
  asked: { scope: string; state: string }[];
  /**
   * Hands the response to whoever is listening at that moment; the fake sends nothing by itself.
   */
  respond(response: WeChatResponse): void;
} {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const asked: { scope: string; state: string }[] = [];
  return {
    asked,
    // Loops over a copy, so a listener that unsubscribes while it handles the response does not
    // disturb the loop.
    respond: (response) => [...listeners].forEach((l) => l(response)),
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(true),
    // Resolves at once, which means only that the request was sent; the user's decision comes
    // later through `respond`.
    sendAuth: (request) => {
      asked.push(request);
      return Promise.resolve(true);
    },
    pay: () => Promise.resolve(true),
    addResponseListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const routes = {
  '/loginPage': () => <LoginPage />,
  '/goodsDetailPage': () => <Marker label="goods detail" />,
  '/yinsitiaokuan': () => <Marker label="terms" />,
};

/**
 * `below` lists the pages under the login page, the lowest first. With none given the login page
 * is the only path asked for.
 */
async function openLogin(below: string[] = []): Promise<void> {
  await startApp(routes, [...below.map((path) => ({ path })), { path: '/loginPage' }]);
  await screen.findByTestId('login.phone_input');
}

/**
 * Call it after the page's own code request has been answered, so that the server has a code for
 * this number.
 */
async function smsCode(mobile: string): Promise<string> {
  const res = await devApp.request(`/__dev/sms/login?mobile=${mobile}`);
  const json = (await res.json()) as { RetData: { code: string } };
  return json.RetData.code;
}

function tick(): void {
  fireEvent.press(screen.getByTestId('login.agree_tick'));
}

describe('the checks before a request', () => {
  // The columns are phone, code, ticked, button and expected warning. The third row has neither
  // code nor tick and expects the warning about the code, which fixes the order of the checks:
  // phone, then code, then tick. The first two rows use the same short number but expect different
  // words, as sending a code and logging in each have their own message.
  it.each([
    ['a ten-digit number asks for a code', '1380000000', '', false, 'send', '请填写正确手机号码'],
    ['a ten-digit number logs in', '1380000000', '1234', true, 'login', '请输入正确手机号!'],
    ['an empty code, even unticked', PHONE, '', false, 'login', '请先输入验证码!'],
    ['no tick', PHONE, '1', false, 'login', '请先阅读并同意用户协议!'],
    ['no tick for WeChat', PHONE, '', false, 'wechat', '请先阅读并同意用户协议!'],
  ])('%s: warns and sends nothing', async (_, phone, code, ticked, action, warning) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone_input'), phone);
    fireEvent.changeText(screen.getByTestId('login.code_input'), code);
    if (ticked) tick();
    // 'wechat' has no entry here, so the lookup gives undefined and the press below falls back to
    // the WeChat button.
    const button = { send: 'login.send_code_button', login: 'login.login_button' }[
      action as 'send' | 'login'
    ];
    fireEvent.press(screen.getByTestId(button ?? 'login.wechat_button'));
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(requests('/v1/')).toHaveLength(0);
  });
});

describe('the SMS code button', () => {
  afterEach(() => jest.useRealTimers());

  it('counts down from 60 to 0 and offers a new code one second after 0', async () => {
    // With `advanceTimers: true` the fake clock also moves along with real time, so answers and
    // `findBy` polling still get through, while the test can jump ahead by hand.
    jest.useFakeTimers({ advanceTimers: true });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone_input'), PHONE);
    fireEvent.press(screen.getByTestId('login.send_code_button'));
    expect(await screen.findByText('重新获取 (60s)')).toBeTruthy();
    expect(screen.getByText('发送短信成功,请注意查看')).toBeTruthy();
    expect(requests('/v1/base/getMobileCode')[0].body).toEqual({ captcha_id: '', mobile: PHONE });
    expect(screen.queryByTestId('login.send_code_button')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取 (59s)')).toBeTruthy();
    // One second has gone and 59 more bring the count from 59 to 0. The 0 stays on screen for a
    // second of its own, so the button is back 61 seconds after the start.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('重新获取 (0s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('login.send_code_button')).toBeTruthy();
    expect(screen.queryByTestId('login.countdown')).toBeNull();
  });

  it('keeps a single timer when the button is tapped twice before the answer', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone_input'), PHONE);
    fireEvent.press(screen.getByTestId('login.send_code_button'));
    fireEvent.press(screen.getByTestId('login.send_code_button'));
    // The second tap is ignored until the first answer: two codes would void the first.
    await waitFor(() => expect(requests('/v1/base/getMobileCode')).toHaveLength(1));
    expect(await screen.findByText('重新获取 (60s)')).toBeTruthy();
    // Leaves time for a second answer, had there been one, to start a second timer. From 60, one
    // timer shows 59 and then 49 after ten more seconds; two counting together would show 58 and
    // then 38.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取 (59s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('重新获取 (49s)')).toBeTruthy();
  });

  it('says why when the code request cannot reach the server', async () => {
    await openLogin();
    dropOnce('/v1/base/getMobileCode');
    fireEvent.changeText(screen.getByTestId('login.phone_input'), PHONE);
    fireEvent.press(screen.getByTestId('login.send_code_button'));
    expect(await screen.findByText(/^数据请求错误：/)).toBeTruthy();
    // The countdown starts only on a successful answer, so after a failure the button is there for
    // another try.
    expect(screen.getByTestId('login.send_code_button')).toBeTruthy();
  });
});

describe('leaving the page', () => {
  // The last column counts the tab shell too: shell and goods detail make 2, the shell by itself
  // 1. In the third row a page lies below but the origin is empty, and the skip still clears down
  // to the shell.
  it.each([
    ['from the goods detail: back to it', 'goodsdetail', ['/goodsDetailPage'], 'goods detail', 2],
    [
      'from the goods detail with nothing below: the tab shell',
      'goodsdetail',
      'alone',
      'tab shell',
      1,
    ],
    ['from the tab gate: the tab shell alone', '', ['/goodsDetailPage'], 'tab shell', 1],
  ])('a skip %s', async (_, origin, below, landing, depth) => {
    // `clearStack` makes the login page the only one on the stack, so there is nothing to go back
    // to and the skip has to bring up the shell.
    if (below === 'alone') {
      await startApp(routes);
      await act(async () => {
        void pushPage({ element: <LoginPage />, transition: 'default', clearStack: true });
        await Promise.resolve();
      });
      await screen.findByTestId('login.skip_button');
    } else {
      await openLogin(below as string[]);
    }
    cartModelForTests().loginroute = origin;
    fireEvent.press(screen.getByTestId('login.skip_button'));
    await waitFor(() => expect(screen.queryByTestId('login.skip_button')).toBeNull());
    expect(screen.getByText(landing)).toBeTruthy();
    expect(stackDepth()).toBe(depth);
    // The skip is remembered, and no token is stored with it.
    expect(await storage.getItem(StoreKeys.tiaoguo)).toBe('yes');
    expect(await storage.getItem(StoreKeys.token)).toBeNull();
  });
});

describe('the phone login', () => {
  it('prefills the last phone, logs in and keeps no secret in the user record', async () => {
    // Stored before the page opens, because the page reads the old number when it mounts. The test
    // never types a phone, so the login below runs on the prefilled one.
    await storage.setItem(StoreKeys.oldphone, PHONE);
    await openLogin();
    expect(screen.getByTestId('login.phone_input').props.value).toBe(PHONE);
    expect(screen.getByText('登       录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.send_code_button'));
    await screen.findByText('重新获取 (60s)');
    fireEvent.changeText(screen.getByTestId('login.code_input'), await smsCode(PHONE));
    tick();
    fireEvent.press(screen.getByTestId('login.login_button'));
    expect(await screen.findByText('tab shell')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    const login = requests('/v1/base/login')[0];
    // The login goes out with an empty token. The profile request must already carry the new one,
    // although nothing is stored until the profile has arrived.
    expect(login.headers.get('Auth-Token')).toBe('');
    const token = await storage.getItem(StoreKeys.token);
    expect(token).toMatch(/^dev-token-1-/);
    expect(requests('/v1/user/getUserProfileInfo')[0].headers.get('Auth-Token')).toBe(token);
    expect(await storage.getItem(StoreKeys.userID)).toBe('user_1');
    expect(await storage.getItem(StoreKeys.userSig)).toMatch(/^dev-sig\./);
    expect(await storage.getItem(StoreKeys.oldphone)).toBe(PHONE);
    const admin = (await storage.getItem(StoreKeys.admin)) ?? '';
    expect(parseJson(admin)).toMatchObject({ user_info: { mobile: PHONE } });
    // Token and signature have storage keys of their own and must not turn up again inside the
    // user record.
    expect(admin).not.toContain(token);
    expect(admin).not.toContain('user_sign');
  });

  it.each([
    ['refused', { RetCode: 50500, RetMsg: '服务器繁忙' }],
    ['expired', { RetCode: 80015 }],
  ])(
    'whose profile request is %s closes the dialog, says why and stores nothing',
    async (_, envelope) => {
      await openLogin();
      fireEvent.changeText(screen.getByTestId('login.phone_input'), PHONE);
      fireEvent.press(screen.getByTestId('login.send_code_button'));
      await screen.findByText('重新获取 (60s)');
      fireEvent.changeText(screen.getByTestId('login.code_input'), await smsCode(PHONE));
      tick();
      // Set up just before the login, so that only the profile request fails. By then the login
      // itself has succeeded and a token exists, which is the moment when a half login could be
      // stored.
      answerOnce('/v1/user/getUserProfileInfo', envelope);
      fireEvent.press(screen.getByTestId('login.login_button'));
      expect(await screen.findByText(/^获取用户信息失败,请重新登录/)).toBeTruthy();
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(screen.getByTestId('login.login_button')).toBeTruthy();
      for (const key of [StoreKeys.token, StoreKeys.admin, StoreKeys.userSig, StoreKeys.oldphone]) {
        expect(await storage.getItem(key)).toBeNull();
      }
    },
  );

  it('with a wrong code shows the server message and keeps what was typed', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone_input'), PHONE);
    fireEvent.press(screen.getByTestId('login.send_code_button'));
    await screen.findByText('重新获取 (60s)');
    // The page itself refuses only an empty code, so 'x' gets past its checks and the refusal
    // comes from the server.
    fireEvent.changeText(screen.getByTestId('login.code_input'), 'x');
    tick();
    fireEvent.press(screen.getByTestId('login.login_button'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(screen.getByTestId('login.code_input').props.value).toBe('x');
    expect(screen.getByTestId('marker.chosen')).toBeTruthy();
  });
});

describe('the WeChat login', () => {
  it('acts only on the answer to its own request, and only when it was granted', async () => {
    const sdk = fakeWeChat();
    setWeChat(sdk);
    await openLogin(['/goodsDetailPage']);
    getCartModel().session.loginFromGoodsDetail();
    tick();
    // The second tap asks again with a new state, which replaces the first one as the state the
    // page waits for.
    fireEvent.press(screen.getByTestId('login.wechat_button'));
    fireEvent.press(screen.getByTestId('login.wechat_button'));
    const [first, second] = sdk.asked;
    expect(first.scope).toBe('snsapi_userinfo');
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);

    const stale = 'wxcode-devwechat-stalestalestale';
    // A granted answer, but to the replaced request, so it is dropped. The next one has the right
    // state but a non-zero `errCode`, so it gives the warning. Neither may lead to a login
    // request.
    act(() => sdk.respond({ kind: 'auth', errCode: 0, code: stale, state: first.state }));
    act(() => sdk.respond({ kind: 'auth', errCode: -2, code: '', state: second.state }));
    expect(await screen.findByText('授权失败,请重新尝试')).toBeTruthy();
    expect(requests('/v1/base/loginByWeixin')).toHaveLength(0);

    // The refusal used up the awaited state, so a new tap with a new state is needed before an
    // answer counts again.
    fireEvent.press(screen.getByTestId('login.wechat_button'));
    const third = sdk.asked[2];
    act(() =>
      sdk.respond({
        kind: 'auth',
        errCode: 0,
        code: 'wxcode-devwechat-goodgoodgood',
        state: third.state,
      }),
    );
    // The goods detail was below the login page, yet a finished WeChat login ends on the shell
    // with a depth of 1.
    expect(await screen.findByText('tab shell')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('授权成功')).toBeTruthy();
    const call = requests('/v1/base/loginByWeixin')[0];
    expect(call.path).toBe('/v1/base/loginByWeixin?code=wxcode-devwechat-goodgoodgood');
    expect(call.headers.get('App-Id')).toBe('10002');
    const token = (await storage.getItem(StoreKeys.token)) ?? '';
    const admin = (await storage.getItem(StoreKeys.admin)) ?? '';
    expect(token).not.toBe('');
    expect(parseJson(admin)).toMatchObject({ user_info: { name: '微信用户' } });
    expect(admin).not.toContain(token);
    expect(admin).not.toContain('user_sign');
    // The WeChat login passes no phone on to be saved, so there is no number to prefill next time.
    expect(await storage.getItem(StoreKeys.oldphone)).toBeNull();
  });
});
