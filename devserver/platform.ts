import type { Context, Hono } from 'hono';

import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { requireUser } from './users';

import { isPayOutcome, type PayOutcome } from '@/platform/devService';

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

/** What a payment notification says: the order, the kind, and the amount when it carries one. */
export type PaidNotice = { orderId: string; paytype: string; amount?: string };
/**
 * A listener's verdict on a notice: 'paid' when it marked its order paid, 'refused' when the
 * order is its own but cannot be paid (not found for that amount, closed, already paid), and
 * 'unknown' when the order is not one of its own.
 */
export type PaidVerdict = 'paid' | 'refused' | 'unknown';
const paidListeners = new Set<(notice: PaidNotice) => PaidVerdict>();
/** The outcome the next payment takes unless the stand-in asks for one (one-shot). */
let nextOutcome: PayOutcome = 'success';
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
export function onOrderPaid(listener: (notice: PaidNotice) => PaidVerdict): () => void {
  paidListeners.add(listener);
  return () => paidListeners.delete(listener);
}

function bizField(params: URLSearchParams, key: string): string {
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '');
    if (typeof biz === 'object' && biz !== null && key in biz) {
      const v = (biz as Record<string, unknown>)[key];
      if (typeof v === 'string' || typeof v === 'number') return String(v);
    }
  } catch {
    // Not an order string of ours.
  }
  return '';
}

function orderFromAlipay(orderString: string): string {
  const params = new URLSearchParams(orderString);
  const direct = params.get('out_trade_no');
  if (direct !== null && direct !== '') return direct;
  return bizField(params, 'out_trade_no');
}

function amountFromAlipay(orderString: string): string {
  return bizField(new URLSearchParams(orderString), 'total_amount');
}

function orderFromPrepay(prepayId: string): string {
  const match = /^dev-prepay-(.+)$/.exec(prepayId);
  return match === null ? '' : match[1];
}

/**
 * A stand-in's payment, in place of the payment service's notification to the server. The
 * outcome is the one the stand-in asks for, else the one set by POST /__dev/pay/outcome, else
 * success; only a success marks the order paid.
 */
async function pay(c: Context) {
  const fields = await body(c);
  const paytype = text(fields, 'paytype');
  const orderString = text(fields, 'order_string');
  const orderId =
    text(fields, 'order_id') ||
    orderFromPrepay(text(fields, 'prepay_id')) ||
    orderFromAlipay(orderString);
  const asked = text(fields, 'outcome');
  const outcome = isPayOutcome(asked) ? asked : nextOutcome;
  nextOutcome = 'success';
  if (orderId === '') return fail(c, 10030, '无法识别订单');
  if (outcome !== 'success') return ok(c, { order_id: orderId, paytype, outcome });
  const amount = orderString === '' ? '' : amountFromAlipay(orderString);
  const notice: PaidNotice = { orderId, paytype, ...(amount === '' ? {} : { amount }) };
  const verdicts = [...paidListeners].map((listener) => listener(notice));
  if (verdicts.includes('refused')) return fail(c, 10031, '订单无法支付');
  paidOrders.set(orderId, paytype === '' ? 'wechat' : paytype);
  return ok(c, { order_id: orderId, paytype, outcome });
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
    nextOutcome = 'success';
  },
  routes(app: Hono) {
    app.post('/v1/user/reportDeviceInfo', reportDevice);
    app.get('/version/getAppVersion', (c) =>
      versionStatus === 200
        ? ok(c, { version, download_url: '' })
        : c.json({ RetCode: versionStatus, RetMsg: '服务暂不可用' }, 500),
    );
    app.post('/__dev/pay', pay);
    // Lets a test choose how the next payment ends: cancel, fail, Alipay's 8000 or 6004.
    app.post('/__dev/pay/outcome', async (c) => {
      const outcome = text(await body(c), 'outcome');
      if (!isPayOutcome(outcome)) return fail(c, 10032, '未知的支付结果');
      nextOutcome = outcome;
      return ok(c, { outcome });
    });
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
