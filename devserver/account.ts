/*
 * Serves the account endpoints of the development server from module-level collections in memory.
 * A phone login stores a code per number, then trades it for a token; a WeChat login maps the
 * account inside the authorisation code to a user, creating one when needed. The remaining
 * handlers first resolve the signed-in user through requireUser and return its response unchanged
 * when there is none. The exported feature ties this together: it registers the routes, empties
 * the collections on reset, and saves and reloads all of them except pending phone codes.
 */
import type { Context, Hono } from 'hono';

import type {
  ApplyStatusRecord,
  BalanceRecord,
  ImInfoRecord,
  PhoneLoginRecord,
  UserInfoRecord,
  WeixinLoginRecord,
} from '../src/api/records/user';

import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { imSignature } from './im';
import { imageUrl } from './pictures';
import { createUser, issueToken, requireUser, userByMobile, users, type DevUser } from './users';
import { list, num, records, str } from '../src/utils/json';

/**
 * Logging in and the account: SMS codes, phone and WeChat logins, wallet figures, the store
 * application status and feedback.
 */

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
/** A code stays usable for five minutes, and only once. */
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * A submitted type must equal one of these texts exactly.
 */
const FEEDBACK_TYPES = ['功能问题', '体验反馈', '产品建议', '其他问题'];

type SentCode = { code: string; sentAt: number };
/**
 * Picture ids are kept as texts even when the client sent numbers; receivedAt is in milliseconds.
 */
export type ReceivedFeedback = {
  userId: number;
  type: string;
  content: string;
  images: string[];
  receivedAt: number;
};

/**
 * Keyed by mobile number, so a number has at most one valid code and a new request replaces the
 * old one. It is not part of the saved data, so a restart drops pending codes.
 */
const sentCodes = new Map<string, SentCode>();
/** WeChat authorisation codes are single-use, as WeChat's are. */
const usedWechatCodes = new Set<string>();
/**
 * Maps a WeChat account to a user id. An entry can outlive its user, so the login checks that the
 * id still exists.
 */
const wechatUsers = new Map<string, number>();
const feedbacks: ReceivedFeedback[] = [];

/** Wallet figures by user id, as texts, exactly as the real server sends them. */
const SEED_BALANCES: Record<number, BalanceRecord> = {
  1: { balance: '1288.50', frozen_balance: '200.00' },
  2: { balance: '0', frozen_balance: '0' },
  3: { balance: '98765.43', frozen_balance: '12000.00' },
};

/**
 * Draws from 0 to 999999 and pads on the left, so 42 becomes "000042" and the length is always
 * six.
 */
