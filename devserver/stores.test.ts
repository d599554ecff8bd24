/*
 * Exercises the store routes in process through a freshly created app for each call, then passes
 * the answers through the client's own record readers. The expectations rest on the catalogue's
 * seeded stores, picked by id for the odd shape each one gives.
 */
import { createApp } from './app';
import { inProcess } from './testClient';

import { readStoreGoodsCard, readStoreImpressions, readStoreProfile } from '@/api/records/store';
import { records, type Json } from '@/utils/json';

const post = (path: string, body: unknown) => inProcess(createApp())(path, { body });

describe('the store endpoints', () => {
  it('pages a store goods list, cheapest first, up to its last page', async () => {
    // The id goes as a string here and as a number for the last page; both must find store 1.
    const first = (await post('/v1/store/getStoreGoodsList', { store_id: '1', page: 1, limit: 8 }))
      .RetData as { last_page: number; list: Json[] };
    expect(first.list).toHaveLength(8);
    expect(first.last_page).toBeGreaterThan(1);
    const prices = records(first.list).map((g) => Number(readStoreGoodsCard(g).price));
    // Sorting works in place, so without the copy the array would be compared with itself and
    // always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const last = (
      await post('/v1/store/getStoreGoodsList', { store_id: 1, page: first.last_page, limit: 8 })
    ).RetData as { list: Json[] };
    expect(last.list.length).toBeGreaterThan(0);
  });

  it('gives the awkward profiles and impressions, and refuses an unknown store', async () => {
    // 10 % 10 is 0, so the notice is null, which the reader must turn into undefined; store 11
    // gets a notice but no desc.
    const nullNotice = readStoreProfile(
      (await post('/v1/store/getStoreProfileInfo', { store_id: 10 })).RetData as Json,
    );
    expect(nullNotice.notice).toBeUndefined();
    expect(nullNotice.desc?.title).not.toBe('');
    const noDesc = readStoreProfile(
      (await post('/v1/store/getStoreProfileInfo', { store_id: 11 })).RetData as Json,
    );
    expect(noDesc.desc).toBeUndefined();
    // 4 % 4 is 0, which gives an empty certificate list.
    const impress = readStoreImpressions(
      (await post('/v1/store/getStoreImpressInfo', { store_id: 4 })).RetData as Json,
    );
    expect(impress.certs).toEqual([]);
    expect((await post('/v1/store/getStoreImpressInfo', { store_id: 9999 })).RetCode).toBe(10021);
  });
});
