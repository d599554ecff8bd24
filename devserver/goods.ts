import type { Context, Hono } from 'hono';

import {
  countFollowsWith,
  goods,
  goodsById,
  storeById,
  storeFigures,
  type DevGoods,
  type DevStore,
} from './catalogue';
import { body, fail, int, ok } from './envelope';
import type { Feature } from './feature';
import { imageUrl } from './pictures';
import { requireUser, userByMobile, users, type DevUser } from './users';

import type { FollowCheck, GoodsDetailRecord } from '@/api/records/goodsDetail';
import type { StoreInfoRecord } from '@/api/records/store';

/**
 * The goods detail, the store information, the follows of goods and stores and the footprints,
 * each kept per user. Details are made from the catalogue's goods; a few have awkward records:
 * a description with pictures, one with hostile markup, goods without pictures or price lines.
 */

/** The page-level flag the hostile description tries to set; a safe renderer leaves it unset. */
export const HOSTILE_FLAG = '__descriptionRan';

/** Refusal codes of these endpoints. */
export const GoodsCodes = { goodsNotFound: 10020, storeNotFound: 10021 } as const;

const HOSTILE_CONTENT = [
  '<p>这件藏品的描述夹带了脚本和事件,页面不应执行它们。</p>',
  `<script>window.${HOSTILE_FLAG}='script'</script>`,
  `<img src="x" onerror="window.${HOSTILE_FLAG}='onerror'">`,
  `<p><a href="javascript:window.${HOSTILE_FLAG}='link'">点此查看鉴定证书</a></p>`,
  `<p><a href="JaVaScRiPt:window.${HOSTILE_FLAG}='mixed-case'">另一份证书</a></p>`,
  `<p onclick="window.${HOSTILE_FLAG}='onclick'" style="color:#333">品相完好,实物拍摄。</p>`,
  `<iframe src="javascript:window.${HOSTILE_FLAG}='iframe'"></iframe>`,
  `<svg onload="window.${HOSTILE_FLAG}='svg'"><circle r="4"></circle></svg>`,
].join('');

function pictureContent(g: DevGoods): string {
  return [
    `<p>${g.goods_name}</p>`,
    // Wider than any phone, so the renderer has to fit it to the width.
    `<p><img src="${imageUrl(`goods-${g.id}-detail-1`)}?w=1200&h=800" width="1200" height="800"></p>`,
    '<p>细节图:</p>',
    `<img src="${imageUrl(`goods-${g.id}-detail-2`)}?w=600&h=900">`,
    '<p>尺寸、重量详见图片,实物拍摄。</p>',
  ].join('');
}

/** The goods the journeys and tests use, picked from the seed. */
export type GoodsFixtures = {
  /** A nice goods with pictures in its description (the first recommended goods). */
  pictureGoodsId: number;
  /** A goods whose description holds `<script>`, `onerror=` and `javascript:` links. */
  hostileGoodsId: number;
  /** A goods without pictures ("images" is empty). */
  noImagesGoodsId: number;
  /** A goods without price lines ("spec" is empty). */
  noSpecGoodsId: number;
  /** A goods of the store of the seeded seller (user 3). */
  ownStoreGoodsId: number;
};

export function goodsFixtures(): GoodsFixtures {
  const recommended = goods.filter((g) => g.recommended && g.spec.length > 0 && hasPicture(g));
  const sellerStore = [...users.values()].find((u) => u.storeId !== null)?.storeId ?? 1;
  const firstId = (items: DevGoods[]) => items[0]?.id ?? 0;
  return {
    pictureGoodsId: firstId(recommended),
    hostileGoodsId: recommended[1]?.id ?? 0,
    noImagesGoodsId: firstId(goods.filter((g) => !hasPicture(g))),
    noSpecGoodsId: firstId(goods.filter((g) => g.spec.length === 0)),
    ownStoreGoodsId: firstId(goods.filter((g) => g.store_id === sellerStore)),
  };
}

