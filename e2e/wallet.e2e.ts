/*
 * Tests the follow lists and the wallet on the development server, comparing the screens with the
 * API's counters, seeded figures and the page numbers the app asked for. Each test resets the
 * server and then logs in, so its counts do not depend on what ran before. The helpers ask the
 * server directly, beside the app, or measure where a card is drawn. Request counters are attached
 * before the list they watch is opened, because the tests assert the exact sequence of pages,
 * first request included.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedUsers } from '../devserver/users';
import type { Envelope } from '../src/api/envelope';

import { API, countRequests, logIn, pull, resetServer, wheelUntil } from './support';

const BUYER = seedUsers.buyer.mobile;

/**
 * Posts straight to the API with the given token, so the test can learn ids without reading them
 * off the screen.
 */
async function call(page: Page, path: string, data: unknown, token: string): Promise<Envelope> {
  const res = await page.request.post(`${API}${path}`, { data, headers: { 'Auth-Token': token } });
  return (await res.json()) as Envelope;
}

/**
 * Returns the profile's `extra` figures, which the first test takes as its baseline before it
 * follows or opens anything.
 */
async function counters(page: Page, token: string): Promise<Record<string, number>> {
  const res = await page.request.get(`${API}/v1/user/getUserProfileInfo`, {
    headers: { 'Auth-Token': token },
  });
  return ((await res.json()) as { RetData: { extra: Record<string, number> } }).RetData.extra;
}

/**
 * Reads the server's own list of followed goods, to confirm that a cancel reached it and did not
 * merely remove a card.
 */
async function followedGoods(page: Page): Promise<number[]> {
  const res = await page.request.get(`${API}/__dev/follows?user=${BUYER}`);
  return ((await res.json()) as { RetData: { goods: number[] } }).RetData.goods;
}

/** Where an element sits on screen, as [top, left]. */
async function place(page: Page, testId: string): Promise<[number, number]> {
  const box = await page.getByTestId(testId).boundingBox();
  // Playwright gives null for an element that is not visible; one that is merely scrolled out of
  // view still has a box.
  if (box === null) throw new Error(`${testId} is not on screen`);
  // Rounding lets two cards of one row compare as level when their tops differ by a fraction:
  // 411.8 and 412.3 both become 412.
  return [Math.round(box.y), Math.round(box.x)];
}

