// The path table sits in a module of its own, loaded first: pages read it at load time while
// this file's imports are still loading them.
import type { ReactElement } from 'react';

import { config } from '@/config';
import { IndexPage } from '@/index_page/IndexPage';
import { HomePage } from '@/pages/home/HomePage';
import { lazyPage } from '@/route/lazyPage';
import type { RouteHandler, Router } from '@/route/Router';
import {
  readQuery,
  RouteTable,
  Routes,
  type PageQuery,
  type RouteName,
  type RoutePath,
} from '@/route/RoutePaths';
import type { RouteParams } from '@/route/RouteQuery';

export { Routes };

/**
 * What the router gives a page: the query map (each key with every value given for it) and its
 * typed reading. A page that takes no parameters simply declares neither.
 */
export type PageProps<P extends RoutePath> = { params: RouteParams; query: PageQuery[P] };

/** A page is a function component; one without parameters declares no props. */
type PageFor<N extends RouteName> = (
  props: PageProps<(typeof RouteTable)[N]['path']>,
) => ReactElement | null;

/** A page in the table: built at once (the tab shell), or fetched when first opened. */
type PageEntry<N extends RouteName> =
  { eager: PageFor<N> } | { load: () => Promise<PageFor<N>> } | { handler: RouteHandler };

/** A page fetched when first opened, so start-up loads less; `name` is its module's export. */
function lazy<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): { load: () => Promise<M[K]> } {
  return { load: () => load().then((m) => m[name]) };
}

/** "/indexPage?tab=1" opens the shell on the category tab; anything else on home. */
function startTab(params: RouteParams): number {
  const tab = Number(readQuery(Routes.indexPage, params).tab);
  return Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0;
}

/**
 * Every page that exists, by its member of `Routes`: one entry each. A path without an entry
 * opens nothing.
 */
