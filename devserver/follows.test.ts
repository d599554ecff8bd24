/**
 * @jest-environment node
 */
import { createApp } from './app';
import { goods } from './catalogue';
import { MAX_PAGE_SIZE } from './envelope';
import { SEEDED_FOLLOWER, SEEDED_LISTS } from './follows';
import { jsonCalls } from './testJson';
import { issueToken } from './users';

import { followedGoodsRow, followedStoreRow, footprintRow } from '@/api/records/follow';
import { cashLogRow } from '@/api/records/wallet';
import { num, records, rec, type JsonObject } from '@/utils/json';

/**
 * These tests page through the follow, footprint and cash log lists of the development server and
 * check their order, their length and the counters that go with them. Entries are fetched page by
 * page and turned into rows by the app's own record readers, so the server's answers and the
 * client's reading of them are tested together. Each test starts from a fresh seed and acts as a
 * particular user through an issued token.
 */
const app = createApp();
const { post } = jsonCalls(app);

beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

/**
 * Each entry pairs a path with a page size. The const assertion keeps them as tuples, which lets
 * them be spread as the first two arguments of everyPage.
 */
const LISTS = {
  goods: ['/v1/user/getUserGoodsFollowList', 6],
  stores: ['/v1/user/getUserStoreFollowList', 15],
  footprints: ['/v1/user/getUserFootPrintList', 6],
} as const;

async function counters(token: string) {
  const res = await app.request('/v1/user/getUserProfileInfo', {
    headers: { 'Auth-Token': token },
  });
  return rec(((await res.json()) as { RetData: unknown }).RetData, 'extra');
}

/**
 * The first answer tells how many pages there are, and the rest are fetched in order so the
 * entries keep the server's sequence. With a single page the loop does not run.
 */
async function everyPage(path: string, limit: number, token: string) {
  const first = await post(path, { page: 1, limit }, token);
  const last = num(first.RetData, 'last_page');
  const entries = records(first.RetData, 'list');
  for (let page = 2; page <= last; page++) {
    entries.push(...records((await post(path, { page, limit }, token)).RetData, 'list'));
  }
  return { last, entries };
}

describe('follow and footprint lists', () => {
  it('pages the seeded lists of user 2, awkward entries among them, matching the counters', async () => {
    const token = issueToken(SEEDED_FOLLOWER);
    const goodsList = await everyPage(...LISTS.goods, token);
    const storeList = await everyPage(...LISTS.stores, token);
    const footprints = await everyPage(...LISTS.footprints, token);
    // The page counts bound the seed sizes: 3 pages of 6 mean 13 to 18 goods, 2 pages of 15 mean
    // 16 to 30 stores, and 4 pages of 6 mean 19 to 24 footprints. Changing the seeded lists beyond
    // these ranges breaks this line.
    expect([goodsList.last, storeList.last, footprints.last]).toEqual([3, 2, 4]);
    expect(goodsList.entries).toHaveLength(SEEDED_LISTS.goods);
    expect(storeList.entries).toHaveLength(SEEDED_LISTS.stores);
    expect(footprints.entries).toHaveLength(SEEDED_LISTS.footprints);

    const goodsRows = goodsList.entries.map(followedGoodsRow);
    // A repeated id would mean that pages overlap or that a goods is listed twice, which the
    // length check alone could miss.
    expect(new Set(goodsRows.map((r) => r.id)).size).toBe(goodsRows.length);
    expect(goodsRows.every((r) => r.goodsId === r.id)).toBe(true);
    // The seed must keep its awkward entries: rows whose picture, price or grade reads as empty
    // text, and a name over 30 characters. Without them the readers would only be tried on tidy
    // data.
    expect(goodsRows.some((r) => r.picture === '')).toBe(true);
    expect(goodsRows.some((r) => r.price === '')).toBe(true);
    expect(storeList.entries.map(followedStoreRow).some((r) => r.grade === '')).toBe(true);
    expect(footprints.entries.map(footprintRow).some((r) => r.name.length > 30)).toBe(true);
    expect(await counters(token)).toMatchObject({
      goods_follow_count: SEEDED_LISTS.goods,
      store_follow_count: SEEDED_LISTS.stores,
      history_count: SEEDED_LISTS.footprints,
    });
  });

  it('lists what the buyer follows and sees, newest first, and the counters follow it', async () => {
    const token = issueToken(1);
    const before = await counters(token);
    // Ids are turned into text because the rows give them as text.
    const [a, b, c] = goods.slice(10, 13).map((g) => String(g.id));
    // The calls are awaited one by one since their order decides the expected lists: a is followed
    // before b, so b comes first.
    for (const id of [a, b]) await post('/v1/goods/followGoods', { goods_id: id }, token);
    await post('/v1/store/followStore', { store_id: 5 }, token);
    for (const id of [a, b, c]) await post('/v1/goods/addUserFootPrint', { goods_id: id }, token);

    const ids = async (list: keyof typeof LISTS, read: (e: JsonObject) => { id: string }) => {
      const [path, limit] = LISTS[list];
      return (await everyPage(path, limit, token)).entries.map((e) => read(e).id);
    };
    // Exact lists work here because the buyer follows nothing in the seed.
    expect(await ids('goods', followedGoodsRow)).toEqual([b, a]);
    expect(await ids('stores', followedStoreRow)).toEqual(['5']);
    expect(await ids('footprints', footprintRow)).toEqual([c, b, a]);
    const after = await counters(token);
    // The counters are compared as differences from the first reading, two goods, one store and
    // three footprints.
    expect(num(after, 'goods_follow_count') - num(before, 'goods_follow_count')).toBe(2);
    expect(num(after, 'store_follow_count') - num(before, 'store_follow_count')).toBe(1);
    expect(num(after, 'history_count') - num(before, 'history_count')).toBe(3);

    await post('/v1/goods/unfollowGoods', { goods_id: a }, token);
    expect(await ids('goods', followedGoodsRow)).toEqual([b]);
    expect(num(await counters(token), 'goods_follow_count')).toBe(
      num(before, 'goods_follow_count') + 1,
    );
  });

  it('refuses visitors and gives a user who follows nothing empty lists', async () => {
    for (const [path, limit] of Object.values(LISTS)) {
      // The refusal is read from RetCode in the envelope, not from the HTTP status.
      expect((await post(path, { page: 1, limit }, undefined)).RetCode).toBe(401);
    }
    const stranger = issueToken(3);
    const answer = await post(LISTS.goods[0], { page: 1, limit: 6 }, stranger);
    // An empty list still reports one page, because the page count is never below 1.
    expect(answer.RetData).toMatchObject({ last_page: 1, list: [] });
  });
});

