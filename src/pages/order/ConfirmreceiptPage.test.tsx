/*
 * Tests the shipping form as the seller reaches it: from the first waiting order in her list, with
 * the real company choice page behind it. Starting from the list matters, because the list waits
 * for the form and reloads when it reports a change. The tests cover the order of the checks, what
 * is sent, and the two bad endings: an answer that got lost although the order was shipped, and a
 * shipment that failed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { issueToken, seedUsers } from '../../../devserver/users';

import { startApp } from '@/login/accountTestHarness';
import { AllSellerOrdersPage } from '@/pages/order/AllSellerOrdersPage';
import { ChooseexpressPage } from '@/pages/order/ChooseexpressPage';
import { ConfirmreceiptPage } from '@/pages/order/ConfirmreceiptPage';
import {
  answerLostOnce,
  dropOnce,
  requests,
  setupOrderTests,
} from '@/pages/order/orderTestHarness';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';

setupOrderTests();

beforeEach(async () => {
  await storage.setItem(StoreKeys.token, issueToken(seedUsers.sellerWithStore.id));
});

/**
 * Stops after the digits, so the card counts and its button 'seller_orders.card.7.ship' does not.
 */
const waitingCards = () =>
  within(screen.getByTestId('seller_orders.list.20')).queryAllByTestId(
    /^seller_orders\.card\.\d+$/,
  );

/** The seller's list on 待发货, then the shipping form of its first order. */
async function openForm(): Promise<string> {
  // The choice page goes in without pageRoute, as it takes no query.
  await startApp(
    {
      [Routes.allSellerOrdersPage]: pageRoute(Routes.allSellerOrdersPage, AllSellerOrdersPage),
      [Routes.confirmreceiptPage]: pageRoute(Routes.confirmreceiptPage, ConfirmreceiptPage),
      [Routes.chooseexpressPage]: () => <ChooseexpressPage />,
    },
    [{ path: Routes.allSellerOrdersPage, params: { type: 'wait_ship' } }],
  );
  await waitFor(() => expect(waitingCards().length).toBeGreaterThan(0));
  // The id is the third part of 'seller_orders.card.7'. It is returned so that a test can find
  // this order again in the request sent and in the reloaded list.
  const id = String(waitingCards()[0]?.props.testID).split('.')[2] ?? '';
  fireEvent.press(
    within(screen.getByTestId('seller_orders.list.20')).getByTestId(
      `seller_orders.card.${id}.ship`,
    ),
  );
  expect(await screen.findByText('填写发货信息')).toBeTruthy();
  return id;
}

/**
 * Needs the form on screen, and returns once the choice page is gone, so the caller can go on with
 * the form's fields.
 */
async function chooseCompany(id: number): Promise<void> {
  fireEvent.press(screen.getByTestId('confirm_receipt.company'));
  fireEvent.press(await screen.findByTestId(`choose_express.company.${id}`));
  await waitFor(() => expect(screen.queryByTestId('choose_express.page')).toBeNull());
}

const shipments = () => requests('/v1/order/deliveryOrder');

