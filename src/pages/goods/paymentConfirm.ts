import { isPaid } from '@/api/records/order';
import { getOrderInfo } from '@/api/requests/purchase';
import { wait } from '@/utils/wait';

/** What the server says of an order after the payment service reported success. */
export type PaymentState = 'paid' | 'unpaid' | 'failed';

export type ConfirmOptions = {
  /** How many reads of the order, at most. */
  tries?: number;
  /** The wait between two reads. */
  intervalMs?: number;
  /** Stops further reads (the screen went); the last state read is returned. */
  cancelled?: () => boolean;
};

/**
 * Reads the order until the server holds it as paid, a few times over a few seconds: the
 * payment services notify the server on their own, so the app's success answer can come first.
 * "unpaid" when every read answered and none said paid, "failed" when the last read failed.
 */
export async function confirmPayment(
  orderId: string,
  { tries = 4, intervalMs = 1000, cancelled = () => false }: ConfirmOptions = {},
): Promise<PaymentState> {
  let state: PaymentState = 'failed';
  for (let attempt = 0; attempt < tries; attempt++) {
    if (attempt > 0) await wait(intervalMs);
    if (cancelled()) break;
    const result = await getOrderInfo(orderId, { needtips: false });
    if (result.ok && isPaid(result.data)) return 'paid';
    state = result.ok ? 'unpaid' : 'failed';
  }
  return state;
}

/** What the buyer is told while the server has not confirmed the payment. */
export const CONFIRMING_TEXT = '支付结果确认中,请稍后在订单列表查看';
