import type { BannerRow, GoodsRow } from '@/api/records/goods';
import type { ApiResult } from '@/api/request';
import { getRecommendGoodsList, getSwipeList } from '@/api/requests/catalogue';
import type { PageAnswer } from '@/api/paging';
import { firstScreenfulColumns } from '@/pages/home/homeLayout';
import { startWindow } from '@/pages/home/startWindow';
import { settling, type Settling } from '@/utils/settling';
import { prefetchPictures } from '@/widgets/CoverPicture';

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
  const goods = getRecommendGoodsList(1);
  void goods.then(prefetchFirstScreenful);
  waiting = { goods: settling(goods), banners: settling(getSwipeList()) };
}

/**
 * Fetches the pictures of the first screenful's cards as soon as the goods are in, while the
 * app is still loading: the browser fetches the list's pictures lazily, only once its first
 * frame has been laid out, and at a phone's size the first card is first painted with its
 * picture. Only the cards the first screenful draws: the others wait until they come near.
 */
function prefetchFirstScreenful(result: ApiResult<PageAnswer<GoodsRow>>): void {
  if (!result.ok) return;
  const cards = firstScreenfulColumns(result.data.items, startWindow()).flat();
  prefetchPictures(cards.map((card) => card.picture));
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
