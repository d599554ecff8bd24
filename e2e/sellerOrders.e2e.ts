/*
 * Follows an order of the seller's store from payment to delivery in the buyer's and the seller's
 * own signed-in pages, while a third page only talks to the development server. The steps build on
 * each other: the id of the order paid for first names the cards looked up on both sides
 * afterwards. What one side does is checked on its own screen, in the server's record where that
 * changes, and then on the other side. A second, shorter test counts the requests sent by quick
 * repeated taps.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, buyTwo, pull, pushRoute, resetServer, signedIn } from './support';
import type { Envelope } from '../src/api/envelope';

const BUYER = '13800000001';
const SELLER = '13800000003';
const TRACKING_NO = 'YD2026122600017';

/**
 * As the first test asserts, delivery_status is 10 before shipping and 20 after it.
 */
type DevOrder = {
  order_id: number;
  order_store: { id: number };
  pay_status: number;
  delivery_status: number;
};

async function devGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`);
  return ((await res.json()) as Envelope<T>).RetData;
}

/** The orders the buyer made in this journey (the seeded ones left out). */
async function ordersMade(page: Page): Promise<DevOrder[]> {
  // The user parameter takes the mobile number, not the numeric user id.
  return (await devGet<{ list: DevOrder[] }>(page, `/__dev/orders?user=${BUYER}`)).list;
}

test('a seller ships a paid order of her store, the buyer follows it, and the seller greets her', async ({
  browser,
}) => {
  // The journey needs more than Playwright's default of 30 s: the retried pull alone may take that
  // long, and the greeting another 15 s.
  test.setTimeout(150_000);
  // A context of its own, so neither the buyer's nor the seller's login is shared with it.
  const admin = await (await browser.newContext()).newPage();
  await resetServer(admin);
  const { ownStoreGoodsId } = await devGet<{ ownStoreGoodsId: number }>(
    admin,
    '/__dev/goods/fixtures',
  );

  // The buyer pays for two of the seller's goods.
  const { page: buyer } = await signedIn(browser, BUYER);
  await pushRoute(buyer, `/goodsDetailPage?goodsid=${ownStoreGoodsId}`);
  await expect(buyer.getByTestId('goods_detail.page')).toBeVisible();
  await buyTwo(buyer);
  await buyer.getByTestId('checkout.pay_button').click();
  await buyer.getByTestId('topay_sheet.pay_button').click();
  await expect(buyer.getByTestId('paysuccess.title')).toHaveText('支付成功');
  // Takes the first entry as the order just paid for, which relies on the reset above leaving this
  // buyer no other.
  const [order] = await ordersMade(admin);
  // Of the seller's store (id 1), paid, not yet shipped.
  expect(order).toMatchObject({ order_store: { id: 1 }, pay_status: 10, delivery_status: 10 });
  const id = order.order_id;

  // The seller finds it under 待发货 as 已付款.
  const { page: seller } = await signedIn(browser, SELLER);
  await pushRoute(seller, '/allSellerOrdersPage?type=wait_ship');
  await expect(seller.getByTestId('seller_orders.tab.2')).toHaveAttribute('aria-selected', 'true');
  // The number in a list's name is not delivery_status: this order has 10 there and is found in
  // list 20, and once shipped it has 20 and is found in list 30.
  const waiting = seller.getByTestId('seller_orders.list.20');
  // Looked up inside its list, because the card in the other tab carries the same test id.
  const card = waiting.getByTestId(`seller_orders.card.${id}`);
  await expect(card.getByTestId(`seller_orders.card.${id}.state`)).toHaveText('已付款');
  await expect(card.getByTestId(`seller_orders.card.${id}.mobile`)).toHaveText(BUYER);

  // The shipping form: a company chosen, a number of blanks refused, then a real one sent.
  await card.getByTestId(`seller_orders.card.${id}.ship`).click();
  await expect(seller.getByTestId('confirm_receipt.company_name')).toHaveText('请选择快递公司');
  await seller.getByTestId('confirm_receipt.company').click();
  await seller.getByTestId('choose_express.company.12').click();
  await expect(seller.getByTestId('confirm_receipt.company_name')).toHaveText('韵达快递');
  // Four blanks are not an empty string, so a plain test for emptiness would let them through.
  await seller.getByTestId('confirm_receipt.express_no').fill('    ');
  await seller.getByTestId('confirm_receipt.submit').click();
  await expect(seller.getByText('请填写快递单号!')).toBeVisible();
  await expect(seller.getByTestId('confirm_receipt.page')).toBeVisible();
  // The message alone would not show that nothing was shipped, so the server's record is read as
  // well.
  expect((await ordersMade(admin))[0].delivery_status).toBe(10);

  await seller.getByTestId('confirm_receipt.express_no').fill(TRACKING_NO);
  await seller.getByTestId('confirm_receipt.submit').click();
  await expect(seller.getByText('发货成功!')).toBeVisible();
  await expect(seller.getByTestId('confirm_receipt.page')).toHaveCount(0);
  expect((await ordersMade(admin))[0].delivery_status).toBe(20);

  // 待发货 reloads without it; 待收货, refreshed, shows it on its way.
  await expect(card).toHaveCount(0);
  await seller.getByTestId('seller_orders.tab.3').click();
  const onItsWay = seller.getByTestId('seller_orders.list.30');
  const shipped = onItsWay.getByTestId(`seller_orders.card.${id}`);
  await expect(async () => {
    // The pull is part of what is retried, since one refresh may bring nothing new. The 4 s limit
    // below leaves room for several pulls within the 30 s. It drags the first card, so the list
    // must not be empty.
    await pull(seller, onItsWay.locator('[data-testid^="seller_orders.card."]').first(), 260);
    await expect(shipped).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 30_000 });
  await expect(shipped.getByTestId(`seller_orders.card.${id}.state`)).toHaveText('待收货');
  await expect(shipped.getByTestId(`seller_orders.card.${id}.logistics`)).toBeVisible();

  // The seller's detail of the shipped order offers its logistics.
  await shipped.getByTestId(`seller_orders.card.${id}.goods`).click();
  await expect(seller.getByTestId('seller_order_detail.banner')).toHaveText('发货成功,等待收货');
  await expect(seller.getByTestId('seller_order_detail.state')).toHaveText('待收货');
  await expect(seller.getByTestId('seller_order_detail.logistics')).toHaveText('查看物流');
  await seller.getByTestId('seller_order_detail.logistics').click();
  await expect(seller.getByTestId('logistics.express_name')).toContainText('韵达快递');
  // Two steps back return to the list, where the chat button of the same card is tapped later on.
  await seller.getByTestId('logistics.back').click();
  await seller.getByTestId('seller_order_detail.back').click();

  // The buyer's list has it under 待收货, and its timeline names the company and the number.
  await buyer.reload();
  await buyer.getByTestId('index.tab.personal').click();
  await buyer.getByTestId('personal.order.wait_receive').click();
  const bought = buyer.getByTestId('all_orders.list.30').getByTestId(`all_orders.card.${id}`);
  await expect(bought.getByTestId(`all_orders.card.${id}.state`)).toHaveText('待收货');
  await bought.getByTestId(`all_orders.card.${id}.logistics`).click();
  await expect(buyer.getByTestId('logistics.express_name')).toContainText('韵达快递');
  await expect(buyer.getByTestId('logistics.express_no')).toContainText(TRACKING_NO);
  await expect(buyer.getByTestId('logistics.timeline')).toContainText(`韵达快递 ${TRACKING_NO}`);
  await buyer.getByTestId('logistics.back').click();
  // Back to the tabs, one of which is tapped below to find the greeting.
  await buyer.getByTestId('all_orders.back').click();

  // 联系买家 greets the buyer and opens the chat with her; the greeting reaches her side.
  await shipped.getByTestId(`seller_orders.card.${id}.chat`).click();
  await expect(seller.getByTestId('chat.page')).toBeVisible();
  await expect(seller.getByTestId('chat.text').filter({ hasText: '你好!' }).last()).toBeVisible();
  await buyer.getByTestId('index.tab.cart').click();
  // On the buyer's side the conversation is named after the other party, here the seller as user
  // 3. The longer timeout allows for a message that comes from another browser and not from a tap
  // on this page.
  const row = buyer.getByTestId('cart.conversation.c2c_user_3');
  await expect(row.getByTestId('cart.conversation_text')).toHaveText('你好!', {
    timeout: 15_000,
  });
});

test('"提 交" of the shipping form tapped three times 100 ms apart ships once', async ({
  browser,
}) => {
  // This page serves only for the reset, which has to come before the seller signs in.
  await resetServer(await (await browser.newContext()).newPage());
  const { page: seller } = await signedIn(browser, SELLER);
  await pushRoute(seller, '/allSellerOrdersPage?type=wait_ship');
  const waiting = seller.getByTestId('seller_orders.list.20');
  // Any order waiting to be shipped will do, so the first is taken and its id does not matter.
  await waiting.locator('[data-testid$=".ship"]').first().click();
  await seller.getByTestId('confirm_receipt.company').click();
  await seller.getByTestId('choose_express.company.12').click();
  await expect(seller.getByTestId('confirm_receipt.company_name')).toHaveText('韵达快递');
  await seller.getByTestId('confirm_receipt.express_no').fill(TRACKING_NO);
  let shipments = 0;
  // Listens from before the first tap, so no shipping request can slip by uncounted.
  seller.on('request', (request) => {
    if (request.url().includes('/v1/order/deliveryOrder')) shipments += 1;
  });
  const refusals: string[] = [];
  seller.on('response', async (response) => {
    if (!response.url().includes('/v1/order/deliveryOrder')) return;
    // An answer that cannot be read as JSON becomes an empty object, whose missing RetCode is not
    // 0, so it is recorded as a refusal too.
    const answer = (await response.json().catch(() => ({}))) as { RetCode?: number };
    if (answer.RetCode !== 0) refusals.push(JSON.stringify(answer));
  });

  // Taps near the button's right end, which stays under the finger while the page slides right.
  const box = await seller.getByTestId('confirm_receipt.submit').boundingBox();
  if (box === null) throw new Error('no submit button');
  const x = box.x + box.width * 0.92;
  const y = box.y + box.height / 2;
  for (let tap = 0; tap < 3; tap++) {
    // Pauses only before the second and third taps, so they fall roughly 0, 100 and 200 ms after
    // the start.
    if (tap > 0) await seller.waitForTimeout(100);
    // Clicks at fixed coordinates, because a locator's click would wait for the button to be still
    // and enabled and so spoil the timing.
    await seller.mouse.click(x, y);
  }
  await expect(seller.getByText('发货成功!')).toBeVisible();
  await expect(seller.getByTestId('confirm_receipt.page')).toHaveCount(0);
  await expect(seller.getByTestId('seller_orders.list.20')).toBeVisible();
  // Counted in the browser: a second request that the server turned down would leave the order
  // shipped once, yet it would still show here and in refusals.
  expect(shipments).toBe(1);
  expect(refusals).toEqual([]);
  await expect(seller.getByText(/订单已发货/)).toHaveCount(0);
});
