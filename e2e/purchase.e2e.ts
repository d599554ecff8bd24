/*
 * Follows purchases from the goods detail to the payment result, and also covers following goods
 * and the display of a description that carries scripts. The screens are checked against the dev
 * server's records, which devGet unwraps from their envelope, and fixtures supplies the ids of the
 * goods to open. Expected amounts are computed in fen from the server's own price and turned into
 * text by yuan, so no price is fixed here. The payment tests count the orders as well as reading
 * pay_status, so a duplicate order fails them.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, buyTwo, logIn, openFresh, resetServer } from './support';
import type { Envelope } from '../src/api/envelope';

const PHONE = '13800000001';

type Fixtures = { pictureGoodsId: number; hostileGoodsId: number };
type DevOrder = {
  pay_status: number;
  total_fen: number;
  goods_list: { goods_id: number; total_num: number }[];
};

async function devGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`);
  return ((await res.json()) as Envelope<T>).RetData;
}

async function fixtures(page: Page): Promise<Fixtures> {
  return devGet<Fixtures>(page, '/__dev/goods/fixtures');
}

/** The goods' first price in fen, as the server prices it. */
async function priceFen(page: Page, goodsId: number): Promise<number> {
  const res = await page.request.post(`${API}/v1/goods/getGoodsInfo`, {
    data: { goods_id: [String(goodsId)] },
  });
  const detail = ((await res.json()) as Envelope<{ spec: { goods_price: string }[] }>).RetData;
  // Works on the digits and not on a fraction, so no rounding error can creep in: 128.5 splits
  // into 128 and 5, the 5 is padded to 50, and 128 * 100 + 50 gives 12850. A price without a point
  // gets 00 for its cents.
  const [yuan, cents = ''] = detail.spec[0].goods_price.split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2));
}

/**
 * The way back from priceFen: 12805 fen gives 128 and 5, and the padding makes it 128.05. It
 * expects a whole number that is not negative.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Asks without the seeded flag, since the tests expect a count of exactly one after one purchase.
 */
async function ordersOf(page: Page): Promise<DevOrder[]> {
  return (await devGet<{ list: DevOrder[] }>(page, `/__dev/orders?user=${PHONE}`)).list;
}

/** From the home tab to the goods' detail, by its card. */
async function openGoods(page: Page, goodsId: number): Promise<void> {
  await page.getByTestId(`home.goods_card.${goodsId}`).click();
  await expect(page.getByTestId('goods_detail.page')).toBeVisible();
}

/** Remembers the paths the app was asked to open that have no page yet. */
function unopenedPaths(page: Page): string[] {
  // The caller gets this same array, which goes on filling as messages arrive, so the function has
  // to be called before the clicks it is meant to observe.
  const paths: string[] = [];
  page.on('console', (message) => {
    const match = /No page is registered for (\S+)/.exec(message.text());
    if (match !== null) paths.push(match[1]);
  });
  return paths;
}

/** Signed in afresh, from the goods detail to the checkout of two of the nice goods. */
async function toCheckout(page: Page): Promise<void> {
  await resetServer(page);
  await logIn(page, PHONE);
  const { pictureGoodsId } = await fixtures(page);
  await openGoods(page, pictureGoodsId);
  await buyTwo(page);
}

