import { postDev, standInUsesServer } from '@/platform/devService';
import { isRecord } from '@/utils/json';

/** Alipay's answer: "resultStatus" is a text code ("9000" paid, "6001" cancelled …). */
export type AlipayResult = { resultStatus: string; result?: string; memo?: string };

export interface AlipaySdk {
  pay(orderString: string, options: { sandbox: boolean }): Promise<AlipayResult>;
}

/**
 * Stand-in for web and tests: pays the order string by telling the development server the
 * order was paid. An empty order string is refused ("4000"), as Alipay refuses a bad order.
 */
export function createAlipayStandIn(options: { server?: boolean } = {}): AlipaySdk & {
  orders: string[];
} {
  const useServer = options.server ?? standInUsesServer();
  const orders: string[] = [];
  return {
    orders,
    async pay(orderString) {
      orders.push(orderString);
      if (orderString.trim() === '') return { resultStatus: '4000', memo: '订单信息错误' };
      if (!useServer) return { resultStatus: '9000', memo: '' };
      try {
        const answer = await postDev('/__dev/pay', {
          order_string: orderString,
          paytype: 'alipay',
        });
        if (isRecord(answer) && answer.RetCode === 0) return { resultStatus: '9000', memo: '' };
        return { resultStatus: '4000', memo: '支付失败' };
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
