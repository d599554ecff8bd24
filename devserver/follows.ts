import type { Context, Hono } from 'hono';

import type {
  FollowedGoodsRecord,
  FollowedStoreRecord,
  FootprintRecord,
} from '../src/api/records/follow';

import {
  goods,
  goodsById,
  storeById,
  storeFigures,
  stores,
  type DevGoods,
  type DevStore,
} from './catalogue';
import { body, ok, pageAsked, paged } from './envelope';
import type { Feature } from './feature';
import { goodsFixtures, marksOf } from './goods';
import { requireUser } from './users';

/**
 * The follow and footprint lists of the signed-in user, paged, newest first. They read the marks
 * the goods detail and the store page make (devserver/goods.ts). The seed gives the user whose
 * store is under review (user 2) lists of several pages, with awkward goods and stores among
 * them; everyone else starts with none.
 */

/** The user with seeded lists. */
export const SEEDED_FOLLOWER = 2;
export const SEEDED_LISTS = { goods: 14, stores: 17, footprints: 20 } as const;

function followedGoods(g: DevGoods): FollowedGoodsRecord {
  const record: FollowedGoodsRecord = {
    goods_id: g.id,
    goods: { id: g.id, goods_name: g.goods_name },
  };
  if (g.goods_image !== undefined) record.goods.goods_image = g.goods_image;
  const price = g.spec[0]?.goods_price;
  if (price !== undefined) record.goods.sales_price = price;
  return record;
}

function followedStore(s: DevStore): FollowedStoreRecord {
  const record: FollowedStoreRecord = {
    store: {
      id: s.id,
      store_logo: s.store_logo,
      store_name: s.store_name,
      store_follow: storeFigures(s).followers,
    },
  };
  if (s.store_grade !== undefined) record.store.store_grade = s.store_grade;
  return record;
}

function footprint(g: DevGoods): FootprintRecord {
  const record: FootprintRecord = {
    goods: { id: g.id, goods_name: g.goods_name },
    spec: g.spec.map((s) => ({ ...s })),
  };
  if (g.goods_image !== undefined) record.goods.goods_image = g.goods_image;
  return record;
}

function known<T>(items: (T | undefined)[]): T[] {
  return items.filter((item): item is T => item !== undefined);
}

/** Goods and stores the other features' tests and journeys use stay out of the seed. */
function seedLists(): { goods: number[]; stores: number[]; footprints: number[] } {
  const fixtures = new Set(Object.values(goodsFixtures()));
  const usable = goods.slice(3).filter((g) => !fixtures.has(g.id));
  const awkward = [
    usable.find((g) => g.goods_image === ''),
    usable.find((g) => g.goods_image === undefined),
    usable.find((g) => g.goods_name.length > 30),
    usable.find((g) => g.spec.length === 0),
  ];
  const spread = usable.filter((_, i) => i % 11 === 6);
  const unique = (items: DevGoods[]) => [...new Set(items.map((g) => g.id))];
  const picked = unique([...known(awkward), ...spread]);
  const storeIds = stores
    .map((s) => s.id)
    .filter((id) => id > 2)
    .slice(0, SEEDED_LISTS.stores);
  return {
    goods: picked.slice(0, SEEDED_LISTS.goods),
    stores: storeIds,
    // Another order than the follows: what was seen last is not what was followed last.
    footprints: unique([...known(awkward), ...spread.reverse()]).slice(0, SEEDED_LISTS.footprints),
  };
}

/** A page of one of the user's lists, built from the ids the marks hold. */
function listOf<T>(read: (userId: number) => T[]) {
  return async (c: Context) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { page, limit } = pageAsked(await body(c), 10);
    return ok(c, paged(read(user.id), page, limit));
  };
}

export const followsFeature: Feature = {
  name: 'follows',
  // Runs after the goods feature has emptied the marks.
  reset() {
    const seeded = seedLists();
    const m = marksOf(SEEDED_FOLLOWER);
    m.goods = seeded.goods;
    m.stores = seeded.stores;
    m.footprints = seeded.footprints;
  },
  routes(app: Hono) {
    app.post(
      '/v1/user/getUserGoodsFollowList',
      listOf((id) => known(marksOf(id).goods.map(goodsById)).map(followedGoods)),
    );
    app.post(
      '/v1/user/getUserStoreFollowList',
      listOf((id) => known(marksOf(id).stores.map(storeById)).map(followedStore)),
    );
    app.post(
      '/v1/user/getUserFootPrintList',
      listOf((id) => known(marksOf(id).footprints.map(goodsById)).map(footprint)),
    );
  },
};
