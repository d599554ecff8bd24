/*
 * Checks the catalogue screens in their less ordinary states: cleared searches, missing pictures,
 * sorting from deep in a list, refused connections and exact layout. Small helpers open the goods
 * list, measure elements, record requested pages and cut off the API. Tests of request counts
 * start recording once the first list is on screen, so its own load stays out of the result. Where
 * nothing should happen, a test waits a fixed time or for another visible sign before it checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openFresh, tabShellShown, wheelUntil } from './support';

/** The pages asked for of a list endpoint from now on. */
function pagesAsked(page: Page, path: string): number[] {
  // The caller gets this same array at once and the listener keeps filling it, so it must be read
  // after the action, not before.
  const seen: number[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(path)) {
      // A request with no body or no page number is recorded as 0, so it still shows up in an
      // exact comparison such as [1].
      seen.push((req.postDataJSON() as { page?: number } | null)?.page ?? 0);
    }
  });
  return seen;
}

/**
 * boundingBox() gives null for an element that is not visible. Throwing here gives callers plain
 * numbers and stops a missing element from passing as a box at 0.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not on screen');
  return b;
}

/**
 * Needs the tab shell on screen and the tile in the panel that the category tab opens with, since
 * no row is chosen first. It returns only when a card is visible, so page 1 has been asked for by
 * then.
 */
async function openGoodsList(page: Page, tile = 'classification.tile.101') {
  await page.getByTestId('index.tab.classification').click();
  await page.getByTestId(tile).click();
  await expect(page.getByTestId('goods_list.page')).toBeVisible();
  await expect(page.locator('[data-testid^="goods_list.card."]').first()).toBeVisible();
}

/**
 * The dot at the end of the prefix matters: without it goods_list.card_price would be counted as a
 * card too.
 */
const goodsCards = (page: Page) => page.locator('[data-testid^="goods_list.card."]');

test('the clear icon empties the box and searches with "" on the goods list and on search', async ({
  page,
}) => {
  await openFresh(page);
  await openGoodsList(page);
  const asked = pagesAsked(page, '/v1/goods/getGoodsList');
  const input = page.getByTestId('goods_list.search_input');
  await input.fill('没有这种东西');
  await input.press('Enter');
  await expect(page.getByText('暂无相关商品')).toBeVisible();
  await page.getByTestId('goods_list.search_input.clear').click();
  await expect(input).toHaveValue('');
  await expect(goodsCards(page).first()).toBeVisible();
  // The search with text and the clearing together make just one request to this endpoint, for
  // page 1.
  expect(asked).toEqual([1]);

  await page.getByTestId('goods_list.back').click();
  await page.getByTestId('classification.search_box').click();
  const search = page.getByTestId('search.input');
  await search.fill('翡翠');
  await search.press('Enter');
  const all = page.getByTestId('search.body.all');
  await expect(all.getByText('精选店铺')).toBeVisible();
  await page.getByTestId('search.input.clear').click();
  await expect(search).toHaveValue('');
  await expect(all.getByText('历史搜索')).toBeVisible();
  // The text searched here is the first chip, although another text was searched on the goods list
  // before it.
  await expect(all.getByTestId('search.history_chip.0')).toHaveText('翡翠');
});

test('after a login the home grid keeps equal margins at both sides', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('login.agree_tick').click();
  await page.getByTestId('login.wechat_button').click();
  await tabShellShown(page);
  const cards = page.locator('[data-testid^="home.goods_card."]');
  await expect(cards.nth(1)).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  // Difference between the left margin of the first card and the right margin of the second, which
  // assumes the two share a row. With a width of 390, a left card at 12 and a right card at 201
  // that is 177 wide, both margins are 12 and the result is 0.
  const offCentre = async () => {
    const left = await box(cards.nth(0));
    const right = await box(cards.nth(1));
    return Math.abs(left.x - (width - (right.x + right.width)));
  };
  // Polled because the grid may still be settling after the login; one pixel is allowed for
  // rounding.
  await expect.poll(offCentre, { timeout: 3000 }).toBeLessThanOrEqual(1);
});

