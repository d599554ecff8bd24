/**
 * @jest-environment node
 */
import { createApp } from './app';
import { categoryTree, goods } from './catalogue';
import { inProcess, uploadPicture } from './testClient';
import { issueToken, seedUsers } from './users';

const app = createApp();
const call = inProcess(app);

function upload(token: string, name: string): Promise<number> {
  return uploadPicture(app, token, name);
}

/**
 * A body the server accepts as it stands, so a test can spoil one field through `extra`, which is
 * spread last and wins. The category names follow the seller's API: `category_id` holds the first
 * level and `top_category_id` its child. The title and content carry markup on purpose, to show
 * that both are kept as typed.
 */
function newGoods(pictures: (number | string)[], extra: Record<string, unknown> = {}) {
  const first = categoryTree()[1];
  return {
    goods_name: '清代<b>青花</b>"笔筒"',
    goods_price: '128.5',
    goods_stock: '3',
    content: '<p>&lt;b&gt;品相完好&lt;/b&gt;</p><p><br></p>',
    goods_image: pictures,
    top_category_id: first.child[0].id,
    category_id: first.id,
    is_free_shipping: 0,
    is_collected: 1,
    goods_status: 10,
    ...extra,
  };
}

type Row = { goods_id: number; goods_name: string; image: { goods_image?: string } };
type Info = {
  data: {
    goods_name: string;
    content: string;
    images: { goods_image: string; image_id: number }[];
    spec: { goods_price: string; stock_num: string }[];
    is_free_shipping: number;
  };
};

/**
 * A function and not a constant, so that each test gets its token after the reset in beforeEach.
 */
const seller = () => issueToken(seedUsers.sellerWithStore.id);

beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

