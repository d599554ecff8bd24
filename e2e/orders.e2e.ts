/*
 * Drives a buyer's order list, the order detail and an opened push notification, and checks the
 * results against the dev server's order records. Before each test the server is reset and the
 * buyer logged in, so both tests begin with the seeded orders. The first test is one long journey
 * whose steps share a snapshot of the orders; later states are read again through orderOf. Cards
 * are looked up by list and order id together, because the same order can sit in more than one
 * list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { API, logIn, resetServer } from './support';
import type { Envelope } from '../src/api/envelope';

const PHONE = '13800000001';

type DevOrder = {
  order_id: number;
  order_no: string;
  create_time: number;
  order_status: number;
  pay_status: number;
  delivery_status: number;
};

/** The buyer's orders, seeded ones too, newest first. */
async function ordersOf(page: Page): Promise<DevOrder[]> {
  const res = await page.request.get(`${API}/__dev/orders?user=${PHONE}&seeded=1`);
  const { list } = ((await res.json()) as Envelope<{ list: DevOrder[] }>).RetData;
  // Orders created at the same moment fall back to the higher id first, so the first and the last
  // element are well defined for the tests that pick them.
  return list.sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id);
}

/**
 * Joins the three statuses so that orders can be picked by one string: 10/20/10 finds the unpaid
 * ones and 10/10/20 the shipped one.
 */
const codes = (o: DevOrder) => `${o.order_status}/${o.pay_status}/${o.delivery_status}`;

async function orderOf(page: Page, orderId: number): Promise<DevOrder | undefined> {
  return (await ordersOf(page)).find((o) => o.order_id === orderId);
}

/**
 * type is the list's own number, not the tab's: the journey uses 50 under tab 0, 10 under tab 1
 * and 30 for the orders awaiting receipt.
 */
const tabList = (page: Page, type: number) => page.getByTestId(`all_orders.list.${type}`);
const card = (page: Page, type: number, orderId: number) =>
  tabList(page, type).getByTestId(`all_orders.card.${orderId}`);

