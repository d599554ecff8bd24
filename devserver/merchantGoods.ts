/*
 * Serves the seller's goods endpoints by editing the catalogue's shared `goods` array in place.
 * Add and update both go through `save`, which finds the store and user, has `check` turn the raw
 * fields into a goods without storing anything, and only then writes. Beside the array, `pictures`
 * holds the picture ids of saved goods, while `changed` and `deleted` record what differs from the
 * seed. Those three are what gets persisted, and loading replays them over the catalogue.
 */
import type { Context, Hono } from 'hono';

import {
  ON_SALE,
  type MerchantGoodsInfoRecord,
  type MerchantGoodsListRecord,
  type StoredPicture,
} from '../src/api/records/merchantGoods';

import { categoryTree, goods, goodsById, type DevGoods, type DevStore } from './catalogue';
import { body, fail, int, ok, paged, text } from './envelope';
import type { Feature } from './feature';
import { ownStore } from './seller';
import { ownUpload } from './uploads';
import { requireUser } from './users';
import { list, num, records, str, type JsonObject } from '../src/utils/json';

/**
 * The seller's own goods: publishing, editing, deleting and the list on sale, each for the
 * signed-in seller's store only. Published goods join the catalogue's goods, so they show in
 * the store's lists, their category, the search and the goods detail.
 */

export const MerchantGoodsCodes = {
  notFound: 10030,
  badField: 10031,
} as const;

/** Limits the server keeps whatever the client sends. */
const NAME_MAX = 60;
const CONTENT_MAX = 20000;
const PICTURES_MAX = 9;

/** The pictures of each goods with the ids the edit form sends back for the kept ones. */
const pictures = new Map<number, StoredPicture[]>();
/** Goods the sellers published or changed, and seeded goods they deleted: kept across restarts. */
const changed = new Map<number, DevGoods>();
/**
 * Ids to take out of the catalogue again when the saved world is loaded.
 */
const deleted = new Set<number>();
/**
 * The last id handed out by `nextId`.
 */
let goodsSeq = 0;
/**
 * Counts saves; added to the creation time of new goods to keep their order.
 */
let createSeq = 0;

/** A seeded goods' pictures get stable ids derived from the goods' id. */
function picturesOf(g: DevGoods): StoredPicture[] {
  // A saved goods has its own entry, and that wins over the derived ids.
  const own = pictures.get(g.id);
  if (own !== undefined) return own;
  // Goods 12 with three pictures gets 121, 122 and 123. Nothing is stored, so the same goods must
  // give the same ids on each call for an edit to send them back.
  return g.images.map((url, i) => ({ goods_image: url, image_id: g.id * 10 + i + 1 }));
}

/**
 * Another store's goods gives undefined just like a missing one, so callers answer both with the
 * same "not found".
 */
function ownGoods(store: DevStore, id: number): DevGoods | undefined {
  const found = goodsById(id);
  return found !== undefined && found.store_id === store.id ? found : undefined;
}

function infoRecord(g: DevGoods): MerchantGoodsInfoRecord {
  const spec = g.spec[0];
  return {
    goods_id: g.id,
    goods_name: g.goods_name,
    content: g.content,
    // The catalogue keeps the second level in "category_id"; the seller's API names them the
    // other way round.
    category_id: g.top_category_id,
    top_category_id: g.category_id,
    images: picturesOf(g),
    spec:
      spec === undefined
        ? []
        : [{ goods_price: spec.goods_price, stock_num: String(spec.stock_num ?? 0) }],
    is_collected: g.express_fee_type === 1 ? 0 : 1,
    is_free_shipping: g.express_fee_type === 1 ? 1 : 0,
  };
}

function listRecord(g: DevGoods): MerchantGoodsListRecord {
  // Built from the full record so that the list and the edit form agree on price, stock and
  // shipping.
  const record = infoRecord(g);
  const first = record.images[0]?.goods_image;
  return {
    goods_id: g.id,
    goods_name: g.goods_name,
    image: first === undefined ? {} : { goods_image: first },
    is_free_shipping: record.is_free_shipping,
    spec: record.spec,
  };
}

