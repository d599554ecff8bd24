/*
 * Takes a seller through publishing, editing and deleting goods, and through uploading a large
 * photo beside a file that is no picture. The screens are driven by test ids, while call posts
 * straight to the API with the token from the page's local storage, so a page must be logged in
 * before goodsInfo, onSaleIds or storeGoodsIds is used. Upload addresses come from the dev
 * server's record by file name, which lets the tests compare the stored pictures with those
 * chosen.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { API, logIn, pngFixture, resetServer } from './support';
import type { Envelope } from '../src/api/envelope';

const BUYER = '13800000001';
const SELLER = '13800000003';
/**
 * Must be the store of the seller who logs in, or the last check after the deletion would look for
 * the goods in the wrong list.
 */
const STORE_ID = 1;
const TITLE = '民国粉彩花鸟瓶';
/**
 * Carries tags on purpose: they have to be stored escaped and shown to a buyer as the characters
 * typed.
 */
const DESCRIPTION = '品相<b>完好</b>,原装老件';

type Upload = { fileName: string; destination: string; url: string };
type Picture = { goods_image: string; image_id: number };
type Info = { content: string; images: Picture[]; spec: { goods_price: string }[] };

async function call<T>(page: Page, path: string, data: object): Promise<Envelope<T>> {
  // Read at each call, so the request follows the page's current login; without one an empty token
  // is sent and no error is raised here.
  const token = await page.evaluate(() => window.localStorage.getItem('token') ?? '');
  const res = await page.request.post(`${API}${path}`, { data, headers: { 'Auth-Token': token } });
  return (await res.json()) as Envelope<T>;
}

/** The address the cloud storage gave the picture uploaded from `fileName`. */
async function uploadedUrl(page: Page, fileName: string): Promise<string | undefined> {
  const res = await page.request.get(`${API}/__dev/uploads`);
  const { list } = ((await res.json()) as Envelope<{ list: Upload[] }>).RetData;
  // The first match wins and a missing one gives undefined, so the file names within a test have
  // to differ.
  return list.find((u) => u.destination === 'qiniu' && u.fileName === fileName)?.url;
}

async function goodsInfo(page: Page, goodsId: number): Promise<Info> {
  const answer = await call<{ data: Info }>(page, '/v1/merchant/goods/getGoodsInfo', {
    goods_id: String(goodsId),
  });
  return answer.RetData.data;
}

/**
 * Asks for one page of 60. The tests take element 0 as the goods just published, which relies on
 * the server listing the newest first.
 */
async function onSaleIds(page: Page): Promise<number[]> {
  const answer = await call<{ list: { goods_id: number }[] }>(
    page,
    '/v1/merchant/goods/getGoodsList',
    { type: 10, page: 1, limit: 60 },
  );
  return answer.RetData.list.map((g) => g.goods_id);
}

/**
 * Also a single page of 60, so a missing id proves a deletion only while the store has no more
 * goods than that.
 */
async function storeGoodsIds(page: Page): Promise<number[]> {
  const answer = await call<{ list: { goods_id: number }[] }>(page, '/v1/store/getStoreGoodsList', {
    store_id: STORE_ID,
    page: 1,
    limit: 60,
  });
  return answer.RetData.list.map((g) => g.goods_id);
}

/** The switch's own check box inside its row control. */
const shippingSwitch = (page: Page, which: 'collect' | 'free_shipping') =>
  page.getByTestId(`add_goods_detail.${which}`).locator('input');

/**
 * Replaces a number field's text as a person does: the field puts the caret at its end when
 * focused, so the text is selected after that and typed over.
 */
