import { config } from '@/config';
import { endSession } from '@/login/endSession';
import { emitNetEvent } from '@/network/netEvents';
import { network } from '@/platform/network';
import { warmPreflight } from '@/platform/preflight';
import { onSecretChange, storage, StoreKeys } from '@/platform/storage';
import { isRecord, type Json, type JsonObject } from '@/utils/json';

/**
 * Gets one text: what went wrong; `unknownOutcome` is true when the request went out and no
 * answer came (a time-out or a lost connection), so the server may have done what was asked.
 */
export type ErrorCallback = (message: string, unknownOutcome?: boolean) => void;
/** Gets "RetData" (or the substitute map of a store-status code); may be async. */
export type SuccessCallback = (data: Json) => void | Promise<void>;
export type RequestHeaders = Record<string, string>;
export type RequestFields = JsonObject;

export interface PostOptions {
  headers?: RequestHeaders;
  /** Show the server's message as an error toast on a refused request (default true). */
  needtips?: boolean;
  /** Send the stored login token as "Auth-Token" (default false). */
  needtoken?: boolean;
}

export interface TokenOption {
  needtoken?: boolean;
}

type MaybeError = ErrorCallback | null | undefined;
type MaybeSuccess = SuccessCallback | null | undefined;

export const STATUS_ERROR = '网络请求错误,状态码:';
export const DATA_ERROR = '数据请求错误：';
export const EXPIRED_WARNING = '登录信息已过期,请重新登录';
export const NO_NETWORK = '连接网络失败,请检查网络设置!';

/**
 * Time allowed for the answer's headers, then for the whole of its body. The body's wait is
 * bounded too: an answer that trickles in would otherwise hold a screen's spinner for minutes.
 */
export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 10_000;

const TOKEN_HEADER = 'Auth-Token';
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

/** A failure of the request itself, reported after the "数据请求错误：" prefix. */
class RequestFailure extends Error {}

/** The request went out but no whole answer came: the server may have done what was asked. */
class NoAnswer extends RequestFailure {}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

function absolute(path: string): string {
  return path.startsWith('http') ? path : `${config.apiBaseUrl}${path}`;
}

function hasToken(headers: RequestHeaders): boolean {
  const value = headers[TOKEN_HEADER];
  return typeof value === 'string' && value !== '';
}

function fieldText(value: Json | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "?k=v&k2=v2", each key and value URI-encoded so a typed value cannot add parameters. */
export function buildGetQuery(fields: RequestFields | null | undefined): string {
  if (fields === null || fields === undefined) return '';
  const pairs = Object.keys(fields).map(
    (key) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(fields[key]))}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function callError(onError: MaybeError, message: string, unknownOutcome = false): void {
  if (!onError) return;
  try {
    onError(message, unknownOutcome);
  } catch (error) {
    // The caller's own error handler failed; reporting it to itself again would loop.
    console.warn('error callback failed:', describe(error));
  }
}

async function withToken(headers: RequestHeaders | undefined, needtoken: boolean | undefined) {
  const copy: RequestHeaders = { ...(headers ?? {}) };
  if (needtoken === true) {
    copy[TOKEN_HEADER] = (await storage.getItem(StoreKeys.token)) ?? '';
  }
  return copy;
}

/**
 * fetch with a limit for the headers and another for the body; gives the status and the body text.
 */
async function fetchText(
  url: string,
  init: { method: string; headers: RequestHeaders; body?: string | FormData },
): Promise<{ status: number; text: () => Promise<string> }> {
  const controller = new AbortController();
  let timedOut = '';
  let timer = setTimeout(() => {
    timedOut = `连接超时(${CONNECT_TIMEOUT_MS}ms)`;
    controller.abort();
  }, CONNECT_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    throw new NoAnswer(timedOut !== '' ? timedOut : describe(error));
  }
  clearTimeout(timer);
  return {
    status: response.status,
    text: async () => {
      // A race, not only the abort: not every fetch ends a body read when it is aborted.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          timedOut = `接收超时(${RECEIVE_TIMEOUT_MS}ms)`;
          reject(new NoAnswer(timedOut));
          controller.abort();
        }, RECEIVE_TIMEOUT_MS);
      });
      try {
        return await Promise.race([response.text(), late]);
      } catch (error) {
        if (error instanceof NoAnswer) throw error;
        throw new NoAnswer(timedOut !== '' ? timedOut : describe(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

interface Envelope {
  code: number | undefined;
  msg: string;
  data: Json;
}

function readEnvelope(text: string): Envelope {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new RequestFailure('返回的数据不是 JSON');
  }
  if (!isRecord(body)) throw new RequestFailure('返回的数据不是 JSON 对象');
  const code = body.RetCode;
  const msg = body.RetMsg;
  if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code)))
    throw new RequestFailure('RetCode 不是整数');
  if (msg !== undefined && msg !== null && typeof msg !== 'string')
    throw new RequestFailure('RetMsg 不是文本');
  return {
    code: typeof code === 'number' ? code : undefined,
    msg: typeof msg === 'string' ? msg : '',
    data: body.RetData === undefined ? null : body.RetData,
  };
}

