/*
 * These tests take a goods through both steps of the publishing form and check what reaches the
 * dev server, which runs in the same process. The helpers sign a seller in, fill the first step
 * and put pictures straight into the cart model, so no picture picker is involved. Each test then
 * works on the shipping step and looks at the messages, the page stack, the recorded requests and,
 * where it matters, the goods as the server stored it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { categoryTree, goods } from '../../../devserver/catalogue';
import { inProcess } from '../../../devserver/testClient';
import { seedUsers } from '../../../devserver/users';

import {
  answerOnce,
  devApp,
  Marker,
  requests,
  server,
  setupAccountTests,
  signInAs,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { AddgoodsDetailPage } from '@/pages/goods/AddgoodsDetailPage';
import { AddgoodsPage } from '@/pages/goods/AddgoodsPage';
import { getCartModel, PictureSlots, type PictureEntry } from '@/provider/CartModel';
import { pageRoute } from '@/route/pageRoute';
import { isRecord, type Json, type JsonObject } from '@/utils/json';

setupAccountTests();

/**
 * Calls made through this helper are not counted by requests(): the edit test prepares its goods
 * with one updateGoods call here and still expects a single recorded updateGoods from the page.
 */
const call = inProcess(devApp);
const pic = (name: string): PictureEntry => ({
  uri: `file:///pics/${name}`,
  mimeType: 'image/jpeg',
});

/** Cloud uploads whose file name holds `name` wait until `release` is called. */
function holdUpload(name: string): { release: () => void } {
  // The no-op only gives the variable a value for the type checker. A Promise runs its executor at
  // once, so release is already the real resolver when the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.post('*/qiniu/upload', async ({ request }) => {
      // A request body can be read only once, and both the raw bytes and the parsed form are
      // needed. The bytes therefore come from a clone, taken before formData() consumes the
      // original.
      const bytes = await request.clone().arrayBuffer();
      // React Native's FormData type lacks the readers the fetch layer's form has.
      const form = (await request.formData()) as unknown as { get(name: string): unknown };
      const file = form.get('file');
      // Only the matching upload waits. With 'p1.jpg' held, the uploads of p2, p3 and d1 go
      // through, which lets a later picture finish before an earlier one.
      if (file instanceof File && file.name.includes(name)) await held;
      // The saved bytes go on with the original headers because the multipart boundary named in
      // Content-Type has to match the one inside the body.
      return devApp.fetch(
        new Request('http://dev/qiniu/upload', {
          method: 'POST',
          headers: request.headers,
          body: bytes,
        }),
      );
    }),
  );
  return { release };
}

/**
 * Opens the form above a marker page, so a test can tell where publishing returns to by the
 * marker's label. The params decide between a new goods and an edit. It resolves only when the
 * category row is drawn, which the form does after its loading has succeeded.
 */
async function openForm(params: Record<string, string>): Promise<string> {
  const token = await signInAs(seedUsers.sellerWithStore.id, {
    user_info: { mobile: '13800000003' },
  });
  await startApp(
    {
      '/opener': () => <Marker label="opener" />,
      '/addgoodsPage': pageRoute('/addgoodsPage', AddgoodsPage),
      '/addgoodsDetailPage': pageRoute('/addgoodsDetailPage', AddgoodsDetailPage),
    },
    [{ path: '/opener' }, { path: '/addgoodsPage', params }],
  );
  await screen.findByTestId('add_goods.category');
  return token;
}

/**
 * changePictures takes the whole new list, so the present pictures are spread in first and the
 * given ones appended. With [a] in the slot and [b] passed, the slot becomes [a, b]; passing []
 * leaves it as it was.
 */
function choosePictures(carousel: PictureEntry[], detail: PictureEntry[]): void {
  const model = getCartModel();
  act(() => {
    model.changePictures(PictureSlots.goodsCarousel, [...model.publishing.carousel(), ...carousel]);
    model.changePictures(PictureSlots.goodsDetail, [
      ...model.pictures(PictureSlots.goodsDetail),
      ...detail,
    ]);
  });
}