test('follows and footprints: 我的 counts them, 关注信息 lists them, a cancel removes one', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, BUYER);
  // The direct API calls reuse the token the app stored at login, so they act as the same user.
  const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? '';
  const before = await counters(page, token);

  const recommended = await call(
    page,
    '/v1/goods/getRecommendGoodsList',
    { page: 1, limit: 10 },
    token,
  );
  const ids = (recommended.RetData as { list: { id: number }[] }).list.map((g) => g.id);
  // The loop below clicks these four on the home screen, so the home must show the same goods as
  // this first page of recommendations.
  const [a, b, c, d] = ids;
  const detail = await call(page, '/v1/goods/getGoodsInfo', { goods_id: [String(a)] }, token);
  const storeId = (detail.RetData as { store_id: number }).store_id;

  // Two goods followed from their pages, the first one's store too, and two more goods opened.
  for (const id of [a, b, c, d]) {
    await page.getByTestId(`home.goods_card.${id}`).click();
    await expect(page.getByTestId('goods_detail.page')).toBeVisible();
    await expect(page.getByTestId('goods_detail.name')).toBeVisible();
    if (id === a || id === b) {
      await page.getByTestId('goods_detail.collect').click();
      // Waits for the label to change before moving on, so the page is not left with the follow
      // still pending.
      await expect(page.getByTestId('goods_detail.collect')).toContainText('已收藏');
    }
    if (id === a) {
      await page.getByTestId('goods_detail.follow_store').click();
      await expect(page.getByTestId('goods_detail.follow_store')).toHaveText('已关注');
    }
    // More than one match may be present, and a plain click would then fail; the last one is
    // taken. The count of 0 below makes sure the page is gone before the next card is clicked.
    await page.getByTestId('goods_detail.app_bar.back').last().click();
    await expect(page.getByTestId('goods_detail.page')).toHaveCount(0);
  }

  await page.getByTestId('index.tab.personal').click();
  const counter = (key: string) => page.getByTestId(`personal.counter.${key}`);
  // The tab loaded its counters when the app started: a pull brings them up to date.
  await pull(page, counter('store'), 260);
  // Goods a and b were followed, only a's store was, and all four goods were opened: hence +2, +1
  // and +4 over the baseline.
  await expect(counter('goods')).toContainText(String(before.goods_follow_count + 2));
  await expect(counter('store')).toContainText(String(before.store_follow_count + 1));
  await expect(counter('zuji')).toContainText(String(before.history_count + 4));

  // The tapped counter names the tab the page opens on.
  await counter('store').click();
  await expect(page.getByTestId('follow.tab.store')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`follow.store.row.${storeId}`)).toBeVisible();
  await expect(page.getByText('关注的店铺')).toBeVisible();

  await page.getByTestId('follow.tab.footprint').click();
  await expect(page.getByTestId('follow.tab.footprint')).toHaveAttribute('aria-selected', 'true');
  // Newest first, two a row: d c / b a.
  const seen = await Promise.all(
    [d, c, b, a].map((id) => place(page, `follow.footprint.card.${id}`)),
  );
  // Sorts a copy by top, then by left, which is reading order. With places [300,10], [300,200],
  // [520,10], [520,200] the sort changes nothing and the check passes; a card out of order would
  // move.
  expect([...seen].sort((x, y) => x[0] - y[0] || x[1] - y[1])).toEqual(seen);

  await page.getByTestId('follow.tab.goods').click();
  await expect(page.getByTestId(`follow.goods.card.${b}`)).toBeVisible();
  const [first, second] = await Promise.all(
    [b, a].map((id) => place(page, `follow.goods.card.${id}`)),
  );
  // The goods followed last, b, stands to the left of a.
  expect(first[1]).toBeLessThan(second[1]);

  await page.getByTestId(`follow.goods.cancel.${a}`).click();
  await page.getByTestId('alert.confirm').click();
  await expect(page.getByTestId(`follow.goods.card.${a}`)).toHaveCount(0);
  await expect(page.getByTestId(`follow.goods.card.${b}`)).toBeVisible();
  // Polls because the card can vanish before the server's list is read as changed. The match is
  // exact, so b must be the only goods still followed.
  await expect.poll(() => followedGoods(page)).toEqual([b]);

  // Back on 我的, the counter has dropped.
  await page.getByTestId('follow.app_bar.back').click();
  // Two follows less one cancel leaves the baseline plus one.
  await expect(counter('goods')).toContainText(String(before.goods_follow_count + 1));
});

