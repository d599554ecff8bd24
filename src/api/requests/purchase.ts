import {
  readFollowCheck,
  readGoodsDetail,
  type FollowCheck,
  type GoodsDetailRecord,
} from '@/api/records/goodsDetail';
import type { IdValue } from '@/api/records/id';
import {
  readCreatedOrder,
  readOrderDetail,
  type CreatedOrder,
  type OrderDetailRecord,
} from '@/api/records/order';
import {
  readAlipayOrderString,
  readWeChatPayParams,
  type WeChatPayParams,
} from '@/api/records/payment';
import {
  addressId,
  readAddressList,
  readDefaultAddress,
  type AddressRecord,
} from '@/api/records/address';
import { apiRequest, mapResult, preparePost, type ApiResult } from '@/api/request';
import { fetchAddressList, fetchDefaultAddress, IDEMPOTENCY_HEADER } from '@/api/requests/address';
import { config } from '@/config';
import { CONNECT_TIMEOUT_MS } from '@/network/AllHttpRequest';
import { Api } from '@/network/Api';
import { rec, str, type Json, type JsonObject } from '@/utils/json';

/**
 * The purchase's requests: the goods detail with its follows and footprint, the checkout's
 * address and order, the payment and the order state that confirms it.
 */

/** Readies `getGoodsInfo` before a tap asks for it: see `preparePost`. */
export function prepareGoodsInfo(): void {
  preparePost(Api.getGoodsInfo);
}

/**
 * The goods detail; "goods_id" is the route parameter's list itself, or one id as a record gave
 * it. Sent without a token.
 */
export function getGoodsInfo(
  goodsIds: readonly string[] | IdValue,
): Promise<ApiResult<GoodsDetailRecord>> {
  const goodsId = typeof goodsIds === 'object' ? [...goodsIds] : goodsIds;
  return mapResult(
    apiRequest('post', Api.getGoodsInfo, { goods_id: goodsId }, { needtoken: false }),
    readGoodsDetail,
  );
}

/** Whether the signed-in user follows the goods; "goods_id" is the route parameter's list. */
export function checkUserGoodsFollow(goodsIds: readonly string[]): Promise<ApiResult<FollowCheck>> {
  return mapResult(
    apiRequest('post', Api.checkUserGoodsFollow, { goods_id: [...goodsIds] }),
    readFollowCheck,
  );
}

export function followGoods(goodsId: string): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.followGoods, { goods_id: goodsId });
}

export function unfollowGoods(goodsId: IdValue): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.unfollowGoods, { goods_id: goodsId });
}

/** Records a visit of the goods; the answer is not used. */
export function addUserFootPrint(goodsId: string): Promise<ApiResult<Json>> {
  return apiRequest('post', Api.addUserFootPrint, { goods_id: goodsId });
}

/** The keys of an address record that the checkout reads; "id" as text. */
export type CheckoutAddress = Pick<
  AddressRecord,
  'receive_name' | 'receive_tel' | 'area_info' | 'address'
> & { id: string };

function readCheckoutAddress(data: Json): CheckoutAddress {
  return {
    id: addressId(rec(data)),
    receive_name: str(data, 'receive_name'),
    receive_tel: str(data, 'receive_tel'),
    area_info: str(data, 'area_info'),
    address: str(data, 'address'),
  };
}

/** The user's default address, or null when there is none ("" or nothing in the answer). */
export function getUserDefaultAddress(): Promise<ApiResult<CheckoutAddress | null>> {
  return mapResult(fetchDefaultAddress(), (data) =>
    addressId(readDefaultAddress(data)) !== '' ? readCheckoutAddress(data) : null,
  );
}

/** Every address of the user; an answer that is not a list is a failure, not an empty book. */
export async function getUserAddressList(): Promise<ApiResult<CheckoutAddress[]>> {
  const result = await fetchAddressList();
  if (!result.ok) return result;
  const found = readAddressList(result.data);
  if (found === undefined) return { ok: false, message: '收货地址读取失败', answered: true };
  return { ok: true, data: found.map(readCheckoutAddress) };
}

export type NewOrder = {
  /** The goods record's "id", sent as it came. */
  goodsId: IdValue;
  /** The quantity, an integer of at least 1. */
  goodsNum: number;
  /** The chosen address's id text; sent as an integer. */
  addressId: string;
};

/**
 * Creates an unpaid order. The amount is not sent: the server prices the order. An address id
 * that is not a whole number, or a quantity below 1, is refused here without a request. `key`
 * names this one order: a retry after an answer that never came sends the same key and gets
 * the order already made instead of a second one.
 */
export function createOrder(order: NewOrder, key: string): Promise<ApiResult<CreatedOrder>> {
  if (!/^\d{1,15}$/.test(order.addressId)) {
    return Promise.resolve({ ok: false, message: '请先选择收货地址', answered: true });
  }
  if (!Number.isInteger(order.goodsNum) || order.goodsNum < 1) {
    return Promise.resolve({ ok: false, message: '购买数量有误', answered: true });
  }
  const fields: JsonObject = {
    goods_id: order.goodsId,
    goods_num: order.goodsNum,
    address_id: Number(order.addressId),
  };
  return mapResult(
    apiRequest('post', Api.createOrder, fields, { headers: { [IDEMPOTENCY_HEADER]: key } }),
    readCreatedOrder,
  );
}

/** WeChat Pay's parameters for the order. */
export function payByWeixin(orderId: string): Promise<ApiResult<WeChatPayParams>> {
  return mapResult(
    apiRequest('post', Api.payByWeixin, { order_id: orderId, pay_type: 'wechatapp' }),
    readWeChatPayParams,
  );
}

/** The Alipay order string for the order. */
export function payByAlipay(orderId: string): Promise<ApiResult<string>> {
  return mapResult(
    apiRequest('post', Api.payByAlipay, { order_id: orderId, pay_type: 'alipay' }),
    readAlipayOrderString,
  );
}

/** The buyer's own order, as the server holds it (used to confirm a payment). */
export function getOrderInfo(
  orderId: string,
  options: { needtips?: boolean } = {},
): Promise<ApiResult<OrderDetailRecord>> {
  return mapResult(
    apiRequest('post', Api.getOrderInfo, { order_id: orderId }, options),
    readOrderDetail,
  );
}

/** The payment test screen's order fetch: the order string, or the failure's text. */
export type TestOrderResult = { ok: true; orderString: string } | { ok: false; message: string };

export const TEST_ORDER_FAILED = 'Exception: 创建订单失败';

/**
 * Asks the configured development server for a test order string. Not the API envelope: the
 * answer is {"flag", "result": {"credential": {"payInfo"}}}, and "flag" 0 means success.
 */
export async function fetchTestOrderString(): Promise<TestOrderResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS);
  try {
    const response = await fetch(`${config.payTestServerUrl}/v1/order/orderPay`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: JSON.stringify({ fee: 1, title: 'test pay' }),
      signal: abort.signal,
    });
    if (response.status !== 200) return { ok: false, message: TEST_ORDER_FAILED };
    const answer = (await response.json()) as Json;
    const flag = rec(answer).flag;
    if (typeof flag !== 'number' || !Number.isInteger(flag)) {
      return { ok: false, message: `Exception: "flag" is not an integer: ${String(flag)}` };
    }
    if (flag !== 0) return { ok: false, message: TEST_ORDER_FAILED };
    return {
      ok: true,
      orderString: str(rec(rec(answer, 'result'), 'credential'), 'payInfo'),
    };
  } catch (error) {
    return { ok: false, message: String(error) };
  } finally {
    clearTimeout(timer);
  }
}
