/*
 * Drives the payment test screen through its buttons against the mocked development server, then
 * checks that its route depends on a setting. The screen tests follow one path: fetch an order
 * string into the field, pay it, read the printed result. The route tests load the route table
 * afresh for each value of the setting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { PayTest, resultText } from '@/pages/pay/PayTest';
import { Router } from '@/route/Router';
import { createDevServerMsw } from '@/testing/devServerMsw';

const { server, requests, setupEachTest } = createDevServerMsw();
setupEachTest();

describe('the payment test screen', () => {
  it('fetches a test order string from the development server, pays it and shows the answer', async () => {
    render(<PayTest />);
    fireEvent.press(screen.getByTestId('pay_test.reopen'));
    // The field starts empty, so waiting for some text means waiting for the fetch to finish.
    await screen.findByDisplayValue(/.+/);
    expect(requests('/__dev/paytest/v1/order/orderPay')).toHaveLength(1);
    // A failed fetch also fills the field, with its message, so text alone does not prove success.
    expect(screen.getByTestId('pay_test.order_input').props.value).not.toMatch(/Exception/);

    fireEvent.press(screen.getByTestId('pay_test.pay'));
    expect(await screen.findByText(/^\{resultStatus: 9000/)).toBeTruthy();
  });

  it('a refused fetch puts the failure in the field; typing replaces the order string', async () => {
    // The override serves a single request; its body lacks an order string, which the screen
    // reports as a failure.
    server.use(
      http.post('*/__dev/paytest/v1/order/orderPay', () => HttpResponse.json({ flag: 1 }), {
        once: true,
      }),
    );
    render(<PayTest />);
    fireEvent.press(screen.getByTestId('pay_test.reopen'));
    expect(await screen.findByDisplayValue('Exception: 创建订单失败')).toBeTruthy();
    // Typing sets both the shown text and the string that is paid. Without this the pay button
    // would send the failure message left by the fetch.
    fireEvent.changeText(screen.getByTestId('pay_test.order_input'), '');
    fireEvent.press(screen.getByTestId('pay_test.pay'));
    // An empty order string is refused by Alipay.
    expect(await screen.findByText(/^\{resultStatus: 4000/)).toBeTruthy();
  });

  // No result yet and an empty result print differently: undefined gives an empty text, an empty
  // map gives "{}".
  it('writes a result map as its entries in braces', () => {
    expect(resultText(undefined)).toBe('');
    expect(resultText({})).toBe('{}');
    expect(resultText({ resultStatus: '6001', memo: '取消' })).toBe(
      '{resultStatus: 6001, memo: 取消}',
    );
  });
});

describe('its route', () => {
  const original = process.env.EXPO_PUBLIC_PAY_TEST;
  afterEach(() => {
    process.env.EXPO_PUBLIC_PAY_TEST = original;
  });

  it.each([
    ['0', false],
    ['1', true],
  ])('with EXPO_PUBLIC_PAY_TEST=%p the route exists: %p', async (setting, exists) => {
    process.env.EXPO_PUBLIC_PAY_TEST = setting;
    // The setting has to be in place before the import. The isolated registry loads the route
    // module again for each case, so a copy loaded under the other value is not reused.
    await jest.isolateModulesAsync(async () => {
      const { configureRoutes } = await import('@/route/Routes');
      const router = new Router();
      configureRoutes(router);
      expect(router.has('/pay_test')).toBe(exists);
      // An ordinary route serves as the control: it shows that the table was filled even when the
      // test route is absent.
      expect(router.has('/goodsDetailPage')).toBe(true);
    });
  });
});
