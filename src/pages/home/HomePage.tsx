import type { FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BannerRow, GoodsRow } from '@/api/records/goods';
import type { ApiResult } from '@/api/request';
import { getRecommendGoodsList, getSwipeList } from '@/api/requests/catalogue';
import { cataloguePictures } from '@/assets/pictures/cataloguePictures';
import { Adapt } from '@/common/Adapt';
import { useMounted } from '@/hooks/useMounted';
import { ChangeNotifier, useNotifier } from '@/model/ChangeNotifier';
import { useFirstContentShown } from '@/index_page/tabStart';
import { REFRESH_WAIT_MS, usePagedList, type PagedList } from '@/hooks/usePagedList';
import { useExitGuard } from '@/pages/home/exitGuard';
import {
  BANNER_PADDING_TOP,
  BAR_HEIGHT,
  bannerSize,
  firstScreenfulColumns,
  homeCardWidth,
  ICON_PADDING_TOP,
  iconSize,
} from '@/pages/home/homeLayout';
import { takeHomeStart } from '@/pages/home/homeStart';
import { loginim, startVersionCheck } from '@/pages/home/startup';
import { storage } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { Application } from '@/route/Application';
import { afterStartScreen } from '@/route/later';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { usePageShownSignal } from '@/route/pageNavigation';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { SearchEntryBox } from '@/widgets/SearchEntryBox';
import { CoverPicture, prefetchPictures } from '@/widgets/CoverPicture';
import { LoadingPage } from '@/widgets/LoadingPage';
import { GoodsCard } from '@/widgets/GoodsCard';
import { BannerStrip } from '@/widgets/BannerStrip';
import { RefreshList, scrolledToEnd } from '@/widgets/RefreshList';
import { FailureState, PagedFooter } from '@/widgets/ScreenStates';
import { wait } from '@/utils/wait';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';

registerAppImages(cataloguePictures);

export { REFRESH_WAIT_MS } from '@/hooks/usePagedList';
/** The guarantees under the banners. */
export const BADGES = ['交易担保', '消费保障', '售后无忧', '正品保证'] as const;

/** The eight category icons, two rows of four. */
export const CATEGORY_ICONS: readonly (readonly [string, string])[] = [
  ['homepage_zhubao', '玉翠珠宝'],
  ['homepage_gongyi', '工艺作品'],
  ['homepage_zawan', '文玩杂项'],
  ['homepage_zisha', '紫砂陶瓷'],
  ['homepage_qianbi', '钱币邮票'],
  ['homepage_chashui', '茶酒滋补'],
  ['homepage_shuhua', '书画篆刻'],
  ['homepage_huaniao', '花鸟文娱'],
];

/** Replaces the whole stack with a fresh tab shell on the category tab. */
function openCategories(): void {
  NavigatorUtil.getHomePage(1);
}

function openSearch(): void {
  void NavigatorUtil.slidePage(Routes.homesearchdetailPage);
}

function recordScreenMetrics(width: number, height: number, statusBar: number): void {
  Application.screenWidth = width;
  Application.screenHeight = height;
  Application.statusBarHeight = statusBar;
}

type BannerState = { items: BannerRow[]; failed: boolean; answered: boolean };

const NO_BANNERS: BannerState = { items: [], failed: false, answered: false };

/** The banners after an answer: a failed reload keeps the banners shown. */
function bannersAfter(old: BannerState, result: ApiResult<BannerRow[]>): BannerState {
  return result.ok
    ? { items: result.data, failed: false, answered: true }
    : { ...old, failed: true, answered: true };
}

/**
 * The banners shown and how their last load went. Only the banner strip listens to it: a late
 * answer redraws the strip, not the whole list with its goods.
 */
class BannerFeed extends ChangeNotifier {
  constructor(public state: BannerState) {
    super();
  }

  take(result: ApiResult<BannerRow[]>): void {
    this.state = bannersAfter(this.state, result);
    this.notifyListeners();
  }
}

/** Banners fetched ahead of their turn; the carousel draws the others as they come near. */
const PREFETCHED_BANNERS = 5;

function prefetchBanners(result: ApiResult<BannerRow[]>): void {
  if (result.ok) {
    prefetchPictures(result.data.slice(0, PREFETCHED_BANNERS).map((b) => b.url));
  }
}

export { dotWindow, MAX_DOTS } from '@/widgets/BannerStrip';

