/**
 * Fast fingers on a slow network: a second tap while a submission runs (or while its page
 * leaves) sends nothing more and pops nothing more.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http } from 'msw';

import {
  devApp,
  Marker,
  requests,
  server,
  setupAccountTests,
  signInAs,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { LoginPage } from '@/login/LoginPage';
import { AddressListPage } from '@/pages/addressset/AddressListPage';
import { ShipAddressPage } from '@/pages/addressset/ShipAddressPage';
import { YijianfankuiPage } from '@/pages/feedback/YijianfankuiPage';
import { CommonsUi } from '@/common/CommonsUi';
import { getCartModel } from '@/provider/CartModel';
import { pageRoute } from '@/route/pageRoute';
import type { JsonObject } from '@/utils/json';

setupAccountTests();

const routes = {
  '/addressListPage': pageRoute('/addressListPage', AddressListPage),
  '/shippinsaddressPage': pageRoute('/shippinsaddressPage', ShipAddressPage),
  '/yijianfankuiPage': () => <YijianfankuiPage />,
  '/loginPage': () => <LoginPage />,
};

/** Every answer of the devserver takes this long to come. */
const SLOW_MS = 300;

/**
 * Real time passes inside act, so the state updates that answers cause during the pause are
 * applied before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Asks devApp directly for the stored addresses of `user`, so a check sees what the server ended
 * up with and not what the page displays.
 */
async function defaultsOf(user: number): Promise<unknown[]> {
  const res = await devApp.request(`/__dev/addresses?user=${user}`);
  const book = ((await res.json()) as { RetData: JsonObject[] }).RetData;
  return book.filter((a) => a.is_default === 1).map((a) => a.id);
}

type Case = {
  /** The page opened on top of the tab shell, with its parameters. */
  open: { path: string; params?: Record<string, string> };
  /** Gets the page ready for the taps (fields filled). */
  prepare?: () => Promise<void>;
  /** The two taps and the pause between them. */
  taps: [string, string];
  /**
   * Against SLOW_MS this decides what the second tap meets: at 50 the first answer is still out,
   * at 400 it has had time to come and the page may be leaving.
   */
  gapMs: number;
  /** The endpoint whose requests are counted, and how many may reach the server. */
  path: string;
  /**
   * An exact count: a missing request fails the case just as an extra one does.
   */
  sent: number;
  /**
   * How many pages the stack must have lost by the end; 0 means the page stays open.
   */
  popped: number;
  check?: () => Promise<void>;
};

const CASES: [string, Case][] = [
  [
    'the default set on two cards 300 ms apart',
    {
      open: { path: '/addressListPage', params: { type: 'select' } },
      taps: ['address_list.default.2', 'address_list.default.3'],
      gapMs: 300,
      path: '/v1/user/address/updateUserAddress',
      // The second card's tap comes while the first card's two requests run.
      sent: 2,
      popped: 0,
      // Address 2 has to be the only default left, so the tap on card 3 may not take effect later
      // either.
      check: async () => expect(await defaultsOf(1)).toEqual([2]),
    },
  ],
  [
    'the same card’s default tapped twice',
    {
      open: { path: '/addressListPage', params: { type: 'select' } },
      taps: ['address_list.default.2', 'address_list.default.2'],
      gapMs: 100,
      path: '/v1/user/address/updateUserAddress',
      sent: 2,
      popped: 0,
      // The count of 2 is what a single tap sends; the repeated tap adds nothing and leaves
      // address 2 as the one default.
      check: async () => expect(await defaultsOf(1)).toEqual([2]),
    },
  ],
  ...[50, 400].map((gapMs): [string, Case] => [
    `feedback sent twice ${gapMs} ms apart`,
    {
      open: { path: '/yijianfankuiPage' },
      taps: ['yijianfankui.submit_button', 'yijianfankui.submit_button'],
      gapMs,
      path: '/v1/feedback',
      sent: 1,
      popped: 1,
    },
  ]),
  [
    'the address form saved twice',
    {
      open: { path: '/shippinsaddressPage', params: { type: 'add' } },
      prepare: async () => {
        fireEvent.changeText(screen.getByTestId('ship_address.name_input'), '张三');
        fireEvent.changeText(screen.getByTestId('ship_address.tel_input'), '13912345678');
        fireEvent.press(screen.getByTestId('ship_address.region'));
        fireEvent.press(await screen.findByTestId('city_picker.confirm'));
        // The region text shows that the picker's choice has reached the form; saving before that
        // could submit it without a region.
        await screen.findByText('北京市北京市东城区');
        fireEvent.changeText(screen.getByTestId('ship_address.address_input'), '长安街1号');
      },
      taps: ['ship_address.save_button', 'ship_address.save_button'],
      gapMs: 200,
      path: '/v1/user/address/addUserAddress',
      sent: 1,
      popped: 1,
    },
  ],
  [
    '"获取验证码" on the login page tapped twice',
    {
      open: { path: '/loginPage' },
      prepare: async () => {
        fireEvent.changeText(screen.getByTestId('login.phone_input'), '13800000001');
        await Promise.resolve();
      },
      taps: ['login.send_code_button', 'login.send_code_button'],
      gapMs: 100,
      path: '/v1/base/getMobileCode',
      sent: 1,
      popped: 0,
    },
  ],
];