/** Scrolls a tab's list to its end (its scroll container is the first scrolling element). */
async function scrollListToEnd(list: Locator): Promise<void> {
  await list.evaluate((root) => {
    // The root is tried first and then its divs in document order. The one-pixel slack passes over
    // elements that only round larger, and the overflow check passes over those whose content
    // spills without scrolling.
    const scroller = [root, ...Array.from(root.querySelectorAll('div'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller === undefined) throw new Error('no scrolling list');
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop to the value it already has fires no event, so one is sent by hand and the
    // list hears of its end in that case too.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function openPersonal(page: Page): Promise<void> {
  await page.getByTestId('index.tab.personal').click();
  await expect(page.getByTestId('personal.page')).toBeVisible();
}

test.beforeEach(async ({ page, context }) => {
  // The journey reads the copied order number back through navigator.clipboard, which needs this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await resetServer(page);
  await logIn(page, PHONE);
});

test('a buyer follows her orders from 我的: tabs, paging, cancel, pay, logistics, receipt and the number', async ({
  page,
}) => {
  await openPersonal(page);

  // Each shortcut opens the list on its own tab; 退款售后 opens the returns page.
  for (const [shortcut, tab] of [
    ['personal.order.wait_pay', 1],
    ['personal.order.wait_ship', 2],
    ['personal.order.wait_receive', 3],
    ['personal.more_orders', 0],
  ] as const) {
    await page.getByTestId(shortcut).click();
    await expect(page.getByTestId(`all_orders.tab.${tab}`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByTestId('all_orders.back').click();
    await expect(page.getByTestId('personal.page')).toBeVisible();
  }
  await page.getByTestId('personal.order.returns').click();
  await expect(page.getByText('您还没有订单，赶快去添加吧~')).toBeVisible();
  await page.getByTestId('return_order.back').click();

  // 全部 pages on to its third page, and then says there is no more.
  await page.getByTestId('personal.more_orders').click();
  const orders = await ordersOf(page);
  // The snapshot supplies ids and numbers to the rest of the journey, but its statuses go stale
  // for the orders that are cancelled, paid or received below.
  expect(orders).toHaveLength(16);
  const all = tabList(page, 50);
  await expect(card(page, 50, orders[0].order_id)).toBeVisible();
  const oldest = orders[orders.length - 1];
  // One scroll may do no more than load the next page, so the block repeats until the oldest
  // order's card is in the DOM. The one-second limit keeps a failed try short; with the configured
  // ten seconds each retry would wait far longer before scrolling again.
  await expect(async () => {
    await scrollListToEnd(all);
    await expect(card(page, 50, oldest.order_id)).toBeAttached({ timeout: 1000 });
  }).toPass();
  await scrollListToEnd(all);
  await expect(all.getByText('没有更多了~')).toBeVisible();

  // Cancels an unpaid order in 待付款: it reads 已取消, and the server has it cancelled.
  const [toCancel, toPay] = orders.filter((o) => codes(o) === '10/20/10');
  await page.getByTestId('all_orders.tab.1').click();
  await card(page, 10, toCancel.order_id)
    .getByTestId(`all_orders.card.${toCancel.order_id}.cancel`)
    .click();
  await expect(page.getByText('是否确认取消订单!')).toBeVisible();
  await page.getByTestId('alert.confirm').click();
  // The click returns before the cancellation is answered, so the server's record is polled and
  // not read once.
  await expect.poll(async () => (await orderOf(page, toCancel.order_id))?.order_status).toBe(20);
  await page.getByTestId('all_orders.tab.0').click();
  await expect(
    card(page, 50, toCancel.order_id).getByTestId(`all_orders.card.${toCancel.order_id}.state`),
  ).toHaveText('已取消');
  // The cancelled order must also have left the list of unpaid ones, not just changed its label
  // under 全部.
  await expect(card(page, 10, toCancel.order_id)).toHaveCount(0);

  // Pays another unpaid order through checkout and the Alipay stand-in.
  await page.getByTestId('all_orders.tab.1').click();
  await card(page, 10, toPay.order_id).getByTestId(`all_orders.card.${toPay.order_id}.pay`).click();
  await expect(page.getByTestId('checkout.page')).toBeVisible();
  await page.getByTestId('checkout.pay_button').click();
  await expect(page.getByTestId('topay_sheet')).toBeVisible();
  await page.getByTestId('topay_sheet.method_row').click();
  await page.getByTestId('changetype_sheet.alipay').click();
  await expect(page.getByTestId('topay_sheet.method')).toHaveText('支付宝');
  await page.getByTestId('topay_sheet.pay_button').click();
  await expect(page.getByTestId('paysuccess.title')).toHaveText('支付成功');
  await expect.poll(async () => (await orderOf(page, toPay.order_id))?.pay_status).toBe(10);

  // A shipped order: its detail, its logistics, then receipt confirmed.
  await page.reload();
  // The reload above leaves the payment result and starts the app again, which brings back the tab
  // bar that openPersonal clicks.
  await openPersonal(page);
  await page.getByTestId('personal.order.wait_receive').click();
  // Looked up in the old snapshot, which still holds for this order: the earlier steps changed
  // only orders whose codes were 10/20/10.
  const shipped = orders.find((o) => codes(o) === '10/10/20');
  if (shipped === undefined) throw new Error('no shipped order in the seed');
  await card(page, 30, shipped.order_id)
    .getByTestId(`all_orders.card.${shipped.order_id}.goods`)
    .click();
  await expect(page.getByTestId('order_detail.banner')).toHaveText('发货成功,等待收货');
  await page.getByTestId('order_detail.logistics_row').click();
  await expect(page.getByTestId('logistics.timeline')).toBeVisible();
  await expect(page.getByTestId('logistics.order_no')).toHaveText(`订单编号：${shipped.order_no}`);
  await expect(page.getByText('已签收,签收人:本人')).toBeVisible();
  // Script carried in the displayed logistics data could set this global; undefined shows that
  // none did.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  await page.getByTestId('logistics.back').click();

  await page.getByTestId('order_detail.confirm').click();
  await page.getByTestId('alert.confirm').click();
  await expect(page.getByTestId('order_detail.banner')).toHaveText('已完成订单');
  await expect(page.getByTestId('order_detail.state')).toHaveText('已完成');
  // Read once without polling, because the page has already shown the order as finished.
  expect((await orderOf(page, shipped.order_id))?.order_status).toBe(30);

  // The order number goes to the clipboard exactly as shown.
  await page.getByTestId('order_detail.copy').click();
  await expect(page.getByText('成功复制拍品编号')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shipped.order_no);

  // Back on the list, the order has left 待收货.
  await page.getByTestId('order_detail.back').click();
  await expect(card(page, 30, shipped.order_id)).toHaveCount(0);
});

test('an opened notification for an order opens that order’s detail', async ({ page }) => {
  // The newest seeded order is used, and the banner checked at the end expects it to be one still
  // waiting for payment.
  const [order] = await ordersOf(page);
  // The push service's stand-in comes with the hook-ups, after the first screen.
  await page.waitForFunction(() => '__devPush' in window);
  // The function runs inside the page, where the test's variables do not exist, so the order id is
  // handed over as an argument.
  await page.evaluate((orderId) => {
    const hook = (window as { __devPush?: () => { deliverOpened(event: object): void } }).__devPush;
    if (hook === undefined) throw new Error('no push hook');
    // The route and its parameters travel as a JSON string under the extras key, so the app has to
    // parse them before it can open the page.
    hook().deliverOpened({
      extras: {
        'cn.jpush.android.EXTRA': JSON.stringify({
          route: 'user_order_info',
          param: { order_id: orderId },
        }),
      },
    });
  }, order.order_id);
  await expect(page.getByTestId('order_detail.order_no')).toHaveText(order.order_no);
  await expect(page.getByTestId('order_detail.banner')).toHaveText('下单成功，立即付款');
});
