import { AllHttpRequest } from '@/network/AllHttpRequest';
import { str, type Json, type JsonObject } from '@/utils/json';

/** How an address request ended; `answered` is false when the client called neither callback. */
export type AddressResult =
  { ok: true; data: Json } | { ok: false; message: string; answered: boolean };

/**
 * One address request with the token, as a promise of its outcome. The client leaves both
 * callbacks out for an expired login (401, 80015); that ends as an unanswered failure, so a
 * screen never waits forever for a callback that will not come.
 */
export async function addressRequest(
  method: 'get' | 'post',
  path: string,
  data: JsonObject | null = null,
  options: { needtips?: boolean } = {},
): Promise<AddressResult> {
  let result: AddressResult | undefined;
  const onError = (message: string) => {
    result = { ok: false, message, answered: true };
  };
  const onSuccess = (answer: Json) => {
    result = { ok: true, data: answer };
  };
  if (method === 'get') {
    await AllHttpRequest.get(path, data, onError, null, onSuccess, { needtoken: true });
  } else {
    await AllHttpRequest.post(path, data, onError, onSuccess, {
      needtoken: true,
      needtips: options.needtips ?? true,
    });
  }
  return result ?? { ok: false, message: '', answered: false };
}

/** Only the integer 1 marks the default address; the text "1" does not. */
export function isDefaultAddress(record: JsonObject): boolean {
  return record.is_default === 1;
}

/** The address's "id" as decimal text ('' when it has none); ids are compared as texts. */
export function addressId(record: JsonObject): string {
  return str(record, 'id');
}

/**
 * The body that changes an address's default flag: its fields as the server gave them, in
 * the server's order, with the new flag.
 */
export function defaultFlagBody(record: JsonObject, isDefault: 0 | 1): JsonObject {
  return {
    id: record.id,
    is_default: isDefault,
    province_id: record.province_id,
    city_id: record.city_id,
    district_id: record.district_id,
    area_info: record.area_info,
    address: record.address,
    receive_tel: record.receive_tel,
    receive_name: record.receive_name,
  };
}