type Fields = Record<string, unknown>;
/**
 * The two shapes are told apart by the presence of `message`. `goods` leaves out the id, store and
 * creation time, which `save` sets for a new goods and leaves untouched in an edit.
 */
type Checked =
  | { message: string }
  | { goods: Omit<DevGoods, 'id' | 'store_id' | 'create_time'>; chosen: StoredPicture[] };

/** A price in yuan with at most two decimals, above zero, in the server's text form. */
function priceText(raw: string): string | undefined {
  // "128.5" becomes "128.50" and "007" becomes "7.00". "1.234", a sign or an empty text is refused
  // here, while "0.00" passes the pattern and fails the check above zero below.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(raw.trim())) return undefined;
  const [yuan, fen = ''] = raw.trim().split('.');
  const text = `${Number(yuan)}.${fen.padEnd(2, '0')}`;
  return Number(text) > 0 ? text : undefined;
}

function flag(fields: Fields, key: string): 0 | 1 | undefined {
  // A missing flag reads as -1 and so becomes undefined, which `check` refuses; it is not taken as
  // 0.
  const value = int(fields, key, -1);
  return value === 0 || value === 1 ? value : undefined;
}

/**
 * The pictures of `ids`, in their order: each an upload of this user (to the API server or to
 * cloud storage) not already held by another goods, or a picture `current` already holds.
 */
function pictureList(
  ids: unknown[],
  userId: number,
  current: StoredPicture[],
): StoredPicture[] | undefined {
  const out: StoredPicture[] = [];
  for (const raw of ids) {
    // The id may come as a number or as text; wrapping it in an object lets `text` read both
    // forms.
    const id = Number.parseInt(text({ raw }, 'raw'), 10);
    if (!Number.isInteger(id)) return undefined;
    // Must come before the upload check: the goods' own pictures are also in `pictures`, so
    // `usedElsewhere` would refuse each one the edit keeps. Seeded pictures have derived ids and
    // need this path too.
    const kept = current.find((p) => p.image_id === id);
    if (kept !== undefined) {
      out.push(kept);
      continue;
    }
    const upload = ownUpload(id, userId);
    if (upload === undefined || usedElsewhere(id)) return undefined;
    out.push({ goods_image: upload.url, image_id: id });
  }
  return out;
}

/**
 * Looks through all saved goods, the one being edited included, which is why `pictureList` tries
 * the kept pictures first.
 */
function usedElsewhere(id: number): boolean {
  return [...pictures.values()].some((list) => list.some((p) => p.image_id === id));
}

/**
 * Stops at the first bad field, so the order of the checks decides which message the seller sees.
 * It changes nothing, and a refused edit leaves the goods as it was.
 */
