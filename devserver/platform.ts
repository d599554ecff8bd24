import type { Context, Hono } from 'hono';

import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { requireUser } from './users';

/**
 * The device report, the version check and the payment hook that the WeChat and Alipay
 * stand-ins call in place of the payment services' notifications to the server.
 */

export type DeviceRecord = {
  userId: number;
  device_model: string;
  device_id: string;
  registration_id: string;
};

const SEED_VERSION = '1.0.0';

const devices: DeviceRecord[] = [];
/** Paid order ids and how they were paid ("wechat" or "alipay"). */
const paidOrders = new Map<string, string>();
const paidListeners = new Set<(orderId: string, paytype: string) => void>();
let version = SEED_VERSION;
let versionStatus = 200;

/** The prepay id the order feature should hand out, so the WeChat stand-in can pay it. */
export function devPrepayId(orderId: string | number): string {
  return `dev-prepay-${orderId}`;
}

/** An Alipay-style order string for an order, understood by the payment hook. */
export function devAlipayOrderString(orderId: string | number, amount: string): string {
  const params = new URLSearchParams({
    app_id: 'dev-alipay',
    method: 'alipay.trade.app.pay',
    biz_content: JSON.stringify({ out_trade_no: String(orderId), total_amount: amount }),
  });
  return params.toString();
}

export function isOrderPaid(orderId: string | number): boolean {
  return paidOrders.has(String(orderId));
}

/** Lets the order feature mark its order paid when a stand-in pays it. */
export function onOrderPaid(listener: (orderId: string, paytype: string) => void): () => void {
  paidListeners.add(listener);
  return () => paidListeners.delete(listener);
}

function orderFromAlipay(orderString: string): string {
  const params = new URLSearchParams(orderString);
  const direct = params.get('out_trade_no');
  if (direct !== null && direct !== '') return direct;
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '');
    if (typeof biz === 'object' && biz !== null && 'out_trade_no' in biz) {
      const no = (biz as { out_trade_no: unknown }).out_trade_no;
      if (typeof no === 'string' || typeof no === 'number') return String(no);
    }
  } catch {
    // Not an order string of ours.
  }
  return '';
}

function orderFromPrepay(prepayId: string): string {
  const match = /^dev-prepay-(.+)$/.exec(prepayId);
  return match === null ? '' : match[1];
}

async function pay(c: Context) {
  const fields = await body(c);
  const paytype = text(fields, 'paytype');
  const orderId =
    text(fields, 'order_id') ||
    orderFromPrepay(text(fields, 'prepay_id')) ||
    orderFromAlipay(text(fields, 'order_string'));
  if (orderId === '') return fail(c, 10030, '无法识别订单');
  paidOrders.set(orderId, paytype === '' ? 'wechat' : paytype);
  paidListeners.forEach((l) => l(orderId, paytype));
  return ok(c, { order_id: orderId, paytype });
}

async function reportDevice(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = await body(c);
  const record: DeviceRecord = {
    userId: user.id,
    device_model: text(fields, 'device_model'),
    device_id: text(fields, 'device_id'),
    registration_id: text(fields, 'registration_id'),
  };
  if (record.device_model === '' || record.device_id === '') {
    return fail(c, 10040, '设备信息不完整');
  }
  const at = devices.findIndex((d) => d.device_id === record.device_id);
  if (at >= 0) devices.splice(at, 1, record);
  else devices.push(record);
  return ok(c, record.registration_id);
}

export const platformFeature: Feature = {
  name: 'platform',
  reset() {
    devices.length = 0;
    paidOrders.clear();
    version = SEED_VERSION;
    versionStatus = 200;
  },
  routes(app: Hono) {
    app.post('/v1/user/reportDeviceInfo', reportDevice);
    app.get('/version/getAppVersion', (c) =>
      versionStatus === 200
        ? ok(c, { version, download_url: '' })
        : c.json({ RetCode: versionStatus, RetMsg: '服务暂不可用' }, 500),
    );
    app.post('/__dev/pay', pay);
    app.get('/__dev/paid', (c) => ok(c, { list: [...paidOrders.keys()] }));
    app.get('/__dev/devices', (c) => ok(c, { list: devices }));
    // Lets a test publish another version, or make the check fail.
    app.post('/__dev/version', async (c) => {
      const fields = await body(c);
      version = text(fields, 'version') || version;
      versionStatus = text(fields, 'status') === '500' ? 500 : 200;
      return ok(c, { version, status: versionStatus });
    });
  },
};
