/*
 * Builds the seller's dashboard from three independent requests: the store, the order counts and
 * the banners. Each loader stores its data only on success and then records its outcome in a
 * shared map, from which the page derives whether to show the loading page, a full failure or the
 * dashboard with a failure band. The first load, pull-to-refresh and both retry buttons all go
 * through the same combined loader, so a retry reloads all three parts. The header, banner card,
 * service card and bottom bar below hold no state; they draw what they are given or fixed tables
 * of entries.
 */
import '@/pages/personal/sellerImages';
import '@/pages/personal/personalImages';

import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { OrderCountRecord, SellerStoreRecord } from '@/api/records/seller';
import { failureText } from '@/api/request';
import { getSwipeList } from '@/api/requests/catalogue';
import { fetchOrderCount, fetchSellerStore } from '@/api/requests/seller';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import type { ScreenStatus } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { REFRESH_WAIT_MS } from '@/hooks/usePagedList';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import type { BannerRow } from '@/api/records/goods';
import { AppImage } from '@/widgets/AppImage';
import { BannerStrip } from '@/widgets/BannerStrip';
import { LoadingPage } from '@/widgets/LoadingPage';
import { RefreshList } from '@/widgets/RefreshList';
import { FailureState } from '@/widgets/ScreenStates';

/**
 * Counts under the keys that the shortcut table refers to; `countersOf` is the one place where the
 * answer's field names are translated into these.
 */
type Counters = { daifukuan: number; daifahuo: number; daishouhuo: number; tuikuan: number };
/**
 * Zeros give every shortcut an empty badge text, so no badge flashes up before the counts arrive
 * or when they have never loaded.
 */
const NO_COUNTERS: Counters = { daifukuan: 0, daifahuo: 0, daishouhuo: 0, tuikuan: 0 };

/**
 * The after-sale count lands in `tuikuan`, which the "全部订单" shortcut shows; the other three go to
 * the shortcut whose `type` has the same name as the answer's field.
 */
function countersOf(answer: OrderCountRecord): Counters {
  return {
    daifukuan: answer.wait_pay,
    daifahuo: answer.wait_ship,
    daishouhuo: answer.wait_receive,
    tuikuan: answer.wait_after_sale,
  };
}

/**
 * `type` does three jobs: it is the parameter sent to the orders page, the React key and part of
 * the testID, so it must be unique in the table. `icon` is the image's file name without folder or
 * extension, and `counter` picks the count for the badge.
 */
type Shortcut = {
  label: string;
  icon: string;
  type: string;
  counter: keyof Counters;
  /** "待发货" shows its count without the trailing blank the others keep below 10. */
  plain?: boolean;
};

/**
 * The array order is the order on screen from left to right.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { label: '待付款', icon: 'sellercenter_waitpay', type: 'wait_pay', counter: 'daifukuan' },
  {
    label: '待发货',
    icon: 'sellercenter_waitfahuo',
    type: 'wait_ship',
    counter: 'daifahuo',
    plain: true,
  },
  {
    label: '待收货',
    icon: 'sellercenter_waitshouhuo',
    type: 'wait_receive',
    counter: 'daishouhuo',
  },
  // Its badge counts the after-sale orders.
  { label: '全部订单', icon: 'sellercenter_baobiao', type: 'all', counter: 'tuikuan' },
];

/** A shortcut's badge text; '' for no badge. */
export function shortcutBadge(count: number, plain = false): string {
  // With the default style 5 gives '5 ' and 12 gives '12'; with `plain` 5 gives '5'. Zero returns
  // early, and the caller draws no badge for an empty text.
  if (count === 0) return '';
  return plain || count >= 10 ? String(count) : `${count} `;
}

/**
 * The three separately loaded pieces; these are the keys of the `answered` map.
 */
type Part = 'store' | 'counts' | 'banners';
/**
 * Names used in the failure band. Being a Record over Part, it stops compiling if a part is added
 * without a name.
 */
const PART_NAMES: Record<Part, string> = {
  store: '店铺信息',
  counts: '订单数量',
  banners: '轮播图',
};

/**
 * The page's state: loading until a part has answered; failed when the store itself could not
 * be had (the dashboard has nothing of its own to show); else the dashboard, with a band for the
 * parts that failed.
 */
function dashboardStatus(
  anyAnswered: boolean,
  hasStore: boolean,
  storeFailure: string | undefined,
): Exclude<ScreenStatus, 'empty'> {
  // One answer of any kind, even a failed one, ends the loading page; the slower parts fill in
  // later.
  if (!anyAnswered) return 'loading';
  // Both conditions matter. If the counts answer first, the store is still absent but has not
  // failed, so the page is 'ready' with a placeholder header. If a refresh fails after an earlier
  // success, the old store is still held, so the page also stays 'ready' and the band reports the
  // failure.
  return !hasStore && storeFailure !== undefined ? 'failed' : 'ready';
}

