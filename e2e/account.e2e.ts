/*
 * Plays an account's life in the browser: reaching the login page, signing in by phone code, by
 * WeChat or not at all, logging out, and sending feedback. The pages are driven by test id, and
 * the outcome is then compared with what the server's `/__dev` routes report or what localStorage
 * holds. `gateToLogin` has to run before `phoneLogin`, which starts on the login page and leaves
 * the page on the tab shell. Texts and counters are awaited with retrying assertions, while
 * storage is read once, after a visible sign that the step is over.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { API, badgeText, openFresh, orderStates, tabShellShown } from './support';
import type { Envelope } from '../src/api/envelope';

const PHONE = '13800000001';

/**
 * Unwraps the envelope and hands back `RetData` alone. `T` is the caller's claim about its shape
 * and is not checked at run time.
 */
async function devGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`);
  return ((await res.json()) as Envelope<T>).RetData;
}

/** A visitor taps "我的" and meets the login page. */
async function gateToLogin(page: Page): Promise<void> {
  await openFresh(page);
  await page.getByTestId('index.tab.personal').click();
  await expect(page.getByTestId('login.phone_input')).toBeVisible();
}

/** From the login page: a code, the tick, and the login; ends on the tab shell. */
async function phoneLogin(page: Page): Promise<void> {
  await page.getByTestId('login.phone_input').fill(PHONE);
  await page.getByTestId('login.send_code_button').click();
  // The code is looked up only once the countdown shows. Straight after the click, the dev route
  // could be asked before the send had reached the server.
  await expect(page.getByText('重新获取 (60s)')).toBeVisible();
  const { code } = await devGet<{ code: string }>(page, `/__dev/sms/login?mobile=${PHONE}`);
  await page.getByTestId('login.code_input').fill(code);
  // The first test arrives here with the box already ticked and the others do not, so it is
  // clicked only when no marker is shown. `count()` answers at once, without waiting for a marker
  // to appear.
  if ((await page.getByTestId('marker.chosen').count()) === 0) {
    await page.getByTestId('login.agree_tick').click();
  }
  await page.getByTestId('login.login_button').click();
  await tabShellShown(page);
}

/** A small PNG of one colour, written to a temporary folder. */
function pngFixture(name: string, rgb: [number, number, number]): string {
  const png = new PNG({ width: 24, height: 24 });
  // pngjs keeps four bytes per pixel, red, green, blue and alpha, so the loop steps by 4: 24 × 24
  // pixels are 2304 bytes and 576 rounds. Alpha 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  // `mkdtempSync` makes a new folder on each call, so equal names cannot overwrite each other. The
  // file keeps its plain name, by which the feedback test later finds its upload.
  const file = join(mkdtempSync(join(tmpdir(), 'feedback-')), name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

test('phone login: the gate, the terms, the countdown, the 我的 tab and logout', async ({
  page,
}) => {
  await gateToLogin(page);

  // The terms open from the link; coming back keeps the tick as it was.
  await page.getByTestId('login.agree_tick').click();
  await expect(page.getByTestId('marker.chosen')).toBeVisible();
  await page.getByTestId('login.agreement_link').click();
  await expect(page.getByText('软件用户协议&隐私保护条款', { exact: true })).toBeVisible();
  await expect(page.getByText('岚舟微拍软件用户协议', { exact: true })).toBeVisible();
  await page.getByTestId('yinsitiaokuan.back_button').click();
  await expect(page.getByTestId('login.phone_input')).toBeVisible();
  await expect(page.getByTestId('marker.chosen')).toBeVisible();

  await phoneLogin(page);
  await page.getByTestId('index.tab.personal').click();
  const tab = page.getByTestId('index.tab_page.personal');
  await expect(tab.getByText(' 收藏家老王')).toBeVisible();
  // The counters are what the follow and order lists hold.
  const follows = await devGet<{ goods: number[]; footprints: number[] }>(
    page,
    `/__dev/follows?user=${PHONE}`,
  );
  // Anchored at the start, so that with 3 followed goods the text "13商品关注" does not pass for
  // "3商品关注".
  await expect(tab.getByTestId('personal.counter.goods')).toHaveText(
    new RegExp(`^${follows.goods.length}商品关注`),
  );
  await expect(tab.getByTestId('personal.counter.zuji')).toHaveText(
    new RegExp(`^${follows.footprints.length}足迹`),
  );
  const orders = await orderStates(page, `user=${PHONE}`);
  await expect(tab.getByTestId('personal.order.wait_pay.badge')).toHaveText(badgeText(orders.pay));
  await expect(tab.getByText('1288.50')).toBeVisible();

  await tab.getByTestId('personal.settings_button').click();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
  await page.getByTestId('xitong_shezhi.logout_button').click();
  await expect(page.getByText('是否确认退出登录!')).toBeVisible();
  await page.getByTestId('alert.confirm').click();
  // This assertion retries until the login page is back with the number filled in. The storage
  // below is read just once, so it has to come second. Comparing the whole key list makes any
  // leftover key, such as `token` or `admin`, fail the test.
  await expect(page.getByTestId('login.phone_input')).toHaveValue(PHONE);
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual(['oldphone']);
});

test('the login token and the IM signature stay out of every log line and every URL', async ({
  page,
}) => {
  // The listeners are attached before the first navigation because Playwright does not replay past
  // events: whatever the start-up logged or requested earlier would be missing from both lists.
  const lines: string[] = [];
  const urls: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  page.on('request', (request) => urls.push(request.url()));
  await gateToLogin(page);
  await phoneLogin(page);
  // The screens that send the token, and the message tab that logs in to the IM service.
  await page.getByTestId('index.tab.cart').click();
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.order.wait_pay').click();
  await expect(page.getByTestId('all_orders.tab.1')).toHaveAttribute('aria-selected', 'true');
  // The IM request shows nothing on this screen to wait for, so the collected URLs are polled
  // instead. Without the wait, the lists could be searched before the IM login had added to them.
  await expect.poll(() => urls.some((u) => u.includes('/im/'))).toBe(true);

  const secrets = await page.evaluate(() => [
    window.localStorage.getItem('token') ?? '',
    window.localStorage.getItem('userSig') ?? '',
  ]);
  for (const secret of secrets) {
    // Checked before the searches, so that they look for a value of at least nine characters. A
    // very short one could turn up in a line by chance, and a login that stored nothing must not
    // count as a pass.
    expect(secret.length).toBeGreaterThan(8);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(urls.filter((url) => url.includes(secret))).toEqual([]);
  }
});

test('a WeChat login through the stand-in lands on the tab shell', async ({ page }) => {
  await gateToLogin(page);
  await page.getByTestId('login.agree_tick').click();
  await page.getByTestId('login.wechat_button').click();
  await tabShellShown(page);
  await expect(page.getByText('授权成功')).toBeVisible();
  // `admin` is examined as raw text, so `user_sign` is refused at any depth of the stored profile,
  // not just at its top level.
  const stored = await page.evaluate(() => window.localStorage.getItem('admin'));
  expect(stored).toContain('微信用户');
  expect(stored).not.toContain('user_sign');
});

test('the skip lands on the tab shell without a login', async ({ page }) => {
  await gateToLogin(page);
  await page.getByTestId('login.skip_button').click();
  await tabShellShown(page);
  // The tab shell is where a login ends too. The skip is told apart by what it stores: its own
  // flag, and no token.
  expect(await page.evaluate(() => window.localStorage.getItem('tiaoguo'))).toBe('yes');
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});

test('feedback with two pictures reaches the server with both ids in order', async ({ page }) => {
  await gateToLogin(page);
  await phoneLogin(page);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.settings_button').click();
  await page.getByTestId('xitong_shezhi.feedback_row').click();
  await expect(page.getByRole('heading', { name: '问题与反馈' })).toBeVisible();

  await page.getByTestId('yijianfankui.category.2').click();
  await page.getByTestId('yijianfankui.text').fill('希望增加拍品对比');
  for (const [name, colour] of [
    ['jade.png', [40, 160, 90]],
    ['teapot.png', [150, 70, 40]],
  ] as const) {
    // The wait is set up before the clicks and awaited after them. The chooser opens during the
    // tap on "相册", and a wait started later would miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('yijianfankui.pictures.add').click();
    await page.getByText('相册').click();
    // Spreading makes a mutable copy of the colour, since `as const` turned it into a readonly
    // tuple that `pngFixture` does not accept.
    await (await chooser).setFiles(pngFixture(name, [...colour]));
  }
  // Both pictures must stand in the strip before the form is sent.
  await expect(page.getByTestId('yijianfankui.pictures').locator('img')).toHaveCount(2);

  await page.getByTestId('yijianfankui.submit_button').click();
  await expect(page.getByText('反馈提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '问题与反馈' })).toHaveCount(0);

  const uploads = await devGet<{ list: { id: number; fileName: string }[] }>(
    page,
    '/__dev/uploads',
  );
  const feedback = await devGet<{ list: { type: string; content: string; images: string[] }[] }>(
    page,
    '/__dev/feedback',
  );
  // Counts everything the server lists, so it holds only if no upload of an earlier test is still
  // there.
  expect(uploads.list).toHaveLength(2);
  // Looks an upload up by the stem, "jade" for "jade.png", so the stored name may carry more text
  // around it. The id is turned into a string because the feedback lists its images as strings.
  // With no match the result is the text "undefined", which fails the comparison below.
  const idOf = (name: string) =>
    String(uploads.list.find((u) => u.fileName.includes(name.replace('.png', '')))?.id);
  // Newest picks stand first in the strip, and the ids follow the strip's order.
  expect(feedback.list).toEqual([
    expect.objectContaining({
      type: '产品建议',
      content: '希望增加拍品对比',
      images: [idOf('teapot.png'), idOf('jade.png')],
    }),
  ]);
});