describe('the shipping form', () => {
  it('starts with no company even after an earlier choice, and checks company then number', async () => {
    // Leaves a company in the model before the form opens; opening it has to clear that choice.
    getCartModel().shipment.chooseExpress({ id: 12, name: '韵达快递' });
    await openForm();
    expect(screen.getByTestId('confirm_receipt.company_name').props.children).toBe(
      '请选择快递公司',
    );
    // With the number filled in, the company is the one thing missing, so the warning must be
    // about it.
    fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), 'YD1');
    fireEvent.press(screen.getByTestId('confirm_receipt.submit'));
    expect(await screen.findByText('请选择快递公司!')).toBeTruthy();

    await chooseCompany(12);
    expect(screen.getByTestId('confirm_receipt.company_name').props.children).toBe('韵达快递');
    // Opens the choice again to see the mark on the kept company, then taps the same company,
    // which is also the way back.
    fireEvent.press(screen.getByTestId('confirm_receipt.company'));
    expect(await screen.findByTestId('choose_express.check.12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose_express.company.12'));
    await waitFor(() => expect(screen.queryByTestId('choose_express.page')).toBeNull());

    // Blanks alone count as no number, just like an empty field.
    for (const typed of ['', '    ']) {
      fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), typed);
      fireEvent.press(screen.getByTestId('confirm_receipt.submit'));
      expect(await screen.findByText('请填写快递单号!')).toBeTruthy();
    }
    // Three submits were refused by now, one for the company and two for the number, and none of
    // them reached the server.
    expect(shipments()).toHaveLength(0);
    // 25 characters go in and the field keeps the first 20.
    fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), 'x'.repeat(25));
    expect(screen.getByTestId('confirm_receipt.express_no').props.value).toHaveLength(20);
  });

  it('ships with the company id and the trimmed, encoded number, then 待发货 reloads', async () => {
    const id = await openForm();
    await chooseCompany(12);
    // The outer blanks are cut off, the inner one becomes %20 and the & becomes %26, giving
    // YD%2012%263. Unencoded, the & would end the number at 'YD 12' and begin another parameter.
    fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), ' YD 12&3 ');
    // Counted before the submit: one request more afterwards means that a single tab was read
    // again, not all of them.
    const before = requests('/v1/merchant/order/getOrderList').length;
    fireEvent.press(screen.getByTestId('confirm_receipt.submit'));
    expect(await screen.findByText('发货成功!')).toBeTruthy();
    expect(shipments().map((s) => s.path)).toEqual([
      `/v1/order/deliveryOrder?order_id=${id}&express_company_id=12&express_no=YD%2012%263`,
    ]);
    await waitFor(() => expect(screen.queryByText('填写发货信息')).toBeNull());
    await waitFor(() =>
      expect(requests('/v1/merchant/order/getOrderList').length).toBe(before + 1),
    );
    // The shipped order no longer belongs in this tab, so its card must go with the reload.
    await waitFor(() =>
      expect(waitingCards().map((c) => c.props.testID as string)).not.toContain(
        `seller_orders.card.${id}`,
      ),
    );
  });

  it('a shipment done on the server whose answer was lost reads the order and closes as shipped', async () => {
    await openForm();
    await chooseCompany(12);
    fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), 'YD900');
    // The server carries out the shipment but the app gets no answer, so the form cannot tell
    // success from failure by the request itself.
    const lost = answerLostOnce('/v1/order/deliveryOrder', 'dropped');
    fireEvent.press(screen.getByTestId('confirm_receipt.submit'));
    expect(await screen.findByText('发货成功!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('填写发货信息')).toBeNull());
    expect(lost.reached).toBe(1);
    // The lost request is counted in `lost.reached` and not among the recorded ones; zero here
    // means that the form did not send a second shipment.
    expect(shipments()).toHaveLength(0);
    expect(requests('/v1/merchant/order/getOrderInfo').length).toBeGreaterThan(0);
  });

  it('keeps the form, the company and the number when the shipment fails, and says why', async () => {
    await openForm();
    await chooseCompany(1);
    fireEvent.changeText(screen.getByTestId('confirm_receipt.express_no'), 'SF100');
    dropOnce('/v1/order/deliveryOrder');
    fireEvent.press(screen.getByTestId('confirm_receipt.submit'));
    expect(await screen.findByText(/数据请求错误/)).toBeTruthy();
    // Waits for the overlay to go, so the fields are read after the attempt has ended and not in
    // the middle of it.
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(screen.getByText('填写发货信息')).toBeTruthy();
    expect(screen.getByTestId('confirm_receipt.company_name').props.children).toBe('顺丰速运');
    expect(screen.getByTestId('confirm_receipt.express_no').props.value).toBe('SF100');
  });
});
