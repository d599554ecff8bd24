import {
  answeredOutcome,
  nextOutcomeSlot,
  postDev,
  standInUsesServer,
  type PayOutcome,
} from '@/platform/devService';

/** Alipay's answer: "resultStatus" is a text code ("9000" paid, "6001" cancelled …). */
export type AlipayResult = { resultStatus: string; result?: string; memo?: string };

export interface AlipaySdk {
  pay(orderString: string, options: { sandbox: boolean }): Promise<AlipayResult>;
}

/** Alipay's answer for each outcome. */
const RESULTS: Record<PayOutcome, AlipayResult> = {
  success: { resultStatus: '9000', memo: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
  fail: { resultStatus: '4000', memo: '支付失败' },
  '8000': { resultStatus: '8000', memo: '正在处理中' },
  '6004': { resultStatus: '6004', memo: '支付结果未知' },
};

/**
 * Stand-in for web and tests: pays the order string by telling the development server the
 * order was paid. An empty order string is refused ("4000"), as Alipay refuses a bad order.
 * A test chooses how the next payment ends with `setNextOutcome`, or on the server with
 * POST /__dev/pay/outcome.
 */
export function createAlipayStandIn(options: { server?: boolean } = {}): AlipaySdk & {
  orders: string[];
  setNextOutcome(outcome: PayOutcome): void;
} {
  const useServer = options.server ?? standInUsesServer();
  const orders: string[] = [];
  const outcomes = nextOutcomeSlot();
  return {
    orders,
    setNextOutcome: outcomes.set,
    async pay(orderString) {
      orders.push(orderString);
      const asked = outcomes.take();
      if (orderString.trim() === '') return { resultStatus: '4000', memo: '订单信息错误' };
      if (!useServer) return { ...RESULTS[asked ?? 'success'] };
      try {
        const answer = await postDev('/__dev/pay', {
          order_string: orderString,
          paytype: 'alipay',
          ...(asked === undefined ? {} : { outcome: asked }),
        });
        return { ...RESULTS[answeredOutcome(answer)] };
      } catch {
        return { resultStatus: '6002', memo: '网络连接出错' };
      }
    },
  };
}

let binding: AlipaySdk = createAlipayStandIn();

export function alipay(): AlipaySdk {
  return binding;
}

export function setAlipay(next: AlipaySdk): void {
  binding = next;
}
