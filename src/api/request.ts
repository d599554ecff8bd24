import { AllHttpRequest, type RequestFields, type RequestHeaders } from '@/network/AllHttpRequest';
import type { Json } from '@/utils/json';

// The client's failure prefixes and connection limit, for code outside src/api/ that reads a
// failure's text or waits out a request (only src/api/ imports the client itself).
export {
  CONNECT_TIMEOUT_MS,
  DATA_ERROR,
  RECEIVE_TIMEOUT_MS,
  STATUS_ERROR,
} from '@/network/AllHttpRequest';

/**
 * How a request ended. `answered` is false when the client called neither callback (an
 * expired login, 401 or 80015): the caller must still end its waiting state. `unknownOutcome`
 * is true when the request went out and no answer came (a time-out, a lost connection): the
 * server may have done it, so a screen reads the state again before it offers the step again.
 */
export type ApiResult<T = Json> =
  | { ok: true; data: T }
  | { ok: false; message: string; answered: boolean; unknownOutcome?: boolean };

export interface ApiOptions {
  /** Send the stored login token (default true: most endpoints are a user's own). */
  needtoken?: boolean;
  /** Show the server's refusal as an error toast (POST only; default true). */
  needtips?: boolean;
  /** Send "App-Id" (the catalogue's GET endpoints). */
  appId?: boolean;
  /** Headers of the endpoint's own ("Auth-Token" given here wins unless `needtoken`). */
  headers?: RequestHeaders;
}

/** The text a failed result shows: the client's message, or a generic one when unanswered. */
export function failureText(result: { message: string; answered: boolean }): string {
  if (result.message !== '') return result.message;
  return result.answered ? '请求失败' : '请求未完成,请重试';
}

/**
 * One request through `AllHttpRequest`, as a promise of its outcome that never rejects.
 * Callbacks stay inside: screens await the result.
 */
export async function apiRequest(
  method: 'get' | 'post',
  path: string,
  data: RequestFields | null = null,
  options: ApiOptions = {},
): Promise<ApiResult> {
  let result: ApiResult | undefined;
  const onError = (message: string, unknownOutcome?: boolean) => {
    result =
      unknownOutcome === true
        ? { ok: false, message, answered: true, unknownOutcome }
        : { ok: false, message, answered: true };
  };
  const onSuccess = (answer: Json) => {
    result = { ok: true, data: answer };
  };
  const needtoken = options.needtoken ?? true;
  if (method === 'get') {
    if (options.appId === true) {
      await AllHttpRequest.getWithHeader(path, data, onError, onSuccess);
    } else {
      await AllHttpRequest.get(path, data, onError, options.headers, onSuccess, { needtoken });
    }
  } else {
    await AllHttpRequest.post(path, data, onError, onSuccess, {
      headers: options.headers,
      needtoken,
      needtips: options.needtips ?? true,
    });
  }
  return result ?? { ok: false, message: '', answered: false };
}

/**
 * Readies a post to `path`, without a login token, that a tap is about to make (see
 * `AllHttpRequest.preparePost`): nothing is sent to the endpoint itself.
 */
export function preparePost(path: string): void {
  AllHttpRequest.preparePost(path);
}

/** A result whose data is read by `read` (a tolerant reader that never throws). */
export async function mapResult<T>(
  pending: Promise<ApiResult>,
  read: (data: Json) => T,
): Promise<ApiResult<T>> {
  const result = await pending;
  return result.ok ? { ok: true, data: read(result.data) } : result;
}
