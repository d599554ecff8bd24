/*
 * Drives the bind-phone dialog inside a real overlay host, with its requests passed by msw to the
 * dev server's app in the same process. Each test starts from a new app, a stored token for user 2
 * and an old profile record. Tests open the dialog first, then type a number and read the sent
 * code back from the server. Outcomes are read from the collected toasts, the cart model and the
 * stored record.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/native';
import Toast from 'react-native-toast-message';

import { createApp } from '../../../devserver/app';
import { issueToken } from '../../../devserver/users';
import { dialogs } from '@/common/commons/dialogs';
import { config } from '@/config';
import { faultOnce } from '@/testing/faults';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel, resetCartModelForTests } from '@/provider/CartModel';
import { parseJson, rec, str } from '@/utils/json';
import { closeAllOverlays, OverlayHost, overlayCount } from '@/widgets/OverlayHost';

const BASE = config.apiBaseUrl;
const server = setupServer();
let app = createApp();
let toasts: string[] = [];

// A request that no handler matches is an error, so a call to an unexpected host cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  app = createApp();
  // Added before each test because resetHandlers() drops it afterwards; the server was set up with
  // no handlers of its own. The closure reads `app` when a request comes in, so it reaches the
  // current test's app.
  server.use(http.all(`${BASE}/*`, ({ request }) => app.fetch(request)));
  toasts = [];
  // Toasts are recorded in order instead of shown; one without a title is kept as an empty string.
  jest.spyOn(Toast, 'show').mockImplementation((o) => {
    toasts.push(o?.text1 ?? '');
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The cart model outlives a single test, and a number bound in one would break the checks for an
  // empty number in another.
  resetCartModelForTests();
  await storage.clearExcept([]);
  // A seeded user's session, with the record the login left.
  await storage.setItem(StoreKeys.token, issueToken(2));
  // The old name is a marker: it must survive a refused code.
  await storage.setItem(StoreKeys.admin, JSON.stringify({ user_info: { name: '旧的' } }));
});
afterEach(() => {
  // Overlays close while a test's fake timers are still installed, so the countdown's interval is
  // cleared by the clock that created it.
  act(() => closeAllOverlays());
  server.resetHandlers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Asks the app directly, not through msw, for the code it last made for this number.
 */
async function sentCode(mobile: string): Promise<string> {
  const answer = await app.fetch(new Request(`${BASE}/__dev/sms/bind?mobile=${mobile}`));
  return str(rec(await answer.json(), 'RetData'), 'code');
}

/** Polls on real time (the countdown test fakes the interval that waitFor polls with). */
async function until(check: () => boolean): Promise<void> {
  // Up to 400 waits of 5 ms, about two seconds at least, ending early once the check holds.
  // Waiting inside act() lets state updates from answered requests render between checks.
  for (let i = 0; i < 400 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  // Fails the test when the loop ran out of tries.
  expect(check()).toBe(true);
}

/**
 * Gives the countdown's text, or undefined while the send button stands in its place.
 */
const countdown = (): string | undefined => {
  const node = screen.queryByTestId('bind_phone.countdown');
  const children = node?.props.children as unknown;
  return typeof children === 'string' ? children : undefined;
};

/**
 * Mounts the host and opens the dialog. The returned promise settles when the dialog closes, so
 * tests that don't wait for that discard it with `void`.
 */
function open(): Promise<void> {
  render(<OverlayHost />);
  // Only a starting value: act() runs its callback before returning, so the dialog's own promise
  // has replaced it by the return.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = dialogs.showLoginFunction();
  });
  return closed;
}

/** Types a free number, asks for its code and types the code that was sent. */
async function typeNumberAndSentCode(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('bind_phone.phone'), '13900000009');
  fireEvent.press(screen.getByTestId('bind_phone.send_code'));
  // The countdown shows that the send was answered; asking for the code earlier could find none.
  await waitFor(() => expect(screen.getByTestId('bind_phone.countdown')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('bind_phone.code'), await sentCode('13900000009'));
}

