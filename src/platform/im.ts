/*
 * Gives the app one messaging client behind the ImSdk interface, in two implementations: one works
 * directly on an ImWorld in memory, the other posts JSON to a development server. In both, initSDK
 * must succeed before login, and login before the calls that work on an account's data. The memory
 * client is pushed its events by the world, while the server client polls for them; both hand them
 * to the listeners in their own set. Callers get the current client from im(), and setIm replaces
 * it.
 */
import {
  ImCodes,
  readImConversationList,
  readImMessages,
  readImProfiles,
  textTooLong,
  type ImConversationList,
  type ImElemTypeName,
  type ImMessage,
  type ImNode,
  type ImProfile,
} from '@/platform/imRecords';
import { config } from '@/config';
import { standInUsesServer } from '@/platform/devService';
import { ImWorld, type ImEvent } from '@/platform/imWorld';
import { isRecord, type Json } from '@/utils/json';

export {
  ImElemType,
  type ImConversation,
  type ImConversationList,
  type ImElemTypeName,
  type ImMessage,
  type ImNode,
  type ImProfile,
} from '@/platform/imRecords';
export { c2cConversationID } from '@/platform/imWorld';

/** Every IM event: its type ("onRecvNewMessage", "onConversationChanged" …) and its data. */
export type ImListener = (type: string, params: Json) => void;

/** Told to every listener once a login has connected, so lists read before it read again. */
export const CONNECTED = 'onConnectSuccess';

export type NativeDownload = 'downloadVideoThumbnail' | 'downloadSound';

/** The IM service as the app uses it; every call rejects when the service refuses. */
export interface ImSdk {
  initSDK(options: { sdkAppID: number; logLevel?: number }): Promise<void>;
  login(userID: string, userSig: string): Promise<void>;
  logout(): Promise<void>;
  /** The signed-in account, '' when none. */
  getLoginUser(): Promise<string>;
  getUsersInfo(userIDList: string[]): Promise<ImProfile[]>;
  /** From the start, at most 100 conversations unless told otherwise. */
  getConversationList(options?: { nextSeq?: string; count?: number }): Promise<ImConversationList>;
  deleteConversation(conversationID: string): Promise<void>;
  /** No text (or '') clears the draft. */
  setConversationDraft(conversationID: string, draftText?: string): Promise<void>;
  getC2CHistoryMessageList(options: { userID: string; count: number }): Promise<ImMessage[]>;
  getGroupHistoryMessageList(options: { groupID: string; count: number }): Promise<ImMessage[]>;
  /** Sends a text node to an account, or to a group when `groupID` is given; answers its id. */
  sendMessage(options: {
    node: ImNode;
    receiver: string;
    /**
     * Both clients below refuse a message as soon as this is set, even to '', since they compare
     * it with undefined.
     */
    groupID?: string;
    elemType?: ImElemTypeName;
  }): Promise<string>;
  addListener(listener: ImListener): void;
  removeListener(listener: ImListener): void;
  /** The SDK's native media downloads, called by name. */
  invokeNative(method: NativeDownload, args: { message: string; path: string }): Promise<void>;
}

/**
 * Raised when a call comes before initSDK or login. It is not exported, so callers outside see an
 * ordinary Error without a code.
 */
class NotReady extends Error {}

/** A refusal of the IM service, with its code (`ImCodes`). */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Hands the account back so that a caller can check and use it in one expression; '' stands for
 * signed out.
 */
function needLogin(account: string): string {
  if (account === '') throw new NotReady('IM 未登录');
  return account;
}

/**
 * The JSON round trip gives listeners a copy detached from the world's event and drops fields that
 * are undefined, as a trip over the network would.
 */
function toJson(params: ImEvent['params']): Json {
  return params === null ? null : (JSON.parse(JSON.stringify(params)) as Json);
}

/** Signatures the development IM service issues: "dev-sig.<account>.…". */
function signatureFits(userID: string, userSig: string): boolean {
  // The dot after the account makes the match exact: for "bob", "dev-sig.bob.1" fits and
  // "dev-sig.bobby.1" does not.
  return userID !== '' && userSig.startsWith(`dev-sig.${userID}.`);
}

