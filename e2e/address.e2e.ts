/*
 * Takes one user's address book through adding, moving the default, editing and deleting, in a
 * single test whose steps build on each other. The session is made by API calls and put into
 * localStorage, so the login page is not used. After the changes, the cards on the page are
 * compared with the server's own list, read through a `/__dev` route. The ids 101 and 102 are
 * those the server gives the first two new addresses, which is why the reset has to come first.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, resetServer } from './support';
import type { Envelope } from '../src/api/envelope';

/** User 2 of the seed: a bound phone and an empty address book. */
const MOBILE = '13800000002';
/**
 * The dev route for addresses takes this id while the login takes `MOBILE`. Both must name the
 * same user, or the test would compare the page with another user's book.
 */
const USER = 2;

/**
 * Accepts anything with a `json()` method. The cast checks nothing, and callers narrow `RetData`
 * themselves.
 */
async function envelope(res: { json(): Promise<unknown> }): Promise<Envelope> {
  return (await res.json()) as Envelope;
}

/** Logs in through the devserver's SMS login and leaves the session where the app keeps it. */
async function logIn(page: Page): Promise<void> {
  // Each call needs the one before it: the code has to be requested before the dev route can
  // report it, the login takes the code, and the profile request takes the token from the login.
  await page.request.post(`${API}/v1/base/getMobileCode`, {
    data: { captcha_id: '', mobile: MOBILE },
  });
  const sms = await envelope(await page.request.get(`${API}/__dev/sms/login?mobile=${MOBILE}`));
  const code = (sms.RetData as { code: string }).code;
  const login = await envelope(
    await page.request.post(`${API}/v1/base/login`, { data: { mobile: MOBILE, code } }),
  );
  const token = (login.RetData as { data: { token: string } }).data.token;
  const profile = await envelope(
    await page.request.get(`${API}/v1/user/getUserProfileInfo`, {
      headers: { 'Auth-Token': token },
    }),
  );
  // localStorage belongs to an origin, so the app must be open before anything can be stored for
  // it.
  await page.goto('/');
  await page.evaluate(
    ([t, admin]) => {
      // Drops whatever the first load wrote, so that just the two session entries remain. They
      // arrive as arguments because this function runs in the browser and cannot see the test's
      // variables.
      window.localStorage.clear();
      window.localStorage.setItem('token', t);
      window.localStorage.setItem('admin', admin);
    },
    [token, JSON.stringify(profile.RetData)],
  );
  // Loads the app again, so that it starts up with the session already in storage.
  await page.goto('/');
}

/**
 * `is_default` stays `unknown` because the checks compare it strictly with 1: neither `true` nor
 * "1" would count as a default.
 */
type Stored = { id: number; is_default: unknown; receive_name: string };

async function book(page: Page): Promise<Stored[]> {
  const res = await envelope(await page.request.get(`${API}/__dev/addresses?user=${USER}`));
  return res.RetData as Stored[];
}

async function expectOneDefault(page: Page, id: number): Promise<void> {
  // Asks the server again until its list of defaults is exactly this one id. No default, or two
  // such as [101, 102], keeps failing until the poll times out.
  await expect
    .poll(async () => (await book(page)).filter((a) => a.is_default === 1).map((a) => a.id))
    .toEqual([id]);
}

function mark(page: Page, id: number) {
  return page.getByTestId(`address_list.default.${id}`);
}

/**
 * Fills the three text fields only; the region, the default switch and saving are left to the
 * caller.
 */
async function fillForm(
  page: Page,
  fields: { name: string; tel: string; street: string },
): Promise<void> {
  await page.getByTestId('ship_address.name_input').fill(fields.name);
  await page.getByTestId('ship_address.tel_input').fill(fields.tel);
  await page.getByTestId('ship_address.address_input').fill(fields.street);
}