test('a goods without a picture shows the placeholder over its whole picture box', async ({
  page,
}) => {
  await openFresh(page);
  // "我的" registers a picture of its own under the same name: the cards must not take it.
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('login.skip_button').click();
  await tabShellShown(page);
  const list = page.getByTestId('home.list');
  const placeholder = list.getByTestId('goods_card.placeholder').first();
  // Stops once a placeholder is in the DOM, which can be before it is in view; the next step
  // scrolls it there.
  await wheelUntil(page, list, async () => (await placeholder.count()) > 0, 400);
  await placeholder.scrollIntoViewIfNeeded();
  // Picks the first card that contains a placeholder, which is the card around the first
  // placeholder measured here.
  const card = list
    .locator('[data-testid^="home.goods_card."]', {
      has: page.getByTestId('goods_card.placeholder'),
    })
    .first();
  const pictureBox = await box(placeholder);
  const cardBox = await box(card);
  expect(pictureBox.width).toBeCloseTo(cardBox.width, 0);
  // The height is compared with the card's width, as the picture box is a square across the whole
  // card. A precision of 0 digits allows less than half a pixel of difference.
  expect(pictureBox.height).toBeCloseTo(cardBox.width, 0);
  // The catalogue's picture (a grey landscape), not a person's silhouette.
  await expect(placeholder.locator('svg rect')).toHaveAttribute('fill', '#F2F3F5');
});

test('a sort shows the top of the new list and loads no second page by itself', async ({
  page,
}) => {
  await openFresh(page);
  await openGoodsList(page);
  const list = page.getByTestId('goods_list.list');
  const asked = pagesAsked(page, '/v1/goods/getGoodsList');
  // Goes past page 1 first. If the sort kept this scroll offset, it would lie beyond the end of a
  // single new page and set off page 2.
  await wheelUntil(page, list, async () => asked.includes(2), 600);
  await wheelUntil(page, list, () => page.getByTestId('back_to_top').isVisible(), 600);
  // Emptied in place, because the listener goes on pushing into this very array.
  asked.length = 0;
  await page.getByTestId('goods_list.sort.price').click();
  await expect(page.getByTestId('goods_list.sort.price.up_gold')).toBeAttached();
  // Gives an unwanted request for page 2 time to show up before the exact comparison.
  await page.waitForTimeout(1000);
  expect(asked).toEqual([1]);
  const first = await box(goodsCards(page).first());
  const top = await box(list);
  // The first card must start inside the list and less than 20 px below its top: for a list at
  // 150, from 150 up to but not including 170.
  expect(first.y).toBeGreaterThanOrEqual(top.y);
  expect(first.y).toBeLessThan(top.y + 20);
  await expect(page.getByTestId('back_to_top')).toHaveCount(0);
});

test('the goods list uses the kit back-to-top button', async ({ page }) => {
  await openFresh(page);
  await openGoodsList(page);
  const button = page.getByTestId('back_to_top');
  await wheelUntil(page, page.getByTestId('goods_list.list'), async () => button.isVisible(), 300);
  // Computed styles come back in resolved form, so white reads as rgb(255, 255, 255) and the
  // radius in px, however the style was written.
  const look = await button.evaluate((el) => {
    const s = getComputedStyle(el);
    return { radius: s.borderTopLeftRadius, background: s.backgroundColor, shadow: s.boxShadow };
  });
  expect(look.radius).toBe('16px');
  expect(look.background).toBe('rgb(255, 255, 255)');
  expect(look.shadow).not.toBe('none');
  const b = await box(button);
  expect([b.width, b.height]).toEqual([44, 44]);
  await expect(button.getByText('Top')).toHaveCSS('color', 'rgb(217, 170, 89)');
  await button.click();
  await expect(button).toHaveCount(0);
  await expect(goodsCards(page).first()).toBeInViewport();
});

test('after an in-page search and a sort the footer does not say the list has ended', async ({
  page,
}) => {
  await openFresh(page);
  await openGoodsList(page);
  const input = page.getByTestId('goods_list.search_input');
  await input.fill('木雕');
  await input.press('Enter');
  // The search result fits on one page and puts the list into its ended state, which the sort then
  // has to undo.
  await expect(page.getByText('没有更多了~')).toBeVisible();
  await page.getByTestId('goods_list.sort.time').click();
  await expect(page.getByTestId('goods_list.sort.time.up_gold')).toBeAttached();
  // Category 101 has 27 goods, four pages of eight: page 1 is not the end.
  await expect(goodsCards(page)).toHaveCount(8);
  // The spinner in view proves that the footer was reached; checked higher up, the missing end
  // text would say nothing.
  await wheelUntil(
    page,
    page.getByTestId('goods_list.list'),
    async () => page.getByTestId('goods_list.list').getByTestId('load_more.spinner').isVisible(),
    600,
  );
  await expect(page.getByText('没有更多了~')).toHaveCount(0);
});

