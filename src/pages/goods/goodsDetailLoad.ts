import type { GoodsDetailRecord } from '@/api/records/goodsDetail';
import type { IdValue } from '@/api/records/id';
import type { StoreInfoRecord } from '@/api/records/store';
import type { ApiResult } from '@/api/request';
import { getGoodsInfo, prepareGoodsInfo } from '@/api/requests/purchase';
import { getStoreInfo, prepareStoreInfo } from '@/api/requests/stores';
import { storedUserId } from '@/pages/goods/purchaseLogin';
import { REPEAT_WINDOW_MS } from '@/route/PageStack';

/** The store's answer, with the stored IM user id read after it (the own-store test). */
export type StoreAnswer = { result: ApiResult<StoreInfoRecord>; userId: string };

/**
 * The goods detail's load: the goods, then at once the store that the goods record names. The
 * tap that opens the page starts it, so the goods are on their way while the page is built.
 */
export type GoodsDetailLoad = {
  goods: Promise<ApiResult<GoodsDetailRecord>>;
  /** Settles after the goods: the store's answer, or undefined when the goods failed. */
  store: Promise<StoreAnswer | undefined>;
  /** Both answers once in: a page built after them draws the goods in its first build. */
  answered(): { goods: GoodsDetailRecord; store: StoreAnswer } | undefined;
};

/** Readies the load's two requests, the goods and their store, before a tap starts it. */
export function prepareGoodsDetailLoad(): void {
  prepareGoodsInfo();
  prepareStoreInfo();
}

/** The goods ids as the route gives them: a list of the one id, empty for no id. */
export function goodsIdsOf(goodsId: string): string[] {
  return goodsId === '' ? [] : [goodsId];
}

/**
 * Starts the load. `storeHint` is the store an opener already knows the goods by (a store's own
 * goods, an order's goods): that store is asked for beside the goods instead of after them.
 * Only the store of the goods' own answer is shown: a hint naming another store, or one whose
 * request failed, is dropped and the store is asked for by the goods' "store_id".
 */
export function startGoodsDetailLoad(
  goodsIds: readonly string[],
  storeHint: IdValue = '',
): GoodsDetailLoad {
  let both: { goods: GoodsDetailRecord; store: StoreAnswer } | undefined;
  const goods = getGoodsInfo(goodsIds);
  // No goods id, no goods: the hint is not asked for either. It is asked quietly: when it fails,
  // the store is asked for again, and that request's refusal is the one the user sees.
  const hinted =
    storeHint === '' || goodsIds.length === 0
      ? undefined
      : getStoreInfo(storeHint, { needtoken: false, needtips: false });
  const store = goods.then(async (result): Promise<StoreAnswer | undefined> => {
    if (!result.ok) return undefined;
    const storeId = result.data.store_id;
    const early =
      hinted !== undefined && String(storeHint) === String(storeId) ? await hinted : undefined;
    const answer = early?.ok === true ? early : await getStoreInfo(storeId);
    const storeAnswer = { result: answer, userId: answer.ok ? await storedUserId() : '' };
    both = { goods: result.data, store: storeAnswer };
    return storeAnswer;
  });
  return { goods, store, answered: () => both };
}

type Prefetch = { load: GoodsDetailLoad; at: number; taken: boolean };

/** Loads started by a tap, by goods id, until their page takes them or the opening ends. */
const prefetched = new Map<string, Prefetch>();

/**
 * Starts the load of a goods detail that is being opened (with the opener's store hint, if
 * any); its page takes it when it is built.
 * A second tap on the same goods while the first opening starts reuses that load (the second
 * opening is dropped too). Gives the load and the release to call when the opening has ended,
 * so a load that no page took is not kept.
 */
export function prefetchGoodsDetail(
  goodsId: string,
  storeHint: IdValue = '',
): {
  load: GoodsDetailLoad;
  release: () => void;
} {
  const now = Date.now();
  let entry = prefetched.get(goodsId);
  if (entry === undefined || now - entry.at >= REPEAT_WINDOW_MS) {
    entry = {
      load: startGoodsDetailLoad(goodsIdsOf(goodsId), storeHint),
      at: now,
      taken: false,
    };
    prefetched.set(goodsId, entry);
  }
  const mine = entry;
  return {
    load: mine.load,
    release: () => {
      if (prefetched.get(goodsId) === mine) prefetched.delete(goodsId);
    },
  };
}

/** The page's load: the one its tap started, if no page has taken it yet, or a new one. */
export function takeGoodsDetailLoad(goodsId: string): GoodsDetailLoad {
  const entry = prefetched.get(goodsId);
  if (entry !== undefined && !entry.taken) {
    entry.taken = true;
    return entry.load;
  }
  return startGoodsDetailLoad(goodsIdsOf(goodsId));
}