test('a visitor buys two from the home tab: login on the way, Alipay and back, paid on the server', async ({
  page,
}) => {
  await openFresh(page);
  const { pictureGoodsId } = await fixtures(page);
  // Taken before the purchase, so the checkout, the payment sheet and the stored total are all
  // held against the same unit price.
  const unit = await priceFen(page, pictureGoodsId);

  await openGoods(page, pictureGoodsId);
  await expect(page.getByTestId('goods_detail.picture.0')).toBeVisible();
  await expect(page.getByTestId('goods_detail.pager')).toHaveText('1/3');
  await expect(page.getByTestId('goods_detail.price')).toHaveText(/^￥\d/);
  await expect(page.getByTestId('goods_detail.store_name')).not.toHaveText('');
  await expect(page.getByTestId('goods_detail.description')).toContainText('细节图:');

  // A visitor going on to pay logs in first, and comes back to the detail.
  await page.getByTestId('goods_detail.buy_button').click();
  await page.getByTestId('tobuy_sheet.pay_button').click();
  await expect(page.getByTestId('login.phone_input')).toBeVisible();
  await page.getByTestId('login.phone_input').fill(PHONE);
  await page.getByTestId('login.send_code_button').click();
  // Read only after the send button is pressed, as that is what asks the server for a code.
  const { code } = await devGet<{ code: string }>(page, `/__dev/sms/login?mobile=${PHONE}`);
  await page.getByTestId('login.code_input').fill(code);
  // The tick is clicked only when none is shown, because a click on one already set could take the
  // agreement back.
  if ((await page.getByTestId('marker.chosen').count()) === 0) {
    await page.getByTestId('login.agree_tick').click();
  }
  await page.getByTestId('login.login_button').click();
  await expect(page.getByTestId('goods_detail.page')).toBeVisible();

  // The login leads back to the detail and not to the purchase sheet, so the buying starts over
  // from there.
  await buyTwo(page);
  await expect(page.getByTestId('checkout.amount')).toHaveText(`￥${yuan(unit * 2)}`);
  await expect(page.getByTestId('checkout.total')).toHaveText(`应付:  ${yuan(unit * 2)}元`);

  await page.getByTestId('checkout.pay_button').click();
  await expect(page.getByTestId('topay_sheet')).toBeVisible();
  await expect(page.getByTestId('topay_sheet.amount')).toHaveText(`¥${yuan(unit * 2)}`);
  await expect(page.getByTestId('topay_sheet.method')).toHaveText('微信');
  await page.getByTestId('topay_sheet.method_row').click();
  await page.getByTestId('changetype_sheet.alipay').click();
  // The chooser has to be closed before the method row beneath it is read and clicked again.
  await expect(page.getByTestId('changetype_sheet')).toBeHidden();
  await expect(page.getByTestId('topay_sheet.method')).toHaveText('支付宝');
  await page.getByTestId('topay_sheet.method_row').click();
  await page.getByTestId('changetype_sheet.wechat').click();
  await expect(page.getByTestId('changetype_sheet')).toBeHidden();
  await expect(page.getByTestId('topay_sheet.method')).toHaveText('微信');

  await page.getByTestId('topay_sheet.pay_button').click();
  await expect(page.getByTestId('paysuccess.title')).toHaveText('支付成功');
  await expect(page.locator('[data-testid^="paysuccess.goods."]').first()).toBeVisible();

  const orders = await ordersOf(page);
  expect(orders).toHaveLength(1);
  expect(orders[0].pay_status).toBe(10);
  expect(orders[0].goods_list[0]).toMatchObject({ goods_id: pictureGoodsId, total_num: 2 });
  expect(orders[0].total_fen).toBe(unit * 2);
});

test('a double tap on "付 款" creates one order; a cancelled payment lands on the order list unpaid', async ({
  page,
}) => {
  await toCheckout(page);

  // Sends two clicks in quick succession; if each made an order of its own, the count below would
  // be two.
  await page.getByTestId('checkout.pay_button').dblclick();
  await expect(page.getByTestId('topay_sheet')).toBeVisible();
  expect(await ordersOf(page)).toHaveLength(1);

  // Has to be set before the pay button is pressed, because it decides how the payment that
  // follows will end.
  const res = await page.request.post(`${API}/__dev/pay/outcome`, { data: { outcome: 'cancel' } });
  expect(res.ok()).toBeTruthy();
  await page.getByTestId('topay_sheet.pay_button').click();
  await expect(page.getByTestId('topay_sheet')).toBeHidden();
  await expect(page.getByTestId('all_orders.tab.0')).toHaveAttribute('aria-selected', 'true');
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(1);
  // The order survives the cancelled payment and stays at 20, where a paid one reads 10.
  expect(orders[0].pay_status).toBe(20);
});

