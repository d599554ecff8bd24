import type { Context, Hono } from 'hono';

import { goods, storeById, type DevGoods, type DevStore } from './catalogue';
import { body, fail, int, ok, paged } from './envelope';
import type { Feature } from './feature';
import { GoodsCodes, storeInfoRecord } from './goods';
import { imageUrl } from './pictures';

import type { StoreGoodsRecord, StoreImpressRecord, StoreProfileRecord } from '@/api/records/store';

/**
 * A store's own pages: its profile (notice and description pictures), its impressions and its
 * goods, hot and all, paged. Read from the catalogue; the follows are the goods feature's.
 * Awkward stores: every tenth has a null notice, every eleventh a notice without "desc", every
 * fourth no certificates and every seventh one certificate.
 */

export function profileRecord(s: DevStore): StoreProfileRecord {
  const desc = { cover: imageUrl(`store-desc-${s.id}`), title: `${s.store_name}·店铺介绍` };
  const notice = { cover: imageUrl(`store-notice-${s.id}`), title: `${s.store_name}·店铺公告` };
  if (s.id % 10 === 0) return { notice: null, desc };
  if (s.id % 11 === 0) return { notice };
  return { notice, desc };
}

function certificates(s: DevStore): { desc: string }[] {
  if (s.id % 4 === 0) return [];
  const company = { desc: `${s.store_name}已通过企业资质认证` };
  if (s.id % 7 === 0) return [company];
  return [company, { desc: `已缴纳店铺保证金,交易受平台保障` }];
}

export function impressRecord(s: DevStore): StoreImpressRecord {
  const info = storeInfoRecord(s);
  const base: StoreImpressRecord['store_base_info'] = {
    id: s.id,
    store_logo: s.store_logo,
    store_name: s.store_name,
    store_deposit: info.store_deposit,
    store_level: info.store_level,
    store_grade: s.store_grade ?? 0,
    store_verify_certs: certificates(s),
  };
  return { store_base_info: base, store_info: { store_create_time: s.store_create_time } };
}

function goodsRecord(g: DevGoods): StoreGoodsRecord {
  return {
    goods_id: g.id,
    goods_name: g.goods_name,
    image: g.goods_image === undefined ? {} : { goods_image: g.goods_image },
    spec: g.spec.map((s) => ({ goods_price: s.goods_price, stock_num: s.stock_num ?? 0 })),
  };
}

/** The store's goods, cheapest first ("sort_price" 1). */
export function storeGoods(storeId: number): DevGoods[] {
  return goods
    .filter((g) => g.store_id === storeId)
    .sort((a, b) => Number(a.spec[0]?.goods_price ?? 0) - Number(b.spec[0]?.goods_price ?? 0));
}

function storeOf(fields: Record<string, unknown>): DevStore | undefined {
  return storeById(int(fields, 'store_id', -1));
}

function notFound(c: Context) {
  return fail(c, GoodsCodes.storeNotFound, '店铺不存在');
}

export const storesFeature: Feature = {
  name: 'stores',
  reset() {
    // Everything here is read from the catalogue's seed.
  },
  routes(app: Hono) {
    app.post('/v1/store/getStoreProfileInfo', async (c) => {
      const found = storeOf(await body(c));
      return found === undefined ? notFound(c) : ok(c, profileRecord(found));
    });
    app.post('/v1/store/getStoreImpressInfo', async (c) => {
      const found = storeOf(await body(c));
      return found === undefined ? notFound(c) : ok(c, impressRecord(found));
    });
    app.post('/v1/store/getStoreGoodsList', async (c) => {
      const fields = await body(c);
      const found = storeOf(fields);
      if (found === undefined) return notFound(c);
      const page = paged(
        storeGoods(found.id).map(goodsRecord),
        int(fields, 'page', 1),
        int(fields, 'limit', 8),
      );
      return ok(c, page);
    });
  },
};
