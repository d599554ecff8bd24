import { idValue, type IdValue } from '@/api/records/goodsDetail';
import { list, num, rec, records, str, type Json } from '@/utils/json';

export type StoreCertificate = { name: string };

/** "RetData" of "/store/getStoreInfo": the keys the goods detail reads. */
export type StoreInfoRecord = {
  id: IdValue;
  store_logo: string;
  store_name: string;
  /** A text or a list of texts; shown when its length is not 0. */
  store_tags: string | string[];
  store_verify_certs: StoreCertificate[];
  store_deposit: number | string;
  store_level: number | string;
  /** The follower count. */
  store_follow: number;
  /** The store's IM identity. */
  store_im_info: { im_account: string };
};

export function readStoreInfo(data: Json): StoreInfoRecord {
  const tags = rec(data).store_tags;
  return {
    id: idValue(data, 'id'),
    store_logo: str(data, 'store_logo'),
    store_name: str(data, 'store_name'),
    store_tags: Array.isArray(tags)
      ? list(tags).filter((t): t is string => typeof t === 'string')
      : str(data, 'store_tags'),
    store_verify_certs: records(data, 'store_verify_certs').map((c) => ({ name: str(c, 'name') })),
    store_deposit: idValue(data, 'store_deposit'),
    store_level: idValue(data, 'store_level'),
    store_follow: num(data, 'store_follow'),
    store_im_info: { im_account: str(rec(data, 'store_im_info'), 'im_account') },
  };
}

/** The tags as one text ('' when there are none). */
export function storeTagsText(store: Pick<StoreInfoRecord, 'store_tags'>): string {
  return typeof store.store_tags === 'string' ? store.store_tags : store.store_tags.join(' ');
}

/** The first certificate's name, or '' when the store has none. */
export function firstCertificate(store: Pick<StoreInfoRecord, 'store_verify_certs'>): string {
  return store.store_verify_certs[0]?.name ?? '';
}

/**
 * Whether the store is the signed-in user's own: its IM account equals the stored "userID".
 * Either one missing means it is not.
 */
export function isOwnStore(store: Pick<StoreInfoRecord, 'store_im_info'>, userId: string): boolean {
  const account = store.store_im_info.im_account;
  return account !== '' && userId !== '' && account === userId;
}

/** "RetData" of "/store/getStoreImpressInfo": the store's own row, as the order detail reads it. */
export type StoreImpressRecord = {
  store_base_info: { id: IdValue; store_logo: string; store_name: string };
};

export function readStoreImpress(data: Json): StoreImpressRecord {
  const base = rec(data, 'store_base_info');
  return {
    store_base_info: {
      id: idValue(base, 'id'),
      store_logo: str(base, 'store_logo'),
      store_name: str(base, 'store_name'),
    },
  };
}
