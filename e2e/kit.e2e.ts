import { expect, test, type Page } from '@playwright/test';

import { API, resetServer } from './support';

// The gallery exists only in web builds made with EXPO_PUBLIC_KIT_GALLERY=1. Metro's transform
// cache does not notice a newly set EXPO_PUBLIC_ variable, so build with --clear:
//   EXPO_PUBLIC_KIT_GALLERY=1 EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:3923 EXPO_OFFLINE=1 CI=1 \
//     npx expo export --platform web --output-dir /tmp/dist-kit --clear
//   EXPO_PUBLIC_KIT_GALLERY=1 DEVSERVER_PORT=3923 WEB_PORT=8123 WEB_ROOT=/tmp/dist-kit CI=1 \
//     npx playwright test -c e2e/playwright.config.ts e2e/kit.e2e.ts
test.skip(
  process.env.EXPO_PUBLIC_KIT_GALLERY !== '1',
  'needs a web build made with EXPO_PUBLIC_KIT_GALLERY=1',
);

/** Opens the shared-kit gallery of a build made with EXPO_PUBLIC_KIT_GALLERY=1. */
async function openGallery(page: Page, signedIn?: string): Promise<void> {
  await resetServer(page);
  const token = signedIn === undefined ? undefined : await loginToken(page, signedIn);
  // The store is set before any of the app's scripts run, so no start-up request races it.
  await page.addInitScript((t) => {
    window.localStorage.clear();
    if (t !== undefined) window.localStorage.setItem('token', t);
  }, token);
  await page.goto('/#__kit');
  await expect(page.getByTestId('kit.region')).toBeVisible();
}

/** Logs a seeded user in through the API, as the login page would. */
async function loginToken(page: Page, mobile: string): Promise<string> {
  await page.request.post(`${API}/v1/base/getMobileCode`, { data: { mobile, captcha_id: '' } });
  const sms = await (await page.request.get(`${API}/__dev/sms/login?mobile=${mobile}`)).json();
  const login = await (
    await page.request.post(`${API}/v1/base/login`, { data: { mobile, code: sms.RetData.code } })
  ).json();
  return String(login.RetData.data.token);
}

async function wheelOver(page: Page, testId: string, dy: number): Promise<void> {
  // Let the sheet finish its 300 ms slide so the wheel is where it will stay.
  await page.waitForTimeout(400);
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

test('the region picker picks by mouse wheel and by tap', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('kit.region').click();
  const province = page.getByTestId('city_picker.province.item.0');
  await expect(province).toHaveText('北京市');
  await expect(province).toHaveAttribute('aria-selected', 'true');
  // Five rows of 40 px down: the sixth province.
  await wheelOver(page, 'city_picker.province', 200);
  await expect(page.getByTestId('city_picker.province.item.5')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('city_picker.city.item.0')).toHaveText('沈阳市');
  await page.getByTestId('city_picker.city.item.1').click();
  await expect(page.getByTestId('city_picker.city.item.1')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('city_picker.confirm').click();
  await expect(page.getByTestId('kit.result')).toHaveText(/^region:辽宁省大连市.+:2102\d\d$/);

  // The backdrop closes it without a choice.
  await page.getByTestId('kit.region').click();
  await expect(page.getByTestId('city_picker')).toBeVisible();
  await page.mouse.click(20, 60);
  await expect(page.getByTestId('kit.result')).toHaveText('region:none');
  await expect(page.getByTestId('city_picker')).toHaveCount(0);
});

test('the date picker picks by mouse wheel and by tap, and keeps the day in its month', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByTestId('kit.date').click();
  await expect(page.getByTestId('date_picker.year.item.2')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await wheelOver(page, 'date_picker.year', 120);
  await expect(page.getByTestId('date_picker.year.item.5')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('date_picker.month.item.1').click();
  await page.getByTestId('date_picker.confirm').click();
  await expect(page.getByTestId('kit.result')).toHaveText('date:2023-02-28');
});

test('the preview opens at the tapped picture and closes', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('kit.strip.picture.1').click();
  await expect(page.getByTestId('preview.title')).toHaveText('2/3');
  await page.screenshot({ path: '/tmp/kit-preview.png' });
  await page.getByTestId('preview.close').click();
  await expect(page.getByTestId('preview')).toHaveCount(0);
  await page.getByTestId('kit.strip.picture.0').click();
  await expect(page.getByTestId('preview.title')).toHaveText('1/3');
  await page.getByTestId('preview.page.0').click();
  await expect(page.getByTestId('preview')).toHaveCount(0);
});

test('the alert answers and the picture strip shows its tiles', async ({ page }) => {
  await openGallery(page);
  // Screenshots wait out the page's slide and the dialog's fade.
  await page.waitForTimeout(600);
  await page.getByTestId('kit.strip').screenshot({ path: '/tmp/kit-strip.png' });
  await page.getByTestId('kit.alert').click();
  await expect(page.getByText('是否确认退出登录!')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/kit-alert.png' });
  await page.getByTestId('alert.confirm').click();
  await expect(page.getByTestId('kit.result')).toHaveText('alert:true');
  await page.getByTestId('kit.alert').click();
  await page.getByTestId('alert.cancel').click();
  await expect(page.getByTestId('kit.result')).toHaveText('alert:false');
});

test('a signed-in user binds a phone number with an SMS code', async ({ page }) => {
  await openGallery(page, '13800000002');
  await page.getByTestId('kit.bind_phone').click();
  await expect(page.getByText('绑定手机号后即可查看更多精选内容')).toBeVisible();
  await page.getByTestId('bind_phone.phone').fill('13911112222');
  await page.getByTestId('bind_phone.send_code').click();
  await expect(page.getByTestId('bind_phone.countdown')).toHaveText(/重新获取 \(\d+s\)/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/kit-bind.png' });
  const sms = await (await page.request.get(`${API}/__dev/sms/bind?mobile=13911112222`)).json();
  await page.getByTestId('bind_phone.code').fill(String(sms.RetData.code));
  await page.getByTestId('bind_phone.confirm').click();
  await expect(page.getByTestId('kit.result')).toHaveText('bind:closed');
  await expect(page.getByText('绑定手机号成功')).toBeVisible();
  const admin = await page.evaluate(() => window.localStorage.getItem('admin'));
  expect(JSON.parse(admin ?? '{}').user_info.mobile).toBe('13911112222');
});