/** The seller's home: the store, its order shortcuts, the banners and the services. */
export function SellercenterPage(): ReactElement {
  // Only a successful load replaces these three values, so a failed refresh leaves the previous
  // data on screen.
  const [swipeList, setSwipeList] = useState<BannerRow[]>([]);
  const [counters, setCounters] = useState<Counters>(NO_COUNTERS);
  // Undefined means that no store has ever loaded; a later failure does not set it back.
  const [store, setStore] = useState<SellerStoreRecord['store'] | undefined>(undefined);
  /** The parts that have answered, each with what its last load failed of (undefined: it came). */
  const [answered, setAnswered] = useState<ReadonlyMap<Part, string | undefined>>(new Map());
  // Called as a function after each wait, because the page may have been left while a request was
  // running.
  const mounted = useMounted();

  // Records the outcome of one part's load; all three loaders end here, on success as well as on
  // failure.
  const mark = useCallback(
    (part: Part, failure: string | undefined) => {
      if (!mounted()) return;
      // The `has` test is needed because `get` returns undefined both for a part that has not
      // answered and for one that loaded; without it a first success would look unchanged and
      // never be recorded. Returning the same map lets React skip the redraw, while a real change
      // must be a new Map, since mutating the old one would go unnoticed.
      setAnswered((now) =>
        now.has(part) && now.get(part) === failure ? now : new Map(now).set(part, failure),
      );
    },
    [mounted],
  );

  // Loads the store. Like the other two loaders it resolves to true or false, so a failed result
  // does not stop its siblings.
  const getpersonaldata = useCallback(async () => {
    const result = await fetchSellerStore();
    // The data is set before the part is marked, so that by the time the part counts as answered
    // its store is there to draw.
    if (result.ok && mounted()) setStore(result.data);
    mark('store', result.ok ? undefined : failureText(result));
    return result.ok;
  }, [mark, mounted]);

  // Loads the badge counts; on failure the last known counts stay.
  const getOrderCount = useCallback(async () => {
    const result = await fetchOrderCount();
    if (result.ok && mounted()) setCounters(countersOf(result.data));
    mark('counts', result.ok ? undefined : failureText(result));
    return result.ok;
  }, [mark, mounted]);

  // Loads the banners; on failure the last list stays.
  const getSwipe = useCallback(async () => {
    const result = await getSwipeList();
    if (result.ok && mounted()) {
      setSwipeList(result.data);
      const urls = result.data.map((b) => b.url).filter((u) => u !== '');
      // Prefetching is only a head start: it is not awaited, and its failure is swallowed so that
      // it cannot turn a good banner load into a failed one.
      if (urls.length > 0) void Image.prefetch(urls).catch(() => false);
    }
    mark('banners', result.ok ? undefined : failureText(result));
    return result.ok;
  }, [mark, mounted]);

  // Runs the loaders side by side and waits for all of them. The result is true only if every part
  // came: store true, counts false, banners true gives false.
  const getalldatas = useCallback(async () => {
    const answers = await Promise.all([getpersonaldata(), getOrderCount(), getSwipe()]);
    return answers.every(Boolean);
  }, [getpersonaldata, getOrderCount, getSwipe]);

  useEffect(() => {
    // The load starts in a microtask, after the effect itself has finished. The effect runs again
    // if `getalldatas` changes identity, which through the callbacks' dependencies happens only
    // when `mounted` does.
    void Promise.resolve().then(getalldatas);
  }, [getalldatas]);

  const onRefresh = useCallback(async () => {
    // Holds the refresh for a fixed wait before any request goes out.
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    // If the page was left during the wait, nothing is requested and the refresh reports false.
    return mounted() ? getalldatas() : false;
  }, [getalldatas, mounted]);

  // Undefined here means either loaded or not yet answered, which is why the number of answers is
  // passed separately below.
  const storeFailure = answered.get('store');
  const status = dashboardStatus(answered.size > 0, store !== undefined, storeFailure);
  if (status === 'loading') return <LoadingPage />;
  // A retry does not clear `answered`, so this view stays up until the store's new answer arrives.
  if (status === 'failed') {
    return (
      <View style={styles.page}>
        {CommonsUi.commonAppBar('卖家中心', true)}
        <FailureState
          message={`店铺信息加载失败:${storeFailure}`}
          onRetry={() => void getalldatas()}
        />
      </View>
    );
  }

  // Lists the failed parts in the order in which they first answered, since a Map keeps a key's
  // place when its value is replaced. If counts and then banners failed, the band reads
  // "订单数量、轮播图加载失败".
  const others = [...answered].flatMap(([part, failure]) => (failure !== undefined ? [part] : []));
  // The list has a single dummy row holding the entire body, which gives the dashboard the list's
  // refresh handling.
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('卖家中心', true)}
      <RefreshList
        testID="sellercenter.list"
        data={[0]}
        keyExtractor={() => 'body'}
        onRefresh={onRefresh}
        renderItem={() => (
          <View>
            {others.length > 0 ? (
              <View style={styles.failure}>
                <FailureState
                  message={`${others.map((p) => PART_NAMES[p]).join('、')}加载失败`}
                  onRetry={() => void getalldatas()}
                  style={styles.failureBand}
                />
              </View>
            ) : null}
            <StoreHeader store={store} counters={counters} />
            <Banner list={swipeList} />
            <ServiceCard />
            <View style={{ height: Adapt.px(60) }} />
          </View>
        )}
      />
      {CommonsUi.getCommonBottombar(<BottomBar />)}
    </View>
  );
}

