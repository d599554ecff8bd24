/*
 * Drives the store application and the store owner's dashboard in a browser, then reads the
 * development server's records to see what arrived there. Each test resets the server and logs in
 * before it opens the seller entry, and the exact ids and list lengths expected later rest on that
 * order. The application tests choose pictures strip by strip, submit the form and compare the
 * stored body with upload ids looked up by file name. Approvals and upload failures are set
 * through the server's development routes, not through the app.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, badgeText, logIn, orderStates, pngFixture, resetServer } from './support';
import type { Envelope } from '../src/api/envelope';

const BUYER = '13800000001';
const SELLER = '13800000003';
/**
 * Typed into the identity field of both forms and expected back unchanged. It ends in a letter, so
 * it has to travel as text, not as a number.
 */
const ID = '11010519491231002X';

type Upload = { id: number; fileName: string };
/**
 * Names only the fields the tests read one by one. The stored entries hold more, such as status
 * and storeId, and the personal test compares a whole entry.
 */
type Application = { kind: string; body: Record<string, unknown> };

/**
 * Hands back RetData alone, cast to whatever type the caller names. Nothing checks that type at
 * run time, and RetCode is not looked at.
 */
async function devGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`);
  return ((await res.json()) as Envelope<T>).RetData;
}

/**
 * Used for set-up steps, so a RetCode other than 0 fails here at once and not in some later,
 * unrelated assertion.
 */
async function devPost(page: Page, path: string, data: object): Promise<void> {
  const res = await page.request.post(`${API}${path}`, { data });
  expect(((await res.json()) as Envelope<unknown>).RetCode).toBe(0);
}

/** The id the server gave the picture uploaded from `name` (a file name without ".png"). */
async function idOf(page: Page, name: string): Promise<number | undefined> {
  const { list } = await devGet<{ list: Upload[] }>(page, '/__dev/uploads');
  // Compares without the extension, so "back.png" matches "back". The first match wins, so the
  // pictures within one test need different names; no match gives undefined.
  return list.find((u) => u.fileName.replace(/\.\w+$/, '') === name)?.id;
}

async function choosePicture(
  page: Page,
  strip: string,
  name: string,
  rgb: [number, number, number],
) {
  // The wait starts before the taps and is awaited after them. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${strip}.add`).click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(pngFixture(`${name}.png`, rgb));
  // Returning only once the picture is drawn keeps the next strip, or the submit button, from
  // being tapped while this choice is still being handled.
  await expect(page.getByTestId(`${strip}.picture.0`)).toBeVisible();
}

async function openSellerEntry(page: Page): Promise<void> {
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('personal.seller_entry').click();
}

/**
 * Expects the personal form to be open already. The keys of pictures are the strip names in the
 * test ids, the values the file names. It leaves the agreement ticked and the form unsubmitted, so
 * each caller decides what happens next.
 */
async function fillPersonal(page: Page, pictures: Record<string, string>): Promise<void> {
  const field = (key: string) => page.getByTestId(`authentication.personal.${key}`);
  // The stored user's number is filled in for the contact phone.
  await expect(field('store_personaltel')).toHaveValue(BUYER);
  await field('store_name').fill('老王古玩');
  await field('store_introduction').fill('二十年老店,只卖真品');
  await field('store_personalname').fill('王大明');
  await field('store_personalidentity').fill(ID);
  let shade = 40;
  for (const [strip, name] of Object.entries(pictures)) {
    // Raised before use, so four pictures get 80, 120, 160 and 200 as their red value and no two
    // files are alike. A fifth would get 240; a sixth would pass 255.
    shade += 40;
    await choosePicture(page, `authentication.personal.${strip}`, name, [shade, 120, 90]);
  }
  await page.getByTestId('authentication.personal.agreement').click();
}

/**
 * The name 'back' is also what the failing upload test gives the server, so a change here has to
 * be made there too.
 */
const PERSONAL_PICTURES = {
  logo: 'logo',
  card_front: 'front',
  card_back: 'back',
  card_hold: 'hold',
};