describe('the bind-phone dialog', () => {
  it('counts 60 seconds down to 0, then offers the code again and counts from 60', async () => {
    // Only the countdown's interval is faked; requests run on real time.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'Date',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
    void open();
    fireEvent.changeText(screen.getByTestId('bind_phone.phone'), '13900000009');
    fireEvent.press(screen.getByTestId('bind_phone.send_code'));
    await until(() => countdown() === '重新获取 (60s)');
    expect(toasts).toContain('发送短信成功,请注意查看');
    // Each faked second takes one off: 60 becomes 59 here, and 59 more seconds reach 0.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('bind_phone.countdown')).toHaveTextContent('重新获取 (59s)');
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('bind_phone.countdown')).toHaveTextContent('重新获取 (0s)');
    // 0 is shown for a full second too, so the button returns on the 61st tick.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('bind_phone.countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('bind_phone.send_code'));
    await until(() => countdown() === '重新获取 (60s)');
    // Closing the dialog stops the countdown: no timer is left behind.
    fireEvent.press(screen.getByTestId('bind_phone.close'));
    expect(overlayCount()).toBe(0);
    // This counts faked timers only, so it speaks for the interval and not for real timeouts.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first number has ten digits, one too few. The phone is checked before the code: with both
  // wrong, only the phone warning comes.
  it.each([
    ['1390000000', '', '请填写正确手机号码'],
    ['1390000000', '123456', '请填写正确手机号码'],
    ['13900000009', '', '请先输入验证码!'],
  ])('confirm with %p and code %p warns %p and sends nothing', async (phone, code, warning) => {
    void open();
    fireEvent.changeText(screen.getByTestId('bind_phone.phone'), phone);
    fireEvent.changeText(screen.getByTestId('bind_phone.code'), code);
    // The confirmation's run ends after the warning: wait for it.
    await act(async () => fireEvent.press(screen.getByTestId('bind_phone.confirm')));
    // Compares the whole list, so a second toast would fail as well.
    expect(toasts).toEqual([warning]);
    expect(screen.getByTestId('bind_phone.dialog')).toBeTruthy();
  });

  it('keeps the dialog and its fields after a refused code, and releases the spinner', async () => {
    void open();
    fireEvent.changeText(screen.getByTestId('bind_phone.phone'), '13900000009');
    fireEvent.press(screen.getByTestId('bind_phone.send_code'));
    await waitFor(() => expect(screen.getByTestId('bind_phone.countdown')).toBeTruthy());
    const code = await sentCode('13900000009');
    // Picks a code sure to differ from the sent one: 000000, or 111111 if 000000 was sent.
    fireEvent.changeText(
      screen.getByTestId('bind_phone.code'),
      code === '000000' ? '111111' : '000000',
    );
    fireEvent.press(screen.getByTestId('bind_phone.confirm'));
    await waitFor(() => expect(toasts).toContain('验证码错误'));
    // The spinner may outlast the toast by a moment, so its removal gets its own wait.
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(screen.getByTestId('bind_phone.phone').props.value).toBe('13900000009');
    expect(getCartModel().phonenumber).toBe('');
    expect(str(rec(parseJson(await storage.getItem(StoreKeys.admin)), 'user_info'), 'name')).toBe(
      '旧的',
    );
  });

  it.each(['500', 'dropped', 'non-JSON'] as const)(
    'says why the binding failed on a %s answer, and keeps the dialog',
    async (fault) => {
      void open();
      await typeNumberAndSentCode();
      // Added once the code is typed, and for the binding path alone, so sending the code still
      // works. Later handlers are tried first, which puts it ahead of the catch-all.
      server.use(faultOnce('post', '/user/checkBindMobileCode', fault));
      fireEvent.press(screen.getByTestId('bind_phone.confirm'));
      // Only the shared prefix is compared, since the rest may differ from fault to fault.
      await waitFor(() => expect(toasts.some((t) => t.startsWith('数据请求错误：'))).toBe(true));
      await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
      expect(screen.getByTestId('bind_phone.dialog')).toBeTruthy();
      expect(getCartModel().phonenumber).toBe('');
    },
  );

  it('binds: closes, sets the number at once, then rewrites "admin" and says so', async () => {
    const closed = open();
    await typeNumberAndSentCode();
    fireEvent.press(screen.getByTestId('bind_phone.confirm'));
    // The dialog closes when the bind is answered: the wait is inside act().
    await act(() => closed);
    // Read with no further wait: the number must already be set when the dialog's promise settles.
    expect(getCartModel().phonenumber).toBe('13900000009');
    await waitFor(() => expect(toasts).toContain('绑定手机号成功'));
    // The success toast comes after the record is rewritten, so storage is read only once it has
    // appeared.
    const admin = parseJson(await storage.getItem(StoreKeys.admin));
    expect(rec(admin, 'user_info')).toMatchObject({ id: 2, mobile: '13900000009' });
    // The profile read again after the binding: its counters come with it.
    expect(rec(admin, 'order')).toHaveProperty('wait_pay');
    expect(overlayCount()).toBe(0);
  });

  it('keeps no login token or IM signature from the profile answer, at any depth', async () => {
    const closed = open();
    await typeNumberAndSentCode();
    // Replaces the profile answer alone; the binding itself still reaches the app. Secrets sit at
    // the top level, two objects down and inside an array element, so a filter of top-level keys
    // would not be enough.
    server.use(
      http.get(`${BASE}/v1/user/getUserProfileInfo`, () =>
        Response.json({
          RetCode: 0,
          RetMsg: '',
          RetData: {
            token: 'tok-leak',
            user_info: { id: 2, mobile: '13900000009', im: { user_sign: 'sig-leak' } },
            list: [{ token: 'tok-deep' }],
          },
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('bind_phone.confirm'));
    // The dialog closes when the bind is answered: the wait is inside act().
    await act(() => closed);
    await waitFor(() => expect(toasts).toContain('绑定手机号成功'));
    const stored = (await storage.getItem(StoreKeys.admin)) ?? '';
    // Looks for the key names as well as the values, so a key kept with a blanked value fails too.
    expect(stored).not.toMatch(/tok-|sig-leak|"token"|"user_sign"/);
    // The other fields must survive, so dropping the whole record would not pass.
    expect(rec(parseJson(stored), 'user_info')).toMatchObject({ mobile: '13900000009' });
  });

  it('opens afresh every time, whatever state it was closed in', async () => {
    void open();
    fireEvent.changeText(screen.getByTestId('bind_phone.phone'), '13900000009');
    fireEvent.press(screen.getByTestId('bind_phone.send_code'));
    await waitFor(() => expect(screen.getByTestId('bind_phone.countdown')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bind_phone.close'));
    // Uses the host already mounted; open() would render a second one.
    act(() => void dialogs.showLoginFunction());
    expect(screen.getByTestId('bind_phone.phone').props.value).toBe('');
    // The dialog was closed while counting, so the button's return shows that the countdown was
    // not carried over.
    expect(screen.getByTestId('bind_phone.send_code')).toHaveTextContent('获取验证码');
    // A tap beside it does not close it.
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('bind_phone.dialog')).toBeTruthy();
  });
});