const pages: { [N in RouteName]?: PageEntry<N> } = {
  loginPage: lazy(() => import('@/login/LoginPage'), 'LoginPage'),
  indexPage: { handler: (params) => <IndexPage startTab={startTab(params)} /> },
  goodslistPage: lazy(() => import('@/pages/goods/GoodsListPage'), 'GoodsListPage'),
  homesearchdetailPage: lazy(
    () => import('@/pages/home/HomesearchdetailPage'),
    'HomesearchdetailPage',
  ),
  homepage: { eager: HomePage },
  classificationPage: lazy(
    () => import('@/pages/classification/ClassificationPage'),
    'ClassificationPage',
  ),
  xitongpeizhi: lazy(() => import('@/pages/settting/XitongShezhiPage'), 'XitongShezhiPage'),
  gerenxinxiPage: lazy(() => import('@/pages/profile/GerenxinxiPage'), 'GerenxinxiPage'),
  yijianfankuiPage: lazy(() => import('@/pages/feedback/YijianfankuiPage'), 'YijianfankuiPage'),
  profileSettingPage: lazy(
    () => import('@/pages/profile/ProfileSettingPage'),
    'ProfileSettingPage',
  ),
  yinsitiaokuan: lazy(() => import('@/login/Yinsitiaokuan'), 'Yinsitiaokuan'),
  shippinsaddressPage: lazy(() => import('@/pages/addressset/ShipAddressPage'), 'ShipAddressPage'),
  addressListPage: lazy(() => import('@/pages/addressset/AddressListPage'), 'AddressListPage'),
  personalfollowPage: lazy(
    () => import('@/pages/personal/follow/PersonalfollowPage'),
    'PersonalfollowPage',
  ),
  persionalwallet: lazy(() => import('@/pages/personal/wallet/Persionalwallet'), 'Persionalwallet'),
  walletDetailPage: lazy(
    () => import('@/pages/personal/wallet/WalletDetailPage'),
    'WalletDetailPage',
  ),
  goodsDetailPage: lazy(() => import('@/pages/goods/GoodsDetailPage'), 'GoodsDetailPage'),
  goodstobuydetailPage: lazy(
    () => import('@/pages/goods/GoodstobuydetailPage'),
    'GoodstobuydetailPage',
  ),
  storePage: lazy(() => import('@/pages/store/StorePage'), 'StorePage'),
  storeDetailPage: lazy(() => import('@/pages/store/StoreDetailPage'), 'StoreDetailPage'),
  storeNoticePage: lazy(() => import('@/pages/store/StoreNoticePage'), 'StoreNoticePage'),
  cart: lazy(() => import('@/pages/notify/CartPage'), 'CartPage'),
  cartdetail: lazy(() => import('@/pages/notify/Cartdetail'), 'Cartdetail'),
  customerservicePage: lazy(
    () => import('@/pages/store/CustomerservicePage'),
    'CustomerservicePage',
  ),
  allorders: lazy(() => import('@/pages/order/AllOrdersPage'), 'AllOrdersPage'),
  orderDetailPage: lazy(() => import('@/pages/order/OrderDetailPage'), 'OrderDetailPage'),
  logisticsdetailPage: lazy(
    () => import('@/pages/order/LogisticsdetailPage'),
    'LogisticsdetailPage',
  ),
  allSellerOrdersPage: lazy(
    () => import('@/pages/order/AllSellerOrdersPage'),
    'AllSellerOrdersPage',
  ),
  confirmreceiptPage: lazy(() => import('@/pages/order/ConfirmreceiptPage'), 'ConfirmreceiptPage'),
  chooseexpressPage: lazy(() => import('@/pages/order/ChooseexpressPage'), 'ChooseexpressPage'),
  sellerOrderDetailPage: lazy(
    () => import('@/pages/order/SellerOrderDetailPage'),
    'SellerOrderDetailPage',
  ),
  returnOrderPage: lazy(() => import('@/pages/order/ReturnOrderPage'), 'ReturnOrderPage'),
  // The payment test screen exists only in builds that enable it (development and test).
  ...(config.payTestEnabled
    ? { payTestPage: lazy(() => import('@/pages/pay/PayTest'), 'PayTest') }
    : {}),
  sellercenterPage: lazy(() => import('@/pages/personal/SellercenterPage'), 'SellercenterPage'),
  authenticationPage: lazy(
    () => import('@/pages/personal/AuthenticationPage'),
    'AuthenticationPage',
  ),
  sellerallmoneyPage: lazy(
    () => import('@/pages/personal/SellerallmoneyPage'),
    'SellerallmoneyPage',
  ),
  sellerDepositPage: lazy(() => import('@/pages/personal/SellerDepositPage'), 'SellerDepositPage'),
  addgoodsPage: lazy(() => import('@/pages/goods/AddgoodsPage'), 'AddgoodsPage'),
  addgoodsDetailPage: lazy(() => import('@/pages/goods/AddgoodsDetailPage'), 'AddgoodsDetailPage'),
  goodsmanagementPage: lazy(
    () => import('@/pages/goods/GoodsmanagementPage'),
    'GoodsmanagementPage',
  ),
};

/** An entry as the router builds it, whatever its path (the table above checks each one). */
type BuiltPage = (props: {
  params: RouteParams;
  query: Record<string, string | string[]>;
}) => ReactElement | null;
type BuiltEntry =
  { eager: BuiltPage } | { load: () => Promise<BuiltPage> } | { handler: RouteHandler };

function handlerOf(name: RouteName, entry: BuiltEntry): RouteHandler {
  if ('handler' in entry) return entry.handler;
  const path = RouteTable[name].path;
  const Page = 'eager' in entry ? entry.eager : lazyPage(entry.load, name);
  const handler: RouteHandler = (params) => (
    <Page params={params} query={readQuery(path, params)} />
  );
  return handler;
}

/** Registers every page of the table, in the table's order. */
export function configureRoutes(router: Router): void {
  for (const name of Object.keys(RouteTable) as RouteName[]) {
    const entry = pages[name] as BuiltEntry | undefined;
    if (entry !== undefined) router.define(RouteTable[name].path, handlerOf(name, entry));
  }
}
