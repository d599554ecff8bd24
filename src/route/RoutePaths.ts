import type { ParamValue, RouteParams } from '@/route/RouteQuery';

/**
 * How a page reads one key of its query: `text` is the first value ('' when absent) and must be
 * sent; `optional` is read the same way and may be left out; `list` is every value given (the
 * goods list sends its category on as the whole list).
 */
export type ParamKind = 'text' | 'optional' | 'list';

type ParamSpec = Readonly<Record<string, ParamKind>>;

type Entry = {
  readonly path: string;
  readonly params: ParamSpec;
  /**
   * The module whose export of the same name is the page, fetched with the rest of the app when
   * first opened. The tab shell has none: its handler is written out in Routes.tsx.
   */
  readonly page?: string;
  /** Drawn by the first screen: the page is in the start chunk and built at once. */
  readonly start?: true;
  /** Registered only in builds whose config flag of that name is on. */
  readonly onlyIf?: 'payTestEnabled';
};

const none = {} as const;

/**
 * Every path a page can be opened by, with the query keys its callers send and the page's
 * module. A new page is added here alone: `npx tsx scripts/build-routes.ts` then writes the
 * lists the lazy loader and the router take from it (a Jest test fails while they are out of
 * date). Kept free of page imports: pages read it at load time.
 */
export const RouteTable = {
  loginPage: { path: '/loginPage', params: none, page: '@/login/LoginPage' },
  // "tab" picks the shell's first tab (0 when absent).
  indexPage: { path: '/indexPage', params: { tab: 'optional' } },
  goodslistPage: {
    path: '/goodslistPage',
    params: { category_id: 'list' },
    page: '@/pages/goods/GoodsListPage',
  },
  homesearchdetailPage: {
    path: '/homesearchdetailPage',
    params: none,
    page: '@/pages/home/HomesearchdetailPage',
  },
  homepage: { path: '/homepage', params: none, page: '@/pages/home/HomePage', start: true },
  classificationPage: {
    path: '/classificationPage',
    params: none,
    page: '@/pages/classification/ClassificationPage',
  },
  xitongpeizhi: { path: '/xitongpeizhi', params: none, page: '@/pages/settting/XitongShezhiPage' },
  gerenxinxiPage: {
    path: '/gerenxinxiPage',
    params: { type: 'optional' },
    page: '@/pages/profile/GerenxinxiPage',
  },
  yijianfankuiPage: {
    path: '/yijianfankuiPage',
    params: none,
    page: '@/pages/feedback/YijianfankuiPage',
  },
  profileSettingPage: {
    path: '/profileSettingPage',
    params: none,
    page: '@/pages/profile/ProfileSettingPage',
  },
  yinsitiaokuan: { path: '/yinsitiaokuan', params: none, page: '@/login/Yinsitiaokuan' },
  shippinsaddressPage: {
    path: '/shippinsaddressPage',
    params: { type: 'text', id: 'optional' },
    page: '@/pages/addressset/ShipAddressPage',
  },
  addressListPage: {
    path: '/addressListPage',
    params: { type: 'text', change: 'optional' },
    page: '@/pages/addressset/AddressListPage',
  },
  personalfollowPage: {
    path: '/personalfollowPage',
    params: { type: 'text' },
    page: '@/pages/personal/follow/PersonalfollowPage',
  },
  persionalwallet: {
    path: '/persionalwallet',
    params: { type: 'optional' },
    page: '@/pages/personal/wallet/Persionalwallet',
  },
  walletDetailPage: {
    path: '/walletDetailPage',
    params: none,
    page: '@/pages/personal/wallet/WalletDetailPage',
  },
  goodsDetailPage: {
    path: '/goodsDetailPage',
    params: { goodsid: 'text' },
    page: '@/pages/goods/GoodsDetailPage',
  },
  goodstobuydetailPage: {
    path: '/goodstobuydetailPage',
    params: { type: 'text' },
    page: '@/pages/goods/GoodstobuydetailPage',
  },
  storePage: { path: '/storePage', params: { storeid: 'text' }, page: '@/pages/store/StorePage' },
  storeDetailPage: {
    path: '/storeDetailPage',
    params: { storeid: 'text' },
    page: '@/pages/store/StoreDetailPage',
  },
  storeNoticePage: {
    path: '/storeNoticePage',
    params: { image: 'text', title: 'text' },
    page: '@/pages/store/StoreNoticePage',
  },
  cart: { path: '/cart', params: none, page: '@/pages/notify/CartPage' },
  cartdetail: { path: '/cartdetail', params: none, page: '@/pages/notify/Cartdetail' },
  customerservicePage: {
    path: '/customerservicePage',
    params: { storeid: 'text', name: 'optional', conversationID: 'optional' },
    page: '@/pages/store/CustomerservicePage',
  },
  allorders: { path: '/allorders', params: { type: 'text' }, page: '@/pages/order/AllOrdersPage' },
  orderDetailPage: {
    path: '/orderDetailPage',
    params: { orderid: 'text' },
    page: '@/pages/order/OrderDetailPage',
  },
  logisticsdetailPage: {
    path: '/logisticsdetailPage',
    params: { orderid: 'text' },
    page: '@/pages/order/LogisticsdetailPage',
  },
  allSellerOrdersPage: {
    path: '/allSellerOrdersPage',
    params: { type: 'text' },
    page: '@/pages/order/AllSellerOrdersPage',
  },
  confirmreceiptPage: {
    path: '/confirmreceiptPage',
    params: { order_id: 'text' },
    page: '@/pages/order/ConfirmreceiptPage',
  },
  // Pushed by the shipping form only (with the pushed pages' slide).
  chooseexpressPage: {
    path: '/chooseexpressPage',
    params: none,
    page: '@/pages/order/ChooseexpressPage',
  },
  sellerOrderDetailPage: {
    path: '/sellerOrderDetailPage',
    params: { orderid: 'text' },
    page: '@/pages/order/SellerOrderDetailPage',
  },
  returnOrderPage: {
    path: '/returnOrderPage',
    params: { type: 'optional' },
    page: '@/pages/order/ReturnOrderPage',
  },
  payTestPage: {
    path: '/pay_test',
    params: none,
    page: '@/pages/pay/PayTest',
    onlyIf: 'payTestEnabled',
  },
  sellercenterPage: {
    path: '/sellercenterPage',
    params: { type: 'optional' },
    page: '@/pages/personal/SellercenterPage',
  },
  authenticationPage: {
    path: '/authenticationPage',
    params: { store: 'text', persional: 'text' },
    page: '@/pages/personal/AuthenticationPage',
  },
  sellerallmoneyPage: {
    path: '/sellerallmoneyPage',
    params: { adminid: 'optional' },
    page: '@/pages/personal/SellerallmoneyPage',
  },
  sellerDepositPage: {
    path: '/sellerDepositPage',
    params: none,
    page: '@/pages/personal/SellerDepositPage',
  },
  addgoodsPage: {
    path: '/addgoodsPage',
    params: { storeid: 'optional', goods_id: 'optional' },
    page: '@/pages/goods/AddgoodsPage',
  },
  addgoodsDetailPage: {
    path: '/addgoodsDetailPage',
    params: {
      price: 'text',
      stock: 'text',
      is_collected: 'text',
      deit: 'text',
      goodsid: 'optional',
    },
    page: '@/pages/goods/AddgoodsDetailPage',
  },
  goodsmanagementPage: {
    path: '/goodsmanagementPage',
    params: { adminid: 'optional' },
    page: '@/pages/goods/GoodsmanagementPage',
  },
} as const satisfies Record<string, Entry>;