describe('a second tap while a submission runs', () => {
  // Each case signs in as user 1 and opens its page over the tab shell, so the stack is two deep
  // before the taps and a popped page leaves one.
  it.each(CASES)('%s', async (_label, c) => {
    await signInAs(1, { user_info: { name: '收藏家老王', mobile: '13800000001' } });
    await startApp(routes, [c.open]);
    // The first button has to be there before answers are slowed, so that the page loads and is
    // prepared at full speed.
    await screen.findByTestId(c.taps[0]);
    await c.prepare?.();
    // Handlers added by use run before the earlier ones. This one resolves to undefined after the
    // delay, which msw takes as "not handled", so the request falls through to the devserver's
    // handler and gets its real answer, only later.
    server.use(http.all('*', () => delay(SLOW_MS).then(() => undefined)));
    const depth = stackDepth();

    fireEvent.press(screen.getByTestId(c.taps[0]));
    await wait(c.gapMs);
    // queryBy returns null where getBy would throw: after the longer gap the page may already be
    // gone, and then there is nothing left to tap.
    const second = screen.queryByTestId(c.taps[1]);
    if (second !== null) fireEvent.press(second);
    // Four delays, 1200 ms, cover two requests made one after the other (600 ms) with room to
    // spare. Without this pause the count could match before a surplus request had gone out.
    await wait(SLOW_MS * 4);

    await waitFor(() => expect(requests(c.path)).toHaveLength(c.sent));
    // Feedback, for example, goes from depth 2 to 1, giving 1; a second pop would have to show as
    // a different number.
    expect(depth - stackDepth()).toBe(c.popped);
    await c.check?.();
  });

  it('"暂时跳过>>" tapped twice goes back one page, not two', async () => {
    // leaveLogin pops only when the session says the user came from a goods detail; otherwise it
    // goes to the home page and this test would not exercise the pop.
    getCartModel().session.loginFromGoodsDetail();
    await startApp({ ...routes, '/goodsDetailPage': () => <Marker label="goods detail" /> }, [
      { path: '/goodsDetailPage' },
      { path: '/loginPage' },
    ]);
    await screen.findByTestId('login.skip_button');
    const depth = stackDepth();
    fireEvent.press(screen.getByTestId('login.skip_button'));
    // Pressed again with no wait in between. The stack is tab shell, goods detail, login, so two
    // pops would end on the tab shell.
    fireEvent.press(screen.getByTestId('login.skip_button'));
    await waitFor(() => expect(stackDepth()).toBe(depth - 1));
    // The wait above passes as soon as one page is gone; this pause gives a late second pop time
    // to happen before the depth is read again.
    await wait(SLOW_MS);
    expect(stackDepth()).toBe(depth - 1);
    expect(screen.getByText('goods detail')).toBeTruthy();
  });

  it('"获取验证码" of the bind-phone dialog is disabled from the tap until the answer', async () => {
    await signInAs(1, { user_info: { name: '收藏家老王' } });
    await startApp(routes);
    // Added after the app has started, so the delay holds back the code request and not the
    // opening of the app.
    server.use(http.all('*', () => delay(SLOW_MS).then(() => undefined)));
    act(() => void CommonsUi.showLoginFunction('13800000009'));
    const send = await screen.findByTestId('bind_phone.send_code');
    fireEvent.press(send);
    // Read straight after the press with nothing awaited, so the 300 ms answer cannot have come
    // yet.
    expect(screen.getByTestId('bind_phone.send_code').props.accessibilityState?.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('bind_phone.send_code'));
    // Finding the countdown waits out the delayed answer, so the count below is taken after the
    // first request has finished.
    expect(await screen.findByTestId('bind_phone.countdown')).toBeTruthy();
    expect(requests('/v1/user/getBindMobileCode')).toHaveLength(1);
  });
});
