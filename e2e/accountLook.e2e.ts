/*
 * Checks how the account pages look once rendered, through computed styles, bounding boxes and the
 * text selection. The login test starts from `openFresh`, the others from `openPersonal`, which
 * resets the server before signing in. The helpers gather plain values inside the page and the
 * assertions run in the test process. Measurements are single readings, so a page that slides in
 * has to be waited for or polled first. One test also cuts the traffic to the server and restores
 * it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { API, logIn, openFresh, resetServer } from './support';

/**
 * Written the way `getComputedStyle` reports a colour, because it is compared as a string; the
 * same gold in hex would never match.
 */
const GOLD = 'rgb(217, 170, 89)';

/** The focus look of a field: its outline and the bottom border of the row around it. */
async function focusLook(field: Locator) {
  return field.evaluate((el) => {
    const own = getComputedStyle(el);
    // The underline is drawn by the parent element, not by the field. The field's own style stands
    // in only if it has no parent.
    const row = el.parentElement === null ? own : getComputedStyle(el.parentElement);
    // A style of `none` and a width of 0 both draw nothing, so either is reported as "none".
    // Otherwise the full outline value is returned, and a failed assertion then shows what was
    // drawn.
    return {
      outline: own.outlineStyle === 'none' || own.outlineWidth === '0px' ? 'none' : own.outline,
      underline: row.borderBottomColor,
    };
  });
}

/** A seeded user signed in, on the "我的" tab. */
async function openPersonal(page: Page, mobile: string): Promise<void> {
  await resetServer(page);
  await logIn(page, mobile);
  await page.getByTestId('index.tab.personal').click();
}

/** The text a double tap on `target` left selected. */
async function selectedAfterDoubleTap(page: Page, target: Locator): Promise<string> {
  // A browser's double click selects the word under it where selection is allowed. This reads the
  // document's selection; for the text inside an input, the login test reads the field's own
  // selection range instead.
  await target.dblclick();
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

test('login: focused fields show no outline and a gold underline; labels never get selected', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByTestId('index.tab.personal').click();
  const phone = page.getByTestId('login.phone_input');
  const code = page.getByTestId('login.code_input');
  await expect(phone).toBeVisible();

  await phone.focus();
  expect(await focusLook(phone)).toEqual({ outline: 'none', underline: GOLD });
  // The field without focus must not be gold, which ties the colour to the focus. The check is
  // repeated the other way round after the focus moves.
  expect((await focusLook(code)).underline).not.toBe(GOLD);
  await code.focus();
  expect(await focusLook(code)).toEqual({ outline: 'none', underline: GOLD });
  expect((await focusLook(phone)).underline).not.toBe(GOLD);

  // A label, and a button whose tap only warns (no number typed yet).
  for (const label of [page.getByText('登录和注册即同意'), page.getByText('登       录')]) {
    expect(await selectedAfterDoubleTap(page, label)).toBe('');
  }
  // Inside a text field a double tap still selects the word typed.
  await phone.fill('13800000001');
  await phone.dblclick();
  expect(
    await phone.evaluate((el) => {
      // The length of the selected range: a bare caret has equal ends and gives 0, while the whole
      // number selected gives 11.
      const input = el as HTMLInputElement;
      return (input.selectionEnd ?? 0) - (input.selectionStart ?? 0);
    }),
  ).toBeGreaterThan(0);
});

test('the address form lines its value column up, and its fields show no outline', async ({
  page,
}) => {
  await openPersonal(page, '13800000002');
  await page.getByTestId('personal.avatar').click();
  await page.getByTestId('gerenxinxi.address_row').click();
  await page.getByTestId('address_list.bottom_add').click();
  const name = page.getByTestId('ship_address.name_input');
  const tel = page.getByTestId('ship_address.tel_input');
  await expect(name).toBeVisible();
  // Measured once the page has slid in (300 ms): both fields start in one column.
  await page.waitForTimeout(600);
  // The two boxes are read one after the other, so the page has to be at rest by now or the slide
  // would shift the second against the first. One pixel of difference is allowed: 96 and 96.5
  // pass, 96 and 98 do not.
  const [a, b] = [await name.boundingBox(), await tel.boundingBox()];
  expect(a).not.toBeNull();
  expect(Math.abs((a?.x ?? 0) - (b?.x ?? 1))).toBeLessThanOrEqual(1);
  await name.focus();
  expect((await focusLook(name)).outline).toBe('none');
  expect(await selectedAfterDoubleTap(page, page.getByText('所在地区').first())).toBe('');
});

