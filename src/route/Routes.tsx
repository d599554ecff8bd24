// The path table sits in a module of its own, loaded first: pages read it at load time while
// this file's imports are still loading them.
import { Routes } from '@/route/RoutePaths';
import { config } from '@/config';
import { IndexPage } from '@/index_page/IndexPage';
import { HomePage } from '@/pages/home/HomePage';
import { lazyPage } from '@/route/lazyPage';
import type { RouteHandler, Router } from '@/route/Router';

export { Routes };

// Pages other than the tab shell are fetched when first opened, so start-up loads less.
const LoginPage = lazyPage(() => import('@/login/LoginPage').then((m) => m.LoginPage), 'login');
const AddressListPage = lazyPage(
  () => import('@/pages/addressset/AddressListPage').then((m) => m.AddressListPage),
  'address_list',
);
const ShipAddressPage = lazyPage(
  () => import('@/pages/addressset/ShipAddressPage').then((m) => m.ShipAddressPage),
  'ship_address',
);
const Yinsitiaokuan = lazyPage(
  () => import('@/login/Yinsitiaokuan').then((m) => m.Yinsitiaokuan),
  'yinsitiaokuan',
);
const ClassificationPage = lazyPage(
  () => import('@/pages/classification/ClassificationPage').then((m) => m.ClassificationPage),
  'classification',
);
const GoodsListPage = lazyPage(
  () => import('@/pages/goods/GoodsListPage').then((m) => m.GoodsListPage),
  'goods_list',
);
const HomesearchdetailPage = lazyPage(
  () => import('@/pages/home/HomesearchdetailPage').then((m) => m.HomesearchdetailPage),
  'search',
);
const XitongShezhiPage = lazyPage(
  () => import('@/pages/settting/XitongShezhiPage').then((m) => m.XitongShezhiPage),
  'xitong_shezhi',
);
const GerenxinxiPage = lazyPage(
  () => import('@/pages/profile/GerenxinxiPage').then((m) => m.GerenxinxiPage),
  'gerenxinxi',
);
const YijianfankuiPage = lazyPage(
  () => import('@/pages/feedback/YijianfankuiPage').then((m) => m.YijianfankuiPage),
  'yijianfankui',
);
const GoodsDetailPage = lazyPage(
  () => import('@/pages/goods/GoodsDetailPage').then((m) => m.GoodsDetailPage),
  'goods_detail',
);
const GoodstobuydetailPage = lazyPage(
  () => import('@/pages/goods/GoodstobuydetailPage').then((m) => m.GoodstobuydetailPage),
  'checkout',
);
const PayTest = lazyPage(() => import('@/pages/pay/PayTest').then((m) => m.PayTest), 'pay_test');
const ProfileSettingPage = lazyPage(
  () => import('@/pages/profile/ProfileSettingPage').then((m) => m.ProfileSettingPage),
  'profile_setting',
);
const AllOrdersPage = lazyPage(
  () => import('@/pages/order/AllOrdersPage').then((m) => m.AllOrdersPage),
  'all_orders',
);
const OrderDetailPage = lazyPage(
  () => import('@/pages/order/OrderDetailPage').then((m) => m.OrderDetailPage),
  'order_detail',
);
const LogisticsdetailPage = lazyPage(
  () => import('@/pages/order/LogisticsdetailPage').then((m) => m.LogisticsdetailPage),
  'logistics',
);
const ReturnOrderPage = lazyPage(
  () => import('@/pages/order/ReturnOrderPage').then((m) => m.ReturnOrderPage),
  'return_order',
);

// One handler per page that exists; handlers of pages without parameters ignore the map.
export const indexPageHandler: RouteHandler = () => <IndexPage />;
export const homepageHandler: RouteHandler = () => <HomePage />;
export const classificationPageHandler: RouteHandler = () => <ClassificationPage />;
export const goodslistPageHandler: RouteHandler = (params) => <GoodsListPage params={params} />;
export const homesearchdetailPageHandler: RouteHandler = () => <HomesearchdetailPage />;
export const loginPageHandler: RouteHandler = () => <LoginPage />;
export const xitongpeizhiHandler: RouteHandler = () => <XitongShezhiPage />;
export const gerenxinxiPageHandler: RouteHandler = () => <GerenxinxiPage />;
export const yijianfankuiPageHandler: RouteHandler = () => <YijianfankuiPage />;
export const profileSettingPageHandler: RouteHandler = () => <ProfileSettingPage />;
export const yinsitiaokuanHandler: RouteHandler = () => <Yinsitiaokuan />;
export const addressListPageHandler: RouteHandler = (params) => <AddressListPage params={params} />;
export const goodsDetailPageHandler: RouteHandler = (params) => <GoodsDetailPage params={params} />;
export const goodstobuydetailPageHandler: RouteHandler = (params) => (
  <GoodstobuydetailPage params={params} />
);
export const allordersHandler: RouteHandler = (params) => <AllOrdersPage params={params} />;
export const orderDetailPageHandler: RouteHandler = (params) => <OrderDetailPage params={params} />;
export const logisticsdetailPageHandler: RouteHandler = (params) => (
  <LogisticsdetailPage params={params} />
);
export const returnOrderPageHandler: RouteHandler = () => <ReturnOrderPage />;
export const payTestPageHandler: RouteHandler = () => <PayTest />;
export const shippinsaddressPageHandler: RouteHandler = (params) => (
  <ShipAddressPage params={params} />
);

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
  [Routes.yijianfankuiPage, yijianfankuiPageHandler],
  [Routes.profileSettingPage, profileSettingPageHandler],
  [Routes.yinsitiaokuan, yinsitiaokuanHandler],
  [Routes.shippinsaddressPage, shippinsaddressPageHandler],
  [Routes.addressListPage, addressListPageHandler],
  [Routes.goodsDetailPage, goodsDetailPageHandler],
  [Routes.goodstobuydetailPage, goodstobuydetailPageHandler],
  [Routes.allorders, allordersHandler],
  [Routes.orderDetailPage, orderDetailPageHandler],
  [Routes.logisticsdetailPage, logisticsdetailPageHandler],
  [Routes.returnOrderPage, returnOrderPageHandler],
  // The payment test screen exists only in builds that enable it (development and test).
  ...(config.payTestEnabled
    ? ([[Routes.payTestPage, payTestPageHandler]] as [string, RouteHandler][])
    : []),
];

export function configureRoutes(router: Router): void {
  for (const [path, handler] of handlers) router.define(path, handler);
}
