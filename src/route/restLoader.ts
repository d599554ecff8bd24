/*
 * Gives one named part of the app by importing the module that holds it, at the moment it is asked
 * for. A name goes through loadFromRest to its function in the loaders table, and the promise it
 * returns carries the module or the single export picked from it. The callers in later.ts decide
 * when that happens: on demand, or after the first screen has settled. No result or failure is
 * stored here, so remembering a value or trying again is up to the caller. The web has its own
 * loadFromRest, which takes the same names from one chunk.
 */
import type { RestOfApp } from '@/route/later';

/**
 * Phones load the whole bundle at start, so nothing is gained by evaluating the rest of the app
 * in one go: each export's own module is evaluated when it is first asked for. The type keeps
 * this table complete with every export of `restOfApp.ts`, which the web build fetches whole.
 */
const loaders: { [K in keyof RestOfApp]: () => Promise<RestOfApp[K]> } = {
  // The first four entries resolve to the whole module, so a caller reaches its members through
  // the result, as later.test.ts does with imLogin on platformHookups. Each import sits inside an
  // arrow function: without it, building the table would start every import at once.
  overlayKit: () => import('@/common/overlayKit'),
  platformHookups: () => import('@/provider/platformHookups'),
  Toasts: () => import('@/widgets/Toasts'),
  uploads: () => import('@/provider/uploads'),
  // From here on the entry picks one export, so the promise gives the component or function itself
  // and not its module. If the import fails, the then callback is skipped and the rejection goes
  // on to the caller.
  AppStack: () => import('@/route/AppStack').then((m) => m.AppStack),
  BannerCarousel: () => import('@/widgets/BannerCarousel').then((m) => m.BannerCarousel),
  // The key follows the export, not the file: showCityPicker comes from the CityPicker module.
  showCityPicker: () => import('@/widgets/CityPicker').then((m) => m.showCityPicker),
  PersonalPage: () => import('@/pages/personal/PersonalPage').then((m) => m.PersonalPage),
  LoginPage: () => import('@/login/LoginPage').then((m) => m.LoginPage),
  GoodsListPage: () => import('@/pages/goods/GoodsListPage').then((m) => m.GoodsListPage),
  HomesearchdetailPage: () =>
    import('@/pages/home/HomesearchdetailPage').then((m) => m.HomesearchdetailPage),
  ClassificationPage: () =>
    import('@/pages/classification/ClassificationPage').then((m) => m.ClassificationPage),
  XitongShezhiPage: () =>
    import('@/pages/settting/XitongShezhiPage').then((m) => m.XitongShezhiPage),
  GerenxinxiPage: () => import('@/pages/profile/GerenxinxiPage').then((m) => m.GerenxinxiPage),
  YijianfankuiPage: () =>
    import('@/pages/feedback/YijianfankuiPage').then((m) => m.YijianfankuiPage),
  ProfileSettingPage: () =>
    import('@/pages/profile/ProfileSettingPage').then((m) => m.ProfileSettingPage),
  Yinsitiaokuan: () => import('@/login/Yinsitiaokuan').then((m) => m.Yinsitiaokuan),
  ShipAddressPage: () =>
    import('@/pages/addressset/ShipAddressPage').then((m) => m.ShipAddressPage),
  AddressListPage: () =>
    import('@/pages/addressset/AddressListPage').then((m) => m.AddressListPage),
  PersonalfollowPage: () =>
    import('@/pages/personal/follow/PersonalfollowPage').then((m) => m.PersonalfollowPage),
  Persionalwallet: () =>
    import('@/pages/personal/wallet/Persionalwallet').then((m) => m.Persionalwallet),
  WalletDetailPage: () =>
    import('@/pages/personal/wallet/WalletDetailPage').then((m) => m.WalletDetailPage),
  GoodsDetailPage: () => import('@/pages/goods/GoodsDetailPage').then((m) => m.GoodsDetailPage),
  GoodstobuydetailPage: () =>
    import('@/pages/goods/GoodstobuydetailPage').then((m) => m.GoodstobuydetailPage),
  StorePage: () => import('@/pages/store/StorePage').then((m) => m.StorePage),
  StoreDetailPage: () => import('@/pages/store/StoreDetailPage').then((m) => m.StoreDetailPage),
  StoreNoticePage: () => import('@/pages/store/StoreNoticePage').then((m) => m.StoreNoticePage),
  // The folder cannot be worked out from the key: this page is under pages/notify, while
  // CustomerservicePage below is under pages/store. Each path is written out in full because the
  // bundler has to find it at build time.
  CartPage: () => import('@/pages/notify/CartPage').then((m) => m.CartPage),
  Cartdetail: () => import('@/pages/notify/Cartdetail').then((m) => m.Cartdetail),
  CustomerservicePage: () =>
    import('@/pages/store/CustomerservicePage').then((m) => m.CustomerservicePage),
  AllOrdersPage: () => import('@/pages/order/AllOrdersPage').then((m) => m.AllOrdersPage),
  OrderDetailPage: () => import('@/pages/order/OrderDetailPage').then((m) => m.OrderDetailPage),
  LogisticsdetailPage: () =>
    import('@/pages/order/LogisticsdetailPage').then((m) => m.LogisticsdetailPage),
  AllSellerOrdersPage: () =>
    import('@/pages/order/AllSellerOrdersPage').then((m) => m.AllSellerOrdersPage),
  ConfirmreceiptPage: () =>
    import('@/pages/order/ConfirmreceiptPage').then((m) => m.ConfirmreceiptPage),
  ChooseexpressPage: () =>
    import('@/pages/order/ChooseexpressPage').then((m) => m.ChooseexpressPage),
  SellerOrderDetailPage: () =>
    import('@/pages/order/SellerOrderDetailPage').then((m) => m.SellerOrderDetailPage),
  ReturnOrderPage: () => import('@/pages/order/ReturnOrderPage').then((m) => m.ReturnOrderPage),
  PayTest: () => import('@/pages/pay/PayTest').then((m) => m.PayTest),
  SellercenterPage: () =>
    import('@/pages/personal/SellercenterPage').then((m) => m.SellercenterPage),
  AuthenticationPage: () =>
    import('@/pages/personal/AuthenticationPage').then((m) => m.AuthenticationPage),
  SellerallmoneyPage: () =>
    import('@/pages/personal/SellerallmoneyPage').then((m) => m.SellerallmoneyPage),
  SellerDepositPage: () =>
    import('@/pages/personal/SellerDepositPage').then((m) => m.SellerDepositPage),
  AddgoodsPage: () => import('@/pages/goods/AddgoodsPage').then((m) => m.AddgoodsPage),
  AddgoodsDetailPage: () =>
    import('@/pages/goods/AddgoodsDetailPage').then((m) => m.AddgoodsDetailPage),
  GoodsmanagementPage: () =>
    import('@/pages/goods/GoodsmanagementPage').then((m) => m.GoodsmanagementPage),
};

/** One export of the rest of the app. */
export function loadFromRest<K extends keyof RestOfApp>(name: K): Promise<RestOfApp[K]> {
  // While K is still generic, the cast ties the loader to the type of the requested name; the
  // table's mapped type has already checked each entry against its key.
  const load = loaders[name] as () => Promise<RestOfApp[K]>;
  // For 'CartPage' this imports the pages/notify/CartPage module and resolves to its CartPage
  // export. Another call runs the loader again, but a module that has already loaded is not
  // evaluated a second time, so the same component comes back.
  return load();
}