describe('cash log', () => {
  const LOG = '/v1/user/getUserCashLogList';

  it('gives the buyer 20 entries in three pages of 8, newest first, with refunds among them', async () => {
    const token = issueToken(1);
    const { last, entries } = await everyPage(LOG, 8, token);
    // Twenty entries at 8 a page give 8, 8 and 4, hence three pages.
    expect(last).toBe(3);
    const rows = entries.map(cashLogRow);
    expect(rows).toHaveLength(20);
    // A row without a time counts as 0, so it would have to stand last to pass the order check.
    const times = rows.map((r) => r.time ?? 0);
    // The copy is sorted because sort works in place; sorting the original would make the
    // comparison pass in any order. Equal times are allowed.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    expect(rows.some((r) => r.refund)).toBe(true);
    expect(rows.some((r) => !r.refund)).toBe(true);
  });

  it('has one page for user 2 and refuses a visitor', async () => {
    expect(num((await post(LOG, { page: 1, limit: 8 }, issueToken(2))).RetData, 'last_page')).toBe(
      1,
    );
    expect((await post(LOG, { page: 1, limit: 8 }, undefined)).RetCode).toBe(401);
  });
});

describe('page sizes', () => {
  it('answers at most 50 entries a page, however many are asked for', async () => {
    const token = issueToken(1);
    // Sixty goods are followed and seen, ten more than the cap, so a full page cannot hold them
    // all.
    for (const g of goods.slice(10, 70)) {
      await post('/v1/goods/followGoods', { goods_id: g.id }, token);
      await post('/v1/goods/addUserFootPrint', { goods_id: g.id }, token);
    }
    for (const path of [LISTS.goods[0], LISTS.footprints[0], '/v1/user/getUserCashLogList']) {
      // The limits cover a huge number, the first value past the cap and a number sent as text.
      // All three are cut to 50.
      for (const limit of [1e9, 51, '1000']) {
        const page = (await post(path, { page: 1, limit }, token)).RetData;
        expect([path, num(page, 'per_page')]).toEqual([path, MAX_PAGE_SIZE]);
        // This is an upper bound rather than an exact length because the cash log has only 20
        // entries.
        expect(records(page, 'list').length).toBeLessThanOrEqual(MAX_PAGE_SIZE);
      }
    }
    // Sixty follows: the first page holds fifty, the second the rest.
    const second = (await post(LISTS.goods[0], { page: 2, limit: 1e9 }, token)).RetData;
    // Page positions must use the capped size: 60 entries at 50 a page give 2 pages, and the
    // second starts at entry 51 and holds 10. With the requested size it would be empty.
    expect([num(second, 'last_page'), records(second, 'list').length]).toEqual([2, 10]);
  });
});