/** A new goods filled in on the form, then "下一步" to the shipping step. */
async function fillNewGoods(carousel: PictureEntry[], detail: PictureEntry[]): Promise<void> {
  await openForm({ storeid: 'all' });
  // The second-level row must belong to the first-level row pressed before it, hence the first
  // child of the same tree entry.
  const [first] = categoryTree();
  fireEvent.press(screen.getByTestId('add_goods.category'));
  fireEvent.press(await screen.findByTestId(`choose_category.row.${first.id}`));
  fireEvent.press(await screen.findByTestId(`choose_top_category.row.${first.child[0].id}`));
  await screen.findByTestId('add_goods.title');
  // The title and the description both contain markup on purpose: the publishing test expects the
  // title to be sent as typed and the description to be escaped.
  fireEvent.changeText(screen.getByTestId('add_goods.title'), '民国<b>粉彩</b>瓷瓶');
  fireEvent.changeText(screen.getByTestId('add_goods.price'), '88.5');
  fireEvent.changeText(screen.getByTestId('add_goods.stock'), '2');
  fireEvent.changeText(screen.getByTestId('add_goods.description'), '品相<b>完好</b> & "原装"');
  choosePictures(carousel, detail);
  fireEvent.press(screen.getByTestId('add_goods.next'));
  // The shipping step opens only if the form's checks found nothing to warn about, so this wait
  // also proves that the filled-in values were accepted.
  await screen.findByText('商品设置');
}

/**
 * Reads the goods as the server holds it. An answer without a data record becomes {}, so the
 * caller fails on its own expectation and not on a property of undefined.
 */
async function goodsInfo(token: string, goodsId: number): Promise<JsonObject> {
  const info = await call('/v1/merchant/goods/getGoodsInfo', {
    token,
    body: { goods_id: String(goodsId) },
  });
  const data: Json | undefined = isRecord(info.RetData) ? info.RetData.data : undefined;
  return isRecord(data) ? data : {};
}

/**
 * The stored address ends in an underscore and the picked file's name. The greedy pattern cuts up
 * to the last underscore, so 'files/17_p1.jpg' becomes 'p1.jpg'; names used with this helper must
 * not contain an underscore themselves.
 */
const imageNames = (data: JsonObject) =>
  (Array.isArray(data.images) ? data.images : []).map((p) =>
    isRecord(p) ? String(p.goods_image).replace(/^.*_/, '') : '',
  );

// Both switches are turned off in turn, since switching off is the case that could leave neither
// on. The first check also fixes the starting state of a new goods: 包邮 on, 到付 off.
it('switches between 包邮 and 到付, one of them always on', async () => {
  await fillNewGoods([pic('p1.jpg')], []);
  const free = screen.getByTestId('add_goods_detail.free_shipping');
  const collect = screen.getByTestId('add_goods_detail.collect');
  expect(screen.getByText('可选设置')).toBeTruthy();
  expect([free.props.value, collect.props.value]).toEqual([true, false]);
  fireEvent(free, 'valueChange', false);
  expect([free.props.value, collect.props.value]).toEqual([false, true]);
  fireEvent(collect, 'valueChange', false);
  expect([free.props.value, collect.props.value]).toEqual([true, false]);
});