function check(fields: Fields, userId: number, current: StoredPicture[]): Checked {
  const name = text(fields, 'goods_name');
  // Array.from counts code points, so a character outside the basic plane counts as one toward the
  // 60.
  if (name.trim() === '' || Array.from(name).length > NAME_MAX) {
    return { message: '商品标题不正确' };
  }
  const price = priceText(text(fields, 'goods_price'));
  if (price === undefined) return { message: '商品价格不正确' };
  const stockText = text(fields, 'goods_stock').trim();
  const stock = Number(stockText);
  // Whole numbers from 1 to 9999999; the pattern refuses "0.5" and "-1", the comparison refuses
  // "0".
  if (!/^\d{1,7}$/.test(stockText) || stock < 1) return { message: '商品库存须为正整数' };
  const content = text(fields, 'content');
  if (content.trim() === '' || content.length > CONTENT_MAX) return { message: '商品描述不正确' };
  const first = categoryTree().find((t) => t.id === int(fields, 'category_id', -1));
  // Searched only among the children of the chosen first level, so a pair from two different
  // branches is refused.
  const second = first?.child.find((s) => s.id === int(fields, 'top_category_id', -1));
  if (first === undefined || second === undefined) return { message: '请选择商品类别' };
  const free = flag(fields, 'is_free_shipping');
  const collect = flag(fields, 'is_collected');
  // Exactly one of the two flags must be 1: equal values mean either both ways of shipping or
  // neither.
  if (free === undefined || collect === undefined || free === collect) {
    return { message: '请选择运费方式' };
  }
  if (int(fields, 'goods_status', -1) !== ON_SALE) return { message: '商品状态不正确' };
  // Anything but an array counts as no pictures and gets the same message.
  const ids = Array.isArray(fields.goods_image) ? (fields.goods_image as unknown[]) : [];
  if (ids.length === 0) return { message: '请上传商品图片' };
  if (ids.length > PICTURES_MAX) return { message: `商品图片最多${PICTURES_MAX}张` };
  const chosen = pictureList(ids, userId, current);
  if (chosen === undefined) return { message: '商品图片无效,请重新上传' };
  const urls = chosen.map((p) => p.goods_image);
  return {
    goods: {
      goods_name: name,
      goods_image: urls[0],
      images: urls,
      spec: [{ goods_price: price, stock_num: stock }],
      category_id: second.id,
      top_category_id: first.id,
      recommended: false,
      content,
      express_fee_type: free === 1 ? 1 : 0,
      published: true,
    },
    chosen,
  };
}

