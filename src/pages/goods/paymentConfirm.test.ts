/*
 * Runs confirmPayment against a fake HTTP server that plays back a scripted list of order states,
 * and checks both the verdict and the number of reads it took. A test fills `answers`, the handler
 * consumes them and logs the request bodies in `reads`, which is emptied before each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { confirmPayment } from '@/pages/goods/paymentConfirm';
import { setNetworkInfo } from '@/platform/network';
import { storage, StoreKeys } from '@/platform/storage';

/** The order-state answers the fake server gives, one per read; the last one repeats. */
let answers: (number | 'error')[] = [];
let reads: unknown[] = [];

const server = setupServer(
  http.post('*/v1/order/getOrderInfo', async ({ request }) => {
    reads.push(await request.json());
    // The last entry stays in place, so [20, 20, 10] is read as 20, 20, 10, 10 and [20] answers
    // every try alike.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next === 'error') return new HttpResponse('busy', { status: 500 });
    return HttpResponse.json({
      RetCode: 0,
      RetMsg: '',
      RetData: { order_id: 7, pay_status: next, order_status: 10, delivery_status: 10 },
    });
  }),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  setNetworkInfo({ connectionType: () => Promise.resolve('wifi') });
});
afterAll(() => server.close());
beforeEach(async () => {
  reads = [];
  await storage.setItem(StoreKeys.token, 'buyer-token');
});

describe('confirming a payment with the server', () => {
  it.each([
    ['paid at the first read', [10], 'paid', 1],
    ['paid once the notification has reached the server', [20, 20, 10], 'paid', 3],
    ['never paid within the tries', [20], 'unpaid', 4],
    ['a read that fails, then paid', ['error', 10], 'paid', 2],
    ['every read failing', ['error'], 'failed', 4],
    ['unpaid, then the last read failing', [20, 20, 20, 'error'], 'failed', 4],
  ] as const)('%s', async (_, given, expected, readCount) => {
    // Copied because the handler shifts entries off the array, which would eat into the table's
    // row.
    answers = [...given];
    expect(await confirmPayment('7', { tries: 4, intervalMs: 5 })).toBe(expected);
    expect(reads).toHaveLength(readCount);
    expect(reads[0]).toEqual({ order_id: '7' });
  });

  it('stops reading once the screen has gone', async () => {
    answers = [20];
    let gone = false;
    const pending = confirmPayment('7', { tries: 4, intervalMs: 20, cancelled: () => gone });
    // The first read is already under way here, since confirmPayment runs up to its first await
    // when called. Its 20 gives "unpaid", and the check after the 20 ms wait ends the loop.
    gone = true;
    expect(await pending).toBe('unpaid');
    expect(reads).toHaveLength(1);
  });
});