it('publishes once, after every upload answered, with the pictures in the order chosen', async () => {
  // The hold has to be in place before publishing starts, because the uploads begin with the
  // press.
  const held = holdUpload('p1.jpg');
  await fillNewGoods([pic('p1.jpg'), pic('p2.jpg'), pic('p3.jpg')], [pic('d1.jpg')]);
  fireEvent(screen.getByTestId('add_goods_detail.collect'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));
  // The second press comes while the first run is still uploading; the count of one addGoods
  // further down shows that it started nothing.
  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));
  expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  // The other pictures are in; the first is still on its way, so nothing is sent yet.
  await waitFor(() => expect(requests('/v1/upload/getUploadToken')).toHaveLength(4));
  // Four tokens stand for three carousel pictures and one detail picture. The pause gives an
  // addGoods sent too early time to be recorded; without it, the zero below could merely mean that
  // the check ran too soon.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(requests('/v1/merchant/goods/addGoods')).toHaveLength(0);
  held.release();

  expect(await screen.findByText('发布商品成功!')).toBeTruthy();
  expect(screen.getByText('opener')).toBeTruthy();
  await waitFor(() => expect(stackDepth()).toBe(2));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  const sent = requests('/v1/merchant/goods/addGoods');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    goods_name: '民国<b>粉彩</b>瓷瓶',
    goods_price: '88.5',
    goods_stock: '2',
    is_free_shipping: 0,
    is_collected: 1,
    goods_status: 10,
  });
  // The pattern is anchored at both ends, so it fixes the whole description: the escaped text, an
  // empty paragraph, one paragraph with the uploaded detail picture and a closing empty paragraph.
  // Carousel pictures must not turn up in it.
  const content = String(sent[0].body.content);
  expect(content).toMatch(
    /^<p>品相&lt;b&gt;完好&lt;\/b&gt; &amp; &quot;原装&quot;<\/p><p><br><\/p><p><img src="[^"]+_d1\.jpg"\/><\/p><p><br><\/p>$/,
  );

  const listed = await call('/v1/merchant/goods/getGoodsList', {
    token: String(sent[0].headers.get('Auth-Token')),
    body: { type: 10, page: 1, limit: 6 },
  });
  const rows =
    isRecord(listed.RetData) && Array.isArray(listed.RetData.list) ? listed.RetData.list : [];
  // The id of the new goods is not known to the test, so it is taken from the first row of the
  // list. This relies on the server listing the newest goods first.
  const row = rows[0];
  const id = isRecord(row) ? Number(row.goods_id) : 0;
  const data = await goodsInfo(String(sent[0].headers.get('Auth-Token')), id);
  // p1 was answered last but still has to come first: the order follows the choice, not the
  // arrival of the uploads.
  expect(imageNames(data)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
});

it('publishes nothing when an upload fails, says so, and closes the overlay', async () => {
  // The failure is set on the dev server before publishing and matches by name, so p1 and d1 can
  // still succeed while p2 fails.
  await devApp.request('/__dev/uploads/fail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'p2' }),
  });
  await fillNewGoods([pic('p1.jpg'), pic('p2.jpg')], [pic('d1.jpg')]);
  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));
  // The message counts from 1 within the carousel, so p2, at index 1, is reported as the second
  // picture. The page stays open and no goods is sent.
  expect(await screen.findByText(/商品轮播图第2张上传失败.*商品未发布/)).toBeTruthy();
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  expect(screen.getByText('商品设置')).toBeTruthy();
  expect(requests('/v1/merchant/goods/addGoods')).toHaveLength(0);
});