function sixDigits(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

function imInfo(user: DevUser): ImInfoRecord {
  return { im_account: user.imAccount, user_sign: imSignature(user.imAccount) };
}

function userInfo(user: DevUser): UserInfoRecord {
  const info: UserInfoRecord = {
    id: user.id,
    name: user.nickname,
    avatar: user.avatar,
  };
  // An unbound number is absent, as the real server leaves it out.
  if (user.mobile !== '') info.mobile = user.mobile;
  return info;
}

/**
 * requireUser gives either a user or a finished response. This guard tells them apart, so a
 * handler can return the response as it is and use the user safely typed after that.
 */
function isUser(value: DevUser | Response): value is DevUser {
  return !(value instanceof Response);
}

async function sendLoginCode(c: Context) {
  const fields = await body(c);
  const mobile = text(fields, 'mobile');
  if (!MAINLAND_MOBILE.test(mobile)) return fail(c, 10001, '手机号码格式不正确');
  const code = sixDigits();
  sentCodes.set(mobile, { code, sentAt: Date.now() });
  // No SMS gateway in development: the code goes to the console (and to the e2e hook).
  console.log(`[sms] login code for ${mobile}: ${code}`);
  return ok(c, {});
}

/**
 * Checks run from format to expiry to match, and the code is removed only after all of them pass.
 * A number without a stored code and one with an expired code get the same answer, 10003.
 */
async function loginByPhone(c: Context) {
  const fields = await body(c);
  const mobile = text(fields, 'mobile');
  const code = text(fields, 'code');
  if (!MAINLAND_MOBILE.test(mobile)) return fail(c, 10001, '手机号码格式不正确');
  const sent = sentCodes.get(mobile);
  // The limit is inclusive: at exactly 300000 ms the code still works, one millisecond later it
  // does not.
  if (sent === undefined || Date.now() - sent.sentAt > CODE_TTL_MS) {
    return fail(c, 10003, '验证码已失效,请重新获取');
  }
  if (sent.code !== code) return fail(c, 10002, '验证码错误');
  // Removing the code before the token is issued is what makes it single-use; a repeat finds
  // nothing and gets 10003.
  sentCodes.delete(mobile);
  // An unknown number is registered on the spot, named after its last four digits: 13912345678
  // becomes "用户5678".
  const user = userByMobile(mobile) ?? createUser({ mobile, nickname: `用户${mobile.slice(-4)}` });
  const answer: PhoneLoginRecord = { data: { token: issueToken(user.id), im_info: imInfo(user) } };
  return ok(c, answer);
}

/** The WeChat stand-in hands out codes "wxcode-<account>-<anything>"; the account names the user. */
function wechatAccount(code: string): string | undefined {
  const match = /^wxcode-([A-Za-z0-9_]{1,40})-[A-Za-z0-9]{4,64}$/.exec(code);
  return match === null ? undefined : match[1];
}

function loginByWeixin(c: Context) {
  if (c.req.header('App-Id') !== '10002') return fail(c, 10010, '应用标识不正确');
  const code = c.req.query('code') ?? '';
  const account = wechatAccount(code);
  // Malformed and already used codes share one answer, so the client simply asks for authorisation
  // again.
  if (account === undefined || usedWechatCodes.has(code)) {
    return fail(c, 10011, '微信授权已失效,请重新授权');
  }
  // There is no await between the check above and this line, so two requests with the same code
  // cannot both get through.
  usedWechatCodes.add(code);
  let userId = wechatUsers.get(account);
  // Covers a first login as well as a stored id whose user is gone; in both cases the new id
  // overwrites the mapping.
  if (userId === undefined || !users.has(userId)) {
    const user = createUser({ nickname: '微信用户', avatar: imageUrl('wechat-avatar') });
    userId = user.id;
    wechatUsers.set(account, userId);
  }
  const user = users.get(userId) as DevUser;
  const answer: WeixinLoginRecord = {
    token: issueToken(user.id),
    im_info: imInfo(user),
    user_info: userInfo(user),
  };
  return ok(c, answer);
}

function balanceInfo(c: Context) {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  // Users without seeded figures, such as those created by a login, get zero amounts.
  const figures: BalanceRecord = SEED_BALANCES[user.id] ?? {
    balance: '0.00',
    frozen_balance: '0.00',
  };
  return ok(c, figures);
}

function applyStatus(c: Context) {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  // Status 0 means no application and 1 means pending; any other value counts as an open store.
  if (user.storeStatus === 0) return fail(c, 50000, '您还没有申请开店');
  if (user.storeStatus === 1) return fail(c, 50016, '店铺正在审核中');
  // A store is open: the real server answers with no data at all.
  const open: ApplyStatusRecord = null;
  return ok(c, open);
}

/** The "images" field is a text holding a JSON array of picture ids. */
function pictureIds(raw: string): string[] | undefined {
  // An empty text means no pictures. Without this line JSON.parse would throw on it and the
  // feedback would be refused.
  if (raw === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return undefined;
    // Numbers and texts both become texts, so [7,"3"] gives ["7","3"]. Anything else becomes '',
    // which makes the check below refuse the whole list rather than drop one entry.
    const ids = parsed.map((v) =>
      typeof v === 'number' || typeof v === 'string' ? String(v) : '',
    );
    return ids.every((id) => id !== '') ? ids : undefined;
  } catch {
    return undefined;
  }
}

async function receiveFeedback(c: Context) {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  const fields = await body(c);
  const type = text(fields, 'type');
  const content = text(fields, 'content');
  const images = pictureIds(text(fields, 'images'));
  // The first failing check decides the code. Five pictures and a content length of 200 are still
  // accepted; length counts UTF-16 units, so many emoji count as two.
  if (!FEEDBACK_TYPES.includes(type)) return fail(c, 10020, '请选择反馈分类');
  if (images === undefined) return fail(c, 10021, '图片信息有误');
  if (images.length > 5) return fail(c, 10022, '最多上传5张图片');
  if (content.length > 200) return fail(c, 10023, '反馈内容过长');
  feedbacks.push({ userId: user.id, type, content, images, receivedAt: Date.now() });
  return ok(c, {});
}

export const accountFeature: Feature = {
  name: 'account',
  reset() {
    sentCodes.clear();
    usedWechatCodes.clear();
    wechatUsers.clear();
    // Setting the length empties the same array that save and the feedback hook refer to.
    feedbacks.length = 0;
  },
  persist: {
    key: 'account',
    // The Map and the Set are spread into plain arrays, the shape load reads back: wechatUsers
    // becomes a list of [account, id] pairs.
    save: () => ({
      feedbacks,
      wechatUsers: [...wechatUsers],
      usedWechatCodes: [...usedWechatCodes],
    }),
    // Adds to the collections without clearing them, so it expects them to be empty: loading the
    // same data twice would double the feedback, while the Map and Set absorb repeats.
    load(data) {
      for (const f of records(data, 'feedbacks')) {
        feedbacks.push({
          userId: num(f, 'userId'),
          type: str(f, 'type'),
          content: str(f, 'content'),
          images: list(f, 'images').map(String),
          receivedAt: num(f, 'receivedAt'),
        });
      }
      for (const pair of list(data, 'wechatUsers')) {
        // An entry that is not an array yields two undefined values, which the type checks on the
        // next line skip.
        const [account, id] = Array.isArray(pair) ? pair : [];
        if (typeof account === 'string' && typeof id === 'number') wechatUsers.set(account, id);
      }
      // A WeChat code stays used after a restart.
      for (const code of list(data, 'usedWechatCodes')) {
        if (typeof code === 'string') usedWechatCodes.add(code);
      }
    },
  },
  routes(app: Hono) {
    app.post('/v1/base/getMobileCode', sendLoginCode);
    app.post('/v1/base/login', loginByPhone);
    app.get('/v1/base/loginByWeixin', loginByWeixin);
    app.get('/v1/user/getUserBalanceInfo', balanceInfo);
    app.get('/v1/merchant/getApplyStatus', applyStatus);
    app.post('/v1/feedback', receiveFeedback);

    // Development hooks for the end-to-end tests.
    app.get('/__dev/sms/login', (c) => {
      // Only looks the code up: it neither removes it nor checks its age, so the code can still be
      // used to log in afterwards.
      const sent = sentCodes.get(c.req.query('mobile') ?? '');
      return sent === undefined ? fail(c, 404, '没有发送过验证码') : ok(c, { code: sent.code });
    });
    app.get('/__dev/feedback', (c) => ok(c, { list: feedbacks }));
  },
};