test('我的: a stopped server shows a failure on the tab, and its retry recovers', async ({
  page,
}) => {
  await openPersonal(page, '13800000001');
  await expect(page.getByText('1288.50')).toBeVisible();
  await expect(page.getByTestId('personal.seller_entry.apply')).toBeVisible();
  // The settings gear keeps clear of the screen's right edge.
  const gear = await page
    .getByTestId('personal.settings_button')
    .locator('img, svg')
    .first()
    .boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The gap from the icon's right edge to the screen's: on a 390 wide screen, an icon at 350 that
  // is 24 wide leaves 390 − 374 = 16. The icon inside the button is measured, not the tap area. If
  // it has no box, the fallbacks give 0 and the test fails.
  expect(width - ((gear?.x ?? width) + (gear?.width ?? 0))).toBeGreaterThanOrEqual(8);

  // The server goes away: every request to it is refused; the tab is pulled to refresh.
  await page.route(`${API}/**`, (route) => route.abort('connectionrefused'));
  // The goods counter serves as the point to grab; the pull starts at its centre.
  const from = await page.getByTestId('personal.counter.goods').boundingBox();
  if (from === null) throw new Error('no counters to pull on');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten moves of 25 pixels pull the tab down by 250. The pauses of about one frame let the page
  // follow a gradual drag instead of a single jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + step * 25);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(page.getByTestId('personal.failed')).toContainText('加载失败', { timeout: 15_000 });
  // The last figures and the confirmed entry stay.
  await expect(page.getByText('1288.50')).toBeVisible();
  await expect(page.getByTestId('personal.seller_entry.apply')).toBeVisible();

  // The pattern must equal the one given to `route`, or the block stays in place. It is lifted
  // before the retry is tapped, so that the new requests reach the server.
  await page.unroute(`${API}/**`);
  await page.getByTestId('personal.failed').getByText('重新加载').click();
  await expect(page.getByTestId('personal.failed')).toHaveCount(0);
  await expect(page.getByTestId('personal.seller_entry.apply')).toBeVisible();
});

test('the bind-phone dialog keeps "确认" off its bottom edge', async ({ page }) => {
  await openPersonal(page, '13800000001');
  await page.getByTestId('personal.avatar').click();
  await page.getByTestId('gerenxinxi.phone_row').click();
  await page.getByTestId('alert.confirm').click();
  const dialog = await page.getByTestId('bind_phone.dialog').boundingBox();
  const confirm = await page.getByTestId('bind_phone.confirm').boundingBox();
  if (dialog === null || confirm === null) throw new Error('the dialog is not shown');
  // The space left below the button: a dialog ending at 460 and a button ending at 444 leave 16,
  // which passes.
  expect(dialog.y + dialog.height - (confirm.y + confirm.height)).toBeGreaterThanOrEqual(12);
});

test('feedback: "我要反馈" starts in line with the category chips above it', async ({ page }) => {
  await openPersonal(page, '13800000001');
  await page.getByTestId('personal.settings_button').click();
  await page.getByTestId('xitong_shezhi.feedback_row').click();
  const chip = page.getByTestId('yijianfankui.category.0');
  const label = page.getByText('我要反馈', { exact: true });
  // Measured together, once the page has slid in.
  const offset = async () => {
    // The chip is measured at its box, the label at its text: left edge plus left padding. A label
    // box at 0 with 14 of padding is thus in line with a chip at 14.
    const chipLeft = await chip.evaluate((el) => el.getBoundingClientRect().left);
    const textLeft = await label.evaluate(
      (el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft),
    );
    return Math.abs(textLeft - chipLeft) < 1.5;
  };
  // The two edges are read in separate calls, so a reading taken during the slide can be off.
  // Polling repeats the pair until they agree to within 1.5 pixels.
  await expect.poll(offset).toBe(true);
});
