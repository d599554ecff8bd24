/*
 * Runs a small chat server in memory: clients log in with a signed account name, get a session,
 * and then read and write one shared ImWorld through POST routes. Each route behind signedIn turns
 * the session in the body into an account, so a caller acts only as that account. Whatever alters
 * the world after seeding is also noted in a list of changes. Saving stores that list with the
 * secret and the sessions, not the world itself; loading seeds a new world and replays the list in
 * order. A new kind of change therefore needs a place in ImChange, apply and savedChange alike.
 */
import type { Context, Hono } from 'hono';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import {
  IM_TEXT_LIMIT,
  ImCodes,
  textTooLong,
  type ImConversationList,
  type ImElemTypeName,
  type ImNode,
} from '../src/platform/imRecords';
import { ImWorld } from '../src/platform/imWorld';
import { stores } from './catalogue';
import type { Feature } from './feature';
import { storeImAccount } from './goods';
import { imageUrl, publicBase } from './pictures';
import { users } from './users';
import { isRecord, list, records, str, type JsonObject } from '../src/utils/json';

/**
 * The IM service of development, on paths of its own under "/im/" (outside the API's "/v1"),
 * so that a buyer and a seller in two browsers see the same chat. Answers {code, desc, data}
 * as the IM SDK's callbacks do; code 0 is success.
 */

export let world = new ImWorld();
/**
 * Session id to IM account. Login adds an entry, logout removes it, a reset drops them all, and
 * saved ones come back after a restart.
 */
const sessions = new Map<string, string>();
/** What changed the world since the seed, replayed after a restart. */
let changes: ImChange[] = [];
/** Signs the IM signatures this server hands out; kept with the world so they outlive a restart. */
let secret = randomBytes(32).toString('hex');

/**
 * Each variant has to carry everything apply needs, as plain JSON values. A send keeps its own
 * time, so a replayed message is dated when it was sent and not when the server restarted.
 */
type ImChange =
  | { op: 'send'; from: string; to: string; node: ImNode; elemType: ImElemTypeName; at: number }
  | { op: 'delete'; owner: string; conversationID: string }
  | { op: 'draft'; owner: string; conversationID: string; text: string }
  | { op: 'read'; owner: string; peer: string };

/**
 * The mac covers account and stamp together, so altering either one calls for a different mac. It
 * depends on the current secret: once load has put back a saved one, signatures made with the
 * earlier value no longer match.
 */
function mac(account: string, stamp: string): string {
  return createHmac('sha256', secret).update(`${account}.${stamp}`).digest('base64url');
}

/**
 * An IM signature for an account: "dev-sig.<account>.<stamp>.<mac>", the mac made with this
 * server's secret, so only signatures it issued let anyone in.
 */
export function imSignature(account: string): string {
  // Neither base 36 nor base64url uses a dot, so the stamp and the mac can be told apart again by
  // splitting on dots.
  const stamp = Date.now().toString(36);
  return `dev-sig.${account}.${stamp}.${mac(account, stamp)}`;
}

/**
 * Checks a signature by making its mac again, without a list of issued ones. The account's prefix
 * is cut off first, so a dot inside an account name would not upset the split. What remains must
 * be exactly two parts: "abc.xyz" goes on to the comparison, "abc" and "abc.xyz.extra" are
 * refused.
 */