/**
 * Draws the logo, the name and the four order shortcuts, and copes with a store that has not
 * arrived yet.
 */
function StoreHeader({
  store,
  counters,
}: {
  store: SellerStoreRecord['store'] | undefined;
  counters: Counters;
}): ReactElement {
  const sp = ScreenUtil.setSp;
  // No store and a store without a logo both end up as '', which selects the bundled placeholder
  // instead of an image with no address.
  const logo = store?.store_logo ?? '';
  return (
    <View style={styles.header}>
      <View style={styles.storeRow}>
        {store !== undefined && logo !== '' ? (
          <Image
            testID="sellercenter.store_logo"
            source={{ uri: logo }}
            style={styles.logo}
            contentFit="cover"
          />
        ) : (
          <AppImage
            testID="sellercenter.store_logo.placeholder"
            name="lib/assets/images/loading.png"
            width={Adapt.px(110)}
            height={Adapt.px(110)}
          />
        )}
        <Text
          testID="sellercenter.store_name"
          numberOfLines={1}
          style={[styles.storeName, { fontSize: sp(34) }]}
        >
          {store?.store_name ?? ''}
        </Text>
      </View>
      <View style={styles.shortcuts}>
        {SHORTCUTS.map((item) => {
          // Each shortcut reads its own count through `counter`, so the table alone decides which
          // number appears where.
          const badge = shortcutBadge(counters[item.counter], item.plain);
          return (
            <Pressable
              key={item.type}
              testID={`sellercenter.order.${item.type}`}
              accessibilityRole="button"
              style={styles.shortcut}
              onPress={() =>
                void NavigatorUtil.goPageWithParams(Routes.allSellerOrdersPage, {
                  type: item.type,
                })
              }
            >
              <View>
                <AppImage
                  name={`lib/assets/images/${item.icon}.png`}
                  width={Adapt.px(56)}
                  height={Adapt.px(56)}
                />
                {badge !== '' ? (
                  <View style={styles.badge} testID={`sellercenter.order.${item.type}.badge`}>
                    <Text style={[styles.badgeText, { fontSize: sp(20) }]}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.shortcutLabel, { fontSize: sp(26) }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The banners on a card: one page each, neither playing by itself nor looping. */
function Banner({ list }: { list: BannerRow[] }): ReactElement {
  // The hook makes the banner follow changes of the window size, such as a rotation.
  const { width: screen } = useWindowDimensions();
  const width = screen - Adapt.px(60);
  // Keeps a 20:9 shape: a width of 360 gives a height of 162.
  const height = (width * 9) / 20;
  // A failed fetch of the carousel leaves the card blank, with its dots.
  return (
    <View style={styles.bannerBand}>
      <BannerStrip
        banners={list}
        width={width}
        height={height}
        testID="sellercenter.banner"
        cardColor={colors.backgroundGrey}
        playing={false}
        dots="dark"
        renderBanner={(item) => (
          <Image source={{ uri: item.path }} style={{ width, height }} contentFit="cover" />
        )}
      />
    </View>
  );
}

/**
 * The handlers sit in a module-level table, so they can use only the navigator and constants, not
 * the page's state.
 */
const SERVICES: readonly { label: string; icon: string; testID: string; open: () => void }[] = [
  {
    label: '总资产',
    icon: 'sellercenter_balance',
    testID: 'sellercenter.service.money',
    open: () => void NavigatorUtil.goPageWithParams(Routes.sellerallmoneyPage, { adminid: '123' }),
  },
  {
    label: '商品管理',
    icon: 'sellercenter_goodsmanger',
    testID: 'sellercenter.service.goods',
    open: () => void NavigatorUtil.goPageWithParams(Routes.goodsmanagementPage, { adminid: '123' }),
  },
  {
    label: '买家中心',
    icon: 'sellercenter_persionalcenter',
    testID: 'sellercenter.service.buyer',
    // Goes back one page instead of opening a new one, so it relies on the buyer's page lying
    // directly below this one.
    open: () => NavigatorUtil.pop(),
  },
];

/**
 * Three equal columns, one for each service; the label is the React key and must stay unique.
 */
function ServiceCard(): ReactElement {
  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.serviceCard}>
      <Text style={[styles.serviceTitle, { fontSize: sp(30) }]}>更多服务</Text>
      <View style={styles.services}>
        {SERVICES.map((item) => (
          <Pressable
            key={item.label}
            testID={item.testID}
            accessibilityRole="button"
            style={styles.service}
            onPress={item.open}
          >
            <AppImage
              name={`lib/assets/images/${item.icon}.png`}
              width={Adapt.px(56)}
              height={Adapt.px(56)}
            />
            <Text style={[styles.shortcutLabel, { fontSize: sp(26) }]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** "发布" returns with the flag cleared and reloads nothing. */
async function openPublishing(): Promise<void> {
  await NavigatorUtil.openForChange(Routes.addgoodsPage, { storeid: 'all' });
}

/**
 * `key` serves as both React key and testID suffix. The first and third entries switch to home
 * tabs 0 and 2, while "我的" carries the selected icon and its tap does nothing.
 */
const BAR: readonly { label: string; icon: string; key: string; tap: () => void }[] = [
  {
    label: '首页',
    icon: 'icon_tab_home_normal',
    key: 'home',
    tap: () => NavigatorUtil.getHomePage(0),
  },
  {
    label: '发布',
    icon: 'icon_tab_camera_normal',
    key: 'publish',
    tap: () => void openPublishing(),
  },
  {
    label: '消息',
    icon: 'icon_tab_shopping_normal',
    key: 'message',
    tap: () => NavigatorUtil.getHomePage(2),
  },
  { label: '我的', icon: 'icon_tab_mine_sel', key: 'mine', tap: () => undefined },
];

/**
 * Icons are a fixed 24 and the bar a fixed 56 in height; only the label's font size goes through
 * the scaling helper.
 */
function BottomBar(): ReactElement {
  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.bar}>
      {BAR.map((item) => (
        <Pressable
          key={item.key}
          testID={`sellercenter.bar.${item.key}`}
          accessibilityRole="button"
          style={styles.barItem}
          onPress={item.tap}
        >
          <AppImage name={`lib/assets/images/${item.icon}.png`} width={24} height={24} />
          <Text style={[styles.barLabel, { fontSize: sp(22) }]}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The `Adapt.px` sizes here are worked out once, when the module loads, unlike the font sizes,
 * which are computed on each render. Radii are half the side: 55 for the 110 logo makes a circle,
 * and 16 for the 32 badge gives a circle that widens into a pill for longer counts. The badge is
 * positioned absolutely, so it overhangs the icon without shifting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  failure: { backgroundColor: colors.white },
  failureBand: { flex: 0, paddingVertical: Adapt.px(20) },
  header: { backgroundColor: colors.white, paddingBottom: Adapt.px(30) },
  storeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Adapt.px(30),
    paddingVertical: Adapt.px(30),
  },
  logo: { width: Adapt.px(110), height: Adapt.px(110), borderRadius: Adapt.px(55) },
  storeName: { flex: 1, marginLeft: Adapt.px(24), color: colors.black, fontWeight: '500' },
  shortcuts: { flexDirection: 'row' },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutLabel: { marginTop: Adapt.px(12), color: colors.textRegular },
  badge: {
    position: 'absolute',
    top: -Adapt.px(10),
    right: -Adapt.px(18),
    minWidth: Adapt.px(32),
    height: Adapt.px(32),
    borderRadius: Adapt.px(16),
    paddingHorizontal: 3,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, textAlign: 'center' },
  bannerBand: {
    backgroundColor: colors.white,
    marginTop: Adapt.px(20),
    paddingVertical: Adapt.px(20),
    alignItems: 'center',
  },
  serviceCard: {
    backgroundColor: colors.white,
    marginTop: Adapt.px(20),
    marginHorizontal: Adapt.px(30),
    borderRadius: 8,
    paddingVertical: Adapt.px(24),
  },
  serviceTitle: {
    color: colors.textPrimary,
    fontWeight: '500',
    marginLeft: Adapt.px(30),
    marginBottom: Adapt.px(30),
  },
  services: { flexDirection: 'row' },
  service: { flex: 1, alignItems: 'center' },
  bar: { flexDirection: 'row', height: 56, alignItems: 'center' },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barLabel: { marginTop: 2, color: colors.text999 },
});