test('a personal application goes to review, and its approval opens the dashboard', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, BUYER);
  await openSellerEntry(page);
  await page.getByTestId('choose_authentication.personal_row').click();
  await expect(page.getByRole('heading', { name: '提交认证资料' })).toBeVisible();
  await fillPersonal(page, PERSONAL_PICTURES);
  await page.getByTestId('authentication.personal.submit_button').click();

  await expect(page.getByText('申请提交成功,请等待审核通过')).toBeVisible();
  // Success has to close the whole flow: neither the form nor the page headed 申请入驻 may be left on
  // the way back to the personal tab.
  await expect(page.getByRole('heading', { name: '提交认证资料' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '申请入驻' })).toHaveCount(0);

  const { list } = await devGet<{ list: Application[] }>(page, '/__dev/merchant/applications');
  expect(list).toHaveLength(1);
  // Compares the whole entry, so an extra field with a value fails too. The posted names differ
  // from the form's: store_introduction arrives as store_brief and store_personaltel as
  // apply_mobile. Pictures arrive as upload ids, and storeId stays null while the application is
  // pending.
  expect(list[0]).toEqual({
    id: 1,
    userId: 1,
    kind: 'personal',
    status: 'pending',
    storeId: null,
    body: {
      store_name: '老王古玩',
      store_logo: await idOf(page, 'logo'),
      store_brief: '二十年老店,只卖真品',
      apply_name: '王大明',
      apply_card_no: ID,
      apply_mobile: BUYER,
      card_front: await idOf(page, 'front'),
      card_back: await idOf(page, 'back'),
      card_hold: await idOf(page, 'hold'),
    },
  });

  // Under review: the entry opens the waiting page.
  await page.getByTestId('personal.seller_entry').click();
  await expect(page.getByText('审核中...')).toBeVisible();
  await page.getByTestId('waitexamine.back_button').click();
  // The waiting page must be gone before the entry is tapped again, because that entry is on the
  // page beneath it.
  await expect(page.getByText('审核中...')).toHaveCount(0);

  // The approval happens on the server alone and the page is not reloaded, so the next tap on the
  // entry has to find the new status by itself.
  await devPost(page, '/__dev/merchant/approve', { mobile: BUYER });
  await page.getByTestId('personal.seller_entry').click();
  await expect(page.getByRole('heading', { name: '卖家中心' })).toBeVisible();
  await expect(page.getByTestId('sellercenter.store_name')).toHaveText('老王古玩');
  // Waited for first, because a badge count of 0 would also hold on a dashboard that is not drawn
  // yet.
  await expect(page.getByTestId('sellercenter.order.wait_pay')).toBeVisible();
  // A new store has no orders: no badges.
  await expect(page.getByTestId('sellercenter.order.wait_pay.badge')).toHaveCount(0);
  await page.getByTestId('sellercenter.service.money').click();
  await expect(page.getByTestId('sellerallmoney.balance_row.figure')).toHaveText('0元');
  await expect(page.getByTestId('sellerallmoney.deposit_row.figure')).toHaveText('0元');
});

