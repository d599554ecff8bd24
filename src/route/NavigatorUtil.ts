import { Application } from '@/route/Application';
import { pageChanges } from '@/route/pageChanges';
import { pushPage } from '@/route/PageStack';
import { Routes, type ParamsFor } from '@/route/RoutePaths';
import { buildQuery, splitPath, type ParamValue } from '@/route/RouteQuery';

/** 'slide' is the 300 ms right-to-left slide of pages pushed as objects (`Utils.createRoute`). */
type Transition = 'ios' | 'default' | 'slide';

function navigateTo(
  path: string,
  clearStack = false,
  transition: Transition = 'default',
): Promise<void> {
  const { path: bare } = splitPath(path);
  if (Application.router === undefined || !Application.router.has(bare)) {
    // An unknown path opens nothing; the caller's wait ends at once.
    console.warn(`No page is registered for ${bare}`);
    return Promise.resolve();
  }
  return pushPage({ path, transition, clearStack });
}

function withParams(path: string, params: Record<string, ParamValue>): Promise<void> {
  return navigateTo(buildQuery(path, params), false, 'ios');
}

/**
 * Opening pages by path. Each opening completes when the opened page is closed. A path of the
 * route table takes the parameters its entry names; a computed path takes any.
 */
export const NavigatorUtil = {
  _navigateTo: navigateTo,

  goPageWithParams<P extends string>(path: P, params: ParamsFor<P>): Promise<void> {
    return withParams(path, params);
  },

  goPage(path: string): Promise<void> {
    return navigateTo(path, false, 'ios');
  },

  /**
   * Opens a page that may change what the caller shows, and completes when it closes with
   * whether it did (`pageChanges.take`).
   */
  async openForChange<P extends string>(path: P, params: ParamsFor<P>): Promise<boolean> {
    await withParams(path, params);
    return pageChanges.take();
  },

  /** Opens a page with the 300 ms right-to-left slide of pages pushed as objects. */
  slidePage(path: string): Promise<void> {
    return navigateTo(path, false, 'slide');
  },

  getLoginPage(): void {
    void navigateTo(Routes.loginPage, false, 'ios');
  },

  /** The tab shell as the only page on the stack, on tab `startTab` (home when not given). */
  getHomePage(startTab = 0): void {
    const path =
      startTab === 0 ? Routes.indexPage : buildQuery(Routes.indexPage, { tab: startTab });
    void navigateTo(path, true, 'default');
  },

  systemYiJianPage(): void {
    void navigateTo(Routes.yijianfankuiPage, false, 'ios');
  },

  systemSheZhiPage(): void {
    void navigateTo(Routes.xitongpeizhi, false, 'ios');
  },

  /** Closes the page on top, if there is one below it. */
  pop(): void {
    const nav = Application.navigation;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  },

  /** Closes the `count` pages on top, as many as there are above the first. */
  popCount(count: number): void {
    const nav = Application.navigation;
    if (!nav.isReady()) return;
    const depth = nav.getRootState()?.routes.length ?? 0;
    const n = Math.min(count, depth - 1);
    if (n > 0) nav.pop(n);
  },

  canPop(): boolean {
    const nav = Application.navigation;
    return nav.isReady() && nav.canGoBack();
  },
};