export function isIssuedSignature(account: string, signature: string): boolean {
  const prefix = `dev-sig.${account}.`;
  if (account === '' || !signature.startsWith(prefix)) return false;
  const [stamp, given, ...rest] = signature.slice(prefix.length).split('.');
  if (stamp === undefined || given === undefined || rest.length > 0) return false;
  const expected = Buffer.from(mac(account, stamp));
  const actual = Buffer.from(given);
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length. A
  // short or overlong mac thus gives false and not an error.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

function apply(target: ImWorld, change: ImChange): void {
  switch (change.op) {
    case 'send':
      target.send(change.from, change.to, change.node, change.elemType, change.at);
      return;
    case 'delete':
      target.deleteConversation(change.owner, change.conversationID);
      return;
    case 'draft':
      target.setDraft(change.owner, change.conversationID, change.text);
      return;
    case 'read':
      // Called for its effect on the world alone. The messages it returns are dropped, so none are
      // asked for.
      target.history(change.owner, change.peer, 0);
  }
}

/** Changes the world and remembers the change. */
function change(next: ImChange): void {
  changes.push(next);
  apply(world, next);
}

/**
 * Rebuilds a change from saved JSON, field by field. An unknown kind gives undefined and load
 * skips it. For a send, a missing node becomes an empty one and an unknown element type becomes
 * text, so the message keeps its place in the replay.
 */
function savedChange(v: JsonObject): ImChange | undefined {
  const op = str(v, 'op');
  if (op === 'send') {
    const sent = node(v.node) ?? {};
    const elemType = ELEM_TYPES.find((t) => t === v.elemType) ?? 'text';
    const at = Number(v.at);
    return { op, from: str(v, 'from'), to: str(v, 'to'), node: sent, elemType, at };
  }
  if (op === 'delete')
    return { op, owner: str(v, 'owner'), conversationID: str(v, 'conversationID') };
  if (op === 'draft') {
    return {
      op,
      owner: str(v, 'owner'),
      conversationID: str(v, 'conversationID'),
      text: str(v, 'text'),
    };
  }
  if (op === 'read') return { op, owner: str(v, 'owner'), peer: str(v, 'peer') };
  return undefined;
}
/**
 * Kept outside the world because reset and load replace the world; seed then copies these names
 * into the new one. They are not part of what is saved.
 */
const extraProfiles = new Map<string, { nickName: string; faceUrl: string }>();

const ELEM_TYPES: ImElemTypeName[] = ['text', 'image', 'sound', 'video', 'file', 'custom'];
/** Seeded messages are dated from here (2025-12-20 08:00 UTC), one minute apart. */
const SEED_TIME = 1766217600;

/** Lets other features name IM accounts of their own (stores' customer service). */
export function registerImProfile(account: string, nickName: string, faceUrl = ''): void {
  // Both steps are needed: the map keeps the name for later worlds, the second call makes it known
  // in the present one.
  extraProfiles.set(account, { nickName, faceUrl });
  world.setProfile({ userID: account, nickName, faceUrl });
}

/**
 * Turns a path such as "/images/a.png" into a full address on this server and leaves other
 * addresses as they are.
 */
function absolute(url: string): string {
  return url.startsWith('/') ? `${publicBase()}${url}` : url;
}

/**
 * Fills an empty world with names and sample chats. It reads the users and stores as they are at
 * that moment, so the users have to be in place before it runs. Nothing here goes into the list of
 * changes, since load calls seed again before replaying.
 */
function seed(next: ImWorld): void {
  for (const user of users.values()) {
    next.setProfile({
      userID: user.imAccount,
      nickName: user.nickname,
      faceUrl: user.avatar === '' ? '' : absolute(user.avatar),
    });
  }
  // A store no user owns answers under an account of its own, with its name and logo.
  const userAccounts = new Set([...users.values()].map((u) => u.imAccount));
  for (const store of stores) {
    const account = storeImAccount(store);
    // An owned store shares its owner's account, which already has the user's nickname and avatar.
    // Without this check the store's name would be set on that account as well.
    if (!userAccounts.has(account)) {
      next.setProfile({
        userID: account,
        nickName: store.store_name,
        faceUrl: store.store_logo === '' ? '' : absolute(store.store_logo),
      });
    }
  }
  next.setProfile({
    userID: 'store_service_9',
    nickName: '景德镇手工青花瓷器与紫砂茶具专营店官方旗舰店客服中心（工作日在线）',
    faceUrl: '',
  });
  next.setProfile({
    userID: 'platform_promo',
    nickName: '岚舟活动助手',
    faceUrl: imageUrl('im-promo'),
  });
  for (const [account, profile] of extraProfiles) next.setProfile({ userID: account, ...profile });

  let t = SEED_TIME;
  // Moves the clock on before returning it, so the first message is dated 1766217660, the next
  // 1766217720. The times follow the order of the calls below, so a message put in between shifts
  // all later ones.
  const at = () => (t += 60);
  next.send('user_1', 'user_3', { content: '请问这块和田玉籽料还有货吗？' }, 'text', at());
  next.send('user_3', 'user_1', { content: '有的，今天下单明天发顺丰。' }, 'text', at());
  next.send(
    'user_3',
    'user_1',
    {
      path: '',
      imageData: [
        { type: 'thumb', url: imageUrl('im-jade-thumb') },
        { type: 'large', url: imageUrl('im-jade-large') },
        { type: 'origin', url: imageUrl('im-jade-origin') },
      ],
    },
    'image',
    at(),
  );
  next.send('user_1', 'user_3', { uuid: 'sound-seed-1', duration: 4 }, 'sound', at());
  next.send('user_1', 'store_service_9', { content: '这套茶具能开发票吗' }, 'text', at());
  next.setDraft('user_1', 'c2c_store_service_9', '还能便宜点吗');
  next.send('user_2', 'user_3', { content: '你好!' }, 'text', at());
  for (let i = 0; i < 3; i++) {
    next.send(
      'platform_promo',
      'user_1',
      { content: `双十二藏品专场第${i + 1}波开抢` },
      'text',
      at(),
    );
  }
  // Comes after the three promo messages, so that sending them cannot alter the number set here.
  next.setUnread('user_1', 'platform_promo', 120);
}

type Fields = Record<string, unknown>;

/**
 * Failures are told by the code in the body; the HTTP status is left at its default, 200.
 */
function reply(c: Context, data: unknown = null, code = 0, desc = '') {
  return c.json({ code, desc, data });
}

/**
 * A body that is not JSON, or is an array or a bare value, counts as an empty object. The handlers
 * then answer with their own refusal, such as not logged in, and do not throw.
 */
async function fields(c: Context): Promise<Fields> {
  try {
    const parsed: unknown = await c.req.json();
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Fields)
      : {};
  } catch {
    return {};
  }
}