async function save(c: Context, mode: 'add' | 'update') {
  const s = ownStore(c);
  const user = requireUser(c);
  // Both helpers return either a value or a ready refusal, hence the instanceof checks. The user
  // is needed besides the store because uploads belong to users.
  if (s instanceof Response) return s;
  if (user instanceof Response) return user;
  const fields = await body(c);
  const existing = mode === 'update' ? ownGoods(s, int(fields, 'goods_id', -1)) : undefined;
  if (mode === 'update' && existing === undefined) {
    return fail(c, MerchantGoodsCodes.notFound, '商品不存在');
  }
  // A new goods holds no pictures yet, so each of its ids must be an unused upload of this user.
  const result = check(fields, user.id, existing === undefined ? [] : picturesOf(existing));
  if ('message' in result) return fail(c, MerchantGoodsCodes.badField, result.message);
  const { goods: rest, chosen } = result;
  // Times are in whole seconds, so two goods published in the same second would tie. With the
  // counter added, saves 1 and 2 at second 1000 get 1001 and 1002.
  createSeq += 1;
  // An edit is written into the existing object, which the catalogue already holds, so the change
  // shows there at once. Fields absent from `rest`, such as the id, creation time and view count,
  // keep their values.
  const item: DevGoods =
    existing === undefined
      ? { ...rest, id: nextId(), store_id: s.id, create_time: now() + createSeq, goods_view: 0 }
      : Object.assign(existing, rest);
  if (existing === undefined) goods.unshift(item);
  // From here on `usedElsewhere` finds these pictures, so no other goods can take them.
  pictures.set(item.id, chosen);
  changed.set(item.id, item);
  return ok(c, { goods_id: item.id }, mode === 'add' ? '发布成功' : '编辑成功');
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

function nextId(): number {
  // With 40 as the highest id the next is 41. If 41 is then deleted, goodsSeq still holds it and
  // the next goods gets 42.
  goodsSeq = Math.max(goodsSeq, ...goods.map((g) => g.id)) + 1;
  return goodsSeq;
}

/** A saved goods read back tolerantly; undefined when it cannot be one. */
function readGoods(value: JsonObject): DevGoods | undefined {
  const id = num(value, 'id');
  const storeId = num(value, 'store_id');
  // Only the id and the store are required; without them the goods could be neither found nor
  // owned.
  if (!Number.isInteger(id) || id <= 0 || storeId <= 0) return undefined;
  return {
    id,
    store_id: storeId,
    goods_name: str(value, 'goods_name'),
    goods_image: str(value, 'goods_image'),
    goods_view: num(value, 'goods_view'),
    images: list(value, 'images').filter((u): u is string => typeof u === 'string'),
    spec: records(value, 'spec').map((s) => ({
      goods_price: str(s, 'goods_price'),
      stock_num: num(s, 'stock_num'),
    })),
    category_id: num(value, 'category_id'),
    top_category_id: num(value, 'top_category_id'),
    recommended: false,
    create_time: num(value, 'create_time'),
    content: str(value, 'content'),
    express_fee_type: num(value, 'express_fee_type'),
    published: true,
  };
}

export const merchantGoodsFeature: Feature = {
  name: 'merchantGoods',
  // Clears this module's records and counters only; the shared `goods` array is not touched here.
  reset() {
    pictures.clear();
    changed.clear();
    deleted.clear();
    goodsSeq = 0;
    createSeq = 0;
  },
  persist: {
    key: 'merchantGoods',
    // Maps and sets would turn into empty objects in JSON, so they are spread into plain arrays.
    save: () => ({
      goods: [...changed.values()],
      pictures: [...pictures].map(([id, p]) => ({ id, pictures: p })),
      deleted: [...deleted],
    }),
    load(data) {
      for (const saved of records(data, 'goods')) {
        const item = readGoods(saved);
        if (item === undefined) continue;
        const at = goods.findIndex((g) => g.id === item.id);
        // A seeded goods that was edited is replaced where it stands; a published one is not in
        // the catalogue yet and is put in front.
        if (at >= 0) goods[at] = item;
        else goods.unshift(item);
        changed.set(item.id, item);
      }
      for (const entry of records(data, 'pictures')) {
        const kept = records(entry, 'pictures')
          .map((p) => ({ goods_image: str(p, 'goods_image'), image_id: num(p, 'image_id') }))
          .filter((p) => p.goods_image !== '');
        pictures.set(num(entry, 'id'), kept);
      }
      // Done after the goods are restored, so that a deletion has the last word.
      for (const id of list(data, 'deleted')) {
        if (typeof id !== 'number') continue;
        deleted.add(id);
        const at = goods.findIndex((g) => g.id === id);
        if (at >= 0) goods.splice(at, 1);
      }
    },
  },
  routes(app: Hono) {
    app.post('/v1/merchant/goods/addGoods', (c) => save(c, 'add'));
    app.post('/v1/merchant/goods/updateGoods', (c) => save(c, 'update'));
    app.post('/v1/merchant/goods/deleteGoods', async (c) => {
      const s = ownStore(c);
      if (s instanceof Response) return s;
      const found = ownGoods(s, int(await body(c), 'goods_id', -1));
      if (found === undefined) return fail(c, MerchantGoodsCodes.notFound, '商品不存在');
      goods.splice(goods.indexOf(found), 1);
      // Dropping the entry frees the uploaded pictures for another goods.
      pictures.delete(found.id);
      changed.delete(found.id);
      // Without this a seeded goods would be back after a restart, since the catalogue starts with
      // it.
      deleted.add(found.id);
      return ok(c, {}, '删除成功');
    });
    app.post('/v1/merchant/goods/getGoodsInfo', async (c) => {
      const s = ownStore(c);
      if (s instanceof Response) return s;
      const found = ownGoods(s, int(await body(c), 'goods_id', -1));
      if (found === undefined) return fail(c, MerchantGoodsCodes.notFound, '商品不存在');
      return ok(c, { data: infoRecord(found) });
    });
    // `filter` makes a new array, so the sort leaves the shared `goods` in its own order. Equal
    // creation times fall back to the higher id first. Any type other than ON_SALE gets an empty
    // page and not an error.
    app.post('/v1/merchant/goods/getGoodsList', async (c) => {
      const s = ownStore(c);
      if (s instanceof Response) return s;
      const fields = await body(c);
      // Every goods here is on sale; the list of goods taken off sale is empty.
      const mine =
        int(fields, 'type', ON_SALE) === ON_SALE
          ? goods
              .filter((g) => g.store_id === s.id)
              .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
          : [];
      return ok(c, paged(mine.map(listRecord), int(fields, 'page', 1), int(fields, 'limit', 6)));
    });
  },
};