test('the wallet: seeded figures and log; 全部明细 pages to the end and pull-to-refresh reloads', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, BUYER);
  // Attached before the wallet opens, so its first request is counted; the same counter goes on to
  // record the detail page's requests.
  const log = countRequests(page, '/v1/user/getUserCashLogList');
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.wallet_enter').click();

  await expect(page.getByTestId('wallet.balance')).toHaveText('1288.50');
  await expect(page.getByTestId('wallet.frozen_balance')).toHaveText('200.00');
  // Row 7 is present and row 8 is not, so the wallet page stops there; row 7 need only be
  // attached, as it may lie below the fold.
  await expect(page.getByTestId('wallet.log.row.7')).toBeAttached();
  await expect(page.getByTestId('wallet.log.row.8')).toHaveCount(0);
  await expect(page.getByTestId('wallet.log').getByText('退款').first()).toBeVisible();
  await expect(page.getByTestId('wallet.page').getByTestId('load_more.spinner')).toHaveCount(0);
  expect(log.pages).toEqual([1]);

  await page.getByTestId('wallet.all_details').click();
  const detail = page.getByTestId('wallet_detail.page');
  await expect(detail.getByText('全部消费明细')).toBeVisible();
  await expect(page.getByTestId('wallet_detail.row.0')).toBeVisible();
  const end = detail.getByText('没有更多了~');
  await wheelUntil(page, 'wallet_detail.list', () => end.isVisible());
  await expect(end).toBeVisible();
  await expect(page.getByTestId('wallet_detail.row.19')).toBeAttached();
  // The first 1 is the wallet page's own request; 1, 2, 3 are the detail list's, each page asked
  // for once and in order.
  expect(log.pages).toEqual([1, 1, 2, 3]);

  // Back to the top, then pull: page 1 comes again and replaces the list.
  const box = await page.getByTestId('wallet_detail.list').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -2000);
  await pull(page, page.getByTestId('wallet_detail.row.0'), 260, async () => {
    await expect(page.getByText('准备刷新')).toBeVisible();
  });
  await expect(page.getByText('刷新完成')).toBeVisible({ timeout: 5000 });
  expect(log.pages).toEqual([1, 1, 2, 3, 1]);
  await expect(page.getByTestId('wallet_detail.row.0')).toBeVisible();
  // Row 19 was there before the pull; its absence shows that page 1 replaced the longer list
  // instead of being added to it.
  await expect(page.getByTestId('wallet_detail.row.19')).toHaveCount(0);
});

test('关注信息 with long lists: every tab scrolls, pages to its end and says "没有更多了~"', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, seedUsers.storeUnderReview.mobile);
  const asked = {
    goods: countRequests(page, '/v1/user/getUserGoodsFollowList'),
    store: countRequests(page, '/v1/user/getUserStoreFollowList'),
    footprint: countRequests(page, '/v1/user/getUserFootPrintList'),
  };
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.counter.goods').click();
  await expect(page.getByTestId('follow.tab.goods')).toHaveAttribute('aria-selected', 'true');

  // 14 goods in pages of 6, 17 stores in pages of 15, 20 footprints in pages of 6.
  const lastPage = { goods: 3, store: 2, footprint: 4 } as const;
  for (const tab of ['goods', 'store', 'footprint'] as const) {
    await page.getByTestId(`follow.tab.${tab}`).click();
    await expect(page.getByTestId(`follow.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
    const list = page.getByTestId(`follow.list.${tab}`);
    // The pager has come to rest on the tab: the wheel turns over its list.
    await expect(list).toBeInViewport({ ratio: 0.95 });
    // The list is no taller than the pager: what is below its fold is reached by scrolling.
    const pagerBox = await page.getByTestId('follow.pager').boundingBox();
    const listBox = await list.boundingBox();
    // The fallbacks make a missing box fail the check: an absent list counts as infinitely tall,
    // an absent pager as having no height.
    expect(listBox?.height ?? Infinity).toBeLessThanOrEqual(pagerBox?.height ?? 0);
    const end = list.getByText('没有更多了~');
    const inView = async () => {
      // boundingBox would wait for the element to appear, so a missing end line is answered at
      // once and the scrolling goes on.
      if ((await end.count()) === 0) return false;
      const at = await end.boundingBox();
      // The whole line must be inside the viewport: in one 800 high, a line at y 780 that is 30
      // high ends at 810 and does not count yet.
      return (
        at !== null && at.x >= 0 && at.y >= 0 && at.y + at.height <= page.viewportSize()!.height
      );
    };
    await wheelUntil(page, `follow.list.${tab}`, inView);
    await expect(end).toBeInViewport();
    // Builds the expected sequence from 1, so 3 gives [1, 2, 3]; a page skipped, repeated or asked
    // for beyond the last fails the comparison.
    const pages = Array.from({ length: lastPage[tab] }, (_, i) => i + 1);
    expect(asked[tab].pages).toEqual(pages);
  }
});
