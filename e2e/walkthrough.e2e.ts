/*
 * Drives one purchase from search to tracking through a buyer's page and a seller's page, on a
 * development server it resets first. A third page, admin, resets the server and reads its
 * figures, so badges are checked against the server's counts rather than fixed numbers. After
 * payment the order's id is read from the server, and that id finds the same order's card on the
 * seller's and then the buyer's screens. The steps build on one another: shipping needs the paid
 * order, and the logistics check needs the shipment.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, badgeText, orderStates, resetServer, signedIn } from './support';
import type { Envelope } from '../src/api/envelope';

/** The README's walk through both sides: its buyer, its seller and the goods it names. */
const BUYER = '13800000001';
const SELLER = '13800000003';
const GOODS_NAME = '翡翠阁·黄杨木雕松鹤延年摆件';
const SEARCH = '松鹤延年';
const TRACKING_NO = 'SF20261227001';

type MadeOrder = {
  order_id: number;
  order_store: { id: number };
  goods_list: { goods_name: string }[];
};

/**
 * The query names the user, so this answers for BUYER whichever page carries the request; the test
 * passes admin, which it never signs in.
 */
async function ordersMade(page: Page): Promise<MadeOrder[]> {
  const res = await page.request.get(`${API}/__dev/orders?user=${BUYER}`);
  return ((await res.json()) as Envelope<{ list: MadeOrder[] }>).RetData.list;
}

test('the README walk: the buyer finds and pays the goods, the seller ships it, the buyer tracks it', async ({
  browser,
}) => {
  // Two sign-ins and the whole purchase run inside one test, so it sets its own limit of 150 s.
  test.setTimeout(150_000);
  const admin = await (await browser.newContext()).newPage();
  await resetServer(admin);

  // The buyer's 我的 before: the 待收货 badge counts what her list holds.
  const { page: buyer } = await signedIn(browser, BUYER);
  await buyer.getByTestId('index.tab.personal').click();
  const receiving = buyer.getByTestId('personal.order.wait_receive.badge');
  // Kept for the badge check after shipping: with 2 orders here, that check expects badgeText(3).
  const before = (await orderStates(admin, `user=${BUYER}`)).receive;
  await expect(receiving).toHaveText(badgeText(before));

  // She finds the goods by searching its name, and buys and pays one.
  await buyer.getByTestId('index.tab.home').click();
  await buyer.getByTestId('home.search_box').click();
  const input = buyer.getByTestId('search.input');
  await input.fill(SEARCH);
  await input.press('Enter');
  await buyer.getByTestId('search.tab.goods').click();
  const hit = buyer.getByTestId('search.body.goods').getByText(GOODS_NAME);
  await expect(hit).toBeVisible();
  await hit.click();
  await expect(buyer.getByTestId('goods_detail.name')).toHaveText(GOODS_NAME);
  await buyer.getByTestId('goods_detail.buy_button').click();
  await buyer.getByTestId('tobuy_sheet.pay_button').click();
  await expect(buyer.getByTestId('checkout.page')).toBeVisible();
  await buyer.getByTestId('checkout.pay_button').click();
  await buyer.getByTestId('topay_sheet.pay_button').click();
  await expect(buyer.getByTestId('paysuccess.title')).toHaveText('支付成功');
  // Takes the first order in the list. The match below proves it is the one just bought, from
  // store 1, before its id is used to find cards.
  const [order] = await ordersMade(admin);
  expect(order).toMatchObject({ order_store: { id: 1 }, goods_list: [{ goods_name: GOODS_NAME }] });
  const id = order.order_id;

  // The README's seller finds it under 待发货 from her seller centre, and ships it.
  const { page: seller } = await signedIn(browser, SELLER);
  await seller.getByTestId('index.tab.personal').click();
  await seller.getByTestId('personal.seller_entry').click();
  // Read after the payment, so the count already includes the new order.
  const shipping = (await orderStates(admin, 'store=1')).ship;
  await expect(seller.getByTestId('sellercenter.order.wait_ship.badge')).toHaveText(
    String(shipping),
  );
  await seller.getByTestId('sellercenter.order.wait_ship').click();
  const card = seller.getByTestId('seller_orders.list.20').getByTestId(`seller_orders.card.${id}`);
  await expect(card.getByTestId(`seller_orders.card.${id}.state`)).toHaveText('已付款');
  await expect(card.getByTestId(`seller_orders.card.${id}.mobile`)).toHaveText(BUYER);
  await card.getByTestId(`seller_orders.card.${id}.ship`).click();
  await seller.getByTestId('confirm_receipt.company').click();
  await seller.getByTestId('choose_express.company.1').click();
  await expect(seller.getByTestId('confirm_receipt.company_name')).toHaveText('顺丰速运');
  await seller.getByTestId('confirm_receipt.express_no').fill(TRACKING_NO);
  await seller.getByTestId('confirm_receipt.submit').click();
  await expect(seller.getByText('发货成功!')).toBeVisible();
  // The locator is scoped to list 20 and looked up again here, so a count of 0 means the order has
  // left the list of orders waiting to be shipped.
  await expect(card).toHaveCount(0);

  // Back on 我的 (the app opened again), the buyer's 待收货 badge has grown by one.
  await buyer.reload();
  await buyer.getByTestId('index.tab.personal').click();
  // The locator was made before the reload and still works, because Playwright resolves it afresh
  // at each use.
  await expect(receiving).toHaveText(badgeText(before + 1));

  // 待收货 lists it; its logistics name the company and the number.
  await buyer.getByTestId('personal.order.wait_receive').click();
  const bought = buyer.getByTestId('all_orders.list.30').getByTestId(`all_orders.card.${id}`);
  await expect(bought.getByTestId(`all_orders.card.${id}.state`)).toHaveText('待收货');
  await bought.getByTestId(`all_orders.card.${id}.logistics`).click();
  await expect(buyer.getByTestId('logistics.express_name')).toContainText('顺丰速运');
  await expect(buyer.getByTestId('logistics.express_no')).toContainText(TRACKING_NO);
});