function codeText(code: number | undefined): string {
  return code === undefined ? 'null' : String(code);
}

/** Answers the status line: true to go on reading the body. */
function statusOk(status: number, onError: MaybeError): boolean {
  if (status === 200) return true;
  if (status > 200 && status < 300) {
    callError(onError, `${STATUS_ERROR}${status}`);
    return false;
  }
  throw new RequestFailure(`服务器返回状态 ${status}`);
}

function initConnectivity(): void {
  network()
    .connectionType()
    .then((type) => {
      if (type !== 'mobile' && type !== 'wifi') {
        emitNetEvent({ kind: 'unreachable', message: NO_NETWORK });
      }
    })
    .catch((error: unknown) => console.warn('network check failed:', describe(error)));
}

let first = true;
/**
 * The refused token whose expiry is being (or has been) handled. Claimed before any await, so a
 * burst of 401s for one token warns and ends the session once.
 */
let claimed: string | undefined;

// A new login starts a new session whose expiry must be noticed again.
onSecretChange((key, value) => {
  if (key === StoreKeys.token && value !== null && value !== '') {
    first = true;
    claimed = undefined;
  }
});

/**
 * Ends the session whose token the server refused. A late answer to a request sent with an
 * earlier token must not end the login that has replaced it.
 */
async function expireLogin(refused: string): Promise<void> {
  if (claimed === refused) return;
  claimed = refused;
  if ((await storage.getItem(StoreKeys.token)) !== refused) return;
  first = false;
  emitNetEvent({ kind: 'expired', message: EXPIRED_WARNING });
  await endSession();
}

async function runSuccess(onSuccess: SuccessCallback, data: Json): Promise<void> {
  try {
    await onSuccess(data);
  } catch (error) {
    throw new RequestFailure(describe(error));
  }
}

async function sendRequest(
  url: string,
  method: 'get' | 'post',
  onSuccess: MaybeSuccess,
  onError: MaybeError,
  headers: RequestHeaders,
  options: { data?: RequestFields; needtips?: boolean },
): Promise<void> {
  try {
    const target = absolute(url);
    initConnectivity();
    const sent: RequestHeaders = { ...headers };
    const answer =
      method === 'get'
        ? await fetchText(target, { method: 'GET', headers: sent })
        : await fetchText(target, {
            method: 'POST',
            headers: { ...sent, ...JSON_BODY },
            body: JSON.stringify(options.data ?? {}),
          });
    if (!statusOk(answer.status, onError)) return;
    const envelope = readEnvelope(await answer.text());
    if (!onSuccess) return;
    switch (envelope.code) {
      case 0:
        await runSuccess(onSuccess, envelope.data);
        return;
      case 50000:
        await runSuccess(onSuccess, { havestore: 1 });
        return;
      case 50016:
        await runSuccess(onSuccess, { havestore: 2 });
        return;
      case 80015:
        return;
      case 401:
        // Without a token there was no login to expire (a visitor's first start).
        if (first && hasToken(sent)) await expireLogin(sent[TOKEN_HEADER]);
        return;
      default:
        if (options.needtips === true && envelope.msg !== '') {
          emitNetEvent({ kind: 'refused', message: envelope.msg });
        }
        callError(onError, `${codeText(envelope.code)}:${envelope.msg}`);
    }
  } catch (error) {
    callError(onError, `${DATA_ERROR}${describe(error)}`, error instanceof NoAnswer);
  }
}

