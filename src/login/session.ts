import { DATA_ERROR, STATUS_ERROR } from '@/api/request';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { withoutSecrets } from '@/api/records/user';
import { randomToken } from '@/utils/randomToken';
import { isRecord, parseJson, rec, str, type Json, type JsonObject } from '@/utils/json';

/** The IM account and signature of a login answer's "im_info" block, if it has one. */
export type ImInfo = { account: string; sign: string } | undefined;

export function readImInfo(holder: Json | undefined): ImInfo {
  if (!isRecord(holder) || !isRecord(holder.im_info)) return undefined;
  const info = rec(holder, 'im_info');
  return { account: str(info, 'im_account'), sign: str(info, 'user_sign') };
}

/** Writes a value, or removes the key when there is none. */
async function putOrRemove(key: 'userID' | 'userSig', value: string): Promise<void> {
  if (value === '') await storage.removeItem(key);
  else await storage.setItem(key, value);
}

/**
 * Stores a finished login in one go, so that a login that fails half-way leaves nothing behind:
 * the IM values (when the answer had them), the record, then the token that marks the user as
 * signed in.
 */
export async function saveLogin(login: {
  token: string;
  im: ImInfo;
  record: Json;
  phone?: string;
}): Promise<void> {
  if (login.im !== undefined) {
    await putOrRemove(StoreKeys.userID, login.im.account);
    await putOrRemove(StoreKeys.userSig, login.im.sign);
  }
  await storage.setItem(StoreKeys.admin, JSON.stringify(withoutSecrets(login.record)));
  if (login.phone !== undefined) await storage.setItem(StoreKeys.oldphone, login.phone);
  await storage.setItem(StoreKeys.token, login.token);
}

/** The "user_info" object of the stored user record, or undefined when none is stored. */
export async function storedUserInfo(): Promise<JsonObject | undefined> {
  const record = parseJson(await storage.getItem(StoreKeys.admin));
  if (!isRecord(record) || !isRecord(record.user_info)) return undefined;
  return rec(record, 'user_info');
}

/**
 * Leaves the login page after a phone login or a skip: back to the goods detail that sent the
 * user here, or the tab shell when there is no such screen below (after a logout, say).
 */
export function leaveLogin(): void {
  if (getCartModel().session.returnsToGoodsDetail() && NavigatorUtil.canPop()) {
    NavigatorUtil.pop();
  } else {
    NavigatorUtil.getHomePage();
  }
}

/**
 * The text to show for a failed request, or undefined when the server refused it: the HTTP
 * client has then shown the server's own message already.
 */
export function transportFailure(message: string): string | undefined {
  return message.startsWith(DATA_ERROR) || message.startsWith(STATUS_ERROR) ? message : undefined;
}

/**
 * What to say about a failed request, or undefined when the HTTP client has already shown the
 * server's refusal: a transport failure gives its text, an unanswered request (an expired
 * login) a generic one.
 */
export function unshownFailure(result: { message: string; answered: boolean }): string | undefined {
  if (!result.answered) return '请求未完成,请重试';
  return transportFailure(result.message);
}

/** A fresh, unguessable state for one WeChat authorisation request. */
export function randomState(): string {
  return randomToken();
}
