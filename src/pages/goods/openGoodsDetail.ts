import type { IdValue } from '@/api/records/id';
import { Application } from '@/route/Application';
import { loadFromRest } from '@/route/restLoader';
import { Routes } from '@/route/RoutePaths';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/**
 * How long the push waits for the goods answer, at most: about a frame. The page's first build
 * is one long task, and an answer that came during it would hold the store request (which needs
 * the goods record) back until it ends.
 */
export const GOODS_ANSWER_WAIT_MS = 16;

/**
 * Opens the goods detail of a goods id; every goods card and row goes through here. The goods
 * are asked for at the tap, while the page is still to be built (the page takes that load), and
 * the page's code is fetched then too, so its first build is the page itself. The page is pushed
 * in a later task, once the goods have answered or a frame has gone by: the tap's own handler
 * returns at once, so the press shows before the page's first render (a render inside the tap
 * held the tap up for its whole length).
 */
export function openGoodsDetail(goodsId: IdValue): Promise<void> {
  const id = String(goodsId);
  let ended = false;
  let release: (() => void) | undefined;
  let pushNow: (() => void) | undefined;
  // Comes before the push, which waits for the same code (the web's rest of the app) or more.
  // The page's code is fetched (and its modules evaluated) once the goods are on their way.
  loadFromRest('goodsDetailLoad').then(
    (module) => {
      if (ended) return;
      const prefetch = module.prefetchGoodsDetail(id);
      release = prefetch.release;
      Application.router?.preload(Routes.goodsDetailPage);
      void prefetch.load.goods.then(() => pushNow?.());
    },
    () => undefined,
  );
  return new Promise<void>((resolve) => {
    let pushed = false;
    const push = () => {
      if (pushed) return;
      pushed = true;
      clearTimeout(timer);
      void NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, { goodsid: id }).then(() => {
        // The page has closed, or the opening was dropped: a load that no page took goes.
        ended = true;
        release?.();
        resolve();
      });
    };
    const timer = setTimeout(push, GOODS_ANSWER_WAIT_MS);
    // In a task of its own, after the store request that the goods answer sends.
    pushNow = () => setTimeout(push, 0);
  });
}
