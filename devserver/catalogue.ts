import type { Hono } from 'hono';

import { body, int, ok, paged, text } from './envelope';
import type { Feature } from './feature';
import { imageUrl } from './pictures';
import {
  GOODS_INDEX,
  STORE_INDEX,
  type BannerRecord,
  type GoodsListRecord,
  type GoodsSearchRecord,
  type SearchHit,
  type StoreSearchRecord,
} from '../src/api/records/goods';
import type { SubCategoryRecord, TopCategoryRecord } from '../src/api/records/category';

/**
 * The catalogue: banners, the category tree, goods (recommended and by category) and the
 * search over goods and stores. Everything is generated from a fixed seed so every reset gives
 * the same data; goods and stores are exported for the goods-detail and store features.
 */

export type DevSpec = { goods_price: string; stock_num?: number };

export type DevGoods = {
  id: number;
  goods_name: string;
  /** Absent for a few goods, to show how lists cope with a missing view count. */
  goods_view?: number;
  /** '' or absent: the goods has no picture. */
  goods_image?: string;
  images: string[];
  spec: DevSpec[];
  category_id: number;
  top_category_id: number;
  store_id: number;
  recommended: boolean;
  /** Seconds since 1970. */
  create_time: number;
  content: string;
  express_fee_type: number;
  /** A seller published or edited it: its description is shown as the seller wrote it. */
  published?: boolean;
};

export type DevStore = {
  id: number;
  store_name: string;
  /** '' for a store without a logo. */
  store_logo: string;
  /** Absent for a store that has not been graded yet. */
  store_grade?: number;
  store_follow: number;
  store_desc: string;
  store_create_time: string;
};

export type DevSubCategory = SubCategoryRecord;
export type DevTopCategory = TopCategoryRecord;

export { GOODS_INDEX, STORE_INDEX };

/** Top categories in the server's usual order, with their sub-categories. */
const TREE: [string, string[]][] = [
  ['工艺作品', ['木雕', '竹雕', '漆器', '刺绣', '景泰蓝', '核雕', '铜器']],
  ['文玩杂项', ['手串', '橄榄核', '菩提子', '文房四宝', '香道', '鼻烟壶']],
  ['紫砂陶瓷', ['紫砂壶', '青花瓷', '粉彩', '建盏', '汝窑', '柴烧']],
  ['钱币邮票', ['古钱币', '银元', '纸币', '纪念币', '邮票', '连环画']],
  ['玉翠珠宝', ['翡翠', '和田玉', '南红', '蜜蜡琥珀', '珍珠', '绿松石', '碧玺']],
  ['茶酒滋补', ['普洱', '白茶', '岩茶', '老酒', '燕窝', '虫草']],
  ['书画篆刻', ['国画', '书法', '油画', '印章', '篆刻石料']],
  ['全球优选', ['日本铁壶', '欧洲银器', '南洋珍珠', '海外回流精品老件与名家手作收藏']],
  ['国风服饰', ['汉服', '旗袍', '发簪']],
];

/** Sub-categories shown without a picture: absent, or the empty text. */
const NO_PICTURE = new Set(['铜器', '香道', '连环画', '发簪']);
const EMPTY_PICTURE = new Set(['柴烧', '篆刻石料']);
/** A sub-category that lists no goods at all. */
const EMPTY_CATEGORY = '发簪';

const ERAS = ['清代', '民国', '明代', '老', '现代', '名家', '大师', '精品', '收藏级', '孤品'];
const TRAITS = ['手工', '雕花', '包浆', '满工', '老坑', '原矿', '珍藏', '精雕', '素面', '描金'];
const FORMS = ['摆件', '挂件', '把件', '套装', '小品', '真品', '一件', '臻品'];

const STORE_NAMES = [
  '翡翠阁',
  '紫砂小筑',
  '古泉斋',
  '听雨轩',
  '墨香书画院',
  '云水茶舍',
  '和田玉缘',
  '珍宝坊',
  '南红世家',
  '集邮者之家',
  '老酒坊',
  '竹韵雕刻',
  '景德镇瓷语',
  '苏绣名坊',
  '琥珀蜜蜡馆',
  '文房雅集',
  '建盏窑口直营',
  '银元收藏馆',
  '香道雅舍',
  '铁壶工坊',
  '汉服织造',
  '核雕艺术馆',
  '漆器世家',
  '一家名字特别特别长的专营各类古玩杂项与名家手作精品的老字号店铺',
  '珠宝臻选',
  '书法社',
  '宜兴紫砂工艺厂',
  '普洱茶仓',
  '钱币研究社',
  '玉雕大师工作室',
  '菩提子专卖',
  '鼻烟壶收藏',
  '油画艺术空间',
  '燕窝直供',
  '印章篆刻室',
  '旗袍定制',
];

