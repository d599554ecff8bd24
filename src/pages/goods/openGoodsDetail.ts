import type { IdValue } from '@/api/records/id';
import { Application } from '@/route/Application';
import { loadFromRest } from '@/route/restLoader';
import { Routes } from '@/route/RoutePaths';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/**
 * Opens the goods detail of a goods id; every goods card and row goes through here. The goods
 * are asked for at the tap, while the page is still to be built (the page takes that load), and
 * the page's code is fetched then too, so its first build is the page itself. The page is pushed
 * in the next task: the tap's own handler returns at once, so the press shows before the page's
 * first render (a render inside the tap held the tap up for its whole length).
 */
export function openGoodsDetail(goodsId: IdValue): Promise<void> {
  const id = String(goodsId);
  let ended = false;
  let release: (() => void) | undefined;
  // Comes before the push, which waits for the same code (the web's rest of the app) or more.
  // The page's code is fetched (and its modules evaluated) once the goods are on their way.
  loadFromRest('goodsDetailLoad').then(
    (load) => {
      if (!ended) release = load.prefetchGoodsDetail(id);
      Application.router?.preload(Routes.goodsDetailPage);
    },
    () => undefined,
  );
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      void NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, { goodsid: id }).then(() => {
        // The page has closed, or the opening was dropped: a load that no page took goes.
        ended = true;
        release?.();
        resolve();
      });
    }, 0);
  });
}
