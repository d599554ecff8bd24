import type { BannerRow, GoodsRow } from '@/api/records/goods';
import type { ApiResult } from '@/api/request';
import { getRecommendGoodsList, getSwipeList } from '@/api/requests/catalogue';
import type { PageAnswer } from '@/api/paging';
import { settling, type Settling } from '@/utils/settling';

/** The home tab's two start requests, sent before the app has drawn anything. */
export type HomeStart = {
  goods: Settling<ApiResult<PageAnswer<GoodsRow>>>;
  banners: Settling<ApiResult<BannerRow[]>>;
};

let sent = false;
let waiting: HomeStart | undefined;

/**
 * Sends the first page of the recommended goods and the banners at once, so they travel while
 * the rest of the app loads and sets up. Only the first call of a process sends anything.
 */
export function startHomeRequests(): void {
  if (sent) return;
  sent = true;
  waiting = { goods: settling(getRecommendGoodsList(1)), banners: settling(getSwipeList()) };
}

/**
 * The start requests for the first home tab that asks, once: every later home (a rebuilt shell,
 * a refresh) asks the server itself.
 */
export function takeHomeStart(): HomeStart | undefined {
  const taken = waiting;
  waiting = undefined;
  return taken;
}

/**
 * Settles once both start requests have been answered or have failed (at once when none is
 * waiting to be taken).
 */
export function homeStartAnswered(): Promise<void> {
  const start = waiting;
  if (start === undefined) return Promise.resolve();
  return Promise.allSettled([start.goods.promise, start.banners.promise]).then(() => undefined);
}