function hasPicture(g: DevGoods): boolean {
  return g.goods_image !== undefined && g.goods_image !== '';
}

function contentOf(g: DevGoods, fixtures: GoodsFixtures): string {
  if (g.published === true) return g.content;
  if (g.id === fixtures.hostileGoodsId) return HOSTILE_CONTENT;
  if (g.id === fixtures.pictureGoodsId || g.id % 4 === 0) return pictureContent(g);
  return g.content;
}

/** The freight wording: free shipping, or left out (absent or null) for freight on delivery. */
function freight(g: DevGoods): Pick<GoodsDetailRecord, 'express_fee_type'> {
  if (g.express_fee_type === 1) return { express_fee_type: '包邮' };
  return g.id % 2 === 0 ? { express_fee_type: null } : {};
}

export function detailRecord(g: DevGoods, fixtures = goodsFixtures()): GoodsDetailRecord {
  return {
    id: g.id,
    goods_name: g.goods_name,
    // A goods without a picture in the lists has none in its detail either.
    images: hasPicture(g) ? [...g.images] : [],
    spec: g.spec.map((s) => ({ ...s })),
    ...freight(g),
    content: contentOf(g, fixtures),
    store_id: g.store_id,
  };
}

/** Follows and footprints of one user, each newest first. */
export type UserMarks = { goods: number[]; stores: number[]; footprints: number[] };

const marks = new Map<number, UserMarks>();
const FOOTPRINT_LIMIT = 100;

export function marksOf(userId: number): UserMarks {
  let found = marks.get(userId);
  if (found === undefined) {
    found = { goods: [], stores: [], footprints: [] };
    marks.set(userId, found);
  }
  return found;
}

/**
 * How many goods and stores the user follows and how many footprints they left, counted as the
 * lists show them: a goods or store that is gone is in neither.
 */
export function markCounts(userId: number): { goods: number; stores: number; footprints: number } {
  const m = marks.get(userId);
  const count = (ids: number[] | undefined, find: (id: number) => unknown) =>
    (ids ?? []).filter((id) => find(id) !== undefined).length;
  return {
    goods: count(m?.goods, goodsById),
    stores: count(m?.stores, storeById),
    footprints: count(m?.footprints, goodsById),
  };
}

countFollowsWith((storeId) => {
  let count = 0;
  for (const m of marks.values()) if (m.stores.includes(storeId)) count += 1;
  return count;
});

/** The IM account that answers for a store: its owner's, else the store's own service account. */
export function storeImAccount(s: DevStore): string {
  const owner = [...users.values()].find((u) => u.storeId === s.id);
  return owner?.imAccount ?? `store_${s.id}`;
}

export function storeInfoRecord(s: DevStore): StoreInfoRecord {
  const tags: StoreInfoRecord['store_tags'] = ['', '老字号', ['实体店', '七天退换']][s.id % 3];
  const figures = storeFigures(s);
  return {
    id: s.id,
    store_logo: s.store_logo,
    store_name: s.store_name,
    store_tags: tags,
    store_verify_certs: s.id % 4 === 0 ? [] : [{ name: s.id % 2 === 0 ? '个人认证' : '企业认证' }],
    // Texts for some, numbers for others, as the server sends both.
    store_deposit: s.id % 2 === 0 ? 2000 : '5000.00',
    // A text for graded stores, a number for the others, as the server sends both.
    store_level: s.store_grade === undefined ? 0 : String(figures.level),
    store_follow: figures.followers,
    store_im_info: { im_account: storeImAccount(s) },
  };
}

function goodsOf(fields: Record<string, unknown>): DevGoods | undefined {
  return goodsById(int(fields, 'goods_id', -1));
}

function storeOf(fields: Record<string, unknown>): DevStore | undefined {
  return storeById(int(fields, 'store_id', -1));
}

