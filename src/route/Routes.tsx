// The path table sits in a module of its own, loaded first: pages read it at load time while
// this file's imports are still loading them.
import type { ReactElement } from 'react';

import { config } from '@/config';
import { IndexPage } from '@/index_page/IndexPage';
import { HomePage } from '@/pages/home/HomePage';
import { fromRest, type RestOfApp } from '@/route/later';
import { lazyPage } from '@/route/lazyPage';
import { pageRoute } from '@/route/pageRoute';
import type { RouteHandler, Router } from '@/route/Router';
import {
  readQuery,
  RouteTable,
  Routes,
  type PageProps,
  type RouteName,
  type RoutePath,
} from '@/route/RoutePaths';
import type { RouteParams } from '@/route/RouteQuery';

export { Routes };

/** A page is a function component; one without parameters declares no props. */
type PageFor<N extends RouteName> = (
  props: PageProps<(typeof RouteTable)[N]['path']>,
) => ReactElement | null;

/** A page in the table: built at once (the tab shell), or fetched when first opened. */
type PageEntry<N extends RouteName> =
  { eager: PageFor<N> } | { load: () => Promise<PageFor<N>> } | { handler: RouteHandler };

/**
 * A page in the part of the app that comes after the first screen, by its export's name (the
 * table's type checks that the export is that page).
 */
function later<K extends keyof RestOfApp>(name: K): { load: () => Promise<RestOfApp[K]> } {
  return { load: fromRest(name) };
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
  loginPage: later('LoginPage'),
  indexPage: { handler: (params) => <IndexPage startTab={startTab(params)} /> },
  goodslistPage: later('GoodsListPage'),
  homesearchdetailPage: later('HomesearchdetailPage'),
  homepage: { eager: HomePage },
  classificationPage: later('ClassificationPage'),
  xitongpeizhi: later('XitongShezhiPage'),
  gerenxinxiPage: later('GerenxinxiPage'),
  yijianfankuiPage: later('YijianfankuiPage'),
  profileSettingPage: later('ProfileSettingPage'),
  yinsitiaokuan: later('Yinsitiaokuan'),
  shippinsaddressPage: later('ShipAddressPage'),
  addressListPage: later('AddressListPage'),
  personalfollowPage: later('PersonalfollowPage'),
  persionalwallet: later('Persionalwallet'),
  walletDetailPage: later('WalletDetailPage'),
  goodsDetailPage: later('GoodsDetailPage'),
  goodstobuydetailPage: later('GoodstobuydetailPage'),
  storePage: later('StorePage'),
  storeDetailPage: later('StoreDetailPage'),
  storeNoticePage: later('StoreNoticePage'),
  cart: later('CartPage'),
  cartdetail: later('Cartdetail'),
  customerservicePage: later('CustomerservicePage'),
  allorders: later('AllOrdersPage'),
  orderDetailPage: later('OrderDetailPage'),
  logisticsdetailPage: later('LogisticsdetailPage'),
  allSellerOrdersPage: later('AllSellerOrdersPage'),
  confirmreceiptPage: later('ConfirmreceiptPage'),
  chooseexpressPage: later('ChooseexpressPage'),
  sellerOrderDetailPage: later('SellerOrderDetailPage'),
  returnOrderPage: later('ReturnOrderPage'),
  // The payment test screen exists only in builds that enable it (development and test).
  ...(config.payTestEnabled ? { payTestPage: later('PayTest') } : {}),
  sellercenterPage: later('SellercenterPage'),
  authenticationPage: later('AuthenticationPage'),
  sellerallmoneyPage: later('SellerallmoneyPage'),
  sellerDepositPage: later('SellerDepositPage'),
  addgoodsPage: later('AddgoodsPage'),
  addgoodsDetailPage: later('AddgoodsDetailPage'),
  goodsmanagementPage: later('GoodsmanagementPage'),
};

/** An entry as the router builds it, whatever its path (the table above checks each one). */
type BuiltPage = (props: PageProps<RoutePath>) => ReactElement | null;
type BuiltEntry =
  { eager: BuiltPage } | { load: () => Promise<BuiltPage> } | { handler: RouteHandler };

function handlerOf(name: RouteName, entry: BuiltEntry): RouteHandler {
  if ('handler' in entry) return entry.handler;
  const Page = 'eager' in entry ? entry.eager : lazyPage(entry.load, name);
  return pageRoute(RouteTable[name].path, Page);
}

/** Registers every page of the table, in the table's order. */
export function configureRoutes(router: Router): void {
  for (const name of Object.keys(RouteTable) as RouteName[]) {
    const entry = pages[name] as BuiltEntry | undefined;
    if (entry !== undefined) router.define(RouteTable[name].path, handlerOf(name, entry));
  }
}