/** The home tab: banners, guarantees, category icons and the recommended goods. */
export function HomePage(): ReactElement {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Every build records the screen metrics for the screens that read them.
  recordScreenMetrics(width, height, insets.top);

  const [barstate, setBarstate] = useState(0);
  // The start requests sent before the app was drawn, for the first home only; answers already
  // in are shown by the first render.
  const [early] = useState(() => {
    const start = takeHomeStart();
    return { start, bannersIn: start?.banners.settled() };
  });
  const [banners] = useState(
    () =>
      new BannerFeed(
        early.bannersIn === undefined
          ? NO_BANNERS
          : bannersAfter(NO_BANNERS, early.bannersIn.value),
      ),
  );
  const [scrollthreshold] = useState(() => Adapt.px(100));
  const mounted = useMounted();
  const started = useRef(false);
  const listRef = useRef<FlashListRef<GoodsRow>>(null);
  useExitGuard();
  // The recommended goods ask first: the hook's layout effect runs before the tab's own.
  const list = usePagedList<GoodsRow>({
    fetchPage: getRecommendGoodsList,
    firstAnswer: early.start?.goods,
  });

  // The banners' start request, until the first load takes it.
  const earlyBanners = useRef(early.bannersIn === undefined ? early.start?.banners : undefined);
  const loadBanners = useCallback(async (): Promise<boolean> => {
    const pending = earlyBanners.current?.promise;
    earlyBanners.current = undefined;
    const result = await (pending ?? getSwipeList());
    if (!mounted()) return result.ok;
    banners.take(result);
    prefetchBanners(result);
    return result.ok;
  }, [mounted, banners]);

  // A layout effect: the tab's requests leave as soon as the shell is committed, before the
  // browser lays out and paints it and before the other tabs start.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // The IM login waits for the first screen's paint: its first read of the stored user opens
    // the browser's local storage (a blocking call of some milliseconds), and what it starts
    // comes with the rest of the app after that paint anyway.
    afterStartScreen(() => void loginim(storage));
    const model = getCartModel();
    startVersionCheck(model);
    model.session.clearLoginOrigin();
    // Banners already in were shown by the first render.
    if (early.bannersIn !== undefined) prefetchBanners(early.bannersIn.value);
    else void loadBanners();
  }, [loadBanners, early]);

  // The other tabs wait for the goods (or their failure) to be on screen.
  useFirstContentShown(list.status !== 'loading');

  // The loading page stays until the first reply of either request, and never comes back.
  const [isloading, setIsloading] = useState(
    () => !(banners.state.answered || list.status !== 'loading'),
  );
  // Only the loading page listens to the banners here: once it is gone, they redraw alone.
  const bannersAnswered = useSyncExternalStore(
    (onChange) => banners.addListener(onChange),
    () => isloading && banners.state.answered,
  );
  if (isloading && (bannersAnswered || list.status !== 'loading')) setIsloading(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setBarstate(event.nativeEvent.contentOffset.y >= scrollthreshold ? 1 : 0);
    if (scrolledToEnd(event)) list.loadMore();
  };

  const onRefresh = async (): Promise<boolean> => {
    // The banners reload alongside page 1; the header reports the goods' outcome.
    const [goods] = await Promise.all([
      list.refresh(),
      wait(REFRESH_WAIT_MS).then(() => (mounted() ? loadBanners() : true)),
    ]);
    return goods;
  };

  const onRetry = () => {
    list.retry();
    if (banners.state.failed) void loadBanners();
  };

  if (isloading) return <LoadingPage />;

  const cardWidth = homeCardWidth(width);
  const failed = list.status === 'failed';
  const header = (
    <View>
      <View style={{ height: insets.top + BAR_HEIGHT }} />
      <Banners feed={banners} width={width} />
      <Badges />
      <CategoryIcons />
      <View style={styles.heading}>
        <View style={styles.headingBar} />
        <Text style={styles.headingText}>为您推荐</Text>
      </View>
    </View>
  );
  return (
    <View style={styles.page} testID="home.page">
      <RefreshList<GoodsRow>
        testID="home.list"
        listRef={listRef}
        data={list.items}
        masonry
        numColumns={2}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        onRefresh={onRefresh}
        onScroll={onScroll}
        headerInset={insets.top + BAR_HEIGHT}
        ListHeaderComponent={header}
        // Only the start-up home draws a first screenful: a home drawn later (a new tab shell
        // after a login) is built inside a page transition, which its list follows from the start.
        firstScreenful={
          early.start !== undefined && list.items.length > 0 ? (
            <>
              {header}
              <View style={styles.columns}>
                {firstScreenfulColumns(list.items, { width, height, top: insets.top }).map(
                  (column, c) => (
                    <View key={c} style={styles.column}>
                      {column.map((item) => (
                        <HomeCard key={item.id} card={item} width={cardWidth} />
                      ))}
                    </View>
                  ),
                )}
              </View>
            </>
          ) : undefined
        }
        renderItem={({ item }) => <HomeCard card={item} width={cardWidth} />}
        ListEmptyComponent={
          failed ? (
            <FailureState message={list.error} onRetry={onRetry} style={styles.failure} />
          ) : null
        }
        ListFooterComponent={failed ? null : <HomeFooter list={list} />}
      />
      <AppBar barstate={barstate} top={insets.top} />
    </View>
  );
}

