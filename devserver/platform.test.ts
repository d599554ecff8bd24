/**
 * @jest-environment node
 */
import { createApp } from './app';
import type { Envelope as SharedEnvelope } from '../src/api/envelope';

type Envelope = SharedEnvelope<Record<string, unknown>>;

const app = createApp();

async function json(res: Response | Promise<Response>): Promise<Envelope> {
  return (await (await res).json()) as Envelope;
}

beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

describe('platform', () => {
  it('marks an order paid from a prepay id or an order string', async () => {
    const pay = (body: unknown) =>
      json(
        app.request('/__dev/pay', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    expect((await pay({ prepay_id: 'dev-prepay-5', paytype: 'wechat' })).RetCode).toBe(0);
    expect((await pay({ order_string: 'out_trade_no=6&x=1', paytype: 'alipay' })).RetCode).toBe(0);
    expect((await pay({ prepay_id: 'other' })).RetCode).not.toBe(0);
    expect((await json(app.request('/__dev/paid'))).RetData.list).toEqual(['5', '6']);
  });

  it('answers the version, or a 500 when told to fail', async () => {
    expect((await json(app.request('/version/getAppVersion'))).RetData.version).toBe('1.0.0');
    await app.request('/__dev/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: '500' }),
    });
    expect((await app.request('/version/getAppVersion')).status).toBe(500);
  });
});
