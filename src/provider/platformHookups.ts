import { reportDeviceInfo } from '@/api/requests/device';
import { basic } from '@/common/commons/basic';
import { config } from '@/config';
import { device } from '@/platform/device';
import { im } from '@/platform/im';
import { push, type PushEvent } from '@/platform/push';
import { storage, StoreKeys } from '@/platform/storage';
import { wechat } from '@/platform/wechat';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import type { ParamValue } from '@/route/RouteQuery';
import { isRecord, parseJson, rec, str } from '@/utils/json';

/** Where the push service keeps the app's own payload, on Android and iOS alike. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export type PageOpener = (path: string, params: Record<string, ParamValue>) => unknown;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The latest start of the IM service, which a login waits for. */
let imStarted: Promise<boolean> = Promise.resolve(false);

/** Initialises the IM service; never rejects, since nobody waits for it (failures are logged). */
export function tententim(): Promise<boolean> {
  imStarted = (async () => {
    try {
      await im().initSDK({ sdkAppID: config.imAppId });
      return true;
    } catch (error) {
      console.warn('IM init failed:', describe(error));
      return false;
    }
  })();
  return imStarted;
}

/**
 * Logs a stored account into the IM service once its start has settled: where the hook-ups come
 * in a chunk of their own, a login asked for early must not overtake the start.
 */
export async function imLogin(userID: string, userSig: string): Promise<void> {
  await imStarted;
  await im().login(userID, userSig);
}

/** Registers with WeChat and answers whether it is installed; never rejects. */
export async function initWeChat(): Promise<boolean> {
  try {
    const registered = await wechat().register({
      appId: config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      // iOS refuses the registration without one.
      universalLink: config.wechatUniversalLink,
    });
    if (!registered) {
      console.warn('WeChat registration refused');
      return false;
    }
    return await wechat().isInstalled();
  } catch (error) {
    console.warn('WeChat registration failed:', describe(error));
    return false;
  }
}

/**
 * Whether the server's latest version is the installed one, character for character. A failed
 * or unreadable answer gives false (and a console line) instead of a rejection nobody catches.
 */
export async function versonupdatecheck(): Promise<boolean> {
  const installed = device().appVersion();
  try {
    const response = await fetch(`${config.apiBaseUrl}/version/getAppVersion`);
    if (response.status !== 200) return false;
    const answer = parseJson(await response.text());
    const latest = rec(answer, 'RetData').version;
    if (typeof latest !== 'string') throw new Error('应答中没有版本号');
    return latest === installed;
  } catch (error) {
    console.warn('version check failed:', describe(error));
    return false;
  }
}

/** Opens the page an opened notification names; anything unreadable opens nothing. */
export function routeOpenedNotification(
  event: PushEvent,
  open: PageOpener = (path, params) => NavigatorUtil.goPageWithParams(path, params),
): void {
  const extra = rec(event, 'extras')[PUSH_EXTRA_KEY];
  if (typeof extra !== 'string') return;
  const route = parseJson(extra);
  if (!isRecord(route)) return;
  const param = route.param;
  switch (route.route) {
    case 'user_order_info':
      if (isRecord(param)) open('/orderDetailPage', { orderid: str(param, 'order_id') });
      return;
    case 'apply':
      if (isRecord(param) && param.state === true) {
        open('/sellercenterPage', { type: 'select' });
      }
      return;
    case 'merchant_order_list':
      open('/allSellerOrdersPage', { type: 'all' });
      return;
    default:
  }
}

async function reportDevice(registrationId: string): Promise<void> {
  let model = '';
  let deviceId = '';
  try {
    const info = await device().info();
    model = info.model;
    deviceId = info.deviceId;
  } catch (error) {
    console.warn('device info unavailable:', describe(error));
    return;
  }
  await storage.setItem(StoreKeys.registrationId, registrationId);
  if (model === '' || deviceId === '') return;
  await reportDeviceInfo(
    { device_model: model, device_id: deviceId, registration_id: registrationId },
    (data) => {
      if (typeof data === 'string') basic.errormessage(`上报成功${data}`);
    },
  );
}

/**
 * Push set-up: handlers, set-up values, permission and registration id. Resolves once the
 * set-up calls are issued; the returned `reported` settles after the device report.
 */
export function initPlatformState(open?: PageOpener): Promise<void> & { reported: Promise<void> } {
  const client = push();
  try {
    client.addEventHandler({
      onReceiveNotification: (event) => console.log('push received', JSON.stringify(event)),
      onOpenNotification: (event) => routeOpenedNotification(event, open),
      onReceiveMessage: (event) => console.log('push message', JSON.stringify(event)),
      onReceiveNotificationAuthorization: (event) =>
        console.log('push authorisation', JSON.stringify(event)),
    });
  } catch (error) {
    console.warn('push handlers not registered:', describe(error));
  }
  let reported: Promise<void> = Promise.resolve();
  try {
    client.setup({
      appKey: config.pushAppKey,
      channel: config.pushChannel,
      production: false,
      debug: true,
    });
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    reported = client
      .getRegistrationID()
      .then((id: string | null | undefined) =>
        id === null || id === undefined ? undefined : reportDevice(id),
      )
      .catch((error: unknown) => console.warn('push registration failed:', describe(error)));
  } catch (error) {
    console.warn('push set-up failed:', describe(error));
  }
  return Object.assign(Promise.resolve(), { reported });
}
