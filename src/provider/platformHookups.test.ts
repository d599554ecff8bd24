import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import Toast from 'react-native-toast-message';

import { config } from '@/config';
import { Api } from '@/network/Api';
import { setDevice, type DeviceReport } from '@/platform/device';
import { createImMemoryStandIn, setIm } from '@/platform/im';
import { createPushStandIn, setPush } from '@/platform/push';
import { storage, StoreKeys } from '@/platform/storage';
import { createWeChatStandIn, setWeChat } from '@/platform/wechat';
import { getCartModel, resetCartModelForTests } from '@/provider/CartModel';
import {
  initPlatformState,
  PUSH_EXTRA_KEY,
  routeOpenedNotification,
} from '@/provider/platformHookups';
import type { ParamValue } from '@/route/RouteQuery';
import type { Json } from '@/utils/json';

const BASE = config.apiBaseUrl;
const server = setupServer();

let toasts: { type: string; text: string }[] = [];

// A request without a handler is an error here, so an unexpected call cannot slip out to a real
// server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  toasts = [];
  // Toasts are recorded instead of drawn, which lets a test compare the exact type and text, or
  // prove that none appeared.
  jest.spyOn(Toast, 'show').mockImplementation((o) => {
    toasts.push({ type: o?.type ?? '', text: o?.text1 ?? '' });
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The server starts with no handlers of its own, so this removes everything a test added with
  // server.use.
  server.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * Passing an Error makes info() reject, which is how a test reaches the branch of unreadable
 * device information; appVersion() still answers then.
 */
function device(report: DeviceReport | Error, version = '2.1') {
  setDevice({
    info: () => (report instanceof Error ? Promise.reject(report) : Promise.resolve(report)),
    appVersion: () => version,
  });
}

describe('opened notifications', () => {
  // The payload is a JSON string inside the extras, not a nested object, because
  // routeOpenedNotification ignores a value that is not a string.
  const extras = (route: Json) => ({ extras: { [PUSH_EXTRA_KEY]: JSON.stringify(route) } });

  // The last column lists the pages expected to open. Only the first three rows open one. The
  // numeric order_id 17 arrives as the string '17', and an application needs state to be exactly
  // true, so 'true' and 1 open nothing.
  it.each<[string, Json, [string, Record<string, ParamValue>][]]>([
    [
      'an order opens the buyer order detail',
      extras({ route: 'user_order_info', param: { order_id: 17 } }),
      [['/orderDetailPage', { orderid: '17' }]],
    ],
    [
      'an accepted application opens the seller centre',
      extras({ route: 'apply', param: { state: true } }),
      [['/sellercenterPage', { type: 'select' }]],
    ],
    [
      'a seller order opens the seller order list',
      extras({ route: 'merchant_order_list' }),
      [['/allSellerOrdersPage', { type: 'all' }]],
    ],
    ['an application state false', extras({ route: 'apply', param: { state: false } }), []],
    ['an application state "true"', extras({ route: 'apply', param: { state: 'true' } }), []],
    ['an application state 1', extras({ route: 'apply', param: { state: 1 } }), []],
    ['an order without param', extras({ route: 'user_order_info' }), []],
    ['an unknown route', extras({ route: 'coupon', param: {} }), []],
    ['extras without the key (iOS alert only)', { extras: { other: 'x' } }, []],
    ['a key holding no JSON object', { extras: { [PUSH_EXTRA_KEY]: 'not json' } }, []],
    ['a key holding a JSON list', { extras: { [PUSH_EXTRA_KEY]: '[1]' } }, []],
    ['no extras at all', { title: '新订单' }, []],
  ])('%s', (_name, event, opened) => {
    const seen: [string, Record<string, ParamValue>][] = [];
    // The second argument replaces the default opener, so the test sees path and parameters
    // without a navigator being involved.
    routeOpenedNotification(event as Record<string, Json>, (path, params) => {
      seen.push([path, params]);
    });
    expect(seen).toEqual(opened);
  });
});

describe('push set-up and the device report', () => {
  // Returns the live list that the handler fills as reports arrive. The answer's RetData decides
  // about the toast: a string such as 'reg-1' shows one, a record shows none.
  function reportServer(retData: Json = 'reg-1') {
    const reports: { body: unknown; token: string | null }[] = [];
    server.use(
      http.post(`${BASE}${Api.reportDeviceInfo}`, async ({ request }) => {
        reports.push({ body: await request.json(), token: request.headers.get('Auth-Token') });
        return HttpResponse.json({ RetCode: 0, RetMsg: '', RetData: retData });
      }),
    );
    return reports;
  }

  it('sets up push, stores the registration id and reports the device, even with an empty token', async () => {
    await storage.setItem(StoreKeys.token, '');
    const client = createPushStandIn('reg-1');
    setPush(client);
    device({ model: 'Pixel 8', deviceId: 'android-42' });
    const reports = reportServer();
    const started = getCartModel().initPlatformState();
    await started;
    // The first promise settles as soon as the set-up calls are issued; the request, the stored id
    // and the toast are only certain after reported.
    await started.reported;
    expect(client.setups).toEqual([
      { appKey: config.pushAppKey, channel: 'theChannel', production: false, debug: true },
    ]);
    expect(await storage.getItem(StoreKeys.registrationId)).toBe('reg-1');
    expect(reports).toEqual([
      {
        body: { device_model: 'Pixel 8', device_id: 'android-42', registration_id: 'reg-1' },
        token: '',
      },
    ]);
    // The text is the fixed prefix followed by the string the server answered, here 'reg-1', shown
    // through basic.errormessage and therefore of type error.
    expect(toasts).toEqual([{ type: 'error', text: '上报成功reg-1' }]);
  });

  // The last column is the id expected in storage. It is written after the device information is
  // read but before the model and id are tested for emptiness, so the first two rows keep 'reg-2'
  // while a rejected info() leaves null.
  it.each<[string, DeviceReport | Error, string | null]>([
    ['an empty Android id', { model: 'Pixel 8', deviceId: '' }, 'reg-2'],
    ['an empty model', { model: '', deviceId: 'id' }, 'reg-2'],
    ['unreadable device information', new Error('no device'), null],
  ])('sends no report with %s', async (_name, report, stored) => {
    // Without this an id stored by an earlier test could remain, and the null row would prove
    // nothing.
    await storage.removeItem(StoreKeys.registrationId);
    setPush(createPushStandIn('reg-2'));
    device(report);
    const reports = reportServer();
    await getCartModel().initPlatformState().reported;
    expect(await storage.getItem(StoreKeys.registrationId)).toBe(stored);
    expect(reports).toEqual([]);
  });

  // Only null and undefined stop the report, so an empty id still goes through reportDevice and is
  // sent.
  it('reports an empty registration id like any other, and shows no toast for a record answer', async () => {
    setPush(createPushStandIn(''));
    device({ model: 'iPhone15,2', deviceId: 'vendor-1' });
    const reports = reportServer({ ok: true });
    await getCartModel().initPlatformState().reported;
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toMatchObject({ registration_id: '' });
    expect(toasts).toEqual([]);
  });

  it('routes a notification opened after the set-up; a later set-up replaces the handlers', async () => {
    const client = createPushStandIn('reg-3');
    setPush(client);
    // A rejecting info() ends the report before any request, so this test needs no report handler.
    device(new Error('skip the report'));
    const opened: string[] = [];
    await initPlatformState((path) => opened.push(`first ${path}`)).reported;
    await initPlatformState((path) => opened.push(`second ${path}`)).reported;
    // Both set-ups registered a handler on the same client; one entry from the second opener shows
    // that the first no longer receives the event.
    client.deliverOpened({
      extras: { [PUSH_EXTRA_KEY]: JSON.stringify({ route: 'merchant_order_list' }) },
    });
    expect(opened).toEqual(['second /allSellerOrdersPage']);
  });
});

describe('version check', () => {
  // Versions are compared as text: '2.10' and '2.1' would be equal as numbers but differ here. The
  // 500 row carries a matching version, so its false can come only from the status.
  it.each<[string, string, number, Json, boolean]>([
    ['equal versions', '2.1', 200, { RetCode: 0, RetData: { version: '2.1' } }, true],
    ['2.10 against 2.1', '2.1', 200, { RetCode: 0, RetData: { version: '2.10' } }, false],
    ['1.0 against 1.0.0', '1.0.0', 200, { RetCode: 0, RetData: { version: '1.0' } }, false],
    ['a status of 500', '2.1', 500, { RetCode: 0, RetData: { version: '2.1' } }, false],
    ['an answer without a version', '2.1', 200, { RetCode: 0, RetData: {} }, false],
  ])('%s', async (_name, installed, status, body, expected) => {
    device({ model: 'm', deviceId: 'd' }, installed);
    const requests: Request[] = [];
    server.use(
      http.get(`${BASE}/version/getAppVersion`, ({ request }) => {
        requests.push(request);
        return HttpResponse.json(body as Record<string, Json>, { status });
      }),
    );
    await expect(getCartModel().versonupdatecheck()).resolves.toBe(expected);
    expect(requests).toHaveLength(1);
    // The check uses a plain fetch, so the headers of the app's own API calls must be absent.
    expect(requests[0].headers.get('Auth-Token')).toBeNull();
    expect(requests[0].headers.get('App-Id')).toBeNull();
  });

  it('completes with false when the server cannot be reached', async () => {
    device({ model: 'm', deviceId: 'd' });
    // HttpResponse.error() makes fetch itself reject, which takes the catch branch rather than the
    // status test.
    server.use(http.get(`${BASE}/version/getAppVersion`, () => HttpResponse.error()));
    await expect(getCartModel().versonupdatecheck()).resolves.toBe(false);
  });
});

describe('start-up with the outside services', () => {
  it('creating the model initialises IM and registers with WeChat', async () => {
    const wechat = createWeChatStandIn({ server: false });
    const im = createImMemoryStandIn();
    setWeChat(wechat);
    setIm(im);
    const init = jest.spyOn(im, 'initSDK');
    resetCartModelForTests();
    getCartModel();
    // Checked without awaiting anything: initSDK is called in the same turn in which the model is
    // created.
    expect(init).toHaveBeenCalledWith({ sdkAppID: config.imAppId });
    // Gives the pending promise steps one turn of the timer queue before the registrations are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(wechat.registrations).toEqual([
      {
        appId: config.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: config.wechatUniversalLink,
      },
    ]);
    // The login page registers again with the same values.
    expect(await getCartModel().initWeChat()).toBe(true);
    expect(wechat.registrations).toHaveLength(2);
    expect(wechat.registrations[1]).toEqual(wechat.registrations[0]);
  });

  it('a failing IM initialisation is logged, not thrown', async () => {
    const im = createImMemoryStandIn();
    jest.spyOn(im, 'initSDK').mockRejectedValue(new Error('sdk down'));
    setIm(im);
    // A resolved false is the whole contract here, because a start that nobody awaits must not
    // leave an unhandled rejection.
    await expect(getCartModel().tententim()).resolves.toBe(false);
  });

  it('an IM login asked for while the IM start is still on its way waits for it', async () => {
    const im = createImMemoryStandIn();
    // Bound before the spy replaces the method; taken afterwards, init would be the mock and would
    // call itself.
    const init = im.initSDK.bind(im);
    let started: () => void = () => undefined;
    jest
      .spyOn(im, 'initSDK')
      .mockImplementation((options) =>
        new Promise<void>((resolve) => (started = resolve)).then(() => init(options)),
      );
    setIm(im);
    const model = getCartModel();
    void model.tententim();
    const login = model.imLogin('user_1', 'dev-sig.user_1.a.b');
    await new Promise((r) => setTimeout(r, 0));
    // The start is still held open, so imLogin is waiting on it and no user is logged in yet.
    expect(await im.getLoginUser()).toBe('');
    // Lets initSDK run for real; only then may the waiting login reach the service.
    started();
    await login;
    expect(await im.getLoginUser()).toBe('user_1');
  });
});