function AppBar({ barstate, top }: { barstate: number; top: number }): ReactElement {
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, height: top + BAR_HEIGHT },
        { backgroundColor: barstate === 1 ? colors.gold : colors.white },
      ]}
      testID="home.app_bar"
    >
      <AppImage
        name={barstate === 1 ? 'homepage_logo' : 'homepage_logo_trans'}
        width={Adapt.px(180)}
        height={Adapt.px(56)}
        testID={barstate === 1 ? 'home.logo_gold' : 'home.logo_white'}
      />
      <SearchEntryBox style={styles.searchBox} onPress={openSearch} testID="home.search_box" />
    </View>
  );
}

function Banners({ feed, width }: { feed: BannerFeed; width: number }): ReactElement {
  const swipelist = useNotifier(feed).state.items;
  // Covered by a pushed page or another tab, the autoplay holds; it goes on when the home shows.
  // Followed without rendering: a push's first build is the new page alone.
  const seen = usePageShownSignal();
  const { width: cardWidth, height: cardHeight } = bannerSize(width);
  // The carousel is heavy to load and set up: the first banner shows as a plain picture until
  // its code is in and the first frames are out, so the goods below paint without waiting for it.
  // A failed fetch keeps the plain first banner.
  return (
    <View style={styles.bannerWrap}>
      <BannerStrip
        banners={swipelist}
        width={cardWidth}
        height={cardHeight}
        testID="home.banner"
        cardColor={colors.blankGrey}
        still={swipelist.length > 0 ? <BannerPicture banner={swipelist[0]} /> : null}
        seen={seen}
        loadDelayMs={300}
        dots="light"
        dotIds="home.banner_dot"
        renderBanner={(item, index) => (
          <Pressable
            style={styles.fill}
            onPress={() => console.log(item.url)}
            testID={`home.banner_item.${index}`}
          >
            <BannerPicture banner={item} />
          </Pressable>
        )}
      />
    </View>
  );
}

function BannerPicture({ banner }: { banner: BannerRow }): ReactElement {
  const path = banner.path;
  if (path === '') return <View style={styles.bannerBlank} />;
  return <CoverPicture uri={path} style={styles.fill} />;
}

function Badges(): ReactElement {
  return (
    <View style={styles.badges}>
      {BADGES.map((label) => (
        <View key={label} style={styles.badge}>
          <AppImage name="success_homepage" width={Adapt.px(28)} height={Adapt.px(28)} />
          <Text style={styles.badgeText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function CategoryIcons(): ReactElement {
  return (
    <View style={styles.icons}>
      {CATEGORY_ICONS.map(([icon, title], index) => (
        <IconMenuTitle key={icon} icon={icon} title={title} onTap={openCategories} index={index} />
      ))}
    </View>
  );
}

/** One category icon: the picture with rounded corners and its title below. */
function IconMenuTitle(props: {
  icon: string;
  title: string;
  onTap?: () => void;
  index: number;
}): ReactElement {
  const size = iconSize();
  return (
    <Pressable
      style={styles.icon}
      onPress={() => props.onTap?.()}
      testID={`home.category_icon.${props.index}`}
    >
      <AppImage name={props.icon} width={size} height={size} style={styles.iconPicture} />
      <Text style={styles.iconTitle}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * Below the goods: the paging state, and room after the last page. Its own component so that
 * the list states' code loads when the list draws it, not with the first screenful.
 */
function HomeFooter({ list }: { list: PagedList<GoodsRow> }): ReactElement {
  return (
    <View>
      <PagedFooter list={list} />
      <View style={{ height: Adapt.px(list.hasMore ? 1 : 600) }} />
    </View>
  );
}

/** A recommended goods card; the whole card opens the goods detail. */
function HomeCard({ card, width }: { card: GoodsRow; width: number }): ReactElement {
  return (
    <GoodsCard
      onPress={() => void openGoodsDetail(card.id)}
      card={card}
      width={width}
      nameLines={1}
      priceColor={colors.priceRed}
      detail={`浏览次数${card.views}次`}
      testID={`home.goods_card.${card.id}`}
      gap="below"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundLight },
  fill: { flex: 1 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchBox: { flex: 1, marginLeft: 10, borderColor: colors.borderLight },
  bannerWrap: { alignItems: 'center', paddingTop: BANNER_PADDING_TOP },
  bannerBlank: { flex: 1, backgroundColor: colors.blankGrey },
  badges: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    backgroundColor: colors.white,
    marginTop: 8,
  },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { marginLeft: 4, fontSize: 12, color: colors.textRegular },
  icons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    paddingBottom: 8,
  },
  icon: { width: '25%', alignItems: 'center', paddingTop: ICON_PADDING_TOP },
  iconPicture: { borderRadius: 12, overflow: 'hidden' },
  iconTitle: { marginTop: 6, fontSize: 12, color: colors.textPrimary },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  headingBar: { width: 4, height: 16, backgroundColor: colors.black, marginRight: 8 },
  headingText: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
  failure: { paddingVertical: 40 },
});
