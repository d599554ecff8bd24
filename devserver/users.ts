import type { Context } from 'hono';

import { fail } from './envelope';
import type { Feature } from './feature';

/** A seeded or signed-up user of the development server. */
export type DevUser = {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  /** IM account; the IM signature is made from it at login. */
  imAccount: string;
  /** 0 no store, 1 application under review, 2 store open. */
  storeStatus: 0 | 1 | 2;
  storeId: number | null;
  [key: string]: unknown;
};

const SEED_USERS: DevUser[] = [
  {
    id: 1,
    mobile: '13800000001',
    nickname: '收藏家老王',
    avatar: '/images/avatar-1.png',
    imAccount: 'user_1',
    storeStatus: 0,
    storeId: null,
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '',
    avatar: '',
    imAccount: 'user_2',
    storeStatus: 1,
    storeId: null,
  },
  {
    id: 3,
    mobile: '13800000003',
    nickname: '翡翠阁掌柜',
    avatar: '/images/avatar-3.png',
    imAccount: 'user_3',
    storeStatus: 2,
    storeId: 1,
  },
];

export const users = new Map<number, DevUser>();
const tokens = new Map<string, number>();
let tokenSeq = 0;

/** A new login token for the user. */
export function issueToken(userId: number): string {
  tokenSeq += 1;
  const token = `dev-token-${userId}-${tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
  tokens.set(token, userId);
  return token;
}

export function userByToken(token: string | undefined): DevUser | undefined {
  if (token === undefined || token === '') return undefined;
  const id = tokens.get(token);
  return id === undefined ? undefined : users.get(id);
}

export function userByMobile(mobile: string): DevUser | undefined {
  for (const user of users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

/** Adds a user for a phone number or WeChat account that has not been seen yet. */
export function createUser(fields: Partial<DevUser>): DevUser {
  const id = Math.max(0, ...users.keys()) + 1;
  const user: DevUser = {
    id,
    mobile: '',
    nickname: '',
    avatar: '',
    imAccount: `user_${id}`,
    storeStatus: 0,
    storeId: null,
    ...fields,
  };
  users.set(id, user);
  return user;
}

/**
 * The signed-in user of a request, or an answer of RetCode 401 when the request carries no
 * token or one that was not issued.
 */
export function requireUser(c: Context): DevUser | Response {
  const user = userByToken(c.req.header('Auth-Token'));
  if (user === undefined) return fail(c, 401, '请先登录');
  return user;
}

export const usersFeature: Feature = {
  name: 'users',
  reset() {
    users.clear();
    tokens.clear();
    for (const user of SEED_USERS) users.set(user.id, structuredClone(user));
  },
  routes() {},
};
