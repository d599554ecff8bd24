import { expect, test, type Page } from '@playwright/test';

import {
  API,
  logIn,
  openFresh,
  pngFixture,
  pushRoute,
  resetServer,
  tabShellShown,
} from './support';

/** User 2 of the seed: a bound phone and an empty address book. */
const USER_2 = '13800000002';
/** User 1 of the seed: a bound phone and a name. */
const USER_1 = '13800000001';

async function devGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`);
  return ((await res.json()) as { RetData: T }).RetData;
}

async function wheelOver(page: Page, testId: string, dy: number): Promise<void> {
  // Let the sheet finish its 300 ms slide so the wheel is where it will stay.
  await page.waitForTimeout(400);
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

function selected(page: Page, testId: string) {
  return expect(page.getByTestId(testId)).toHaveAttribute('aria-selected', 'true');
}

test('the region picker of the address form picks by mouse wheel and by tap', async ({ page }) => {
  await resetAndLogIn(page, USER_2);
  // 我的 → 账户信息 → 收货地址 → 新增
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.avatar').click();
  await page.getByTestId('gerenxinxi.address_row').click();
  await page.getByTestId('address_list.bottom_add').click();
  await expect(page.getByText('新增收货地址')).toBeVisible();
  const region = page.getByTestId('ship_address.region.value');
  const before = await region.innerText();

  await page.getByTestId('ship_address.region').click();
  const province = page.getByTestId('city_picker.province.item.0');
  await expect(province).toHaveText('北京市');
  await selected(page, 'city_picker.province.item.0');
  // Five rows of 40 px down: the sixth province.
  await wheelOver(page, 'city_picker.province', 200);
  await selected(page, 'city_picker.province.item.5');
  await expect(page.getByTestId('city_picker.province.item.5')).toHaveText('辽宁省');
  await expect(page.getByTestId('city_picker.city.item.0')).toHaveText('沈阳市');
  await page.getByTestId('city_picker.city.item.1').click();
  await selected(page, 'city_picker.city.item.1');
  await page.getByTestId('city_picker.confirm').click();
  await expect(page.getByTestId('city_picker')).toHaveCount(0);
  await expect(region).toHaveText(/^辽宁省大连市.+区$/);
  const picked = await region.innerText();
  expect(picked).not.toBe(before);

  // The backdrop closes it without a choice.
  await page.getByTestId('ship_address.region').click();
  await expect(page.getByTestId('city_picker')).toBeVisible();
  await page.waitForTimeout(400);
  await page.mouse.click(20, 60);
  await expect(page.getByTestId('city_picker')).toHaveCount(0);
  await expect(region).toHaveText(picked);

  // The picked codes are what the form saves.
  await page.getByTestId('ship_address.name_input').fill('王五');
  await page.getByTestId('ship_address.tel_input').fill('13612345678');
  await page.getByTestId('ship_address.address_input').fill('中山路1号');
  await page.getByTestId('ship_address.save_button').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  const book = await devGet<Record<string, unknown>[]>(page, '/__dev/addresses?user=2');
  expect(book).toHaveLength(1);
  expect(book[0]).toMatchObject({
    province_id: '210000',
    city_id: '210200',
    district_id: expect.stringMatching(/^2102\d\d$/),
    area_info: picked,
  });
});

test('the birthday picker picks by mouse wheel and by tap, and keeps the day in its month', async ({
  page,
}) => {
  // Today is fixed, so the picker's start and its latest date are known.
  await page.clock.install({ time: new Date(2024, 6, 31, 10, 0, 0) });
  await resetAndLogIn(page, USER_1);
  // No screen opens profile settings; its route is pushed as the router would build it.
  await pushRoute(page, '/profileSettingPage');
  await expect(page.getByText('资料设置')).toBeVisible();
  const birthday = page.getByTestId('profile_setting.birthday');
  await expect(birthday).toHaveText('2024年07月31日');

  await birthday.click();
  await expect(page.getByTestId('date_picker')).toBeVisible();
  // From 1900 to today: 2024 is the 125th year, and no month after July is offered.
  await selected(page, 'date_picker.year.item.124');
  await expect(page.getByTestId('date_picker.year.item.124')).toHaveText('2024年');
  await expect(page.getByTestId('date_picker.year.item.125')).toHaveCount(0);
  await expect(page.locator('[data-testid^="date_picker.month.item."]')).toHaveCount(7);
  // Three rows of 40 px up: three years earlier, where every month is offered.
  await wheelOver(page, 'date_picker.year', -120);
  await selected(page, 'date_picker.year.item.121');
  await expect(page.locator('[data-testid^="date_picker.month.item."]')).toHaveCount(12);
  // February has no 31st: the day moves to the 28th.
  await page.getByTestId('date_picker.month.item.1').click();
  await selected(page, 'date_picker.month.item.1');
  await selected(page, 'date_picker.day.item.27');
  await expect(page.locator('[data-testid^="date_picker.day.item."]')).toHaveCount(28);
  await page.getByTestId('date_picker.confirm').click();
  await expect(page.getByTestId('date_picker')).toHaveCount(0);
  await expect(birthday).toHaveText('2021年02月28日');

  // It opens at today again; cancelling keeps the chosen birthday.
  await birthday.click();
  await selected(page, 'date_picker.year.item.124');
  await page.getByTestId('date_picker.cancel').click();
  await expect(page.getByTestId('date_picker')).toHaveCount(0);
  await expect(birthday).toHaveText('2021年02月28日');
});

test('the preview opens at the tapped feedback picture and closes', async ({ page }) => {
  await resetAndLogIn(page, USER_1);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.settings_button').click();
  await page.getByTestId('xitong_shezhi.feedback_row').click();
  await expect(page.getByRole('heading', { name: '问题与反馈' })).toBeVisible();
  for (const [name, colour] of [
    ['jade.png', [40, 160, 90]],
    ['teapot.png', [150, 70, 40]],
    ['scroll.png', [220, 200, 150]],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('yijianfankui.pictures.add').click();
    await page.getByText('相册').click();
    await (await chooser).setFiles(pngFixture(name, colour));
  }
  const strip = page.getByTestId('yijianfankui.pictures');
  await expect(strip.locator('img')).toHaveCount(3);
  // Screenshots wait out the tiles' slide-in.
  await page.waitForTimeout(600);
  await strip.screenshot({ path: '/tmp/kit-strip.png' });

  await page.getByTestId('yijianfankui.pictures.picture.1').click();
  await expect(page.getByTestId('preview.title')).toHaveText('2/3');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/kit-preview.png' });
  await page.getByTestId('preview.close').click();
  await expect(page.getByTestId('preview')).toHaveCount(0);
  await page.getByTestId('yijianfankui.pictures.picture.0').click();
  await expect(page.getByTestId('preview.title')).toHaveText('1/3');
  await page.getByTestId('preview.page.0').click();
  await expect(page.getByTestId('preview')).toHaveCount(0);
  // The form is still there with its pictures.
  await expect(strip.locator('img')).toHaveCount(3);
});

test('the logout alert answers: cancel stays signed in, confirm logs out', async ({ page }) => {
  await resetAndLogIn(page, USER_1);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.settings_button').click();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();

  await page.getByTestId('xitong_shezhi.logout_button').click();
  await expect(page.getByText('是否确认退出登录!')).toBeVisible();
  // The overlay layer is the window's: the dialog's barrier covers all of it, the app bar too.
  const screenSize = page.viewportSize() ?? { width: 0, height: 0 };
  await expect
    .poll(() => page.getByTestId('dialog.barrier').boundingBox())
    .toEqual({ x: 0, y: 0, ...screenSize });
  // The screenshot waits out the dialog's fade.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/kit-alert.png' });
  await page.getByTestId('alert.cancel').click();
  await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).not.toBeNull();

  await page.getByTestId('xitong_shezhi.logout_button').click();
  await page.getByTestId('alert.confirm').click();
  await expect(page.getByTestId('login.phone_input')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});

test('a user without a phone binds one through the sheet and the SMS-code dialog', async ({
  page,
}) => {
  // A WeChat login makes a user with no bound phone.
  await openFresh(page);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('login.agree_tick').click();
  await page.getByTestId('login.wechat_button').click();
  await tabShellShown(page);
  // 我的 asks a user without a phone to bind one; this time the user puts it off.
  await expect(page.getByTestId('bind_phone.dialog')).toBeVisible();
  await page.getByTestId('bind_phone.close').click();
  await expect(page.getByTestId('bind_phone.dialog')).toHaveCount(0);

  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.avatar').click();
  await expect(page.getByTestId('gerenxinxi.mobile')).toHaveText('暂未绑定');
  await page.getByTestId('gerenxinxi.phone_row').click();
  await expect(page.getByText('请完善你的手机号码信息')).toBeVisible();
  await page.getByTestId('bind_sheet.phone_input').fill('13911112222');
  await page.getByTestId('bind_sheet.bind_button').click();
  await expect(page.getByTestId('bind_sheet')).toHaveCount(0);

  await expect(page.getByText('绑定手机号后即可查看更多精选内容')).toBeVisible();
  await page.getByTestId('bind_phone.phone').fill('13911112222');
  await page.getByTestId('bind_phone.send_code').click();
  await expect(page.getByTestId('bind_phone.countdown')).toHaveText(/重新获取 \(\d+s\)/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/kit-bind.png' });
  const sms = await devGet<{ code: string }>(page, '/__dev/sms/bind?mobile=13911112222');
  await page.getByTestId('bind_phone.code').fill(sms.code);
  await page.getByTestId('bind_phone.confirm').click();
  await expect(page.getByTestId('bind_phone.dialog')).toHaveCount(0);
  await expect(page.getByText('绑定手机号成功')).toBeVisible();
  await expect
    .poll(async () => {
      const admin = await page.evaluate(() => window.localStorage.getItem('admin'));
      return (JSON.parse(admin ?? '{}') as { user_info?: { mobile?: string } }).user_info?.mobile;
    })
    .toBe('13911112222');
  // The open account page shows the new number at once, and again when it is reopened.
  await expect(page.getByTestId('gerenxinxi.mobile')).toHaveText('13911112222');
  await page.getByTestId('app_bar.back').click();
  await page.getByTestId('personal.avatar').click();
  await expect(page.getByTestId('gerenxinxi.mobile')).toHaveText('13911112222');
  await expect(page.getByTestId('bind_phone.dialog')).toHaveCount(0);
});

async function resetAndLogIn(page: Page, mobile: string): Promise<void> {
  await resetServer(page);
  await logIn(page, mobile);
}
