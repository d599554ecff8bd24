import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';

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

/** What a payment notification says: the order, the kind and the amount paid. */
export type PaidNotice = { orderId: string; paytype: string; amount: string };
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

/** A payment the server issued: the order it pays, its amount (yuan text) and its kind. */
type IssuedPayment = { orderId: string; amount: string; paytype: 'wechat' | 'alipay' };

/** Issued payments by their prepay id (WeChat) or their whole order string (Alipay). */
const issued = new Map<string, IssuedPayment>();

function unguessable(): string {
  return randomBytes(12).toString('hex');
}

/** A WeChat prepay id for an order's amount: the stand-in's notice must carry it back. */
export function issuePrepayId(orderId: string | number, amount: string): string {
  const prepayId = `wx-prepay-${unguessable()}`;
  issued.set(prepayId, { orderId: String(orderId), amount, paytype: 'wechat' });
  return prepayId;
}

/** An Alipay-style order string for an order's amount, signed with a value only it knows. */
export function issueAlipayOrderString(orderId: string | number, amount: string): string {
  const params = new URLSearchParams({
    app_id: 'dev-alipay',
    method: 'alipay.trade.app.pay',
    biz_content: JSON.stringify({ out_trade_no: String(orderId), total_amount: amount }),
    sign: unguessable(),
  });
  const orderString = params.toString();
  issued.set(orderString, { orderId: String(orderId), amount, paytype: 'alipay' });
  return orderString;
}

export function isOrderPaid(orderId: string | number): boolean {
  return paidOrders.has(String(orderId));
}

/** Lets the order feature mark its order paid when a stand-in pays it. */
export function onOrderPaid(listener: (notice: PaidNotice) => PaidVerdict): () => void {
  paidListeners.add(listener);
  return () => paidListeners.delete(listener);
}

/**
 * The payment a notice is for: the one issued under its prepay id or its order string, and
 * nothing else (an order id alone, a made-up prepay id or an edited order string are not).
 */
function issuedFor(fields: Record<string, unknown>): IssuedPayment | undefined {
  const prepayId = text(fields, 'prepay_id');
  const orderString = text(fields, 'order_string');
  const found = issued.get(prepayId !== '' ? prepayId : orderString);
  if (found === undefined) return undefined;
  // A notice that names an amount must name the issued one.
  const amount = text(fields, 'amount');
  return amount === '' || amount === found.amount ? found : undefined;
}

/**
 * A stand-in's payment, in place of the payment service's notification to the server. The
 * outcome is the one the stand-in asks for, else the one set by POST /__dev/pay/outcome, else
 * success; only a success marks the order paid, and only for the amount it was issued for.
 */
async function pay(c: Context) {
  const fields = await body(c);
  const asked = text(fields, 'outcome');
  const outcome = isPayOutcome(asked) ? asked : nextOutcome;
  nextOutcome = 'success';
  const payment = issuedFor(fields);
  if (payment === undefined) return fail(c, 10030, '无法识别订单');
  const { orderId, paytype, amount } = payment;
  if (outcome !== 'success') return ok(c, { order_id: orderId, paytype, outcome });
  const notice: PaidNotice = { orderId, paytype, amount };
  const verdicts = [...paidListeners].map((listener) => listener(notice));
  if (verdicts.includes('refused')) return fail(c, 10031, '订单无法支付');
  paidOrders.set(orderId, paytype);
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
    issued.clear();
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
