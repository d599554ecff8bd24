import type { WeChatPayRequest } from '@/platform/wechat';
import { str, type Json } from '@/utils/json';

/** "RetData" of "/order/orderPay" for WeChat Pay: every value as text. */
export type WeChatPayParams = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  /** Seconds since 1970, a text of decimal digits. */
  timestamp: string;
  sign: string;
};

export function readWeChatPayParams(data: Json): WeChatPayParams {
  return {
    appid: str(data, 'appid'),
    partnerid: str(data, 'partnerid'),
    prepayid: str(data, 'prepayid'),
    package: str(data, 'package'),
    noncestr: str(data, 'noncestr'),
    timestamp: str(data, 'timestamp'),
    sign: str(data, 'sign'),
  };
}

/** The WeChat SDK's payment call, or undefined when "timestamp" is not a text of digits. */
export function weChatPayRequest(params: WeChatPayParams): WeChatPayRequest | undefined {
  if (!/^\d{1,15}$/.test(params.timestamp)) return undefined;
  return {
    appId: params.appid,
    partnerId: params.partnerid,
    prepayId: params.prepayid,
    packageValue: params.package,
    nonceStr: params.noncestr,
    timeStamp: Number(params.timestamp),
    sign: params.sign,
  };
}

/** "RetData" of "/order/orderPay" for Alipay: the order string, handed to the SDK unchanged. */
export function readAlipayOrderString(data: Json): string {
  return typeof data === 'string' ? data : '';
}

/** The test order answer of the payment test screen's development server (no envelope). */
export type TestOrderAnswer = { flag: number; result: { credential: { payInfo: string } } };
