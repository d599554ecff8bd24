import type { ParamValue, RouteParams } from '@/route/RouteQuery';

/**
 * How a page reads one key of its query: `text` is the first value ('' when absent) and must be
 * sent; `optional` is read the same way and may be left out; `list` is every value given (the
 * goods list sends its category on as the whole list).
 */
export type ParamKind = 'text' | 'optional' | 'list';

type ParamSpec = Readonly<Record<string, ParamKind>>;

type Entry = { readonly path: string; readonly params: ParamSpec };

const none = {} as const;

/**
 * Every path a page can be opened by, with the query keys its callers send. Kept free of page
 * imports: pages read it at load time.
 */
export const RouteTable = {
  loginPage: { path: '/loginPage', params: none },
  // "tab" picks the shell's first tab (0 when absent).
  indexPage: { path: '/indexPage', params: { tab: 'optional' } },
  cart: { path: '/cart', params: none },
  allorders: { path: '/allorders', params: { type: 'text' } },
  xitongpeizhi: { path: '/xitongpeizhi', params: none },
  cartdetail: { path: '/cartdetail', params: none },
  gerenxinxiPage: { path: '/gerenxinxiPage', params: { type: 'optional' } },
  yijianfankuiPage: { path: '/yijianfankuiPage', params: none },
  payTestPage: { path: '/pay_test', params: none },
  shippinsaddressPage: { path: '/shippinsaddressPage', params: { type: 'text', id: 'optional' } },
  addressListPage: { path: '/addressListPage', params: { type: 'text', change: 'optional' } },
  goodslistPage: { path: '/goodslistPage', params: { category_id: 'list' } },
  goodsDetailPage: { path: '/goodsDetailPage', params: { goodsid: 'text' } },
  goodstobuydetailPage: { path: '/goodstobuydetailPage', params: { type: 'text' } },
  storePage: { path: '/storePage', params: { storeid: 'text' } },
  persionalwallet: { path: '/persionalwallet', params: { type: 'optional' } },
  returnOrderPage: { path: '/returnOrderPage', params: { type: 'optional' } },
  logisticsdetailPage: { path: '/logisticsdetailPage', params: { orderid: 'text' } },
  storeDetailPage: { path: '/storeDetailPage', params: { storeid: 'text' } },
  orderDetailPage: { path: '/orderDetailPage', params: { orderid: 'text' } },
  profileSettingPage: { path: '/profileSettingPage', params: none },
  homesearchdetailPage: { path: '/homesearchdetailPage', params: none },
  personalfollowPage: { path: '/personalfollowPage', params: { type: 'text' } },
  customerservicePage: {
    path: '/customerservicePage',
    params: { storeid: 'text', name: 'optional', conversationID: 'optional' },
  },
  homepage: { path: '/homepage', params: none },
  sellercenterPage: { path: '/sellercenterPage', params: { type: 'optional' } },
  allSellerOrdersPage: { path: '/allSellerOrdersPage', params: { type: 'text' } },
  sellerallmoneyPage: { path: '/sellerallmoneyPage', params: { adminid: 'optional' } },
  goodsmanagementPage: { path: '/goodsmanagementPage', params: { adminid: 'optional' } },
  addgoodsPage: { path: '/addgoodsPage', params: { storeid: 'optional', goods_id: 'optional' } },
  classificationPage: { path: '/classificationPage', params: none },
  storeNoticePage: { path: '/storeNoticePage', params: { image: 'text', title: 'text' } },
  authenticationPage: { path: '/authenticationPage', params: { store: 'text', persional: 'text' } },
  walletDetailPage: { path: '/walletDetailPage', params: none },
  sellerDepositPage: { path: '/sellerDepositPage', params: none },
  addgoodsDetailPage: {
    path: '/addgoodsDetailPage',
    params: {
      price: 'text',
      stock: 'text',
      is_collected: 'text',
      deit: 'text',
      goodsid: 'optional',
    },
  },
  confirmreceiptPage: { path: '/confirmreceiptPage', params: { order_id: 'text' } },
  // Pushed by the shipping form only (with the pushed pages' slide).
  chooseexpressPage: { path: '/chooseexpressPage', params: none },
  sellerOrderDetailPage: { path: '/sellerOrderDetailPage', params: { orderid: 'text' } },
  yinsitiaokuan: { path: '/yinsitiaokuan', params: none },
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