async function sendFileRequest(
  url: string,
  onSuccess: MaybeSuccess,
  form: FormData,
  onError: MaybeError,
  headers: RequestHeaders,
): Promise<void> {
  try {
    const target = absolute(url);
    initConnectivity();
    // fetch sets the multipart content type with its boundary itself.
    const answer = await fetchText(target, { method: 'POST', headers: { ...headers }, body: form });
    if (!statusOk(answer.status, onError)) return;
    const envelope = readEnvelope(await answer.text());
    if (!onSuccess) return;
    if (envelope.code === 0) await runSuccess(onSuccess, envelope.data);
    else callError(onError, `${codeText(envelope.code)}:${envelope.msg}`);
  } catch (error) {
    callError(onError, `${DATA_ERROR}${describe(error)}`, error instanceof NoAnswer);
  }
}

async function guarded(run: () => Promise<void>, onError: MaybeError): Promise<void> {
  try {
    await run();
  } catch (error) {
    callError(onError, `${DATA_ERROR}${describe(error)}`);
  }
}

/**
 * The one client of the API server. Every operation returns a promise that settles, never
 * rejecting, once the answer has been handled (its callback has run) or the request has failed.
 */
export const AllHttpRequest = {
  /** True until the first expired-login answer of the current login. */
  get first(): boolean {
    return first;
  },
  set first(value: boolean) {
    first = value;
    if (value) claimed = undefined;
  },

  post(
    path: string,
    data: RequestFields | null | undefined,
    onError: MaybeError,
    onSuccess: MaybeSuccess,
    options: PostOptions = {},
  ): Promise<void> {
    return guarded(async () => {
      const headers = await withToken(options.headers, options.needtoken);
      await sendRequest(path, 'post', onSuccess, onError, headers, {
        data: data ?? {},
        needtips: options.needtips ?? true,
      });
    }, onError);
  },

  get(
    path: string,
    data: RequestFields | null | undefined,
    onError: MaybeError,
    headers: RequestHeaders | null | undefined,
    onSuccess: MaybeSuccess,
    options: TokenOption = {},
  ): Promise<void> {
    return guarded(async () => {
      const sent = await withToken(headers ?? undefined, options.needtoken);
      await sendRequest(`${path}${buildGetQuery(data)}`, 'get', onSuccess, onError, sent, {
        needtips: false,
      });
    }, onError);
  },

  getWithHeader(
    path: string,
    data: RequestFields | null | undefined,
    onError: MaybeError,
    onSuccess: MaybeSuccess,
  ): Promise<void> {
    return AllHttpRequest.get(path, data, onError, { 'App-Id': config.appId }, onSuccess);
  },

  /**
   * Readies a post to `path` that a tap is about to make, without a login token: in the browser,
   * a post to an API on another origin first waits for the server's consent (see
   * src/platform/preflight.web.ts); asked for now, at an idle moment, the post goes out at once.
   */
  preparePost(path: string): void {
    void warmPreflight(absolute(path), JSON_BODY);
  },

  postfile(
    path: string,
    onError: MaybeError,
    form: FormData,
    headers: RequestHeaders | null | undefined,
    onSuccess: MaybeSuccess,
    options: TokenOption = {},
  ): Promise<void> {
    return guarded(async () => {
      const sent = await withToken(headers ?? undefined, options.needtoken);
      await sendFileRequest(path, onSuccess, form, onError, sent);
    }, onError);
  },
};
