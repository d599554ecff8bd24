/** The address book's endpoints, all with the signed-in user's token. */
import { apiRequest, type ApiOptions, type ApiResult } from '@/api/request';
import { ADDRESS_FIELDS } from '@/api/records/address';
import { randomToken } from '@/utils/randomToken';
import { Api } from '@/network/Api';
import type { JsonObject } from '@/utils/json';

/** The header that lets the server store an add once however often it is sent. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export function fetchAddressList(): Promise<ApiResult> {
  return apiRequest('get', Api.getUserAddressList);
}

export function fetchDefaultAddress(): Promise<ApiResult> {
  return apiRequest('get', Api.getUserDefaultAddress);
}

/**
 * Adds the form record. `key` names this one address: a retry after an answer that never came
 * sends the same key, so the server does not store it twice.
 */
export function addAddress(record: JsonObject, key: string): Promise<ApiResult> {
  return apiRequest('post', Api.addUserAddress, record, {
    headers: { [IDEMPOTENCY_HEADER]: key },
  });
}

/** Updates an address with the whole record as given. */
export function updateAddress(
  record: JsonObject,
  options: Pick<ApiOptions, 'needtips'> = {},
): Promise<ApiResult> {
  return apiRequest('post', Api.updateUserAddress, record, options);
}

export function deleteAddress(record: JsonObject): Promise<ApiResult> {
  return apiRequest('post', Api.deleteUserAddress, { id: record.id });
}

/**
 * The body that changes an address's default flag: its fields as the server gave them, in
 * the server's order, with the new flag.
 */
export function defaultFlagBody(record: JsonObject, isDefault: 0 | 1): JsonObject {
  const body: JsonObject = {};
  for (const key of ADDRESS_FIELDS) body[key] = key === 'is_default' ? isDefault : record[key];
  return body;
}

/** Sets or clears an address's default flag. */
export function setDefaultFlag(
  record: JsonObject,
  isDefault: 0 | 1,
  options: Pick<ApiOptions, 'needtips'> = {},
): Promise<ApiResult> {
  return updateAddress(defaultFlagBody(record, isDefault), options);
}

/** A fresh, unguessable key for one address being added. */
export function newAddressKey(): string {
  return randomToken();
}