it('an edit keeps the stored pictures unless removed, and closes goods management too', async () => {
  // At least two pictures are needed, one to keep and one to remove, and a spec because price and
  // stock are read from it.
  const own = goods.find((g) => g.store_id === 1 && g.spec.length > 0 && g.images.length >= 2);
  if (own === undefined) throw new Error('no seeded goods with two pictures');
  const token = await signInAs(seedUsers.sellerWithStore.id, {
    user_info: { mobile: '13800000003' },
  });
  // A stored description with a picture in it.
  const before = await goodsInfo(token, own.id);
  const stored = (Array.isArray(before.images) ? before.images : []).filter(isRecord);
  const storedPicture = String(stored[0]?.goods_image);
  const spec = Array.isArray(before.spec) && isRecord(before.spec[0]) ? before.spec[0] : {};
  // The goods is first rewritten with known values: a description holding a picture, and
  // is_collected 1, which the shipping step must later show as 到付 switched on.
  await call('/v1/merchant/goods/updateGoods', {
    token,
    body: {
      goods_id: String(own.id),
      goods_name: own.goods_name,
      goods_price: String(spec.goods_price),
      goods_stock: String(spec.stock_num),
      content: `<p>老件</p><p><br></p><p><img src="${storedPicture}"/></p><p><br></p>`,
      goods_image: stored.map((p) => String(p.image_id)),
      top_category_id: Number(before.top_category_id),
      category_id: Number(before.category_id),
      is_free_shipping: 0,
      is_collected: 1,
      goods_status: 10,
    },
  });

  // With the shipping step on top there will be four pages. Popping three of them removes that
  // step, the form and goods management, which leaves the seller centre marker.
  await startApp(
    {
      '/opener': () => <Marker label="seller centre" />,
      '/goodsmanagementPage': () => <Marker label="goods management" />,
      '/addgoodsPage': pageRoute('/addgoodsPage', AddgoodsPage),
      '/addgoodsDetailPage': pageRoute('/addgoodsDetailPage', AddgoodsDetailPage),
    },
    [
      { path: '/opener' },
      { path: '/goodsmanagementPage' },
      { path: '/addgoodsPage', params: { goods_id: String(own.id) } },
    ],
  );
  await screen.findByText('编辑商品');
  await screen.findByTestId('add_goods.price');
  fireEvent.changeText(screen.getByTestId('add_goods.price'), '99');
  // The second stored picture is removed, a new one added after the first.
  const model = getCartModel();
  // Shortening the list to its first entry is how a picture is removed; the new one is appended
  // afterwards, so the expected order is stored picture, then new picture.
  act(() => model.changePictures(PictureSlots.goodsCarousel, [model.publishing.carousel()[0]]));
  choosePictures([pic('new.jpg')], []);
  fireEvent.press(screen.getByTestId('add_goods.next'));
  await screen.findByText('商品设置');
  // The stored choice of 到付 is kept.
  expect(screen.getByTestId('add_goods_detail.collect').props.value).toBe(true);
  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));
  // An edit shows no overlay, so the second press can reach the button. One recorded updateGoods
  // shows that it was ignored.
  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));

  expect(await screen.findByText('编辑商品成功!')).toBeTruthy();
  expect(screen.getByText('seller centre')).toBeTruthy();
  expect(requests('/v1/merchant/goods/updateGoods')).toHaveLength(1);
  // Only the new picture went up; the stored ones were not uploaded again.
  expect(requests('/v1/upload/getUploadToken')).toHaveLength(1);
  const after = await goodsInfo(token, own.id);
  const images = (Array.isArray(after.images) ? after.images : []).filter(isRecord);
  expect(images.map((p) => p.goods_image)).toEqual([
    stored[0]?.goods_image,
    expect.stringMatching(/_new\.jpg$/),
  ]);
  // The description was split into text and pictures for the form and joined again on publishing.
  // Untouched, it must come back character for character, with the stored picture address
  // unchanged.
  expect(after.content).toBe(
    `<p>老件</p><p><br></p><p><img src="${storedPicture}"/></p><p><br></p>`,
  );
  // The price typed as 99 is kept by the server with two decimals.
  expect(after.spec).toEqual([expect.objectContaining({ goods_price: '99.00' })]);
});

it('an unanswered request (an expired login) closes the overlay; another try publishes', async () => {
  // Only the first addGoods gets this answer; the next one reaches the dev server as usual, so the
  // second try can succeed.
  answerOnce('/v1/merchant/goods/addGoods', { RetCode: 80015 });
  await fillNewGoods([pic('p1.jpg')], [pic('d1.jpg')]);
  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));
  expect(await screen.findByText('发布失败,请重试(请求未完成,请重试)')).toBeTruthy();
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  expect(screen.getByText('商品设置')).toBeTruthy();

  fireEvent.press(screen.getByTestId('add_goods_detail.publish'));
  expect(await screen.findByText('发布商品成功!')).toBeTruthy();
  const sent = requests('/v1/merchant/goods/addGoods');
  // The second run uploads again and its description holds its own picture only.
  expect(requests('/v1/upload/getUploadToken')).toHaveLength(4);
  // Four tokens are two pictures uploaded in each of two runs. The last body must hold one img,
  // which would be two if the first run's detail picture had been carried over.
  const last = sent[sent.length - 1].body;
  expect(String(last.content).match(/<img /g)).toHaveLength(1);
  // The start setting is 包邮.
  expect([last.is_free_shipping, last.is_collected]).toEqual([1, 0]);
});
