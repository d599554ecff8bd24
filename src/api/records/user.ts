/**
 * The signed-in user's records as the API server sends them: the login answers, the profile
 * (kept as "admin"), the wallet figures and the store-application status. The devserver builds
 * its answers from these types, so a renamed key fails the type check on both sides.
 */
import { isRecord, num, rec, str, type Json, type JsonObject } from '@/utils/json';

/** The IM account of a login answer. */
export type ImInfoRecord = { im_account: string; user_sign: string };

/** "user_info": who the user is; "mobile" is absent while no number is bound. */
export type UserInfoRecord = {
  id: number;
  name: string;
  avatar: string;
  nickname?: string;
  sex?: number;
  mobile?: string;
};

export type ProfileExtraRecord = {
  goods_follow_count: number;
  store_follow_count: number;
  voucher_count: number;
  history_count: number;
};

export type ProfileOrderRecord = { wait_pay: number; wait_ship: number; wait_receive: number };

/** The profile answer ("/user/getUserProfileInfo"), stored whole as "admin" after a login. */
export type ProfileRecord = {
  user_info: UserInfoRecord;
  extra: ProfileExtraRecord;
  order: ProfileOrderRecord;
};

/** The phone login's answer: its values sit one level down, under "data". */
export type PhoneLoginRecord = { data: { token: string; im_info?: ImInfoRecord } };

/** The WeChat login's answer: the values at the top, with the user record itself. */
export type WeixinLoginRecord = {
  token: string;
  im_info?: ImInfoRecord;
  user_info: UserInfoRecord;
};

/** The wallet figures, as decimal texts. */
export type BalanceRecord = { balance: string; frozen_balance: string };

/** What the client makes of the status codes (50000 → 1, 50016 → 2); null means a store. */
export type ApplyStatusRecord = { havestore: number } | null;

/** Secrets that must never be kept inside the stored user record "admin". */
const SECRET_FIELDS = new Set(['token', 'user_sign']);

/** A copy of a user record without its login token or IM signature, at any depth. */
export function withoutSecrets(value: Json): Json {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(value)) {
    if (SECRET_FIELDS.has(key) || field === undefined) continue;
    out[key] = withoutSecrets(field);
  }
  return out;
}

/** The "user_info" object of a user record, or undefined when it has none. */
export function readUserInfo(record: Json | undefined): JsonObject | undefined {
  const key: keyof ProfileRecord = 'user_info';
  return isRecord(record) && isRecord(record[key]) ? rec(record, key) : undefined;
}

/** The phone login's token ('' when missing). */
export function readPhoneLoginToken(answer: Json): string {
  const data: keyof PhoneLoginRecord = 'data';
  const token: keyof PhoneLoginRecord['data'] = 'token';
  return str(rec(answer, data), token);
}

/** The holder of the phone login's values ("data"). */
export function phoneLoginData(answer: Json): JsonObject {
  const data: keyof PhoneLoginRecord = 'data';
  return rec(answer, data);
}

export type FollowCounters = { goods: number; store: number; kaquan: number; zuji: number };
export type OrderCounters = { daifukuan: number; daifahuo: number; daishouhuo: number };

const EXTRA: Record<keyof FollowCounters, keyof ProfileExtraRecord> = {
  goods: 'goods_follow_count',
  store: 'store_follow_count',
  kaquan: 'voucher_count',
  zuji: 'history_count',
};
const ORDER: Record<keyof OrderCounters, keyof ProfileOrderRecord> = {
  daifukuan: 'wait_pay',
  daifahuo: 'wait_ship',
  daishouhuo: 'wait_receive',
};

/** The follow and order counters of a profile answer (a missing counter reads 0). */
export function readCounters(profile: Json): { follows: FollowCounters; orders: OrderCounters } {
  const extra = rec(profile, 'extra' satisfies keyof ProfileRecord);
  const order = rec(profile, 'order' satisfies keyof ProfileRecord);
  return {
    follows: {
      goods: num(extra, EXTRA.goods),
      store: num(extra, EXTRA.store),
      kaquan: num(extra, EXTRA.kaquan),
      zuji: num(extra, EXTRA.zuji),
    },
    orders: {
      daifukuan: num(order, ORDER.daifukuan),
      daifahuo: num(order, ORDER.daifahuo),
      daishouhuo: num(order, ORDER.daishouhuo),
    },
  };
}

/** The wallet figures as sent, or undefined for an answer that is not a record. */
export function readBalance(data: Json): BalanceRecord | undefined {
  if (!isRecord(data)) return undefined;
  return {
    balance: str(data, 'balance' satisfies keyof BalanceRecord),
    frozen_balance: str(data, 'frozen_balance' satisfies keyof BalanceRecord),
  };
}

/** The application status: 0 (a store) for an empty answer, else "havestore". */
export function readApplyStatus(data: Json): number {
  return data === null ? 0 : num(data, 'havestore' satisfies keyof NonNullable<ApplyStatusRecord>);
}
