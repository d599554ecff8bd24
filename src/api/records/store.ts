import { idValue, type IdValue } from '@/api/records/id';
import { isRecord, list, num, rec, records, str, type Json, type JsonObject } from '@/utils/json';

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
  const tags = store.store_tags;
  if (typeof tags === 'string') return tags;
  // A list shows as its text, "[A, B]"; an empty one shows nothing.
  return tags.length === 0 ? '' : `[${tags.join(', ')}]`;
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

/**
 * "RetData" of "/store/getStoreImpressInfo". The order detail reads the store's own row; the
 * impressions page the figures and certificates too.
 */
export type StoreImpressRecord = {
  store_base_info: {
    id: IdValue;
    /** '' for a store without a logo. */
    store_logo: string;
    store_name: string;
    store_deposit?: number | string;
    store_level?: number | string;
    /** The score on a five-point scale. */
    store_grade?: number;
    store_verify_certs?: { desc: string }[];
  };
  store_info?: { store_create_time: string };
};

/** The store's own row, as the order detail reads it. */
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

/** A picture with its title: the "notice" and "desc" of a store profile. */
export type StoreCover = { cover: string; title: string };

/** "RetData" of "/store/getStoreProfileInfo"; "notice" may be absent or null. */
export type StoreProfileRecord = { notice?: StoreCover | null; desc?: StoreCover };

function readCover(value: Json | undefined): StoreCover {
  return { cover: str(value, 'cover'), title: str(value, 'title') };
}

/** The profile as the store page shows it: `notice` undefined when it is absent or null. */
export type StoreProfile = { notice: StoreCover | undefined; desc: StoreCover | undefined };

export function readStoreProfile(data: Json): StoreProfile {
  const from = rec(data);
  return {
    notice: isRecord(from.notice) ? readCover(from.notice) : undefined,
    desc: isRecord(from.desc) ? readCover(from.desc) : undefined,
  };
}

/** A goods of "/store/getStoreGoodsList". */
export type StoreGoodsRecord = {
  goods_id: IdValue;
  goods_name: string;
  image?: { goods_image?: string };
  spec: { goods_price: string; stock_num: number }[];
};

export type StoreGoodsPageRecord = { last_page: number; list: StoreGoodsRecord[] };

/** One goods card of a store's grids. */
export type StoreGoodsCard = {
  id: string;
  name: string;
  picture: string;
  price: string;
  stock: string;
};

export function readStoreGoodsCard(value: JsonObject): StoreGoodsCard {
  const spec = records(value, 'spec')[0];
  return {
    id: str(value, 'goods_id'),
    name: str(value, 'goods_name'),
    picture: str(rec(value, 'image'), 'goods_image'),
    price: spec === undefined ? '' : str(spec, 'goods_price'),
    stock: spec === undefined ? '' : str(spec, 'stock_num'),
  };
}

export type StoreImpress = {
  /** undefined when the answer has no logo. */
  logo: string | undefined;
  name: string;
  deposit: string;
  level: string;
  grade: number;
  certs: string[];
  createTime: string;
};

/** The impressions as their page shows them. */
export function readStoreImpressions(data: Json): StoreImpress {
  const base = rec(data, 'store_base_info');
  const logo = base.store_logo;
  return {
    logo: typeof logo === 'string' && logo !== '' ? logo : undefined,
    name: str(base, 'store_name'),
    deposit: str(base, 'store_deposit'),
    level: str(base, 'store_level'),
    grade: num(base, 'store_grade'),
    certs: records(base, 'store_verify_certs').map((c) => str(c, 'desc')),
    createTime: str(rec(data, 'store_info'), 'store_create_time'),
  };
}