/** An IM client over an in-memory world: for Jest, or two clients talking in one test. */
export function createImMemoryStandIn(world: ImWorld = new ImWorld()): ImSdk & { world: ImWorld } {
  let initialised = false;
  let account = '';
  let unsubscribe: (() => void) | undefined;
  const listeners = new Set<ImListener>();

  // Guards the calls that need a login and returns the account they act for. Initialisation is
  // tested first, so that error wins when both steps are missing.
  function ready(): string {
    if (!initialised) throw new NotReady('IM 未初始化');
    return needLogin(account);
  }

  return {
    world,
    initSDK(options) {
      // NaN, infinity, zero and negative ids are refused. A refused call also resets an earlier
      // success, so later calls fail until initSDK succeeds again.
      initialised = Number.isFinite(options.sdkAppID) && options.sdkAppID > 0;
      return initialised ? Promise.resolve() : Promise.reject(new Error('sdkAppID 无效'));
    },
    async login(userID, userSig) {
      if (!initialised) throw new NotReady('IM 未初始化');
      if (!signatureFits(userID, userSig)) throw new Error('userSig 无效');
      // A second login replaces the first: without this, listeners would go on getting the
      // previous account's events as well.
      unsubscribe?.();
      account = userID;
      unsubscribe = world.subscribe(userID, (event) => {
        // Events reach listeners on a later turn, as the SDK's do.
        setTimeout(() => listeners.forEach((l) => l(event.type, toJson(event.params))), 0);
      });
      // The listener set is read when the timer fires, so a listener added just after the login
      // call still hears of the connection.
      setTimeout(() => listeners.forEach((l) => l(CONNECTED, null)), 0);
    },
    async logout() {
      unsubscribe?.();
      unsubscribe = undefined;
      account = '';
    },
    getLoginUser: () => Promise.resolve(account),
    async getUsersInfo(ids) {
      ready();
      // Answers one profile per id in the order asked; an unknown account gets a profile with
      // empty name and face.
      return ids.map((id) => world.profile(id));
    },
    async getConversationList(options) {
      const me = ready();
      const count = options?.count ?? 100;
      const all = world.conversationList(me);
      return {
        conversationList: all.slice(0, count),
        nextSeq: '0',
        isFinished: all.length <= count,
      };
    },
    async deleteConversation(id) {
      world.deleteConversation(ready(), id);
    },
    async setConversationDraft(id, draft) {
      world.setDraft(ready(), id, draft);
    },
    async getC2CHistoryMessageList({ userID, count }) {
      return world.history(ready(), userID, count);
    },
    async getGroupHistoryMessageList() {
      ready();
      return [];
    },
    async sendMessage({ node, receiver, groupID, elemType }) {
      const me = ready();
      if (groupID !== undefined) throw new Error('暂不支持群聊消息');
      if (receiver === '') throw new Error('接收者为空');
      // The limit is checked before anything is stored, so a refused message leaves no trace in
      // the world. A content of 5000 characters passes, 5001 is refused with a code callers can
      // test.
      if (textTooLong(node)) throw new ImError(ImCodes.tooLong, '消息内容过长');
      return world.send(me, receiver, node, elemType ?? 'text').msgID;
    },
    addListener(listener) {
      listeners.add(listener);
    },
    removeListener(listener) {
      listeners.delete(listener);
    },
    async invokeNative() {
      ready();
    },
  };
}

/**
 * The pause runs from the end of one poll to the start of the next, so a slow answer never makes
 * requests overlap.
 */
const POLL_MS = 1500;

/**
 * An IM client of the development server's IM service: browsers of a buyer and a seller share
 * one chat. New events are fetched by polling while a listener is registered.
 */
