import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { issueToken, seedUsers } from '../../../devserver/users';

import { Marker, startApp } from '@/login/accountTestHarness';
import { AllSellerOrdersPage } from '@/pages/order/AllSellerOrdersPage';
import { dropOnce, requests, setupOrderTests } from '@/pages/order/orderTestHarness';
import { storage, StoreKeys } from '@/platform/storage';
import { Routes } from '@/route/RoutePaths';

setupOrderTests();
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  await storage.setItem(StoreKeys.token, issueToken(seedUsers.sellerWithStore.id));
});

async function openSellerList(type: string): Promise<void> {
  await startApp(
    {
      [Routes.allSellerOrdersPage]: (p) => <AllSellerOrdersPage params={p} />,
      [Routes.sellerOrderDetailPage]: (p) => <Marker label={`detail ${p.orderid?.[0] ?? ''}`} />,
      [Routes.logisticsdetailPage]: () => <Marker label="logistics" />,
    },
    [{ path: Routes.allSellerOrdersPage, params: { type } }],
  );
}

const cards = (type: number) =>
  within(screen.getByTestId(`seller_orders.list.${type}`)).queryAllByTestId(
    /^seller_orders\.card\.\d+$/,
  );

describe("the seller's order list", () => {
  it('loads all four tabs of the store and shows the seller state texts and buttons', async () => {
    await openSellerList('wait_ship');
    await waitFor(() => expect(cards(20).length).toBeGreaterThan(0));
    const asked = requests('/v1/merchant/order/getOrderList').map((s) => Number(s.body.type));
    expect([...asked].sort()).toEqual([10, 20, 30, 50]);
    const waiting = within(screen.getByTestId('seller_orders.list.20'));
    expect(waiting.getAllByText('已付款').length).toBe(cards(20).length);
    expect(waiting.getAllByText('确认发货').length).toBe(cards(20).length);
    expect(waiting.getAllByText('联系买家').length).toBe(cards(20).length);
    expect(waiting.getAllByText(seedUsers.storeUnderReview.mobile).length).toBeGreaterThan(0);
    await waitFor(() => expect(cards(30).length).toBeGreaterThan(0));
    const onItsWay = within(screen.getByTestId('seller_orders.list.30'));
    expect(onItsWay.getAllByText('查看物流').length).toBe(cards(30).length);
    expect(onItsWay.queryByText('确认发货')).toBeNull();
    expect(within(screen.getByTestId('seller_orders.list.10')).queryByText('确认发货')).toBeNull();
  });

  it('opens the detail from the goods row', async () => {
    await openSellerList('all');
    await waitFor(() => expect(cards(50).length).toBe(6));
    const id = String(cards(50)[0]?.props.testID).split('.')[2] ?? '';
    fireEvent.press(
      within(screen.getByTestId('seller_orders.list.50')).getByTestId(
        `seller_orders.card.${id}.goods`,
      ),
    );
    expect(await screen.findByText(`detail ${id}`)).toBeTruthy();
  });

  it('says a failed list read failed and loads it again on 重新加载', async () => {
    dropOnce('/v1/merchant/order/getOrderList');
    await openSellerList('all');
    await waitFor(() => expect(screen.getAllByText('重新加载').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByText('重新加载')[0] as never);
    await waitFor(() => expect(cards(50).length + cards(10).length).toBeGreaterThan(0));
  });
});
