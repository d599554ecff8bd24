/*
 * Measures the shopper's pages in a real layout: what fits on the screen, what lines up and what
 * is cut off. Each test resets the server and signs in as the seeded buyer, then reads positions
 * through `box` or computes them inside the page. A reading is a snapshot, so movement has to end
 * first: the sheet is polled until it rests, and scrolling goes on until a condition holds. The
 * tolerances of a pixel or so absorb fractional layout positions.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type { Envelope } from '../src/api/envelope';

import { API, logIn, pushRoute, resetServer, signedIn, wheelUntil } from './support';
import { seedUsers } from '../devserver/users';

/** The shopper's screens at a phone's size: what must be on screen and lined up. */

const SIZES = [
  { width: 390, height: 664 },
  { width: 360, height: 640 },
] as const;

async function devGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`);
  return ((await res.json()) as Envelope<T>).RetData;
}

/**
 * Throws on an element without a box, so that callers can calculate without null checks. It does
 * not wait for an animation to end.
 */
async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

// One test is declared per size. The size is part of the title because Playwright refuses two
// tests with the same title in one file.
for (const size of SIZES) {
  test(`the quantity sheet at ${size.width}×${size.height}: "去付款" whole on screen, the count row level`, async ({
    page,
  }) => {
    // Set before the app loads, so that its pages are laid out at this size from the start.
    await page.setViewportSize(size);
    await resetServer(page);
    await logIn(page, seedUsers.buyer.mobile);
    const { pictureGoodsId } = await devGet<{ pictureGoodsId: number }>(
      page,
      '/__dev/goods/fixtures',
    );
    await page.getByTestId(`home.goods_card.${pictureGoodsId}`).click();
    await page.getByTestId('goods_detail.buy_button').click();
    const button = page.getByTestId('tobuy_sheet.pay_button');
    await expect(button).toBeVisible();
    // Once the slide has ended, the button stays put.
    await expect
      .poll(async () => {
        // Two readings 100 ms apart are equal only when the sheet has stopped; while it slides
        // they differ and the poll tries again.
        const before = (await box(button)).y;
        await page.waitForTimeout(100);
        return (await box(button)).y === before;
      })
      .toBe(true);
    const pay = await box(button);
    // Keeps the button in the lower part of the screen: at a height of 664, its top must lie below
    // 398.4 and its bottom no lower than 664.
    expect(pay.y).toBeGreaterThan(size.height * 0.6);
    expect(pay.y + pay.height).toBeLessThanOrEqual(size.height);
    const panel = await box(page.getByTestId('tobuy_sheet.panel'));
    expect(pay.y + pay.height).toBeLessThanOrEqual(panel.y + panel.height);
    // The sheet does not scroll to show it.
    const scrolled = await page
      .getByTestId('tobuy_sheet.content')
      .evaluate((el) => el.scrollHeight > el.clientHeight);
    // Content taller than its visible area would mean that part of the sheet is reached only by
    // scrolling.
    expect(scrolled).toBe(false);

    const label = await box(page.getByTestId('tobuy_sheet.count_label'));
    const counter = await box(page.getByTestId('cart_count'));
    // Compares the vertical centres, since the two differ in height: a label at 300 that is 20
    // high and a counter at 295 that is 30 high both centre on 310.
    expect(Math.abs(label.y + label.height / 2 - (counter.y + counter.height / 2))).toBeLessThan(
      1.5,
    );
  });
}

test('the store page: "Top" shows down a long "全部商品" and brings the page back to its top', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, seedUsers.buyer.mobile);
  await pushRoute(page, '/storePage?storeid=1&');
  await page.getByTestId('store.tab.1').click();
  await expect(page.getByTestId('store.header')).toBeInViewport();
  await expect(page.getByTestId('back_to_top')).toHaveCount(0);
  const top = page.getByTestId('back_to_top');
  // `isVisible` answers at once instead of waiting, which suits a condition asked again and again
  // while scrolling. The assertion after it decides the outcome.
  await wheelUntil(page, 'store.list', () => top.isVisible());
  await expect(top).toBeVisible();
  await expect(top).toContainText('Top');
  await expect(page.getByTestId('store.header')).not.toBeInViewport();
  await top.click();
  await expect(page.getByTestId('store.header')).toBeInViewport();
  await expect(top).toHaveCount(0);
});

test('the message tab: a long store name is cut and the time keeps one line', async ({
  page: first,
  browser,
}) => {
  await resetServer(first);
  // The fixture's page is named `first` and used for the reset alone; the buyer's session runs in
  // the page that `signedIn` returns.
  const { page } = await signedIn(browser, seedUsers.buyer.mobile);
  await page.getByTestId('index.tab.cart').click();
  const row = page.getByTestId('cart.conversation.c2c_store_service_9');
  await expect(row).toBeVisible();
  const time = row.getByTestId('cart.conversation_time');
  await expect(time).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const line = await time.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, and 17 is then used below. That sets the limit at
    // 25.5, which one line of 17 passes and two, at 34, exceed.
    return { height: el.getBoundingClientRect().height, lineHeight: parseFloat(style.lineHeight) };
  });
  // One line: no taller than one and a half of its line height.
  expect(line.height).toBeLessThan((Number.isNaN(line.lineHeight) ? 17 : line.lineHeight) * 1.5);
  const name = row.getByText(/^景德镇手工青花瓷器/);
  // Text wider than the box that holds it is text cut at the edge.
  const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(cut).toBe(true);
  const [nameBox, timeBox] = [await box(name), await box(time)];
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(timeBox.x);
  // A line between each two conversations, each a whole pixel high.
  const dividers = page.getByTestId('cart.divider');
  // Counts the rows by the shared start of their ids; five conversations would need four dividers,
  // with none after the last.
  const count = await page.locator('[data-testid^="cart.conversation.c2c_"]').count();
  await expect(dividers).toHaveCount(count - 1);
  for (const divider of await dividers.all()) expect((await box(divider)).height).toBe(1);
});

test("the goods detail: the description keeps the page's side margin", async ({ page }) => {
  await resetServer(page);
  await logIn(page, seedUsers.buyer.mobile);
  await pushRoute(page, '/goodsDetailPage?goodsid=1001&');
  const description = page.getByTestId('goods_detail.description');
  // The first element with a visible character, so that empty elements at the start of the
  // description are passed over.
  const text = description.getByText(/\S/).first();
  const shown = await box(page.getByTestId('goods_detail.scroll'));
  // Measured once the page has ended its slide in (pushRoute waits for it), with the first line
  // scrolled into the page's view: short steps, so that it does not scroll past.
  const inView = async () => {
    // The whole line must lie within the scroll area, top and bottom. Without a box it counts as
    // out of view, and the scrolling goes on.
    const line = await text.boundingBox();
    return line !== null && line.y >= shown.y && line.y + line.height <= shown.y + shown.height;
  };
  await wheelUntil(page, 'goods_detail.scroll', inView, 200);
  expect(await inView()).toBe(true);
  const name = await box(page.getByTestId('goods_detail.name'));
  const first = await box(text);
  // The page's side margin, as the name above has it, and no margin of the text's own.
  expect(Math.round(name.x)).toBe(14);
  // Both sides are rounded, so that 13.8 and 14.3 count as the same margin.
  expect(Math.round(first.x)).toBe(Math.round(name.x));
  const whole = await box(description);
  // Finds the rightmost edge among all descendants, however deeply nested, so that a single wide
  // picture or table is enough to exceed the limit.
  const inner = await description.evaluate((el) => {
    let right = 0;
    for (const child of el.querySelectorAll('*')) {
      right = Math.max(right, child.getBoundingClientRect().right);
    }
    return right;
  });
  // The right margin must match the left one: a description 390 wide from 0, with the name at 14,
  // may reach 376, plus half a pixel for fractions.
  expect(inner).toBeLessThanOrEqual(whole.x + whole.width - Math.round(name.x) + 0.5);
});
