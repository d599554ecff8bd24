/**
 * The seller centre's records: the own store, its order counters, its money, and the two store
 * applications. The devserver answers and checks with these types, so a renamed key fails the
 * type check on both sides.
 */
import { isRecord, num, rec, str, type Json, type JsonObject } from '@/utils/json';

/** "RetData" of "/merchant/store/getStoreInfo": the dashboard reads its "store". */
export type SellerStoreRecord = {
  store: { id: number; store_name: string; store_logo: string };
};

/** "RetData" of "/merchant/store/getOrderCount". */
export type OrderCountRecord = {
  wait_pay: number;
  wait_ship: number;
  wait_receive: number;
  wait_after_sale: number;
};

/** "RetData" of "/merchant/store/getStoreDeposit": figures as the server writes them. */
export type DepositRecord = { balance: string | number; deposit: string | number };

/** A picture id as the upload answered it. */
export type PictureId = number | string;

/** The body of "/merchant/applyPersonal", in its order. */
export type PersonalApplyBody = {
  store_name: string;
  store_logo: PictureId;
  store_brief: string;
  apply_name: string;
  apply_card_no: string;
  apply_mobile: string;
  card_front: PictureId;
  card_back: PictureId;
  card_hold: PictureId;
};

/** The body of "/merchant/applyCompany", in its order; 0 for an optional licence not given. */
export type CompanyApplyBody = {
  company_name: string;
  company_corporation: string;
  corporation_card_no: string;
  store_logo: PictureId;
  business_license: PictureId;
  corporation_card_front: PictureId;
  corporation_card_back: PictureId;
  food_business_license: PictureId;
  auction_license: PictureId;
};

/** The picture fields of each application, required ones first. */
export const PERSONAL_PICTURE_FIELDS = [
  'store_logo',
  'card_front',
  'card_back',
  'card_hold',
] as const satisfies readonly (keyof PersonalApplyBody)[];

export const COMPANY_PICTURE_FIELDS = [
  'store_logo',
  'business_license',
  'corporation_card_front',
  'corporation_card_back',
  'food_business_license',
  'auction_license',
] as const satisfies readonly (keyof CompanyApplyBody)[];

export const COMPANY_OPTIONAL_FIELDS: readonly (keyof CompanyApplyBody)[] = [
  'food_business_license',
  'auction_license',
];

/** The store of a store-info answer; undefined while the answer holds no "store" record. */
export function readSellerStore(data: Json): SellerStoreRecord['store'] | undefined {
  if (!isRecord(data) || !isRecord(data.store)) return undefined;
  const store = rec(data, 'store');
  return {
    id: num(store, 'id'),
    store_name: str(store, 'store_name'),
    store_logo: str(store, 'store_logo'),
  };
}

/** The counters of an order-count answer; a missing or odd counter reads 0. */
export function readOrderCount(data: Json): OrderCountRecord {
  const whole = (key: keyof OrderCountRecord) => {
    const n = num(data, key);
    return Number.isInteger(n) && n > 0 ? n : 0;
  };
  return {
    wait_pay: whole('wait_pay'),
    wait_ship: whole('wait_ship'),
    wait_receive: whole('wait_receive'),
    wait_after_sale: whole('wait_after_sale'),
  };
}

/** The figures as texts, as the server sent them; undefined for an answer that is no record. */
export function readDeposit(data: Json): { balance: string; deposit: string } | undefined {
  if (!isRecord(data)) return undefined;
  return { balance: str(data, 'balance'), deposit: str(data, 'deposit') };
}

/** A body's field as a picture id, or undefined when it is not one. */
export function readPictureId(body: JsonObject, key: string): PictureId | undefined {
  const v = body[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  return undefined;
}
