import { expect, test, type Page } from '@playwright/test';

import { API, pushRoute, resetServer, signedIn } from './support';
import type { Envelope } from '../src/api/envelope';

const BUYER = '13800000001';
const SELLER = '13800000003';

async function follows(page: Page, token: string, storeId: number): Promise<boolean> {
  const res = await page.request.post(`${API}/v1/store/checkUserStoreFollow`, {
    data: { store_id: storeId },
    headers: { 'Auth-Token': token },
  });
  return ((await res.json()) as Envelope<{ follow: boolean }>).RetData.follow;
}

test('a buyer visits a store and chats with its seller, who answers', async ({ browser }) => {
  test.setTimeout(120_000);
  const admin = await browser.newContext();
  const adminPage = await admin.newPage();
  await resetServer(adminPage);
  const fixtures = (await (
    await adminPage.request.get(`${API}/__dev/goods/fixtures`)
  ).json()) as Envelope<{ ownStoreGoodsId: number }>;
  const goodsId = fixtures.RetData.ownStoreGoodsId;

  const { page: buyer, token } = await signedIn(browser, BUYER);
  await pushRoute(buyer, `/goodsDetailPage?goodsid=${goodsId}`);
  await expect(buyer.getByTestId('goods_detail.page')).toBeVisible();

  // The store page, a follow, and the second tab paging.
  await buyer.getByTestId('goods_detail.enter_store').click();
  await expect(buyer.getByTestId('store.name')).toHaveText('翡翠阁');
  const before = Number(await buyer.getByTestId('store.followers').innerText());
  await buyer.getByTestId('store.follow').click();
  await expect(buyer.getByTestId('store.follow')).toHaveText('已关注');
  await expect(buyer.getByTestId('store.followers')).toHaveText(String(before + 1));
  await expect.poll(() => follows(buyer, token, 1)).toBe(true);

  await buyer.getByTestId('store.tab.1').click();
  const cards = buyer.getByTestId('store.view.1').locator('[data-testid^="store.goods."]');
  await expect(cards).toHaveCount(8);
  await buyer.getByTestId('store.list').hover();
  for (let i = 0; i < 6 && (await cards.count()) <= 8; i++) {
    await buyer.mouse.wheel(0, 4000);
    await buyer.waitForTimeout(300);
  }
  await expect.poll(() => cards.count()).toBeGreaterThan(8);
  // Scrolled past the header, one tab bar is shown, pinned under the overlay bar.
  await expect(buyer.getByTestId('store.tab.0')).toHaveCount(1);
  await expect(buyer.getByTestId('store.tab.1')).toBeInViewport();
  const overlay = await buyer.getByTestId('store.overlay').boundingBox();
  const bar = await buyer.getByTestId('store.tab.1').boundingBox();
  expect(bar?.y).toBeGreaterThanOrEqual((overlay?.y ?? 0) + (overlay?.height ?? 0));
  // A swipe (the pointer rests over the goods) back to 店铺首页 marks its tab.
  await buyer.mouse.wheel(-300, 0);
  await expect(buyer.getByTestId('store.tab.0')).toHaveAttribute('aria-selected', 'true');
  await expect(buyer.getByTestId('store.tab.0')).toHaveCount(1);

  // Impressions and the notice.
  await buyer.mouse.wheel(0, -40000);
  await buyer.getByTestId('store.name').click();
  await expect(buyer.getByTestId('store_detail.page')).toBeVisible();
  await expect(buyer.getByText('店铺印象')).toBeVisible();
  await expect(buyer.getByTestId('store_detail.name')).toHaveText('翡翠阁');
  await buyer.getByTestId('store_detail.app_bar.back').click();
  await buyer.getByTestId('store.tab.0').click();
  await buyer.getByTestId('store.notice').click();
  await expect(buyer.getByTestId('store_notice.title')).toHaveText('翡翠阁·店铺公告');
  // The title's card is as wide as the picture above it (once the page has slid in).
  const edges = async (testId: string) => {
    const found = await buyer.getByTestId(testId).boundingBox();
    return [Math.round(found?.x ?? -1), Math.round(found?.width ?? -1)];
  };
  await expect.poll(() => edges('store_notice.image')).toEqual([0, 390]);
  expect(await edges('store_notice.title_box')).toEqual([0, 390]);
  await buyer.getByTestId('store_notice.app_bar.back').click();
  await expect(buyer.getByTestId('store.page')).toBeVisible();
  await buyer.getByTestId('store.back').first().click();

  // The buyer writes to the store.
  await buyer.getByTestId('goods_detail.chat').click();
  await expect(buyer.getByTestId('chat.page')).toBeVisible();
  await buyer.getByTestId('chat.input').fill('请问还有货吗');
  await buyer.getByTestId('chat.send').click();
  await expect(buyer.getByTestId('chat.input')).toHaveValue('');
  await expect(buyer.getByTestId('chat.text').filter({ hasText: '请问还有货吗' })).toBeVisible();

  // The seller sees the conversation, unread, and answers.
  const { page: seller } = await signedIn(browser, SELLER);
  await seller.getByTestId('index.tab.cart').click();
  const row = seller.getByTestId('cart.conversation.c2c_user_1');
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The seed has older unread messages of this buyer; the badge counts the new one too.
  await expect(row.getByTestId('cart.unread')).toHaveText(/^[1-9]\d*$/);
  await expect(row).toContainText('请问还有货吗');
  await row.click();
  await expect(seller.getByTestId('chat.text').filter({ hasText: '请问还有货吗' })).toBeVisible();
  await seller.getByTestId('chat.input').fill('有货,欢迎下单');
  await seller.getByTestId('chat.send').click();
  await expect(seller.getByTestId('chat.text').filter({ hasText: '有货,欢迎下单' })).toBeVisible();

  // The answer reaches the buyer's open chat without a reload.
  await expect(buyer.getByTestId('chat.text').filter({ hasText: '有货,欢迎下单' })).toBeVisible({
    timeout: 15_000,
  });

  // Leaving with typed text keeps it as the draft.
  await seller.getByTestId('chat.input').fill('  稍后发货 ');
  await seller.getByTestId('chat.app_bar.back').click();
  await expect(row.getByTestId('cart.conversation_text')).toHaveText('[草稿]稍后发货', {
    timeout: 15_000,
  });

  // A long press deletes the conversation once confirmed.
  await row.click({ delay: 900 });
  await expect(seller.getByText('是否删除该聊天!')).toBeVisible();
  await seller.getByText('确定', { exact: true }).click();
  await expect(row).toHaveCount(0);
});
