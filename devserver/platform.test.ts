/**
 * @jest-environment node
 */
import { createApp } from './app';
import { issueAlipayOrderString, issuePrepayId } from './platform';
import type { Envelope as SharedEnvelope } from '../src/api/envelope';

type Envelope = SharedEnvelope<Record<string, unknown>>;

const app = createApp();

async function json(res: Response | Promise<Response>): Promise<Envelope> {
  return (await (await res).json()) as Envelope;
}

// Returning the promise makes Jest wait for the reset, which forgets issued and paid orders and
// restores the version and its status.
beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

describe('platform', () => {
  const pay = (body: unknown) =>
    json(
      app.request('/__dev/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  // Order ids come back as text, in the order they were first paid, because they are the keys of a
  // Map.
  const paid = async () => (await json(app.request('/__dev/paid'))).RetData.list;

  it('pays only what it issued: the prepay id or the order string, for its amount', async () => {
    // Issued directly through the module, whose map the app's pay route reads in this same
    // process. It has to happen after the reset, which clears that map.
    const prepayId = issuePrepayId(5, '12.00');
    const orderString = issueAlipayOrderString(6, '30.50');
    const refused: unknown[] = [
      // An order id alone, a made-up prepay id, another amount, an edited order string.
      { order_id: '5', paytype: 'wechat' },
      { prepay_id: 'dev-prepay-5', paytype: 'wechat' },
      { prepay_id: 'wx-prepay-0123456789abcdef01234567', paytype: 'wechat' },
      { prepay_id: prepayId, amount: '0.01', paytype: 'wechat' },
      { order_string: orderString.replace('30.50', '0.01'), paytype: 'alipay' },
      { order_string: orderString.replace(/sign=\w+/, 'sign=0'), paytype: 'alipay' },
      {},
    ];
    // An edited order string is simply a different map key, so nothing is found. The real prepay
    // id is found, but 0.01 differs from the issued 12.00. Both end in 10030 before any order is
    // marked paid.
    for (const notice of refused) expect((await pay(notice)).RetCode).toBe(10030);
    expect(await paid()).toEqual([]);

    // A refusal leaves the issued payment in place, so the same id can still be paid. A notice
    // without an amount is accepted, and the kind is taken from the issued record, which is why
    // the next call can omit paytype.
    expect((await pay({ prepay_id: prepayId, paytype: 'wechat' })).RetCode).toBe(0);
    expect((await pay({ order_string: orderString, amount: '30.50' })).RetCode).toBe(0);
    expect(await paid()).toEqual(['5', '6']);
  });

  it('answers the version, or a 500 when told to fail', async () => {
    expect((await json(app.request('/version/getAppVersion'))).RetData.version).toBe('1.0.0');
    // No version is sent, so the current one stays; only the text '500' switches the check to
    // failing.
    await app.request('/__dev/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: '500' }),
    });
    expect((await app.request('/version/getAppVersion')).status).toBe(500);
  });
});
