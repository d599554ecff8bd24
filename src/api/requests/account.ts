/** The account area's endpoints: login, profile, wallet, store status, phone binding, feedback. */
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import { readApplyStatus, readBalance, type BalanceRecord } from '@/api/records/user';
import { Api } from '@/network/Api';
import type { Json } from '@/utils/json';

/** Sends a login code to the phone (the stored token, if any, goes along). */
export function sendLoginCode(mobile: string): Promise<ApiResult> {
  return apiRequest('post', Api.getMobileCode, { captcha_id: '', mobile });
}

/** The phone login; its "Auth-Token" is always empty, whatever is stored. */
export function loginByPhone(mobile: string, code: string): Promise<ApiResult> {
  return apiRequest(
    'post',
    Api.loginByPhone,
    { mobile, code },
    { needtoken: false, headers: { 'Auth-Token': '' } },
  );
}

/** The WeChat login with an authorisation code (sent with "App-Id", without a token). */
export function loginByWeixin(code: string): Promise<ApiResult> {
  return apiRequest('get', Api.loginByWeixin, { code }, { appId: true });
}

/**
 * The signed-in user's profile; with `token`, for a login whose token is not stored yet
 * (nothing is stored until the whole login has answered).
 */
export function fetchProfile(token?: string): Promise<ApiResult> {
  return token === undefined
    ? apiRequest('get', Api.persionaldata)
    : apiRequest('get', Api.persionaldata, null, {
        needtoken: false,
        headers: { 'Auth-Token': token },
      });
}

/** The wallet figures; an answer that is not a record fails. */
export async function fetchBalance(): Promise<ApiResult<BalanceRecord>> {
  const result = await apiRequest('get', Api.getUserBalanceInfo);
  if (!result.ok) return result;
  const figures = readBalance(result.data);
  return figures === undefined
    ? { ok: false, message: '钱包信息有误', answered: true }
    : { ok: true, data: figures };
}

/** The store-application status: 0 a store, 1 no application, 2 (or other) under review. */
export function fetchApplyStatus(): Promise<ApiResult<number>> {
  return mapResult(apiRequest('get', Api.getApplyStatus), readApplyStatus);
}

/** Sends the code that binds `mobile` to the signed-in user. */
export function sendBindCode(mobile: string): Promise<ApiResult> {
  return apiRequest('post', Api.getBindMobileCode, { mobile });
}

/** Binds `mobile` with the code sent to it. */
export function checkBindCode(mobile: string, code: string): Promise<ApiResult> {
  return apiRequest('post', Api.checkBindMobileCode, { mobile, code });
}

/** Sends a feedback; "images" is a text holding the JSON array of the uploaded pictures' ids. */
export function sendFeedback(type: string, content: string, imageIds: Json[]): Promise<ApiResult> {
  return apiRequest('post', Api.feedback, { type, content, images: JSON.stringify(imageIds) });
}