describe('the seller publishes, edits and deletes a goods', () => {
  it('publishes with pictures in order, lists it first and shows it to buyers', async () => {
    const token = seller();
    // The uploads are awaited one after another, and the goods then names them as c, a, b. That
    // order differs from the upload order, so a server that sorted by id would fail.
    const ids = [
      await upload(token, 'a.jpg'),
      await upload(token, 'b.jpg'),
      await upload(token, 'c.jpg'),
    ];
    const added = await call('/v1/merchant/goods/addGoods', {
      token,
      body: newGoods([ids[2], ids[0], ids[1]]),
    });
    expect(added.RetCode).toBe(0);
    const goodsId = (added.RetData as { goods_id: number }).goods_id;

    const listed = await call('/v1/merchant/goods/getGoodsList', {
      token,
      body: { type: 10, page: 1, limit: 6 },
    });
    const rows = (listed.RetData as { list: Row[] }).list;
    // Newest first: the goods just published must come before the store's seeded ones.
    expect(rows[0].goods_id).toBe(goodsId);
    // The list shows a single picture, the first of the chosen order, here c.jpg.
    expect(rows[0].image.goods_image).toMatch(/c\.jpg$/);

    const info = await call('/v1/merchant/goods/getGoodsInfo', {
      token,
      body: { goods_id: String(goodsId) },
    });
    const data = (info.RetData as Info).data;
    expect(data.images.map((p) => p.image_id)).toEqual([ids[2], ids[0], ids[1]]);
    // The price '128.5' is padded to two decimals, and the stock, kept as a number, goes out as
    // text again.
    expect(data.spec[0]).toEqual({ goods_price: '128.50', stock_num: '3' });
    expect(data.is_free_shipping).toBe(0);

    // The keyword includes a piece of the title's markup, so it matches only if the title was
    // stored unescaped.
    const found = await call('/v1/search/search', {
      body: { keyword: '青花</b>', index: 'goods' },
    });
    expect(JSON.stringify(found.RetData)).toContain(`"${goodsId}"`);
    const detail = await call('/v1/goods/getGoodsInfo', { body: { goods_id: goodsId } });
    // Content must come back character for character; `newGoods([])` is called just to get the
    // same text again.
    expect((detail.RetData as { content: string }).content).toBe(newGoods([]).content);
  });

  it('keeps the stored pictures the edit sends back by id, and deletes the goods', async () => {
    const token = seller();
    const [a, b] = [await upload(token, 'a.jpg'), await upload(token, 'b.jpg')];
    const added = await call('/v1/merchant/goods/addGoods', { token, body: newGoods([a, b]) });
    const goodsId = (added.RetData as { goods_id: number }).goods_id;
    const c = await upload(token, 'c.jpg');
    // One id goes as a number and the stored one as text, since both forms must be accepted.
    // Picture b is left out and so leaves the goods, while a is kept because the goods already
    // holds it.
    const updated = await call('/v1/merchant/goods/updateGoods', {
      token,
      body: { goods_id: String(goodsId), ...newGoods([c, String(a)], { goods_price: '99' }) },
    });
    expect(updated.RetCode).toBe(0);
    const info = await call('/v1/merchant/goods/getGoodsInfo', {
      token,
      body: { goods_id: goodsId },
    });
    const data = (info.RetData as Info).data;
    expect(data.images.map((p) => p.image_id)).toEqual([c, a]);
    expect(data.spec[0].goods_price).toBe('99.00');

    expect(
      (await call('/v1/merchant/goods/deleteGoods', { token, body: { goods_id: goodsId } }))
        .RetCode,
    ).toBe(0);
    const again = await call('/v1/merchant/goods/getGoodsInfo', {
      token,
      body: { goods_id: goodsId },
    });
    expect(again.RetCode).not.toBe(0);
    const store = await call('/v1/store/getStoreGoodsList', {
      body: { store_id: 1, page: 1, limit: 500 },
    });
    // The opening quote keeps `"goods_id":` from matching, and the closing comma keeps goods 12
    // from being found in 123.
    expect(JSON.stringify(store.RetData)).not.toContain(`"id":${goodsId},`);
  });

  // Each row spoils one thing in an otherwise valid body, so the refusal can be put down to that
  // row.
  it.each([
    ['a price with three decimals', { goods_price: '1.234' }],
    ['a price of nothing', { goods_price: '0' }],
    ['a stock of 0', { goods_stock: '0' }],
    ['a fractional stock', { goods_stock: '0.5' }],
    ['an empty title', { goods_name: '' }],
    ['a second level of another first level', { category_id: 1 }],
    ['both shipping flags', { is_free_shipping: 1, is_collected: 1 }],
    ['no pictures', { goods_image: [] }],
    ['a picture id never uploaded', { goods_image: [987654] }],
  ])('refuses %s', async (_case, extra) => {
    const token = seller();
    // A real upload, so that only the row's own fault can cause the refusal; the last two rows
    // replace it through `goods_image`.
    const picture = await upload(token, 'a.jpg');
    const answer = await call('/v1/merchant/goods/addGoods', {
      token,
      body: newGoods([picture], extra),
    });
    expect(answer.RetCode).not.toBe(0);
  });

  it("refuses a user without a store, and another user's uploads or goods", async () => {
    const buyer = issueToken(seedUsers.buyer.id);
    // The picture is a valid upload of the buyer. The first request fails for want of a store, the
    // second because the seller does not own the picture.
    const theirs = await upload(buyer, 'x.jpg');
    const refused = await call('/v1/merchant/goods/addGoods', {
      token: buyer,
      body: newGoods([theirs]),
    });
    expect(refused.RetCode).not.toBe(0);
    const token = seller();
    const stolen = await call('/v1/merchant/goods/addGoods', { token, body: newGoods([theirs]) });
    expect(stolen.RetCode).not.toBe(0);
    const otherStore = goods.find((g) => g.store_id !== 1);
    const info = await call('/v1/merchant/goods/getGoodsInfo', {
      token,
      body: { goods_id: otherStore?.id },
    });
    expect(info.RetCode).not.toBe(0);
  });
});

// Outside the describe block, but the file-level beforeEach still resets the server first.
it('takes pictures uploaded to cloud storage under a key issued to the seller', async () => {
  const token = issueToken(seedUsers.sellerWithStore.id);
  const issued = await call('/v1/upload/getUploadToken', { token, body: { key: 'vase.jpg' } });
  const { upload_token, key } = issued.RetData as { upload_token: string; key: string };
  const form = new FormData();
  form.append('token', upload_token);
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'vase.jpg');
  form.append('key', key);
  // No Auth-Token is sent: the upload token in the form is what ties the picture to the seller.
  // addGoods then accepts the id only if that user owns the upload.
  const res = await app.request('/qiniu/upload', { method: 'POST', body: form });
  const { id } = ((await res.json()) as { RetData: { id: number } }).RetData;
  const added = await call('/v1/merchant/goods/addGoods', { token, body: newGoods([id]) });
  expect(added.RetCode).toBe(0);
});
