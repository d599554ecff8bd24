import type { Context } from 'hono';

import { fail } from './envelope';
import type { Feature } from './feature';
import { list, num, records, str } from '../src/utils/json';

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

function seeded(id: number): { id: number; mobile: string; nickname: string } {
  const user = SEED_USERS.find((u) => u.id === id);
  if (user === undefined) throw new Error(`no seeded user ${id}`);
  return { id, mobile: user.mobile, nickname: user.nickname };
}

/** The seeded users by role, so a test says who it signs in as. */
export const seedUsers = {
  /** Addresses, a wallet, chats and counters; no store (storeStatus 0). */
  buyer: seeded(1),
  /** The same user as `buyer`: the one without a store. */
  noStore: seeded(1),
  /** No nickname, no avatar, no addresses; the store application is under review. */
  storeUnderReview: seeded(2),
  /** A seller whose store (id 1) is open. */
  sellerWithStore: seeded(3),
};

/** A stored user read back tolerantly; undefined when it has no id. */
function readUser(value: Record<string, unknown>): DevUser | undefined {
  const id = num(value, 'id');
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const status = num(value, 'storeStatus');
  const storeId = num(value, 'storeId', -1);
  return {
    ...value,
    id,
    mobile: str(value, 'mobile'),
    nickname: str(value, 'nickname'),
    avatar: str(value, 'avatar'),
    imAccount: str(value, 'imAccount') || `user_${id}`,
    storeStatus: status === 1 || status === 2 ? status : 0,
    storeId: storeId > 0 ? storeId : null,
  };
}

export const usersFeature: Feature = {
  name: 'users',
  reset() {
    users.clear();
    tokens.clear();
    for (const user of SEED_USERS) users.set(user.id, structuredClone(user));
  },
  routes() {},
  persist: {
    key: 'users',
    save: () => ({ users: [...users.values()], tokens: [...tokens], tokenSeq }),
    load(data) {
      const saved = records(data, 'users')
        .map(readUser)
        .filter((u) => u !== undefined);
      if (saved.length > 0) users.clear();
      for (const user of saved) users.set(user.id, user);
      for (const pair of list(data, 'tokens')) {
        const [token, id] = Array.isArray(pair) ? pair : [];
        if (typeof token === 'string' && typeof id === 'number' && users.has(id)) {
          tokens.set(token, id);
        }
      }
      tokenSeq = Math.max(tokenSeq, num(data, 'tokenSeq'));
    },
  },
};