/**
 * Numbers are taken as text, so 3 and "3" mean the same. A missing field or one of another type
 * reads as empty text.
 */
function textOf(f: Fields, key: string): string {
  const v = f[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function account(f: Fields): string | undefined {
  return sessions.get(textOf(f, 'session'));
}

/** Runs a handler for a signed-in session, or answers code 6014 (not logged in). */
function signedIn(handler: (c: Context, me: string, f: Fields) => Response) {
  // The body is read once here and handed on, so handlers take their fields from f and need not
  // parse the request again.
  return async (c: Context) => {
    const f = await fields(c);
    const me = account(f);
    if (me === undefined) return reply(c, null, ImCodes.notLoggedIn, '未登录');
    return handler(c, me, f);
  };
}

/**
 * The number of entries asked for, held between 1 and 100: 500 gives 100 and "25" gives 25, while
 * 0, 2.5, text that is no number or a missing count give the fallback.
 */
function count(f: Fields, fallback: number): number {
  const n = Number(f.count);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
}

/**
 * Copies only the known fields with the right type, so nothing else a client sends gets into the
 * world or the saved changes. An empty object gives an empty node; only a value that is no object
 * gives undefined. It serves both new messages and replayed ones.
 */
function node(value: unknown): ImNode | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const out: ImNode = {};
  if (typeof v.content === 'string') out.content = v.content.slice(0, IM_TEXT_LIMIT);
  if (typeof v.isAtAllMembers === 'boolean') out.isAtAllMembers = v.isAtAllMembers;
  return out;
}

export const imFeature: Feature = {
  name: 'im',
  // Back to the seed: old sessions are refused from here on. The secret stays, so signatures
  // handed out earlier can still be used to log in again.
  reset() {
    sessions.clear();
    changes = [];
    world = new ImWorld();
    seed(world);
  },
  persist: {
    key: 'im',
    // The sessions are spread into pairs because a Map turns into an empty object in JSON.
    save: () => ({ secret, sessions: [...sessions], changes }),
    load(data) {
      const saved = str(data, 'secret');
      // With the old secret back, signatures that clients still hold keep working after the
      // restart.
      if (saved !== '') secret = saved;
      for (const pair of list(data, 'sessions')) {
        const [session, account] = Array.isArray(pair) ? pair : [];
        if (typeof session === 'string' && typeof account === 'string') {
          sessions.set(session, account);
        }
      }
      // The seed is drawn again from the (restored) users, then what happened since.
      world = new ImWorld();
      seed(world);
      for (const v of records(data, 'changes')) {
        const next = savedChange(v);
        // Goes through change and not apply alone, so the replayed entries are in the list again
        // and the next save includes them. The new world has to be in place by then, because
        // change works on the current one.
        if (next !== undefined) change(next);
      }
    },
  },
  routes(app: Hono) {
    app.post('/im/login', async (c) => {
      const f = await fields(c);
      const userID = textOf(f, 'userID');
      const userSig = textOf(f, 'userSig');
      if (!isIssuedSignature(userID, userSig)) {
        return reply(c, null, 70001, 'userSig 无效');
      }
      const session = `im-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
      sessions.set(session, userID);
      return reply(c, { session, seq: world.currentSeq() });
    });
    app.post(
      '/im/logout',
      signedIn((c, _me, f) => {
        sessions.delete(textOf(f, 'session'));
        return reply(c);
      }),
    );
    app.post(
      '/im/profiles',
      signedIn((c, _me, f) => {
        // Entries that are not strings are dropped first, then at most 100 ids are answered, in
        // the order given.
        const ids = Array.isArray(f.userIDList)
          ? f.userIDList.filter((x) => typeof x === 'string')
          : [];
        return reply(
          c,
          ids.slice(0, 100).map((id) => world.profile(id)),
        );
      }),
    );
    app.post(
      '/im/conversations',
      signedIn((c, me, f) => {
        const all = world.conversationList(me);
        const n = count(f, 100);
        const answer: ImConversationList = {
          conversationList: all.slice(0, n),
          nextSeq: '0',
          isFinished: all.length <= n,
        };
        return reply(c, answer);
      }),
    );
    app.post(
      '/im/deleteConversation',
      signedIn((c, me, f) => {
        change({ op: 'delete', owner: me, conversationID: textOf(f, 'conversationID') });
        return reply(c);
      }),
    );
    app.post(
      '/im/draft',
      signedIn((c, me, f) => {
        // A draft over the limit is cut to fit, unlike a sent message, which is refused.
        const text = textOf(f, 'draftText').slice(0, IM_TEXT_LIMIT);
        change({ op: 'draft', owner: me, conversationID: textOf(f, 'conversationID'), text });
        return reply(c);
      }),
    );
    app.post(
      '/im/history',
      signedIn((c, me, f) => {
        const peer = textOf(f, 'userID');
        const answer = world.history(me, peer, count(f, 20));
        // Only the newest entry of the whole list is compared, whoever made it. Repeated polling
        // of one chat adds a single entry, but a read after any other change is noted again,
        // because its place in the order matters for the replay.
        const last = changes[changes.length - 1];
        // Reading the same chat again changes nothing more.
        if (last?.op !== 'read' || last.owner !== me || last.peer !== peer) {
          changes.push({ op: 'read', owner: me, peer });
        }
        return reply(c, answer);
      }),
    );
    app.post(
      '/im/send',
      signedIn((c, me, f) => {
        const receiver = textOf(f, 'receiver');
        // A text over the limit is refused whole, never stored cut short.
        if (isRecord(f.node) && textTooLong({ content: str(f.node, 'content') })) {
          return reply(c, null, ImCodes.tooLong, '消息内容过长');
        }
        const sent = node(f.node);
        const elemType = ELEM_TYPES.find((t) => t === f.elemType) ?? 'text';
        if (receiver === '' || sent === undefined)
          return reply(c, null, ImCodes.invalid, '参数无效');
        // Only a text needs content. The other element types pass with an empty node.
        if (elemType === 'text' && (sent.content ?? '') === '') {
          return reply(c, null, ImCodes.invalid, '消息为空');
        }
        // The time is taken once and used for both the noted change and the live message, so a
        // replay dates it the same.
        const at = world.now();
        // Noted by hand and not through change, because the answer needs the id of the message
        // that world.send returns.
        changes.push({ op: 'send', from: me, to: receiver, node: sent, elemType, at });
        return reply(c, { msgID: world.send(me, receiver, sent, elemType, at).msgID });
      }),
    );
    app.post(
      '/im/sync',
      signedIn((c, me, f) => {
        const since = Number(f.since);
        // A missing or unreadable position counts as 0, which asks for events from the beginning.
        return reply(c, world.eventsSince(me, Number.isFinite(since) ? since : 0));
      }),
    );
  },
};
