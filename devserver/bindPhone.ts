import type { Context } from 'hono';

import type {
  ProfileExtraRecord,
  ProfileOrderRecord,
  ProfileRecord,
  UserInfoRecord,
} from '../src/api/records/user';

import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { markCounts } from './goods';
import { orderCounts } from './orderList';
import { ordersOfBuyer } from './orders';
import { publicBase } from './pictures';
import { requireUser, userByMobile, type DevUser } from './users';

const MAINLAND_MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/;
const CODE_TTL_MS = 5 * 60 * 1000;

type SentCode = { code: string; userId: number; sentAt: number };

/** Binding codes by mobile number. */
const sentCodes = new Map<string, SentCode>();

function isUser(value: DevUser | Response): value is DevUser {
  return !(value instanceof Response);
}

function sixDigits(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

function absolute(address: string): string {
  return address.startsWith('/') ? `${publicBase()}${address}` : address;
}

/** The profile answer the app stores as the signed-in user's record. */
export function profileOf(user: DevUser): ProfileRecord {
  const info: UserInfoRecord = {
    id: user.id,
    name: user.nickname,
    nickname: user.nickname,
    avatar: absolute(user.avatar),
    sex: typeof user.sex === 'number' ? user.sex : 1,
  };
  // An unbound number is left out, as the real server does.
  if (user.mobile !== '') info.mobile = user.mobile;
  // Counted from the lists the user sees: follows, footprints and orders by state. No voucher
  // list exists (the 卡券 tab is always empty), so it counts none.
  const marks = markCounts(user.id);
  const orders = orderCounts(ordersOfBuyer(user.id));
  const extra: ProfileExtraRecord = {
    goods_follow_count: marks.goods,
    store_follow_count: marks.stores,
    voucher_count: 0,
    history_count: marks.footprints,
  };
  const order: ProfileOrderRecord = {
    wait_pay: orders.wait_pay,
    wait_ship: orders.wait_ship,
    wait_receive: orders.wait_receive,
  };
  return { user_info: info, extra, order };
}

async function sendBindCode(c: Context) {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  const mobile = text(await body(c), 'mobile');
  if (!MAINLAND_MOBILE.test(mobile)) return fail(c, 10001, '手机号码格式不正确');
  const holder = userByMobile(mobile);
  if (holder !== undefined && holder.id !== user.id)
    return fail(c, 10004, '该手机号已被其他账号绑定');
  const code = sixDigits();
  sentCodes.set(mobile, { code, userId: user.id, sentAt: Date.now() });
  // No SMS gateway in development: the code goes to the console (and to the e2e hook).
  console.log(`[sms] bind code for ${mobile}: ${code}`);
  return ok(c, {});
}

async function checkBindCode(c: Context) {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  const fields = await body(c);
  const mobile = text(fields, 'mobile');
  const code = text(fields, 'code');
  if (!MAINLAND_MOBILE.test(mobile)) return fail(c, 10001, '手机号码格式不正确');
  const sent = sentCodes.get(mobile);
  if (sent === undefined || sent.userId !== user.id || Date.now() - sent.sentAt > CODE_TTL_MS) {
    return fail(c, 10003, '验证码已失效,请重新获取');
  }
  if (sent.code !== code) return fail(c, 10002, '验证码错误');
  sentCodes.delete(mobile);
  const holder = userByMobile(mobile);
  if (holder !== undefined && holder.id !== user.id)
    return fail(c, 10004, '该手机号已被其他账号绑定');
  user.mobile = mobile;
  return ok(c, {});
}

function profile(c: Context) {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  return ok(c, profileOf(user));
}

export const bindPhoneFeature: Feature = {
  name: 'bindPhone',
  reset() {
    sentCodes.clear();
  },
  routes(app) {
    app.post('/v1/user/getBindMobileCode', sendBindCode);
    app.post('/v1/user/checkBindMobileCode', checkBindCode);
    app.get('/v1/user/getUserProfileInfo', profile);

    // Development hook for the end-to-end tests.
    app.get('/__dev/sms/bind', (c) => {
      const sent = sentCodes.get(c.req.query('mobile') ?? '');
      return sent === undefined ? fail(c, 404, '没有发送过验证码') : ok(c, { code: sent.code });
    });
  },
};