test('a "付 款" whose order answer never came, tapped again, pays that one order once', async ({
  page,
}) => {
  await toCheckout(page);

  // The first createOrder reaches the server, but its answer is held until the app gave up.
  let release: () => void = () => undefined;
  // The resolver is taken out of the promise so that the test itself decides when the held answer
  // may go on.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let created = 0;
  await page.route('**/v1/order/createOrder', async (route) => {
    created += 1;
    // Only the first request is held. Its fetch reaches the server, so the order exists there
    // before the wait begins; later requests pass straight through.
    if (created > 1) return route.continue();
    const answer = await route.fetch();
    await held;
    // By the time the answer is let go the app may have dropped the request, and fulfilling it can
    // then fail; the catch keeps that from breaking the test.
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  const pays: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/order/orderPay')) pays.push(request.url());
  });

  await page.getByTestId('checkout.pay_button').click();
  // Waits up to 20 seconds and not the configured 10, because the message comes only once the app
  // has given up on the request.
  await expect(page.getByText('抱歉,创建订单失败')).toBeVisible({ timeout: 20_000 });
  // Released after the failure message, so the app cannot have used this answer. The server must
  // hold one order by now, though the app has been told of none.
  release();
  expect(await ordersOf(page)).toHaveLength(1);

  await page.getByTestId('checkout.pay_button').click();
  await expect(page.getByTestId('topay_sheet')).toBeVisible();
  await page.getByTestId('topay_sheet.pay_button').click();
  await expect(page.getByTestId('paysuccess.title')).toHaveText('支付成功');
  // Two createOrder requests went out but one order exists, so the second tap must have led to the
  // first order and not to a new one.
  expect(created).toBe(2);
  expect(pays).toHaveLength(1);
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(1);
  expect(orders[0].pay_status).toBe(10);
});

test('following the goods and its store changes the server and survives a reload', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, PHONE);
  const { pictureGoodsId } = await fixtures(page);
  await openGoods(page, pictureGoodsId);

  await page.getByTestId('goods_detail.collect').click();
  await expect(page.getByTestId('goods_detail.collect')).toContainText('已收藏');
  await page.getByTestId('goods_detail.follow_store').click();
  await expect(page.getByTestId('goods_detail.follow_store')).toHaveText('已关注');
  let follows = await devGet<{ goods: number[]; stores: number[] }>(
    page,
    `/__dev/follows?user=${PHONE}`,
  );
  expect(follows.goods).toEqual([pictureGoodsId]);
  expect(follows.stores).toHaveLength(1);

  // A reload drops what the page kept in memory, so the marks seen afterwards had to be loaded
  // again.
  await page.reload();
  await openGoods(page, pictureGoodsId);
  await expect(page.getByTestId('goods_detail.collect')).toContainText('已收藏');
  await expect(page.getByTestId('goods_detail.follow_store')).toHaveText('已关注');

  await page.getByTestId('goods_detail.collect').click();
  // 已收藏 contains 收藏, so this check alone would pass before anything changed; the next one is what
  // proves the goods are no longer followed.
  await expect(page.getByTestId('goods_detail.collect')).toContainText('收藏');
  await expect(page.getByTestId('goods_detail.collect')).not.toContainText('已收藏');
  await page.getByTestId('goods_detail.follow_store').click();
  await expect(page.getByTestId('goods_detail.follow_store')).toHaveText('+关注');
  follows = await devGet(page, `/__dev/follows?user=${PHONE}`);
  expect(follows).toMatchObject({ goods: [], stores: [] });

  await page.reload();
  await openGoods(page, pictureGoodsId);
  await expect(page.getByTestId('goods_detail.follow_store')).toHaveText('+关注');
  await expect(page.getByTestId('goods_detail.collect')).not.toContainText('已收藏');
});

test('a description with a script, onerror= and javascript: links runs nothing and shows its text', async ({
  page,
}) => {
  await openFresh(page);
  // Starts listening before any link is clicked, so that no path opened by the description goes
  // unrecorded.
  const unopened = unopenedPaths(page);
  const { hostileGoodsId } = await fixtures(page);
  await openGoods(page, hostileGoodsId);
  const description = page.getByTestId('goods_detail.description');
  await expect(description).toContainText('这件藏品的描述夹带了脚本和事件,页面不应执行它们。');
  await expect(description).toContainText('品相完好,实物拍摄。');
  // A link's address acts only when it is clicked, so both links are tried, and the goods detail
  // must still be showing afterwards.
  await description.getByText('点此查看鉴定证书').click();
  await description.getByText('另一份证书').click();
  await description.getByText('品相完好,实物拍摄。').click();
  await expect(page.getByTestId('goods_detail.page')).toBeVisible();
  // Script in the description could set this global; undefined shows that none ran, neither on
  // display nor through the clicks.
  expect(
    await page.evaluate(() => (window as { __descriptionRan?: string }).__descriptionRan),
  ).toBe(undefined);
  // The nodes themselves must be absent as well, since an element with a handler could be present
  // without having fired yet.
  expect(await description.locator('script, iframe, img[onerror], [onclick]').count()).toBe(0);
  // An empty list shows that the clicks did not make the app report a path it has no page for.
  expect(unopened).toEqual([]);
});
