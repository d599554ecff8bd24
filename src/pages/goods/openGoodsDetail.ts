import type { IdValue } from '@/api/records/id';
import { warmDetailGlyphs } from '@/pages/goods/detailGlyphs';
import { Application } from '@/route/Application';
import { loadFromRest } from '@/route/restLoader';
import { Routes } from '@/route/RoutePaths';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/**
 * How long the push waits for the goods and its store to answer, at most: three frames. Pushed
 * once both are in, the page's first build draws the goods (one build, no loading page in
 * between); on a slower network the page is pushed with its loading page, so the slide starts
 * at most this much later than the tap.
 */
export const ANSWERS_WAIT_MS = 48;

/** Openings that wait for their push, by goods id: a second tap meanwhile is the same opening. */
const waiting = new Map<string, Promise<void>>();

/**
 * Opens the goods detail of a goods id; every goods card and row goes through here. The goods
 * and its store are asked for at the tap, while the page is still to be built (the page takes
 * that load), and the page's code is fetched then too. The page is pushed in a later task, once
 * both have answered or `ANSWERS_WAIT_MS` have gone by: the tap's own handler returns at once,
 * so the press shows before the page's first build (a build inside the tap held it up), and the
 * push's long build no longer holds the store request or its answer back. An opener that knows
 * the goods' store gives it as `storeHint`: the store is then asked for beside the goods.
 */
export function openGoodsDetail(goodsId: IdValue, storeHint: IdValue = ''): Promise<void> {
  const id = String(goodsId);
  const repeated = waiting.get(id);
  if (repeated !== undefined) return repeated;
  let ended = false;
  let release: (() => void) | undefined;
  let pushNow: (() => void) | undefined;
  // Comes before the push, which waits for the same code (the web's rest of the app) or more.
  // The page's code is fetched (and its modules evaluated) once the goods are on their way.
  loadFromRest('goodsDetailLoad').then(
    (module) => {
      if (ended) return;
      const prefetch = module.prefetchGoodsDetail(id, storeHint);
      release = prefetch.release;
      Application.router?.preload(Routes.goodsDetailPage);
      // Settles after the goods too when they failed: the page then shows that at once.
      void prefetch.load.store.then(() => pushNow?.());
    },
    () => undefined,
  );
  const opening = new Promise<void>((resolve) => {
    let pushed = false;
    const push = () => {
      if (pushed) return;
      pushed = true;
      clearTimeout(timer);
      waiting.delete(id);
      void NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, { goodsid: id }).then(() => {
        // The page has closed, or the opening was dropped: a load that no page took goes.
        ended = true;
        release?.();
        resolve();
      });
    };
    const timer = setTimeout(push, ANSWERS_WAIT_MS);
    pushNow = push;
  });
  waiting.set(id, opening);
  return opening;
}

/**
 * Readies the goods detail before any tap (at an idle moment after the start screen): the load's
 * module and the page's are evaluated then, not between a tap and its goods request; the page's
 * glyphs are looked up then, not in its first layout; and the load's two posts are readied, so
 * in the browser neither waits for the API server's consent after the tap.
 */
export function prepareGoodsDetail(): void {
  warmDetailGlyphs();
  loadFromRest('goodsDetailLoad').then(
    (module) => {
      module.prepareGoodsDetailLoad();
      Application.router?.preload(Routes.goodsDetailPage);
    },
    () => undefined,
  );
}