test('a company application posts its licences, 0 for the optional ones left out', async ({
  page,
}) => {
  await resetServer(page);
  await logIn(page, BUYER);
  await openSellerEntry(page);
  await page.getByTestId('choose_authentication.company_row').click();
  await expect(page.getByTestId('authentication.tab.company')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Being selected says nothing about what is on screen, so this checks that the company form
  // itself has come into the window.
  await expect(page.getByTestId('authentication.company.company_name')).toBeInViewport();
  const field = (key: string) => page.getByTestId(`authentication.company.${key}`);
  await field('company_name').fill('岚舟文化有限公司');
  await field('company_corporation').fill('李四');
  // This form uses the same key as the personal one for the identity number, but it is posted as
  // corporation_card_no.
  await field('store_personalidentity').fill(ID);
  const pictures: [string, string][] = [
    ['logo', 'clogo'],
    ['business_license', 'licence'],
    ['card_front', 'cfront'],
    ['card_back', 'cback'],
  ];
  for (const [strip, name] of pictures) {
    await choosePicture(page, `authentication.company.${strip}`, name, [90, 90, 160]);
  }
  // Without the agreement nothing is sent.
  await field('submit_button').click();
  await expect(page.getByText('请先同意服务协议')).toBeVisible();
  await field('agreement').click();
  await field('submit_button').click();
  await expect(page.getByText('申请提交成功,请等待审核通过')).toBeVisible();

  const { list } = await devGet<{ list: Application[] }>(page, '/__dev/merchant/applications');
  // A single entry also shows that the first tap, made without the agreement, left no application
  // behind.
  expect(list.map((a) => a.kind)).toEqual(['company']);
  expect(list[0].body).toEqual({
    company_name: '岚舟文化有限公司',
    company_corporation: '李四',
    corporation_card_no: ID,
    store_logo: await idOf(page, 'clogo'),
    business_license: await idOf(page, 'licence'),
    corporation_card_front: await idOf(page, 'cfront'),
    corporation_card_back: await idOf(page, 'cback'),
    food_business_license: 0,
    auction_license: 0,
  });
});

test('a picture the server fails to take stops the run, and nothing is posted', async ({
  page,
}) => {
  await resetServer(page);
  // Armed before the form is submitted, under the file name of the card_back strip. The message
  // expected below names that same side of the card, so it also proves that the app can tell which
  // picture failed.
  await devPost(page, '/__dev/uploads/fail', { name: 'back' });
  await logIn(page, BUYER);
  await openSellerEntry(page);
  await page.getByTestId('choose_authentication.personal_row').click();
  await fillPersonal(page, PERSONAL_PICTURES);
  await page.getByTestId('authentication.personal.submit_button').click();
  await expect(page.getByText('身份证国徽面照片上传失败,请重新提交')).toBeVisible();
  // The form and its pictures are kept for another try.
  await expect(page.getByRole('heading', { name: '提交认证资料' })).toBeVisible();
  await expect(page.getByTestId('authentication.personal.store_name')).toHaveValue('老王古玩');
  await expect(page.getByTestId('authentication.personal.card_back.picture.0')).toBeVisible();
  const { list } = await devGet<{ list: Application[] }>(page, '/__dev/merchant/applications');
  // No application at all, not even one with the failed picture left out.
  expect(list).toEqual([]);
});

test('a store owner sees the counters, the money and the deposit form', async ({ page }) => {
  await resetServer(page);
  await logIn(page, SELLER);
  await openSellerEntry(page);
  // Retries until a name is filled in, so the badges are read from a dashboard that has its data.
  await expect(page.getByTestId('sellercenter.store_name')).not.toHaveText('');
  // The badges count the store's orders by state (after-sale: cancelled after payment).
  const states = await orderStates(page, 'store=1');
  const badge = (type: string) => page.getByTestId(`sellercenter.order.${type}.badge`);
  await expect(badge('wait_pay')).toHaveText(badgeText(states.pay));
  // "待发货" draws its count without the blank.
  await expect(badge('wait_ship')).toHaveText(String(states.ship));
  await expect(badge('wait_receive')).toHaveText(badgeText(states.receive));
  // This badge carries the refund count, not the total of the other three.
  await expect(badge('all')).toHaveText(badgeText(states.refund));

  await page.getByTestId('sellercenter.service.money').click();
  await expect(page.getByTestId('sellerallmoney.balance_row.figure')).toHaveText('12864.5元');
  await expect(page.getByTestId('sellerallmoney.deposit_row.figure')).toHaveText('5000元');
  await page.getByTestId('sellerallmoney.balance_row').click();
  // The same amount as in the row before, but the balance page draws it without the 元.
  await expect(page.getByTestId('my_balance.balance')).toHaveText('12864.5');
  // Several pages can be in the document at once; the last match belongs to the one opened last.
  await page.getByTestId('app_bar.back').last().click();
  await page.getByTestId('sellerallmoney.deposit_row').click();
  const amount = page.getByTestId('seller_deposit.amount');
  // 60000 is over the limit of 50000 and stops at the limit message. 2000 passes that check and
  // gets as far as the answer about paying in the app.
  await amount.fill('60000');
  await page.getByTestId('seller_deposit.pay_button').click();
  await expect(page.getByText('保证金单笔最高缴纳50000元!')).toBeVisible();
  await amount.fill('2000');
  await page.getByTestId('seller_deposit.pay_button').click();
  await expect(page.getByText('暂不支持在应用内缴纳保证金')).toBeVisible();
});
