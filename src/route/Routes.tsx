import { IndexPage } from '@/index_page/IndexPage';
import { LoginPage } from '@/login/LoginPage';
import { Yinsitiaokuan } from '@/login/Yinsitiaokuan';
import { ClassificationPage } from '@/pages/classification/ClassificationPage';
import { GoodsListPage } from '@/pages/goods/GoodsListPage';
import { HomePage } from '@/pages/home/HomePage';
import { HomesearchdetailPage } from '@/pages/home/HomesearchdetailPage';
import { XitongShezhiPage } from '@/pages/settting/XitongShezhiPage';
import { GerenxinxiPage } from '@/pages/profile/GerenxinxiPage';
import type { RouteHandler, Router } from '@/route/Router';

/** Every path a page can be opened by. */
export const Routes = {
  loginPage: '/loginPage',
  indexPage: '/indexPage',
  cart: '/cart',
  allorders: '/allorders',
  xitongpeizhi: '/xitongpeizhi',
  cartdetail: '/cartdetail',
  gerenxinxiPage: '/gerenxinxiPage',
  yijianfankuiPage: '/yijianfankuiPage',
  payTestPage: '/pay_test',
  shippinsaddressPage: '/shippinsaddressPage',
  addressListPage: '/addressListPage',
  goodslistPage: '/goodslistPage',
  goodsDetailPage: '/goodsDetailPage',
  goodstobuydetailPage: '/goodstobuydetailPage',
  storePage: '/storePage',
  persionalwallet: '/persionalwallet',
  returnOrderPage: '/returnOrderPage',
  logisticsdetailPage: '/logisticsdetailPage',
  storeDetailPage: '/storeDetailPage',
  orderDetailPage: '/orderDetailPage',
  profileSettingPage: '/profileSettingPage',
  homesearchdetailPage: '/homesearchdetailPage',
  personalfollowPage: '/personalfollowPage',
  customerservicePage: '/customerservicePage',
  homepage: '/homepage',
  sellercenterPage: '/sellercenterPage',
  allSellerOrdersPage: '/allSellerOrdersPage',
  sellerallmoneyPage: '/sellerallmoneyPage',
  goodsmanagementPage: '/goodsmanagementPage',
  addgoodsPage: '/addgoodsPage',
  classificationPage: '/classificationPage',
  storeNoticePage: '/storeNoticePage',
  authenticationPage: '/authenticationPage',
  walletDetailPage: '/walletDetailPage',
  sellerDepositPage: '/sellerDepositPage',
  addgoodsDetailPage: '/addgoodsDetailPage',
  confirmreceiptPage: '/confirmreceiptPage',
  sellerOrderDetailPage: '/sellerOrderDetailPage',
  yinsitiaokuan: '/yinsitiaokuan',
} as const;

// One handler per page that exists; handlers of pages without parameters ignore the map.
export const indexPageHandler: RouteHandler = () => <IndexPage />;
export const homepageHandler: RouteHandler = () => <HomePage />;
export const classificationPageHandler: RouteHandler = () => <ClassificationPage />;
export const goodslistPageHandler: RouteHandler = (params) => <GoodsListPage params={params} />;
export const homesearchdetailPageHandler: RouteHandler = () => <HomesearchdetailPage />;
export const loginPageHandler: RouteHandler = () => <LoginPage />;
export const xitongpeizhiHandler: RouteHandler = () => <XitongShezhiPage />;
export const gerenxinxiPageHandler: RouteHandler = () => <GerenxinxiPage />;
export const yinsitiaokuanHandler: RouteHandler = () => <Yinsitiaokuan />;

/** The registered routes, in the table's order. A page's handler is listed once it exists. */
const handlers: [string, RouteHandler][] = [
  [Routes.loginPage, loginPageHandler],
  [Routes.indexPage, indexPageHandler],
  [Routes.goodslistPage, goodslistPageHandler],
  [Routes.homesearchdetailPage, homesearchdetailPageHandler],
  [Routes.homepage, homepageHandler],
  [Routes.classificationPage, classificationPageHandler],
  [Routes.xitongpeizhi, xitongpeizhiHandler],
  [Routes.gerenxinxiPage, gerenxinxiPageHandler],
  [Routes.yinsitiaokuan, yinsitiaokuanHandler],
];

export function configureRoutes(router: Router): void {
  for (const [path, handler] of handlers) router.define(path, handler);
}
