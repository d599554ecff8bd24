import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { issueToken, seedUsers } from '../../../devserver/users';

import { readSellerOrderPage, type SellerOrderRecord } from '@/api/records/sellerOrder';
import { Marker, startApp } from '@/login/accountTestHarness';
import { dropOnce, devApp, setupOrderTests } from '@/pages/order/orderTestHarness';
import { SellerOrderDetailPage } from '@/pages/order/SellerOrderDetailPage';
import { storage, StoreKeys } from '@/platform/storage';
import { Routes } from '@/route/RoutePaths';
import type { Json } from '@/utils/json';

setupOrderTests();
configure({ asyncUtilTimeout: 5000 });

let token = '';
beforeEach(async () => {
  token = issueToken(seedUsers.sellerWithStore.id);
  await storage.setItem(StoreKeys.token, token);
});

async function storeOrder(state: string): Promise<SellerOrderRecord> {
  const res = await devApp.request('/v1/merchant/order/getOrderList', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
    body: JSON.stringify({ type: 50, page: 1, limit: 50 }),
  });
  const answer = (await res.json()) as { RetData: Json };
  const found = readSellerOrderPage(answer.RetData).list.find(
    (o) => `${o.order_status}/${o.pay_status}/${o.delivery_status}` === state,
  );
  if (found === undefined) throw new Error(`no store order in ${state}`);
  return found;
}

async function openDetail(orderid: string): Promise<void> {
  await startApp(
    {
      [Routes.sellerOrderDetailPage]: (p) => <SellerOrderDetailPage params={p} />,
      [Routes.confirmreceiptPage]: () => <Marker label="shipping form" />,
      [Routes.logisticsdetailPage]: () => <Marker label="logistics" />,
    },
    [{ path: Routes.sellerOrderDetailPage, params: { orderid } }],
  );
}

describe("the seller's order detail", () => {
  it.each([
    ['10/10/10', '付款成功,等待发货', '待发货', 'ship'],
    ['10/20/10', '下单成功，等待付款', '待付款', undefined],
    ['30/10/20', '已完成订单', '已完成', 'logistics'],
    ['20/20/10', '已取消订单', '已取消', undefined],
  ])('%s shows %s, %s and its one action', async (state, banner, text, action) => {
    const order = await storeOrder(state);
    await openDetail(String(order.order_id));
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByTestId('seller_order_detail.state').props.children).toBe(text);
    for (const a of ['ship', 'logistics']) {
      expect(screen.queryByTestId(`seller_order_detail.${a}`) !== null).toBe(a === action);
    }
  });

  it('shows a failed load with 重新加载, which loads it again', async () => {
    const order = await storeOrder('10/10/10');
    dropOnce('/v1/merchant/order/getOrderInfo');
    await openDetail(String(order.order_id));
    fireEvent.press(await screen.findByTestId('state.retry'));
    await waitFor(() => expect(screen.getByText('确认发货')).toBeTruthy());
  });
});
