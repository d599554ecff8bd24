import type { Hono } from 'hono';

import { REFUND_TYPE, type CashLogRecord } from '../src/api/records/wallet';

import { body, ok, pageAsked, paged } from './envelope';
import type { Feature } from './feature';
import { requireUser } from './users';

/**
 * The wallet's cash log, newest first. The seeded users have logs of a few pages (the buyer),
 * one page (the user whose store is under review) and two pages (the seller); anyone else has
 * none. Nothing here changes a log, so nothing is kept across restarts.
 */

/** 2026-03-01 12:00:00 UTC. */
const LOG_START = 1772366400;
const HOUR = 3600;

const MESSAGES: readonly [string, string, string | undefined][] = [
  ['购买商品:清中期青花缠枝莲纹赏瓶', '-1280.00', 'buy'],
  ['订单退款:民国老银元一枚', '+356.00', REFUND_TYPE],
  ['余额充值', '+2000.00', 'recharge'],
  ['购买商品:和田玉籽料平安扣', '-688.00', 'buy'],
  ['提现到微信零钱', '-500.00', 'withdraw'],
  [
    '订单退款:【店主推荐·限时包邮】紫砂名家手作石瓢壶品相完好细节清晰附收藏证书送精美礼盒一件不议价',
    '+4980.00',
    REFUND_TYPE,
  ],
  ['购买商品:普洱茶饼 2008 年', '-239.50', undefined],
  ['平台活动奖励', '+8.88', ''],
];

function seedLog(count: number, offset: number): CashLogRecord[] {
  const out: CashLogRecord[] = [];
  for (let i = 0; i < count; i++) {
    const [message, amount, type] = MESSAGES[(i + offset) % MESSAGES.length];
    const entry: CashLogRecord = {
      change_message: `${message}`,
      create_time: LOG_START - i * 7 * HOUR - offset * 60,
      balance: amount,
    };
    if (type !== undefined) entry.type = type;
    out.push(entry);
  }
  return out;
}

/**
 * Entries by user id, with where each log starts in the messages: 20 for the buyer (three pages
 * of 8), 3 for user 2 (one page, a refund among them), 9 for the seller.
 */
export const SEED_CASH_LOGS: Record<number, { size: number; start: number }> = {
  1: { size: 20, start: 0 },
  2: { size: 3, start: 1 },
  3: { size: 9, start: 3 },
};

const logs = new Map<number, CashLogRecord[]>();

export const walletFeature: Feature = {
  name: 'wallet',
  reset() {
    logs.clear();
    for (const [id, { size, start }] of Object.entries(SEED_CASH_LOGS)) {
      logs.set(Number(id), seedLog(size, start));
    }
  },
  routes(app: Hono) {
    app.post('/v1/user/getUserCashLogList', async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const { page, limit } = pageAsked(await body(c), 8);
      return ok(c, paged(logs.get(user.id) ?? [], page, limit));
    });
  },
};