test('the address book from "我的": add, move the default, edit, delete', async ({ page }) => {
  await resetServer(page);
  await logIn(page);

  // 我的 → 账户信息 → 收货地址
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.avatar').click();
  await expect(page.getByText('账户信息')).toBeVisible();
  await page.getByTestId('gerenxinxi.address_row').click();
  await expect(page.getByText('您还没有收货地址哦~')).toBeVisible();

  // The first address, with a region from the picker, as the default.
  await page.getByTestId('address_list.bottom_add').click();
  await expect(page.getByText('新增收货地址')).toBeVisible();
  await fillForm(page, { name: '张三', tel: '13912345678', street: '南京路100号' });
  await page.getByTestId('ship_address.region').click();
  await page.getByTestId('city_picker.province.item.1').click();
  // Picker ids go by position, so the same id can stand for a district of the province chosen
  // before. Waiting for this text makes sure the column has followed the new province before the
  // tap.
  await expect(page.getByTestId('city_picker.district.item.1')).toHaveText('河东区');
  await page.getByTestId('city_picker.district.item.1').click();
  await page.getByTestId('city_picker.confirm').click();
  // Province, city and district are joined without a separator. For this municipality the first
  // two share a name, hence "天津市" twice.
  await expect(page.getByTestId('ship_address.region.value')).toHaveText('天津市天津市河东区');
  await page.getByTestId('ship_address.default_switch').click();
  await page.getByTestId('ship_address.save_button').click();
  await expect(page.getByText('添加成功')).toBeVisible();

  // A locator is looked up anew at each use, so this one also serves after the edit and for the
  // card's absence after the deletion.
  const first = page.getByTestId('address_list.card.101');
  await expect(first).toContainText('张三');
  await expect(first).toContainText('13912345678');
  await expect(first).toContainText('天津市天津市河东区南京路100号');
  await expect(mark(page, 101)).toHaveAttribute('aria-checked', 'true');
  await expectOneDefault(page, 101);
  expect((await book(page))[0]).toMatchObject({
    province_id: '120000',
    city_id: '120100',
    district_id: '120102',
  });

  // A second one as the default takes the mark over.
  await page.getByTestId('address_list.add_icon').click();
  await fillForm(page, { name: '李四', tel: '13712345678', street: '人民路8号' });
  await page.getByTestId('ship_address.region').click();
  // Confirmed without a choice, the picker yields the region it opens on, which the next line pins
  // down.
  await page.getByTestId('city_picker.confirm').click();
  await expect(page.getByTestId('ship_address.region.value')).toHaveText('北京市北京市东城区');
  await page.getByTestId('ship_address.default_switch').click();
  await page.getByTestId('ship_address.save_button').click();
  await expect(page.getByTestId('address_list.card.102')).toContainText('李四');
  await expect(mark(page, 102)).toHaveAttribute('aria-checked', 'true');
  await expect(mark(page, 101)).toHaveAttribute('aria-checked', 'false');
  await expectOneDefault(page, 102);

  // Edit the first.
  await page.getByTestId('address_list.edit.101').click();
  await expect(page.getByText('编辑收货地址')).toBeVisible();
  await expect(page.getByTestId('ship_address.name_input')).toHaveValue('张三');
  await page.getByTestId('ship_address.name_input').fill('张三丰');
  await page.getByTestId('ship_address.save_button').click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(first).toContainText('张三丰');
  // The edit did not touch the default switch, so saving 101 must leave the default at 102.
  await expectOneDefault(page, 102);

  // Delete the one that is not the default, after confirming.
  await page.getByTestId('address_list.delete.101').click();
  await page.getByTestId('alert.confirm').click();
  await expect(page.getByText('删除成功!')).toBeVisible();
  await expect(first).toHaveCount(0);
  await expectOneDefault(page, 102);
  // The card's absence proves only what the page shows; this proves that the server dropped 101
  // and kept 102.
  expect((await book(page)).map((a) => a.id)).toEqual([102]);

  // The default cannot be deleted.
  await page.getByTestId('address_list.delete.102').click();
  await expect(page.getByText('抱歉,默认地址无法删除，请重新选择')).toBeVisible();
  // The refusal takes the place of the confirmation. This is checked after the message is visible,
  // since a count of 0 would also hold before the page had reacted to the tap.
  await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
  await expectOneDefault(page, 102);
});