type Table = typeof RouteTable;

/** A member of the table: `goodsDetailPage`, `loginPage` … */
export type RouteName = keyof Table;

/** A path of the table: "/goodsDetailPage", "/loginPage" … */
export type RoutePath = Table[RouteName]['path'];

type SpecOf<P extends RoutePath> = Extract<Table[RouteName], { path: P }>['params'];

type Needed<S> = { [K in keyof S as S[K] extends 'optional' ? never : K]: ParamValue };
type Optional<S> = { [K in keyof S as S[K] extends 'optional' ? K : never]?: ParamValue };
type Flat<T> = { [K in keyof T]: T[K] };

/**
 * What a caller sends to a path: each key's value as text, a number or a flag. The keys the
 * page needs must be there; others may come along (a page reads only the keys it names).
 */
export type PageParams = {
  [P in RoutePath]: Flat<Needed<SpecOf<P>> & Optional<SpecOf<P>>> & Record<string, ParamValue>;
};

/** What a page reads from its query: texts ('' for a key not sent), or every value of a list. */
export type PageQuery = {
  [P in RoutePath]: { [K in keyof SpecOf<P>]: SpecOf<P>[K] extends 'list' ? string[] : string };
};

/**
 * What the router gives a page: its typed query, read from the table's entry. A page that takes
 * no parameters declares no props.
 */
export type PageProps<P extends RoutePath> = { query: PageQuery[P] };

/** The parameters a call to `path` takes: typed for a path of the table, free for a computed one. */
export type ParamsFor<P extends string> = string extends P
  ? Record<string, ParamValue>
  : P extends RoutePath
    ? PageParams[P]
    : never;

/** Every path a page can be opened by, by member name. */
export const Routes = Object.fromEntries(
  Object.entries(RouteTable).map(([name, entry]) => [name, entry.path]),
) as { readonly [N in RouteName]: Table[N]['path'] };

const specs = new Map<string, ParamSpec>(
  Object.values(RouteTable).map((entry): [string, ParamSpec] => [entry.path, entry.params]),
);

/**
 * A page's typed view of its query map: the keys its table entry names, each as its first value
 * ('' when absent), or as every value for a list. Other keys are left out.
 */
export function readQuery<P extends RoutePath>(path: P, params: RouteParams): PageQuery[P] {
  const out: Record<string, string | string[]> = {};
  for (const [key, kind] of Object.entries(specs.get(path) ?? {})) {
    const values = Object.prototype.hasOwnProperty.call(params, key) ? params[key] : [];
    out[key] = kind === 'list' ? [...values] : (values[0] ?? '');
  }
  return out as PageQuery[P];
}