export function createImServerStandIn(baseUrl: string = config.imServiceUrl): ImSdk {
  let initialised = false;
  let session = '';
  let account = '';
  // The number of the last event seen; each sync asks for what came after it.
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // True while a sync request is under way, so that a second one cannot start from the same seq
  // and deliver events twice.
  let polling = false;
  const listeners = new Set<ImListener>();

  // Posts one operation with the session added and returns the answer's data, or null when it has
  // none. A failed HTTP status or an answer that is not a record gives a plain Error; a code other
  // than 0 gives an ImError.
  async function call(op: string, body: Record<string, Json | undefined>): Promise<Json> {
    const response = await fetch(`${baseUrl}/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ...body, session }),
    });
    if (!response.ok) throw new Error(`IM 服务错误 ${response.status}`);
    const answer: unknown = await response.json();
    if (!isRecord(answer)) throw new Error('IM 服务应答无效');
    if (answer.code !== 0) {
      // A code that is not a number, or is absent, is reported as -1.
      const code = typeof answer.code === 'number' ? answer.code : -1;
      throw new ImError(code, typeof answer.desc === 'string' ? answer.desc : 'IM 失败');
    }
    return answer.data ?? null;
  }

  function ready(): void {
    if (!initialised) throw new NotReady('IM 未初始化');
    needLogin(account);
  }

  // Sets at most one timer, and only with a listener and a session present. That makes it harmless
  // to call after each event that might allow polling: login, a new listener, the end of a poll.
  function schedule(): void {
    if (timer !== undefined || listeners.size === 0 || session === '') return;
    timer = setTimeout(() => {
      // Cleared before polling, because schedule() does nothing while a timer is recorded and the
      // chain would end here.
      timer = undefined;
      void poll();
    }, POLL_MS);
  }

  /** No listener or no session: nothing to poll for. */
  function stopPolling(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  async function poll(): Promise<void> {
    // A poll that finishes during logout can set a timer again; when it fires, the empty session
    // ends the chain here.
    if (polling || session === '') return;
    polling = true;
    try {
      const data = await call('sync', { since: seq });
      if (isRecord(data) && typeof data.seq === 'number') {
        // Taken only from a sound answer. If the request fails, seq stays as it was and the next
        // poll asks for the same events again.
        seq = data.seq;
        const events = Array.isArray(data.events) ? data.events : [];
        for (const event of events) {
          // A malformed entry is skipped alone; the rest of the batch is still delivered.
          if (!isRecord(event) || typeof event.type !== 'string') continue;
          const type = event.type;
          const params = event.params ?? null;
          listeners.forEach((l) => l(type, params));
        }
      }
    } catch (error) {
      console.warn('IM sync failed:', error instanceof Error ? error.message : String(error));
    } finally {
      polling = false;
      // Runs after a failure too, so one lost request does not stop the feed.
      schedule();
    }
  }

  return {
    initSDK(options) {
      initialised = Number.isFinite(options.sdkAppID) && options.sdkAppID > 0;
      return initialised ? Promise.resolve() : Promise.reject(new Error('sdkAppID 无效'));
    },
    async login(userID, userSig) {
      if (!initialised) throw new NotReady('IM 未初始化');
      const data = await call('login', { userID, userSig });
      session = isRecord(data) && typeof data.session === 'string' ? data.session : '';
      // Starts the feed at the number the server gives at login, or from 0 when it gives none.
      seq = isRecord(data) && typeof data.seq === 'number' ? data.seq : 0;
      account = session === '' ? '' : userID;
      if (account === '') throw new Error('IM 登录失败');
      // Unlike the memory client, this tells listeners at once, before the login promise resolves.
      listeners.forEach((l) => l(CONNECTED, null));
      schedule();
    },
    async logout() {
      stopPolling();
      // The session is cleared only after this request, since call() sends it along. A failure is
      // ignored so that the local sign-out completes even when the server cannot be reached.
      if (session !== '') await call('logout', {}).catch(() => null);
      session = '';
      account = '';
    },
    getLoginUser: () => Promise.resolve(account),
    async getUsersInfo(userIDList) {
      ready();
      const data = await call('profiles', { userIDList });
      return readImProfiles(data);
    },
    async getConversationList(options) {
      ready();
      const data = await call('conversations', { count: options?.count ?? 100 });
      return readImConversationList(data);
    },
    async deleteConversation(conversationID) {
      ready();
      await call('deleteConversation', { conversationID });
    },
    async setConversationDraft(conversationID, draftText) {
      ready();
      // An undefined value would vanish from the JSON body, so clearing is sent as an explicit ''.
      await call('draft', { conversationID, draftText: draftText ?? '' });
    },
    async getC2CHistoryMessageList({ userID, count }) {
      ready();
      const data = await call('history', { userID, count });
      return readImMessages(data);
    },
    async getGroupHistoryMessageList() {
      ready();
      return [];
    },
    async sendMessage({ node, receiver, groupID, elemType }) {
      ready();
      // The development service keeps no groups: a group message is refused, never re-addressed.
      if (groupID !== undefined) throw new Error('暂不支持群聊消息');
      const data = await call('send', {
        receiver,
        node: node as Json,
        elemType: elemType ?? 'text',
      });
      // Without a message id the send counts as failed, even if the answer's code was 0.
      if (!isRecord(data) || typeof data.msgID !== 'string') throw new Error('发送失败');
      return data.msgID;
    },
    addListener(listener) {
      listeners.add(listener);
      // Starts polling when a listener arrives after login; before login this does nothing, and
      // login calls schedule() itself.
      schedule();
    },
    removeListener(listener) {
      listeners.delete(listener);
      if (listeners.size === 0) stopPolling();
    },
    async invokeNative() {
      // Nothing to fetch: the development service keeps no media files.
      ready();
    },
  };
}

/**
 * Chosen once, when the module is first loaded.
 */
let binding: ImSdk = standInUsesServer() ? createImServerStandIn() : createImMemoryStandIn();

export function im(): ImSdk {
  return binding;
}

/**
 * Only swaps the reference: listeners stay with the client they were added to, and the old client
 * is not logged out.
 */
export function setIm(next: ImSdk): void {
  binding = next;
}
