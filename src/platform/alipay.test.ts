import { http } from 'msw';
import { setupServer } from 'msw/native';

import { createApp } from '../../devserver/app';
import { issueAlipayOrderString } from '../../devserver/platform';
import { config } from '@/config';
import { createAlipayStandIn } from '@/platform/alipay';
import { rec, type Json } from '@/utils/json';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

describe('the Alipay stand-in', () => {
  it.each([
    [
      'an order string the devserver issued',
      () => issueAlipayOrderString(8, '128.00'),
      '9000',
      ['8'],
    ],
    [
      'an order string it did not issue',
      () => issueAlipayOrderString(8, '128.00').replace(/sign=\w+/, 'sign=forged'),
      '4000',
      [],
    ],
    ['an order string it cannot place', () => 'app_id=x&method=y', '4000', []],
    ['an empty order string', () => '', '4000', []],
  ])('pays %s with status %s', async (_name, issue, status, paid) => {
    const app = createApp();
    server.use(http.all(`${config.apiBaseUrl}/*`, ({ request }) => app.fetch(request)));
    const orderString = issue();
    const result = await createAlipayStandIn({ server: true }).pay(orderString, { sandbox: false });
    expect(result.resultStatus).toBe(status);
    const answer = (await (await fetch(`${config.apiBaseUrl}/__dev/paid`)).json()) as Json;
    expect(rec(answer, 'RetData').list).toEqual(paid);
  });

  it('answers 6002 when the devserver cannot be reached, and 9000 in memory', async () => {
    server.use(http.all(`${config.apiBaseUrl}/*`, () => Response.error()));
    const order = issueAlipayOrderString(8, '1.00');
    expect(
      (await createAlipayStandIn({ server: true }).pay(order, { sandbox: false })).resultStatus,
    ).toBe('6002');
    expect(
      (await createAlipayStandIn({ server: false }).pay(order, { sandbox: false })).resultStatus,
    ).toBe('9000');
  });
});
