/**
 * The shipping address record as the API server gives it in lists and takes it in requests.
 * The devserver answers with this type, so a renamed key fails the type check on both sides.
 */
import { isRecord, records, str, type Json, type JsonObject } from '@/utils/json';

/** A region code: the picker gives six-digit texts, the server may send numbers. */
export type RegionCode = string | number;

export type AddressRecord = {
  id: number;
  /** Only the integer 1 marks the default; the server may hold other values (the text "1"). */
  is_default: number | string;
  province_id: RegionCode;
  city_id: RegionCode;
  district_id: RegionCode;
  area_info: string;
  address: string;
  receive_tel: string;
  receive_name: string;
  create_time?: number;
};

/** The answer to an add: the new address's id. */
export type AddedAddressRecord = { id: number };

/** The keys of a whole record, in the server's order (the default-flag body's order). */
export const ADDRESS_FIELDS = [
  'id',
  'is_default',
  'province_id',
  'city_id',
  'district_id',
  'area_info',
  'address',
  'receive_tel',
  'receive_name',
] as const satisfies readonly (keyof AddressRecord)[];

/** Only the integer 1 marks the default address; the text "1" does not. */
export function isDefaultAddress(record: JsonObject): boolean {
  return record['is_default' satisfies keyof AddressRecord] === 1;
}

/** The address's "id" as decimal text ('' when it has none); ids are compared as texts. */
export function addressId(record: JsonObject): string {
  return str(record, 'id' satisfies keyof AddressRecord);
}

/** A list answer's records, or undefined when the answer is not a list. */
export function readAddressList(data: Json): JsonObject[] | undefined {
  return Array.isArray(data) ? records(data) : undefined;
}

/** The default-address answer: a record, or {} when there is none. */
export function readDefaultAddress(data: Json): JsonObject {
  return isRecord(data) ? data : {};
}