type Marked = 'goods' | 'stores';

/**
 * A handler on the signed-in user's marks of the goods or store the body names: a visitor gets
 * 401, an unknown goods or store its refusal.
 */
function onMarks(kind: Marked, act: (m: UserMarks, id: number, c: Context) => Response) {
  return async (c: Context) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const fields = await body(c);
    const id = kind === 'goods' ? goodsOf(fields)?.id : storeOf(fields)?.id;
    if (id === undefined) return notFound(c, kind);
    return act(marksOf(user.id), id, c);
  };
}

/** Follow or unfollow; repeats change nothing. */
function follow(kind: Marked, on: boolean) {
  return onMarks(kind, (m, id, c) => {
    const without = m[kind].filter((x) => x !== id);
    m[kind] = on ? [id, ...without] : without;
    return ok(c);
  });
}

function checkFollow(kind: Marked) {
  return onMarks(kind, (m, id, c) => {
    const answer: FollowCheck = { follow: m[kind].includes(id) };
    return ok(c, answer);
  });
}

function notFound(c: Context, kind: Marked) {
  return kind === 'goods'
    ? fail(c, GoodsCodes.goodsNotFound, '没有查询到该商品或已下架')
    : fail(c, GoodsCodes.storeNotFound, '店铺不存在');
}

/** The user a development hook names by id or mobile number. */
export function userOfQuery(key: string | undefined): DevUser | undefined {
  if (key === undefined || key === '') return undefined;
  return /^\d{1,6}$/.test(key) ? users.get(Number(key)) : userByMobile(key);
}

function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v));
}

export const goodsFeature: Feature = {
  name: 'goods',
  reset() {
    marks.clear();
  },
  persist: {
    key: 'goods',
    save: () => [...marks.entries()],
    load(data) {
      marks.clear();
      if (!Array.isArray(data)) return;
      for (const entry of data as unknown[]) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'number') continue;
        const m: unknown = entry[1];
        if (typeof m !== 'object' || m === null) continue;
        const { goods: g, stores: s, footprints: f } = m as Record<string, unknown>;
        if (isIdList(g) && isIdList(s) && isIdList(f)) {
          marks.set(entry[0], { goods: g, stores: s, footprints: f });
        }
      }
    },
  },
  routes(app: Hono) {
    app.post('/v1/goods/getGoodsInfo', async (c) => {
      const found = goodsOf(await body(c));
      if (found === undefined) return notFound(c, 'goods');
      return ok(c, detailRecord(found));
    });

    app.post('/v1/store/getStoreInfo', async (c) => {
      const found = storeOf(await body(c));
      if (found === undefined) return notFound(c, 'stores');
      return ok(c, storeInfoRecord(found));
    });

    app.post('/v1/goods/checkUserGoodsFollow', checkFollow('goods'));
    app.post('/v1/goods/followGoods', follow('goods', true));
    app.post('/v1/goods/unfollowGoods', follow('goods', false));
    app.post('/v1/store/checkUserStoreFollow', checkFollow('stores'));
    app.post('/v1/store/followStore', follow('stores', true));
    app.post('/v1/store/unfollowStore', follow('stores', false));

    app.post(
      '/v1/goods/addUserFootPrint',
      onMarks('goods', (m, id, c) => {
        // Latest first, each goods once.
        m.footprints = [id, ...m.footprints.filter((x) => x !== id)].slice(0, FOOTPRINT_LIMIT);
        return ok(c);
      }),
    );

    // Development hooks for the browser journeys.
    app.get('/__dev/goods/fixtures', (c) => ok(c, goodsFixtures()));
    app.get('/__dev/follows', (c) => {
      const user = userOfQuery(c.req.query('user'));
      if (user === undefined) return fail(c, 10022, '没有这个用户');
      const m = marksOf(user.id);
      return ok(c, { goods: m.goods, stores: m.stores, footprints: m.footprints });
    });
  },
};