let categories: DevTopCategory[] = [];
/** Every goods, in listing order (the default order of a category's list). */
export const goods: DevGoods[] = [];
export const stores: DevStore[] = [];

/** A small deterministic generator, so every reset gives the same seed. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function pick<T>(items: readonly T[], r: number): T {
  return items[Math.floor(r * items.length) % items.length];
}

function price(r: number): string {
  const yuan = Math.round(20 + r * r * 48000);
  const fen = Math.floor(r * 1000) % 4 === 0 ? 0 : Math.floor(r * 10000) % 100;
  return `${yuan}.${String(fen).padStart(2, '0')}`;
}

const BASE_TIME = 1767225600; // 2026-01-01 00:00:00 UTC

function seedCategories(): DevTopCategory[] {
  let subId = 100;
  return TREE.map(([name, children], index) => ({
    id: index + 1,
    name,
    child: children.map((child) => {
      subId += 1;
      const sub: DevSubCategory = { id: subId, name: child };
      if (EMPTY_PICTURE.has(child)) sub.image = '';
      else if (!NO_PICTURE.has(child)) sub.image = imageUrl(`category-${subId}`);
      return sub;
    }),
  }));
}

function seedStores(): DevStore[] {
  const rand = generator(7);
  return STORE_NAMES.map((name, i) => {
    const store: DevStore = {
      id: i + 1,
      store_name: name,
      store_logo: i % 9 === 4 ? '' : imageUrl(`store-logo-${i + 1}`),
      store_follow: Math.floor(rand() * 5000),
      store_desc: i % 5 === 0 ? '' : `${name}专注收藏多年,童叟无欺,欢迎选购。`,
      store_create_time: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 10:00:00`,
    };
    if (i % 7 !== 3) store.store_grade = 1 + Math.floor(rand() * 5);
    return store;
  });
}

function makeGoods(
  id: number,
  top: DevTopCategory,
  sub: DevSubCategory,
  rand: () => number,
  storeCount: number,
): DevGoods {
  const era = pick(ERAS, rand());
  const trait = pick(TRAITS, rand());
  const form = pick(FORMS, rand());
  const long = id % 37 === 5;
  const goods_name = long
    ? `【店主推荐·限时包邮】${era}${trait}${sub.name}${form}品相完好细节清晰附收藏证书送精美礼盒一件不议价`
    : `${era}${trait}${sub.name}${form}`;
  const picture = imageUrl(`goods-${id}`);
  const item: DevGoods = {
    id,
    goods_name,
    images: [picture, imageUrl(`goods-${id}-2`), imageUrl(`goods-${id}-3`)],
    spec: [{ goods_price: price(rand()), stock_num: 1 + Math.floor(rand() * 20) }],
    category_id: sub.id,
    top_category_id: top.id,
    store_id: 1 + (Math.floor(rand() * 1000) % storeCount),
    recommended: false,
    create_time: BASE_TIME - Math.floor(rand() * 200 * 86400),
    content: `<p>${goods_name}</p><p>尺寸、重量详见图片,实物拍摄。</p>`,
    express_fee_type: id % 3 === 0 ? 1 : 0,
  };
  // Awkward records: no picture, an empty picture, no view count, no stock, no spec at all.
  if (id % 29 === 7) item.goods_image = '';
  else if (id % 31 !== 11) item.goods_image = picture;
  if (id % 23 !== 9) item.goods_view = Math.floor(rand() * 3000);
  if (id % 41 === 13) delete item.spec[0].stock_num;
  if (id % 97 === 50) item.spec = [];
  return item;
}

/**
 * The goods the README leads a newcomer to buy: the first goods of the seeded seller's store
 * (id 1), named so that a search for "松鹤延年" finds it alone.
 */
export const WALKTHROUGH_GOODS_NAME = '翡翠阁·黄杨木雕松鹤延年摆件';
const WALKTHROUGH_STORE = 1;

