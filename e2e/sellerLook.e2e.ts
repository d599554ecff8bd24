/*
 * Checks what a seller sees on a few pages: the colours of switches, a goods row during a refused
 * deletion, and whether the last control of a long form can be reached. The tests reset the server
 * and log in first, then open a page by its route or by taps. Colours and positions are read once
 * from computed styles and bounding boxes, which do not retry, so the tests first wait for the
 * element or poll the reading.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { logIn, pushRoute, resetServer, untilStill, wheelUntil } from './support';

const SELLER = '13800000003';
/**
 * Written the way getComputedStyle reports colours. The same gold as #D9AA59 would not compare
 * equal.
 */
const GOLD = 'rgb(217, 170, 89)';
const WHITE = 'rgb(255, 255, 255)';
const OFF_GREY = 'rgb(220, 223, 230)';

/** The track's and the thumb's colours of a react-native-web switch. */
async function switchColours(control: Locator): Promise<{ track: string; thumb: string }> {
  return control.evaluate((root) => {
    // Relies on the order of the switch's children: the track first, the thumb second. Later
    // children are ignored.
    const [track, thumb] = Array.from(root.children) as HTMLElement[];
    return {
      track: getComputedStyle(track).backgroundColor,
      thumb: getComputedStyle(thumb).backgroundColor,
    };
  });
}

/** The bottom of the shown element of that testID, and the viewport's height. */
async function bottomOf(page: Page, testId: string): Promise<{ bottom: number; height: number }> {
  // Pages further down the stack may hold the same test id, so only shown elements count and the
  // last one is taken.
  const box = await page.locator(`[data-testid="${testId}"]:visible`).last().boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  // Both values are measured from the top of the window. Without a fixed viewport the height is 0,
  // which makes the callers' comparisons fail instead of passing by accident.
  return { bottom: box.y + box.height, height: page.viewportSize()?.height ?? 0 };
}

async function asSeller(page: Page): Promise<void> {
  await resetServer(page);
  await logIn(page, SELLER);
}

test("the shipping step's switches are gold with a white thumb when on, grey when off", async ({
  page,
}) => {
  await asSeller(page);
  // With is_collected=0 the form opens with collect off, and the first colours below show free
  // shipping on.
  await pushRoute(page, '/addgoodsDetailPage?price=12&stock=1&is_collected=0&deit=no&goodsid=0');
  const free = page.getByTestId('add_goods_detail.free_shipping');
  const collect = page.getByTestId('add_goods_detail.collect');
  await expect(free).toBeVisible();
  expect(await switchColours(free)).toEqual({ track: GOLD, thumb: WHITE });
  expect(await switchColours(collect)).toEqual({ track: OFF_GREY, thumb: WHITE });

  await collect.click();
  await expect(collect.locator('input')).toBeChecked();
  // Turning one switch on turns the other off. Polled, since a single reading right after the tap
  // could still catch the old colours.
  await expect.poll(() => switchColours(collect)).toEqual({ track: GOLD, thumb: WHITE });
  await expect.poll(() => switchColours(free)).toEqual({ track: OFF_GREY, thumb: WHITE });
});

test("a refused deletion keeps the goods listed and shows the server's message once", async ({
  page,
}) => {
  await asSeller(page);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.seller_entry').click();
  await page.getByTestId('sellercenter.service.goods').click();
  const firstRow = page.locator('[data-testid^="goods_management.row."]').first();
  await expect(firstRow).toBeVisible();
  // For "goods_management.row.57" this gives "57". The id pins this very row, while first() would
  // silently move on to the next one if the row vanished.
  const id = ((await firstRow.getAttribute('data-testid')) ?? '').split('.').pop() ?? '';

  // Keeps the promise's resolver outside, so the test decides when the held request gets its
  // answer.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let asked = false;
  await page.route('**/v1/merchant/goods/deleteGoods', async (route) => {
    asked = true;
    await answered;
    // The real server never sees the deletion. The refusal lies in RetCode only; the HTTP status
    // is the default 200.
    await route.fulfill({ json: { RetCode: 10001, RetMsg: '测试拒绝', RetData: null } });
  });
  await page.getByTestId(`goods_management.delete.${id}`).click();
  await page.getByTestId('alert.confirm').click();
  // Without this wait the row could still be listed merely because the request had not left yet.
  await expect.poll(() => asked).toBe(true);
  // While the server has not answered, the goods is still listed.
  await expect(page.getByTestId(`goods_management.row.${id}`)).toBeVisible();

  answer();
  await expect(page.getByText('测试拒绝')).toBeVisible();
  // Matches part of a text as well, so the message repeated inside a longer one would count as a
  // second.
  await expect(page.getByText(/测试拒绝/)).toHaveCount(1);
  await expect(page.getByText(/删除失败/)).toHaveCount(0);
  await expect(page.getByTestId(`goods_management.row.${id}`)).toBeVisible();
});

// Makes one test for each window size. The size is part of the title because Playwright wants
// titles to be unique within a file.
for (const size of [
  { width: 390, height: 664 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} the shipping form and the publishing form end above the bottom edge`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await asSeller(page);
    await pushRoute(page, '/confirmreceiptPage?order_id=1');
    await expect(page.locator('[data-testid="confirm_receipt.submit"]:visible')).toBeVisible();
    const submit = await bottomOf(page, 'confirm_receipt.submit');
    // Leaves a gap of at least 4 px: at a height of 664 the button must end at 660 or above.
    expect(submit.bottom).toBeLessThanOrEqual(submit.height - 4);
    await page.locator('[data-testid$="back"]:visible').last().click();

    await pushRoute(page, '/addgoodsPage?storeid=all');
    const agreement = page.locator('[data-testid="add_goods.agreement"]:visible');
    await expect(agreement).toHaveCount(1);
    // The wheel turns low on the form, over its last fields.
    await page.mouse.move(size.width / 2, size.height - 40);
    // At the end of the form the line stands wholly above the edge; the page stays one screen.
    await expect
      .poll(async () => {
        // Each poll turns the wheel once more before it measures, so the length of the form does
        // not matter. At a height of 640 the line has to end at 630 or above.
        await page.mouse.wheel(0, 800);
        const line = await bottomOf(page, 'add_goods.agreement');
        return line.height - line.bottom;
      })
      .toBeGreaterThanOrEqual(10);
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
      size.height,
    );
  });
}

test('both store application forms scroll to their submit button', async ({ page }) => {
  await resetServer(page);
  await logIn(page, '13800000001');
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.seller_entry').click();
  for (const kind of ['personal', 'company'] as const) {
    // The chooser slides in (and back, after a form): tap its row once it is in place.
    const row = page.locator(`[data-testid="choose_authentication.${kind}_row"]:visible`);
    await untilStill(row);
    await row.click();
    const submit = page.locator(`[data-testid="authentication.${kind}.submit_button"]:visible`);
    await expect(page.locator(`[data-testid="authentication.${kind}"]:visible`)).toBeVisible();
    const height = page.viewportSize()?.height ?? 0;
    const inView = async () => {
      const box = await submit.boundingBox();
      // The whole button has to be inside the window; one that is not laid out counts as out of
      // view.
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    };
    // The button must start out of view, or reaching it by the wheel would prove nothing.
    expect(await inView()).toBe(false);
    await wheelUntil(page, `authentication.${kind}`, inView);
    expect(await inView()).toBe(true);
    // Goes back to the chooser, where the next turn of the loop starts.
    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
  }
});
