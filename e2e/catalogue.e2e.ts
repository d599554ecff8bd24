/*
 * Drives the home, category, goods list and search screens in a real browser against the running
 * API. Each test begins with openFresh and works through test ids, while request listeners record
 * what the app asks for. Expected goods ids are read straight from the API, so the checks follow
 * its data instead of fixed ids. Counters and request waits are registered before the action they
 * measure, because a request sent earlier would go unseen.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, countRequests, openFresh, pull, wheelUntil } from './support';
import type { Envelope as SharedEnvelope } from '../src/api/envelope';

type Envelope = SharedEnvelope<{ list: { id: number; spec: { goods_price: string }[] }[] }>;

async function recommendedPage(page: Page, n: number): Promise<Envelope['RetData']['list']> {
  const res = await page.request.post(`${API}/v1/goods/getRecommendGoodsList`, {
    data: { page: n, limit: 10 },
  });
  // The cast checks nothing at run time: an answer of another shape fails here or at the caller's
  // first[0].id.
  return ((await res.json()) as Envelope).RetData.list;
}

test('home tab: banners, goods, paging, pull-to-refresh and the category icons', async ({
  page,
}) => {
  // Counting starts before the app opens, so the requests of its first load are included.
  const recommended = countRequests(page, '/v1/goods/getRecommendGoodsList');
  await openFresh(page);
  // These two reads go through page.request, outside the page's own traffic. That is why the app's
  // page 2 can still be expected exactly once below.
  const first = await recommendedPage(page, 1);
  const second = await recommendedPage(page, 2);

  await expect(page.getByTestId('home.banner')).toBeVisible();
  await expect(page.getByTestId('home.banner_item.0')).toBeAttached();
  await expect(page.getByTestId(`home.goods_card.${first[0].id}`)).toBeVisible();
  await expect(page.getByText('为您推荐')).toBeVisible();
  await expect(page.getByText('交易担保')).toBeVisible();

  // Scrolling down turns the bar gold; reaching the end asks for page 2, once.
  await wheelUntil(page, 'home.list', async () =>
    page.getByTestId(`home.goods_card.${second[0].id}`).isVisible(),
  );
  await expect(page.getByTestId('home.logo_gold')).toBeAttached();
  await expect(page.getByTestId(`home.goods_card.${second[0].id}`)).toBeVisible();
  expect(recommended.pages.filter((p) => p === 2)).toHaveLength(1);

  // Back to the top, then pull: the header's texts, and page 1 asked for again after 2 s.
  const box = await page.getByTestId('home.list').boundingBox();
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the list.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
  // Up to 80,000 px upwards in total, far more than two pages of goods need.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -2000);
  await expect(page.getByTestId('home.logo_white')).toBeAttached();
  // Marks where the requests of the pull begin; slice(before) later leaves out everything from the
  // first load and the scrolling.
  const before = recommended.pages.length;
  // The carousel takes its own drags: the pull starts on the badges.
  await pull(page, page.getByText('交易担保'), 260, async () => {
    await expect(page.getByText('准备刷新')).toBeVisible();
    await expect(page.getByText(/^更新于\d\d:\d\d$/)).toBeVisible();
  });
  await expect(page.getByText('正在刷新')).toBeVisible();
  // The header already says it is refreshing, yet nothing has been sent: the request comes only
  // after the delay.
  expect(recommended.pages.length).toBe(before);
  await expect(page.getByText('刷新完成')).toBeVisible({ timeout: 5000 });
  await expect.poll(() => recommended.pages.slice(before)).toEqual([1]);
  await expect(page.getByTestId(`home.goods_card.${first[0].id}`)).toBeVisible();

  // A category icon opens a fresh shell on the category tab.
  await page.getByTestId('home.category_icon.0').click();
  // The old shell leaves the stack: one shell remains, on the category tab.
  await expect(page.getByTestId('index.tab.classification')).toHaveCount(1);
  await expect(page.getByTestId('index.tab.classification')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('classification.row.0')).toBeVisible();
});

test('tabs keep their state: the home start runs once', async ({ page }) => {
  await openFresh(page);
  // Attached, not visible, as the home tab is in front. Waiting for the row means the category
  // list has already arrived, so its request cannot fall into the counts started below.
  await expect(page.getByTestId('classification.row.0')).toBeAttached();
  const recommended = countRequests(page, '/v1/goods/getRecommendGoodsList');
  let categoryGets = 0;
  page.on('request', (req) => {
    if (req.url().includes('/v1/category/getCategoryList')) categoryGets += 1;
  });
  await page.getByTestId('index.tab.classification').click();
  await page.getByTestId('classification.row.2').click();
  await expect(page.getByTestId('classification.panel_title')).toHaveText('紫砂陶壶');
  await page.getByTestId('index.tab.home').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await page.getByTestId('index.tab.classification').click();
  // The title of row 2 after a round trip through home shows that the selection survived; a
  // rebuilt tab would have lost it.
  await expect(page.getByTestId('classification.panel_title')).toHaveText('紫砂陶壶');
  await page.getByTestId('index.tab.home').click();
  // An absent request cannot be awaited, so a late one gets half a second to appear before the
  // counts are read.
  await page.waitForTimeout(500);
  expect(recommended.pages).toEqual([]);
  expect(categoryGets).toBe(0);
});

test('category tab, goods list and its price sort', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('index.tab.classification').click();
  await page.getByTestId('classification.row.0').click();
  await expect(page.getByTestId('classification.panel_title')).toHaveText('工艺作品');
  // 铜器 has no picture: the placeholder fills its square, as large as a neighbour's picture.
  const placeholder = page
    .getByTestId('classification.tile.107')
    .getByTestId('classification.tile_placeholder');
  await expect(placeholder.getByTestId('goods_card.placeholder')).toBeVisible();
  const square = await placeholder.boundingBox();
  const neighbour = await page.getByTestId('classification.tile.106').locator('img').boundingBox();
  // The fallbacks differ on purpose: with both boxes missing, 0 against -1 still fails instead of
  // passing as equal. Rounding drops sub-pixel differences.
  expect(Math.round(square?.width ?? 0)).toBe(Math.round(neighbour?.width ?? -1));
  expect(Math.round(square?.height ?? 0)).toBe(Math.round(square?.width ?? -1));
  await page.getByTestId('classification.tile.101').click();
  await expect(page.getByTestId('goods_list.page')).toBeVisible();
  const prices = page.getByTestId('goods_list.card_price');
  await expect(prices.first()).toBeVisible();

  // Turns a text such as "￥120" into 120. A text with anything else that is not numeric would
  // become NaN.
  const read = async () => (await prices.allTextContents()).map((t) => Number(t.replace('￥', '')));
  const unsorted = await read();
  // Left without await until after the click: waiting only afterwards could miss a request that
  // had already gone out.
  const goods = page.waitForRequest((r) => r.url().endsWith('/v1/goods/getGoodsList'));
  await page.getByTestId('goods_list.sort.price').click();
  const sent = (await goods).postDataJSON() as Record<string, unknown>;
  expect(sent).toEqual({ category_id: ['101'], sort_time: 1, sort_price: 2, page: 1, limit: 8 });
  await expect(page.getByTestId('goods_list.sort.price.up_gold')).toBeAttached();
  // Waits for the new list to replace the old one. This needs a seed whose default order is not
  // already ascending, or the poll would time out.
  await expect.poll(read).not.toEqual(unsorted);
  const sorted = await read();
  // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
  // The comparator keeps the order numeric; by default 100 would come before 20.
  expect([...sorted].sort((a, b) => a - b)).toEqual(sorted);
});

test('search shows goods and stores, and keeps its history across a restart', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('home.search_box').click();
  // Scoped to one tab's body, as the same texts may stand in another. The locator is looked up
  // anew at each use, so it still works after the reload.
  const all = page.getByTestId('search.body.all');
  await expect(all.getByText('历史搜索')).toBeVisible();
  await expect(all.getByTestId('search.history_chip.0')).toHaveCount(0);

  const input = page.getByTestId('search.input');
  await input.fill('翡翠');
  await input.press('Enter');
  await expect(all.getByText('精选店铺')).toBeVisible();
  await expect(all.getByText('精选商品')).toBeVisible();
  await expect(all.getByTestId('search.store_row.1')).toBeVisible();
  await expect(all.locator('[data-testid^="search.goods_card."]').first()).toBeVisible();
  await page.getByTestId('search.tab.store').click();
  await expect(page.getByTestId('search.body.store').getByText('翡翠阁')).toBeVisible();

  // A restart of the page: the history still holds the text.
  await page.reload();
  await page.getByTestId('home.search_box').click();
  await expect(all.getByTestId('search.history_chip.0')).toHaveText('翡翠');
  await all.getByTestId('search.history_clear').click();
  await expect(all.getByTestId('search.history_chip.0')).toHaveCount(0);
  // getItem gives null only for a missing key, so clearing has to remove the entry; a stored empty
  // list "[]" would fail.
  expect(await page.evaluate(() => window.localStorage.getItem('searchlist'))).toBeNull();
});