function seedGoods(): DevGoods[] {
  const rand = generator(20260101);
  const out: DevGoods[] = [];
  let id = 1000;
  for (const top of categories) {
    for (const sub of top.child) {
      if (sub.name === EMPTY_CATEGORY) continue;
      // Between 4 and 16 goods per sub-category: some fill one page, most need paging.
      const count = sub.id === 101 ? 27 : 4 + Math.floor(rand() * 13);
      for (let i = 0; i < count; i++) {
        id += 1;
        out.push(makeGoods(id, top, sub, rand, stores.length));
      }
    }
  }
  // Every ninth goods is recommended: a few dozen, several pages of ten.
  out.forEach((g, i) => {
    g.recommended = i % 9 === 0;
  });
  const walkthrough = out.find((g) => g.store_id === WALKTHROUGH_STORE);
  if (walkthrough !== undefined) {
    walkthrough.goods_name = WALKTHROUGH_GOODS_NAME;
    walkthrough.content = `<p>${WALKTHROUGH_GOODS_NAME}</p><p>尺寸、重量详见图片,实物拍摄。</p>`;
  }
  return out;
}

type Banner = BannerRecord;
let banners: Banner[] = [];

function seedBanners(): Banner[] {
  const titles = ['新春拍卖季', '紫砂名家专场', '和田玉精品', '钱币邮票月'];
  const out: Banner[] = titles.map((title, i) => ({
    id: i + 1,
    title,
    image: {
      file_path: imageUrl(`banner-${i + 1}`),
      file_url: imageUrl(`banner-${i + 1}`),
    },
  }));
  return out;
}

/** The goods record of the list answers (home, category). */
export function listRecord(g: DevGoods): GoodsListRecord {
  const record: GoodsListRecord = {
    id: g.id,
    goods_name: g.goods_name,
    spec: g.spec.map((s) => ({ ...s })),
    image: g.goods_image === undefined ? {} : { goods_image: g.goods_image },
  };
  if (g.goods_view !== undefined) record.goods_view = g.goods_view;
  return record;
}

/** The goods record of the search service: its picture is "main_cover". */
export function searchRecord(g: DevGoods): GoodsSearchRecord {
  const record: GoodsSearchRecord = {
    id: g.id,
    goods_name: g.goods_name,
    spec: g.spec.map((s) => ({ ...s })),
  };
  if (g.goods_image !== undefined) record.main_cover = g.goods_image;
  return record;
}

/** Followers the users of this server added to a store (the follows feature counts them). */
let followsOf: (storeId: number) => number = () => 0;

export function countFollowsWith(count: (storeId: number) => number): void {
  followsOf = count;
}

/**
 * A store's figures, the same on every page that shows them: its level is its grade (0 while
 * it has none) and its followers are the seed's plus those the users here added.
 */
export function storeFigures(s: DevStore): { level: number; followers: number } {
  return { level: s.store_grade ?? 0, followers: s.store_follow + followsOf(s.id) };
}

export function storeRecord(s: DevStore): StoreSearchRecord {
  const record: StoreSearchRecord = {
    id: s.id,
    store_name: s.store_name,
    store_logo: s.store_logo,
    store_follow: storeFigures(s).followers,
  };
  if (s.store_grade !== undefined) record.store_grade = s.store_grade;
  return record;
}

export function goodsById(id: number): DevGoods | undefined {
  return goods.find((g) => g.id === id);
}

export function storeById(id: number): DevStore | undefined {
  return stores.find((s) => s.id === id);
}

export function categoryTree(): DevTopCategory[] {
  return categories;
}

/** How many hits of each kind an "all" search features. */
const FEATURED_STORES = 3;
const FEATURED_GOODS = 10;
/** A search answers at most this many hits of one kind. */
const SEARCH_LIMIT = 60;

function searchGoods(keyword: string): DevGoods[] {
  const k = keyword.toLowerCase();
  return goods.filter((g) => g.goods_name.toLowerCase().includes(k));
}

function searchStores(keyword: string): DevStore[] {
  const k = keyword.toLowerCase();
  return stores.filter((s) => s.store_name.toLowerCase().includes(k));
}

function goodsHit(g: DevGoods): SearchHit<GoodsSearchRecord> {
  return { _index: GOODS_INDEX, _id: String(g.id), item: searchRecord(g) };
}

