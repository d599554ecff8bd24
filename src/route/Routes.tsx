// The path table sits in a module of its own, loaded first: pages read it at load time while
// this file's imports are still loading them.
import { Routes } from '@/route/RoutePaths';
import { IndexPage } from '@/index_page/IndexPage';
import { LoginPage } from '@/login/LoginPage';
import { AddressListPage } from '@/pages/addressset/AddressListPage';
import { ShipAddressPage } from '@/pages/addressset/ShipAddressPage';
import { Yinsitiaokuan } from '@/login/Yinsitiaokuan';
import { ClassificationPage } from '@/pages/classification/ClassificationPage';
import { GoodsListPage } from '@/pages/goods/GoodsListPage';
import { HomePage } from '@/pages/home/HomePage';
import { HomesearchdetailPage } from '@/pages/home/HomesearchdetailPage';
import { XitongShezhiPage } from '@/pages/settting/XitongShezhiPage';
import { GerenxinxiPage } from '@/pages/profile/GerenxinxiPage';
import { YijianfankuiPage } from '@/pages/feedback/YijianfankuiPage';
import { ProfileSettingPage } from '@/pages/profile/ProfileSettingPage';
import {
  KIT_GALLERY_PATH,
  KitGalleryPage,
  openKitGalleryFromAddress,
} from '@/pages/kit/KitGalleryPage';
import type { RouteHandler, Router } from '@/route/Router';

export { Routes };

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
];

// A gallery of the shared kit for browser checks, only in builds that ask for it.
if (process.env.EXPO_PUBLIC_KIT_GALLERY === '1') {
  handlers.push([KIT_GALLERY_PATH, () => <KitGalleryPage />]);
  openKitGalleryFromAddress();
}

export function configureRoutes(router: Router): void {
  for (const [path, handler] of handlers) router.define(path, handler);
}