/** The API server answers nothing, as when it has stopped: every connection is refused. */
async function stopServer(page: Page): Promise<() => Promise<void>> {
  // Kept in a constant because unroute removes a handler by reference. Each call makes its own, so
  // the returned function lifts just the block that its call set up.
  const refuse = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  // Only addresses with a /v1/ segment are refused, so the app's page can still load and reload
  // meanwhile.
  await page.route('**/v1/**', refuse);
  return () => page.unroute('**/v1/**', refuse);
}

test('with the server gone each catalogue screen says so and recovers by its retry', async ({
  page,
}) => {
  const retry = page.getByTestId('home.list').getByTestId('state.retry');
  // Blocked before the app opens, so the very first load of home is the one that fails.
  const startAgain = await stopServer(page);
  await openFresh(page);
  // Home.
  await expect(retry).toBeVisible();
  // A failed load must not pass for a list that has reached its end.
  await expect(page.getByTestId('home.list').getByText('没有更多了~')).toHaveCount(0);
  await startAgain();
  await retry.click();
  await expect(page.locator('[data-testid^="home.goods_card."]').first()).toBeVisible();

  // The category tab, opened while the server is gone.
  const startCategory = await stopServer(page);
  // The reload drops what the page held in memory, so the category tab has to fetch while
  // connections are refused.
  await page.reload();
  await page.getByTestId('index.tab.classification').click();
  const categoryRetry = page
    .getByTestId('index.tab_page.classification')
    .getByTestId('state.retry');
  await expect(categoryRetry).toBeVisible();
  await startCategory();
  await categoryRetry.click();
  await expect(page.getByTestId('classification.tile.101')).toBeVisible();

  // The goods list and search, with the server stopping while they are open.
  await page.getByTestId('classification.tile.101').click();
  await expect(goodsCards(page).first()).toBeVisible();
  // Set up after the cards are visible: the request refused is the one made by the sort, not the
  // first load.
  const startList = await stopServer(page);
  await page.getByTestId('goods_list.sort.price').click();
  await expect(page.getByTestId('goods_list.page').getByTestId('state.retry')).toBeVisible();
  await startList();
  await page.getByTestId('goods_list.page').getByTestId('state.retry').click();
  await expect(goodsCards(page).first()).toBeVisible();

  await page.getByTestId('goods_list.back').click();
  await page.getByTestId('classification.search_box').click();
  const startSearch = await stopServer(page);
  const input = page.getByTestId('search.input');
  await input.fill('翡翠');
  await input.press('Enter');
  const all = page.getByTestId('search.body.all');
  await expect(all.getByTestId('state.retry')).toBeVisible();
  // An error must not look like a search that found nothing.
  await expect(all.getByText('暂无相关信息')).toHaveCount(0);
  await startSearch();
  await all.getByTestId('state.retry').click();
  await expect(all.getByText('精选店铺')).toBeVisible();
});

test('the banner shows no sliver of the next one; the search empty text fills its tab', async ({
  page,
}) => {
  await openFresh(page);
  const banner = await box(page.getByTestId('home.banner'));
  expect(banner.width).toBe(Math.round(banner.width));
  // all() does not wait for elements, so a second item has to be there first; with one item the
  // loop could not notice a neighbour showing.
  await expect(page.getByTestId('home.banner_item.1')).toBeAttached();
  // Before the first autoplay step: one page fills the card, the others lie wholly outside it.
  for (const item of await page.locator('[data-testid^="home.banner_item."]').all()) {
    const b = await box(item);
    // Width shared by item and banner, zero or negative when they lie apart. For a banner at 12
    // that is 366 wide, an item at 12 gives 366 and one at 378 gives 0, and both pass; one at
    // 377.5 gives 0.5, a sliver, and fails. The 0.01 absorbs floating-point error.
    const overlap = Math.min(b.x + b.width, banner.x + banner.width) - Math.max(b.x, banner.x);
    expect(overlap <= 0 || overlap >= banner.width - 0.01).toBe(true);
  }

  await page.getByTestId('home.search_box').click();
  const input = page.getByTestId('search.input');
  await input.fill('没有这种东西');
  await input.press('Enter');
  const body = page.getByTestId('search.body.all');
  await expect(body.getByText('暂无相关信息')).toBeVisible();
  const panel = await box(body.getByTestId('nodatas'));
  const tab = await box(body);
  // Compares bottom edges: a panel at 300 that is 400 high ends at 700, as does a tab at 100 that
  // is 600 high. A panel only as tall as its text would end well above.
  expect(Math.abs(panel.y + panel.height - (tab.y + tab.height))).toBeLessThanOrEqual(1);
});