function storeHit(s: DevStore): SearchHit<StoreSearchRecord> {
  return { _index: STORE_INDEX, _id: String(s.id), item: storeRecord(s) };
}

/** The category ids a list request asks for: a text, a number or a list of either. */
function categoryIds(fields: Record<string, unknown>): number[] {
  const raw = fields.category_id;
  const values = Array.isArray(raw) ? raw : [raw];
  return values.map((v) => Number.parseInt(text({ v }, 'v'), 10)).filter((n) => Number.isFinite(n));
}

function sortedForList(items: DevGoods[], sortTime: number, sortPrice: number): DevGoods[] {
  const out = [...items];
  // 2 asks for the sort; 1 leaves the listing order. Listing time: newest first; price: lowest first.
  if (sortTime === 2) out.sort((a, b) => b.create_time - a.create_time || a.id - b.id);
  else if (sortPrice === 2) out.sort((a, b) => priceFen(a) - priceFen(b) || a.id - b.id);
  return out;
}

function priceFen(g: DevGoods): number {
  const p = g.spec[0]?.goods_price;
  if (p === undefined) return Number.MAX_SAFE_INTEGER;
  const [yuan, fen = '0'] = p.split('.');
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0').slice(0, 2));
}

let bulkSeq = 0;

export const catalogueFeature: Feature = {
  name: 'catalogue',
  reset() {
    categories = seedCategories();
    stores.length = 0;
    stores.push(...seedStores());
    goods.length = 0;
    goods.push(...seedGoods());
    banners = seedBanners();
    bulkSeq = 0;
  },
  routes(app: Hono) {
    app.post('/v1/base/getSwipeList', (c) => ok(c, banners));

    app.post('/v1/goods/getRecommendGoodsList', async (c) => {
      const f = await body(c);
      const items = goods.filter((g) => g.recommended).map(listRecord);
      return ok(c, paged(items, int(f, 'page', 1), int(f, 'limit', 10)));
    });

    app.get('/v1/category/getCategoryList', (c) => ok(c, categories));

    app.post('/v1/goods/getGoodsList', async (c) => {
      const f = await body(c);
      const ids = categoryIds(f);
      const inCategory = goods.filter(
        (g) => ids.includes(g.category_id) || ids.includes(g.top_category_id),
      );
      const sorted = sortedForList(inCategory, int(f, 'sort_time', 1), int(f, 'sort_price', 1));
      return ok(c, paged(sorted.map(listRecord), int(f, 'page', 1), int(f, 'limit', 8)));
    });

    app.post('/v1/search/search', async (c) => {
      const f = await body(c);
      const keyword = text(f, 'keyword');
      const index = text(f, 'index');
      if (keyword.trim() === '') return ok(c, { list: [] });
      if (index === 'store') {
        return ok(c, { list: searchStores(keyword).slice(0, SEARCH_LIMIT).map(storeHit) });
      }
      if (index === 'goods') {
        return ok(c, { list: searchGoods(keyword).slice(0, SEARCH_LIMIT).map(goodsHit) });
      }
      // "all": a few featured stores, then featured goods, in one list.
      const hits = [
        ...searchStores(keyword).slice(0, FEATURED_STORES).map(storeHit),
        ...searchGoods(keyword).slice(0, FEATURED_GOODS).map(goodsHit),
      ];
      return ok(c, { list: hits });
    });

    // Development hook: fills a category with many goods (the scrolling benchmark loads 1,000).
    app.post('/__dev/catalogue/bulk', async (c) => {
      const f = await body(c);
      const categoryId = int(f, 'category_id', 101);
      const count = Math.min(5000, Math.max(0, int(f, 'count', 1000)));
      const top = categories.find((t) => t.child.some((s) => s.id === categoryId));
      const sub = top?.child.find((s) => s.id === categoryId);
      if (top === undefined || sub === undefined) return ok(c, { added: 0 });
      const have = goods.filter((g) => g.category_id === categoryId).length;
      const rand = generator(99 + bulkSeq);
      bulkSeq += 1;
      let id = Math.max(...goods.map((g) => g.id)) + 1;
      for (let i = have; i < count; i++) {
        goods.push(makeGoods(id, top, sub, rand, stores.length));
        id += 1;
      }
      return ok(c, { added: Math.max(0, count - have) });
    });
  },
};