async function retype(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  // Gives the field time to move its caret after the focus. Selecting sooner could have the
  // selection undone, and the new digits would then join the old ones.
  await page.waitForTimeout(150);
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

/** Picks `names` in one go from the gallery; they fill the strip in the order picked. */
async function choosePictures(page: Page, strip: string, names: string[], shade: number) {
  // The wait is set up before the clicks because the chooser's event would be missed if it came
  // first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${strip}.add`).click();
  await page.getByText('相册', { exact: true }).click();
  // Each file gets a different first colour number, 40 apart: with shade 60 three names get 60,
  // 100 and 140. Keep shade and the number of names small enough to stay within 255.
  await (
    await chooser
  ).setFiles(names.map((name, i) => pngFixture(name, [shade + i * 40, 110, 90])));
  // The last index stands for the whole batch, which is right only if the strip was empty before:
  // three names wait for picture 2.
  await expect(page.getByTestId(`${strip}.picture.${names.length - 1}`)).toBeVisible();
}

test('a seller publishes a goods with 到付, buyers find it, the seller edits and deletes it', async ({
  page,
  browser,
}) => {
  // Twice the configured 60 seconds, since this one test covers publishing, a buyer's search, the
  // edit and the deletion.
  test.setTimeout(120_000);
  await resetServer(page);
  await logIn(page, SELLER);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.seller_entry').click();
  await expect(page.getByTestId('sellercenter.store_name')).not.toHaveText('');

  // The form: a two-level category, the texts and the pictures.
  await page.getByTestId('sellercenter.bar.publish').click();
  await expect(page.getByText('发布商品')).toBeVisible();
  await page.getByTestId('add_goods.category').click();
  // Taking the first row of each level keeps the test independent of the category names.
  await page.locator('[data-testid^="choose_category.row."]').first().click();
  await page.locator('[data-testid^="choose_top_category.row."]').first().click();
  await expect(page.getByTestId('add_goods.category')).toContainText(',');
  await page.getByTestId('add_goods.title').fill(TITLE);
  await retype(page, 'add_goods.price', '128.5');
  await retype(page, 'add_goods.stock', '2');
  await page.getByTestId('add_goods.description').fill(DESCRIPTION);
  const carousel = ['g1.png', 'g2.png', 'g3.png'];
  await choosePictures(page, 'add_goods.carousel', carousel, 60);
  await choosePictures(page, 'add_goods.detail', ['d1.png'], 200);

  // The shipping step: 到付, then 发布.
  await page.getByTestId('add_goods.next').click();
  await expect(page.getByText('商品设置')).toBeVisible();
  await expect(page.getByText('可选设置')).toBeVisible();
  await page.getByTestId('add_goods_detail.collect').click();
  await expect(shippingSwitch(page, 'collect')).toBeChecked();
  await expect(shippingSwitch(page, 'free_shipping')).not.toBeChecked();
  await page.getByTestId('add_goods_detail.publish').click();
  await expect(page.getByText('发布商品成功!')).toBeVisible();
  await expect(page.getByTestId('sellercenter.store_name')).toBeVisible();
  // The overlay has to be gone before the seller centre is clicked again, as it could take the
  // click.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);

  // The server holds the three pictures in the chosen order and the description as text.
  const goodsId = (await onSaleIds(page))[0];
  const info = await goodsInfo(page, goodsId);
  // Promise.all keeps the order of carousel, so the addresses can be compared place by place with
  // the stored pictures.
  const urls = await Promise.all(carousel.map((name) => uploadedUrl(page, name)));
  expect(info.images.map((p) => p.goods_image)).toEqual(urls);
  const detailUrl = await uploadedUrl(page, 'd1.png');
  // The angle brackets typed in DESCRIPTION are expected as entities, while the picture is a real
  // image element. The text and the picture each have a paragraph of their own, followed by an
  // empty one.
  expect(info.content).toBe(
    `<p>品相&lt;b&gt;完好&lt;/b&gt;,原装老件</p><p><br></p><p><img src="${detailUrl}"/></p><p><br></p>`,
  );

  // Goods management lists it.
  await page.getByTestId('sellercenter.service.goods').click();
  const row = page.getByTestId(`goods_management.row.${goodsId}`);
  await expect(row).toContainText(TITLE);
  await expect(row).toContainText('到付');
  // The typed 128.5 is shown with two decimals, as 128.50.
  await expect(row).toContainText('当前价格: ￥128.50');
  await expect(row).toContainText('当前库存:  2件');

  // A buyer finds it by search; its detail shows the typed <b> as text.
  const buyerContext = await browser.newContext();
  // A separate context has its own local storage, so the buyer's login leaves the seller's session
  // in page untouched.
  const buyer = await buyerContext.newPage();
  await logIn(buyer, BUYER);
  await buyer.getByTestId('home.search_box').click();
  await buyer.getByTestId('search.input').fill('粉彩花鸟');
  await buyer.getByTestId('search.input').press('Enter');
  await buyer.getByTestId('search.body.all').getByTestId(`search.goods_card.${goodsId}`).click();
  const description = buyer.getByTestId('goods_detail.description');
  await expect(description).toContainText('品相<b>完好</b>,原装老件');
  // With no b element in the description, the tags must have arrived as plain characters.
  await expect(description.locator('b')).toHaveCount(0);
  await buyerContext.close();

  // The seller edits the price; the description picture is still there.
  await page.getByTestId(`goods_management.edit.${goodsId}`).click();
  await expect(page.getByText('编辑商品')).toBeVisible();
  // Both strips have to be filled from the saved goods before the form moves on, because the
  // checks after saving expect the same pictures again.
  await expect(page.getByTestId('add_goods.detail.picture.0')).toBeVisible();
  await expect(page.getByTestId('add_goods.carousel.picture.2')).toBeVisible();
  await retype(page, 'add_goods.price', '99');
  await page.getByTestId('add_goods.next').click();
  await expect(page.getByText('商品设置')).toBeVisible();
  // Nothing clicks this switch during the edit, so its state must come from what was saved at
  // publishing.
  await expect(shippingSwitch(page, 'collect')).toBeChecked();
  await page.getByTestId('add_goods_detail.publish').click();
  await expect(page.getByText('编辑商品成功!')).toBeVisible();
  await expect(page.getByTestId('sellercenter.store_name')).toBeVisible();
  const edited = await goodsInfo(page, goodsId);
  expect(edited.spec[0]?.goods_price).toBe('99.00');
  expect(edited.images.map((p) => p.goods_image)).toEqual(urls);
  expect(edited.content).toContain(`<img src="${detailUrl}"/>`);

  // Deleted after confirming, it is gone from the store's lists.
  await page.getByTestId('sellercenter.service.goods').click();
  await page.getByTestId(`goods_management.delete.${goodsId}`).click();
  await expect(page.getByText('是否确认删除该商品!')).toBeVisible();
  await page.getByTestId('alert.confirm').click();
  await expect(page.getByTestId(`goods_management.row.${goodsId}`)).toHaveCount(0);
  // The row vanishing shows only what the page displays; these two calls ask the server for the
  // seller's list and the store's list.
  expect(await onSaleIds(page)).not.toContain(goodsId);
  expect(await storeGoodsIds(page)).not.toContain(goodsId);
});

/** A JPEG of `width`×`height` drawn by the browser under fine noise: well over 300 KB. */
async function largePhoto(
  page: Page,
  name: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Runs in the page because the canvas and its JPEG encoder live there, not in Node. The bytes
  // come back as base64 text, a form that survives the serialising of evaluate's result.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    const image = g.createImageData(1600, 1200);
    // Steps through four bytes a pixel. Red climbs with the pixel number and wraps at 256, so
    // pixel 257 gets 1; the random green is what JPEG compresses badly and keeps the file large;
    // alpha 255 makes the pixel opaque.
    for (let i = 0; i < image.data.length; i += 4) {
      image.data[i] = (i / 4) % 256;
      image.data[i + 1] = Math.random() * 255;
      image.data[i + 2] = 120;
      image.data[i + 3] = 255;
    }
    g.putImageData(image, 0, 0);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
    if (blob === null) throw new Error('no blob');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // The spread turns each byte into an argument, so the photo goes through in slices of 32768
    // bytes; all of it in one call could exceed the engine's limit on arguments.
    for (let k = 0; k < bytes.length; k += 0x8000)
      text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
    return btoa(text);
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

test('a large photo goes up as its compressed copy; a file that is not a picture is marked and the others stay', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await resetServer(page);
  await logIn(page, SELLER);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.seller_entry').click();
  await page.getByTestId('sellercenter.bar.publish').click();
  await page.getByTestId('add_goods.category').click();
  await page.locator('[data-testid^="choose_category.row."]').first().click();
  await page.locator('[data-testid^="choose_top_category.row."]').first().click();
  await page.getByTestId('add_goods.title').fill(TITLE);
  await retype(page, 'add_goods.price', '88');
  await page.getByTestId('add_goods.description').fill('原装老件');
  await choosePictures(page, 'add_goods.carousel', ['c1.png'], 60);

  const big = await largePhoto(page, 'big.jpg');
  // Guards the premise of the test: the photo must exceed 307200 bytes, or a later failure could
  // come from a picture that was too small to begin with.
  expect(big.buffer.length).toBeGreaterThan(300 * 1024);
  // Named and typed as a JPEG but filled with text, so neither its extension nor its MIME type
  // gives it away.
  const notPicture = {
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('不是图片'.repeat(99)),
  };
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add_goods.detail.add').click();
  await page.getByText('相册', { exact: true }).click();
  // Read into memory because setFiles takes either paths or in-memory files, not a mix of the two.
  const small = {
    name: 'small.png',
    mimeType: 'image/png',
    buffer: readFileSync(pngFixture('small.png', [200, 110, 90])),
  };
  await (await chooser).setFiles([big, notPicture, small]);
  await expect(page.getByText('图片读取失败:notes.jpg')).toBeVisible();
  // The numbers are places in the order picked: 0 for the photo, 1 for the text file and 2 for the
  // small picture. The unreadable file holds its place until it is removed.
  await expect(page.getByTestId('add_goods.detail.unreadable.1')).toHaveText('读取失败');
  await expect(page.getByTestId('add_goods.detail.picture.2')).toBeVisible();
  await expect(page.getByTestId('add_goods.detail.unreadable.0')).toHaveCount(0);
  await expect(page.getByTestId('add_goods.detail.unreadable.2')).toHaveCount(0);
  await page.getByTestId('add_goods.detail.remove.1').click();
  // Removing place 1 moves the small picture from 2 to 1, which leaves place 2 empty.
  await expect(page.getByTestId('add_goods.detail.picture.2')).toHaveCount(0);

  await page.getByTestId('add_goods.next').click();
  await page.getByTestId('add_goods_detail.collect').click();
  await page.getByTestId('add_goods_detail.publish').click();
  await expect(page.getByText('发布商品成功!')).toBeVisible();

  // The big photo was sent as a JPEG copy under a digest name, smaller than the file picked;
  // the small one as it was; the description keeps the order chosen.
  const res = await page.request.get(`${API}/__dev/uploads`);
  const uploads = ((await res.json()) as Envelope<{ list: Upload[] }>).RetData.list;
  // The pattern wants 32 hex digits, five more digits and .jpg, so neither big.jpg nor the PNG
  // names can match it.
  const copy = uploads.find((u) => /^[0-9a-f]{32}\d{5}\.jpg$/.test(u.fileName));
  expect(copy).toBeDefined();
  const sent = await page.request.get(copy?.url ?? '');
  expect((await sent.body()).length).toBeLessThan(big.buffer.length);
  const smallUrl = await uploadedUrl(page, 'small.png');
  const info = await goodsInfo(page, (await onSaleIds(page))[0]);
  // The two images have just one empty paragraph between them, so the removed file left no trace
  // in the description.
  expect(info.content).toContain(
    `<img src="${copy?.url}"/></p><p><br></p><p><img src="${smallUrl}"/>`,
  );
});
