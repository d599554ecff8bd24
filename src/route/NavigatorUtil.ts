import { Application } from '@/route/Application';
import { pushPage } from '@/route/PageStack';
import { buildQuery, splitPath, type ParamValue } from '@/route/RouteQuery';

type Transition = 'ios' | 'default';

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

/** Opening pages by path. Each opening completes when the opened page is closed. */
export const NavigatorUtil = {
  _navigateTo: navigateTo,

  goPageWithParams(path: string, params: Record<string, ParamValue>): Promise<void> {
    return navigateTo(buildQuery(path, params), false, 'ios');
  },

  goPage(path: string): Promise<void> {
    return navigateTo(path, false, 'ios');
  },

  getLoginPage(): void {
    void navigateTo('/loginPage', false, 'ios');
  },

  /** The tab shell as the only page on the stack. */
  getHomePage(): void {
    void navigateTo('/indexPage', true, 'default');
  },

  systemYiJianPage(): void {
    void navigateTo('/yijianfankuiPage', false, 'ios');
  },

  systemSheZhiPage(): void {
    void navigateTo('/xitongpeizhi', false, 'ios');
  },

  /** Closes the page on top, if there is one below it. */
  pop(): void {
    const nav = Application.navigation;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  },

  canPop(): boolean {
    const nav = Application.navigation;
    return nav.isReady() && nav.canGoBack();
  },
};
