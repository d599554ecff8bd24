/**
 * @jest-environment node
 */
import { createApp } from './app';
import { goods } from './catalogue';
import { goodsFeature, goodsFixtures, HOSTILE_FLAG } from './goods';
import { jsonCalls } from './testJson';
import { issueToken } from './users';

import { readGoodsDetail } from '@/api/records/goodsDetail';
import { readStoreInfo } from '@/api/records/store';
import { list, rec } from '@/utils/json';

/**
 * One app serves all the tests here, so marks made by one test would still be there for the next
 * without the reset below.
 */
const app = createApp();
const { post, get } = jsonCalls(app);

beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

describe('goods detail', () => {
  // The loop sends each id as a one-element list, the check after it sends the first id as plain
  // text. Both forms have to reach the same goods.
  it('answers every seeded goods, with the goods id as a list or as a text', async () => {
    for (const g of goods) {
      const answer = await post('/v1/goods/getGoodsInfo', { goods_id: [String(g.id)] });
      expect(answer.RetCode).toBe(0);
      const detail = readGoodsDetail(answer.RetData);
      expect([detail.id, detail.goods_name, detail.store_id]).toEqual([
        g.id,
        g.goods_name,
        g.store_id,
      ]);
    }
    const first = goods[0];
    expect(
      readGoodsDetail(
        (await post('/v1/goods/getGoodsInfo', { goods_id: String(first.id) })).RetData,
      ).id,
    ).toBe(first.id);
    // No goods has this id, so the lookup finds nothing and the endpoint answers its own refusal
    // code, 10020.
    expect((await post('/v1/goods/getGoodsInfo', { goods_id: ['999999'] })).RetCode).toBe(10020);
  });

  it('seeds a hostile description, a description with pictures and empty lists', async () => {
    const fixtures = goodsFixtures();
    const detail = async (id: number) =>
      readGoodsDetail((await post('/v1/goods/getGoodsInfo', { goods_id: [String(id)] })).RetData);

    // The markup must arrive exactly as seeded, because the server does no cleaning. A renderer
    // can only be tested against it if the script, the event handler and the link all survive the
    // record reader.
    const hostile = (await detail(fixtures.hostileGoodsId)).content;
    expect(hostile).toContain('<script>');
    expect(hostile).toContain('onerror=');
    expect(hostile).toMatch(/href="javascript:/);
    expect(hostile).toContain(HOSTILE_FLAG);

    const pictured = await detail(fixtures.pictureGoodsId);
    expect(pictured.content).toMatch(/<img src="http:\/\/[^"]+\/images\//);
    expect(pictured.images.length).toBeGreaterThan(0);
    expect(pictured.spec[0]?.stock_num).toBeGreaterThanOrEqual(2);

    expect((await detail(fixtures.noImagesGoodsId)).images).toEqual([]);
    expect((await detail(fixtures.noSpecGoodsId)).spec).toEqual([]);
    // The hook works the ids out from the catalogue on each call, as goodsFixtures does here, so
    // the browser journeys and these tests pick the same goods.
    expect(await get('/__dev/goods/fixtures')).toMatchObject({ RetData: fixtures });
  });

  it('tells the seller that the store is their own through its IM account', async () => {
    // Store 1 belongs to user 3, so its chats go to that user's account. Store 2 has no owner and
    // falls back to "store_" plus its id. One id is sent as a number and the other as text, since
    // both are accepted.
    const own = readStoreInfo((await post('/v1/store/getStoreInfo', { store_id: 1 })).RetData);
    expect(own.store_im_info.im_account).toBe('user_3');
    const other = readStoreInfo((await post('/v1/store/getStoreInfo', { store_id: '2' })).RetData);
    expect(other.store_im_info.im_account).toBe('store_2');
    expect((await post('/v1/store/getStoreInfo', { store_id: 9999 })).RetCode).toBe(10021);
  });
});

describe('follows and footprints', () => {
  const goodsId = String(goods[0].id);

  it('keeps follows of goods and stores per user, and counts store followers', async () => {
    const buyer = issueToken(1);
    const seller = issueToken(3);
    const followed = async (path: string, field: Record<string, unknown>, token: string) =>
      rec((await post(path, field, token)).RetData).follow;
    // Asked without a token, since the store information is open to visitors.
    const followers = async () =>
      readStoreInfo((await post('/v1/store/getStoreInfo', { store_id: 2 })).RetData).store_follow;
    // The count is compared with this starting value, not with a fixed number, because the store's
    // figures need not start at zero.
    const before = await followers();

    expect((await post('/v1/goods/followGoods', { goods_id: goodsId }, buyer)).RetCode).toBe(0);
    expect((await post('/v1/store/followStore', { store_id: 2 }, buyer)).RetCode).toBe(0);
    // A repeated follow changes nothing.
    await post('/v1/store/followStore', { store_id: 2 }, buyer);
    expect(await followed('/v1/goods/checkUserGoodsFollow', { goods_id: [goodsId] }, buyer)).toBe(
      true,
    );
    expect(await followed('/v1/store/checkUserStoreFollow', { store_id: 2 }, buyer)).toBe(true);
    // Marks are kept per user id, so the buyer's follow must not show for the seller.
    expect(await followed('/v1/goods/checkUserGoodsFollow', { goods_id: [goodsId] }, seller)).toBe(
      false,
    );
    // Two follow calls add only one. The handler takes the id out before putting it in front, and
    // the count goes by users whose list holds the store.
    expect(await followers()).toBe(before + 1);

    await post('/v1/goods/unfollowGoods', { goods_id: goodsId }, buyer);
    await post('/v1/store/unfollowStore', { store_id: 2 }, buyer);
    expect(await followed('/v1/goods/checkUserGoodsFollow', { goods_id: [goodsId] }, buyer)).toBe(
      false,
    );
    expect(await followed('/v1/store/checkUserStoreFollow', { store_id: 2 }, buyer)).toBe(false);
    expect(await followers()).toBe(before);
  });

  it('refuses visitors and unknown goods or stores', async () => {
    const buyer = issueToken(1);
    for (const [path, field] of [
      ['/v1/goods/checkUserGoodsFollow', { goods_id: [goodsId] }],
      ['/v1/goods/followGoods', { goods_id: goodsId }],
      ['/v1/store/followStore', { store_id: 2 }],
      ['/v1/goods/addUserFootPrint', { goods_id: goodsId }],
    ] as const) {
      // The user is checked before the body is read, so a visitor gets 401 even though the goods
      // and the store exist.
      expect((await post(path, field, undefined)).RetCode).toBe(401);
    }
    // Neither "0" nor "x" leads to a record, so a signed-in user gets the refusal of the kind
    // asked for: 10020 for goods, 10021 for a store.
    expect((await post('/v1/goods/followGoods', { goods_id: '0' }, buyer)).RetCode).toBe(10020);
    expect((await post('/v1/store/followStore', { store_id: 'x' }, buyer)).RetCode).toBe(10021);
  });

  it('keeps footprints latest first, each goods once, and restores everything after a restart', async () => {
    const buyer = issueToken(1);
    const [a, b] = [String(goods[1].id), String(goods[2].id)];
    // Traced through the handler, the list goes from [a] to [b, a] to [a, b]: seeing a again moves
    // it to the front and leaves no second entry.
    for (const id of [a, b, a]) await post('/v1/goods/addUserFootPrint', { goods_id: id }, buyer);
    await post('/v1/goods/followGoods', { goods_id: b }, buyer);
    const marks = async () => (await get('/__dev/follows?user=13800000001')).RetData;
    // The ids were posted as text but are kept as numbers, taken from the goods that were found,
    // hence the conversions.
    const expected = { goods: [Number(b)], stores: [], footprints: [Number(a), Number(b)] };
    expect(await marks()).toEqual(expected);

    // The trip through JSON stands for the file on disk: load gets only what JSON can carry, and
    // no array shared with the live marks.
    const saved = JSON.parse(JSON.stringify(goodsFeature.persist?.save())) as unknown;
    // Emptying the marks first proves that what is read after load comes from the saved data and
    // was not simply still there.
    await app.request('/__dev/reset', { method: 'POST' });
    expect(list(await marks(), 'footprints')).toEqual([]);
    goodsFeature.persist?.load(saved);
    expect(await marks()).toEqual(expected);
    // A broken saved file loads as nothing rather than as a crash.
    goodsFeature.persist?.load({ nonsense: true });
    // Loading clears the marks before it looks at the data, so the follow restored just above is
    // gone too.
    expect(list(await marks(), 'goods')).toEqual([]);
  });
});
