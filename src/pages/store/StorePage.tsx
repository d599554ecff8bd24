/*
 * Shows a store as one vertical list of three rows: header, tab bar, and a sideways pager holding
 * both tab views. The store information, the profile and the two goods lists load separately, and
 * each shows its own loading or failure state unless all but the information are in the same one.
 * The outer scroll offset drives the rest: it fades in the overlay bar, pins the tab bar beneath
 * it and asks the shown tab for its next page. Taps and swipes both end in one function that sets
 * the current tab.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText, type ApiResult } from '@/api/request';
import type { StoreGoodsCard, StoreInfoRecord, StoreProfile } from '@/api/records/store';
import { getStoreGoodsList, getStoreInfo, getStoreProfileInfo } from '@/api/requests/stores';
import { Adapt } from '@/common/Adapt';
import { useMounted } from '@/hooks/useMounted';
import { usePagedList, type PagedList } from '@/hooks/usePagedList';
import type { PageAnswer } from '@/api/paging';
import { FollowButton, LevelBadge, StoreBadges, useStoreFollow } from '@/pages/store/storeParts';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { BackToTop, ScrollController } from '@/widgets/BackToTop';
import { GoodsCard } from '@/widgets/GoodsCard';
import { LoadingPage } from '@/widgets/LoadingPage';
import { RefreshList } from '@/widgets/RefreshList';
import { settledTab, tabPagerProps } from '@/widgets/tabPager';
import { FailureState, PagedFooter } from '@/widgets/ScreenStates';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';

/**
 * The index is also the view's position in the pager and its slot in the measured heights, so the
 * order here has to match the order in which the views are drawn.
 */
const TABS = [
  { title: '店铺首页', index: 0 },
  { title: '全部商品', index: 1 },
] as const;

/** The collapsing header's height, and the tab bar's under it. */
const HEADER_HEIGHT = Adapt.px(550);
/**
 * Shared by the bar and by the empty row that stands in for it while pinned; if the two differed,
 * the list would jump at the moment of pinning.
 */
const TAB_BAR_HEIGHT = Adapt.px(125);
/** The stock text's grey on the goods cards. */
/** The overlay bar's height before it has been measured. */
const OVERLAY_HEIGHT = 80;

/** The overlay bar's opacity at an outer scroll offset: 0 at the top, opaque from 100 on. */
export function barAlpha(offset: number): number {
  // The clamp handles offsets outside 0 to 100: 50 gives 0.5, a bounce to -20 gives 0, and 250
  // gives 1.
  return Math.min(1, Math.max(0, offset / 100));
}

/**
 * The data can be read only after checking for 'ready', and the message only after checking for
 * 'failed', so a stale or absent value can't be drawn by mistake.
 */
type Loaded<T> =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; data: T };

/** One page of a store's goods, with the flag that more pages follow it. */
function goodsPage(storeId: string) {
  // The store id is bound once and the returned function takes just the page number. With lastPage
  // 3, pages 1 and 2 report hasMore true and page 3 reports false; a failed result is passed on
  // unchanged.
  return async (page: number): Promise<ApiResult<PageAnswer<StoreGoodsCard>>> => {
    const result = await getStoreGoodsList(storeId, page);
    if (!result.ok) return result;
    const pictures = result.data.items.map((g) => g.picture).filter((p) => p !== '');
    // Warms the image cache without holding up the cards. The catch is needed because nobody
    // awaits this promise, and a picture that fails to load would otherwise surface as an
    // unhandled rejection.
    if (pictures.length > 0) void Image.prefetch(pictures).catch(() => false);
    return { ok: true, data: { items: result.data.items, hasMore: page < result.data.lastPage } };
  };
}

/**
 * The kind doubles as the list key and the item type, so each kind may occur once in the list.
 */
type Row = { kind: 'header' } | { kind: 'tabs' } | { kind: 'pager' };

/**
 * Splits the goods into rows of two: 5 items give rows of 2, 2 and 1 with keys starting 0-, 2- and
 * 4-. The start index keeps keys unique even if the same goods id turns up in two rows.
 */
function pairs(items: StoreGoodsCard[]): { cards: StoreGoodsCard[]; key: string }[] {
  const rows: { cards: StoreGoodsCard[]; key: string }[] = [];
  for (let i = 0; i < items.length; i += 2) {
    rows.push({ cards: items.slice(i, i + 2), key: `${i}-${items[i].id}` });
  }
  return rows;
}

/** A store's home page: its card, figures, and the tabs "店铺首页" and "全部商品". */
export function StorePage({ query }: PageProps<'/storePage'>): ReactElement {
  const storeId = query.storeid;
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [info, setInfo] = useState<StoreInfoRecord | undefined>(undefined);
  const [infoError, setInfoError] = useState('');
  const [profile, setProfile] = useState<Loaded<StoreProfile>>({ status: 'loading' });
  const [currentIndex, setCurrentIndex] = useState(0);
  const [baralpha, setBaralpha] = useState(0);
  // Counts full retries. It is part of both list keys and a dependency of the loading effect, so
  // raising it reaches all of them at once.
  const [round, setRound] = useState(0);
  const { follow, delta, toggle } = useStoreFollow(storeId);

  // The initializer runs once, so both lists get the same function on every render, bound to the
  // store id of the first one.
  const [fetchPage] = useState(() => goodsPage(storeId));
  // Each tab pages on its own: its own counter, last page and more-pages flag.
  const hot = usePagedList<StoreGoodsCard>({ fetchPage, key: `hot-${round}` });
  const all = usePagedList<StoreGoodsCard>({ fetchPage, key: `all-${round}` });
  // Pull-to-refresh and load-more act on this list alone; the hidden tab keeps its pages.
  const shown = currentIndex === 0 ? hot : all;
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const list = useRef<FlashListRef<Row>>(null);
  // The page's one scrolling list (header, tabs and both views) drives the "Top" button.
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  // One list node serves two holders: the local ref for jumping on a tab change, and the
  // controller for the "Top" button. The stable callback matters, since React would otherwise
  // detach with null and attach again on each render.
  const listRef = useCallback(
    (node: FlashListRef<Row> | null) => {
      list.current = node;
      scroll.ref(node);
    },
    [scroll],
  );
  // The outer list's offset, and whether the tab bar has reached the overlay bar and stays there.
  const offset = useRef(0);
  // State, not a ref, because crossing the threshold has to redraw both the tab row and the
  // floating copy.
  const [pinned, setPinned] = useState(false);
  const [overlayHeight, setOverlayHeight] = useState(OVERLAY_HEIGHT);
  // Where the header has folded away and the tab bar stops under the overlay bar.
  const collapsed = Math.max(1, HEADER_HEIGHT - overlayHeight);
  // Each tab view's height, so the pager is as tall as the view shown and its end is the list's end.
  const [heights, setHeights] = useState<[number, number]>([0, 0]);

  // Used by the loading effect and by the header's own retry, so the information can be asked for
  // again without reloading the profile or the goods.
  const loadInfo = useCallback(() => {
    void getStoreInfo(storeId, { needtoken: true }).then((result) => {
      // An answer that arrives after the page has closed is dropped.
      if (!mounted()) return;
      // A failure leaves earlier information in place, and a success clears the earlier error.
      if (result.ok) setInfo(result.data);
      setInfoError(result.ok ? '' : failureText(result));
    });
  }, [mounted, storeId]);
  // Clearing the error first swaps the failure box for the empty figures while the new request
  // runs.
  const retryInfo = () => {
    setInfoError('');
    loadInfo();
  };

  // The body never reads round, but it must stay among the dependencies: raising it is what makes
  // a full retry send these two requests again.
  useEffect(() => {
    loadInfo();
    void getStoreProfileInfo(storeId).then((result) => {
      if (!mounted()) return;
      setProfile(
        result.ok
          ? { status: 'ready', data: result.data }
          : { status: 'failed', message: failureText(result) },
      );
    });
  }, [loadInfo, mounted, storeId, round]);

  // Setting the profile back to loading takes the full-page failure down at once, since that
  // screen needs all three parts to be failed.
  const retry = useCallback(() => {
    setProfile({ status: 'loading' });
    setRound((r) => r + 1);
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Kept in a ref because it is read only when the tab changes; as state it would redraw the
    // page on every scroll event.
    offset.current = contentOffset.y;
    scroll.onScroll(e);
    // The threshold is at least 1, so the bar can't be pinned at offset 0, even if the overlay
    // measures taller than the header. With a header of 275 and an overlay of 80 it pins from 195
    // on.
    setPinned(contentOffset.y >= collapsed);
    const alpha = barAlpha(contentOffset.y);
    // Past offset 100 the opacity stays at 1, so further scrolling sets no new state here.
    if (alpha !== baralpha) setBaralpha(alpha);
    // The 2 points of slack absorb fractional layout sizes. With content of 2000 and a viewport of
    // 800 this holds from 1198 on, often for several events in a row, so loadMore has to tolerate
    // repeated calls.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 2) shown.loadMore();
  };

  // Used in the failure bar, the header and the overlay. The header drops its copy as soon as the
  // overlay starts to show, and the overlay ignores touches while its opacity is 0, so one of the
  // two takes the press at a time.
  const back = (
    <Pressable
      onPress={() => NavigatorUtil.pop()}
      hitSlop={10}
      style={styles.back}
      testID="store.back"
      accessibilityLabel="返回"
    >
      <AppImage name="nav_back_white" width={22} height={22} />
    </Pressable>
  );

  // Once any of the three settles, the page is drawn and the others show their own state in place.
  // A later reload of one part therefore doesn't blank the whole screen.
  const firstLoading =
    profile.status === 'loading' && hot.status === 'loading' && all.status === 'loading';
  // Hooks have to stay above this return and the next one; React needs the same hooks in the same
  // order on every render.
  if (firstLoading) return <LoadingPage />;
  // A failed profile alone just leaves out the notice block, and a failed list shows its own retry
  // inside its tab.
  if (profile.status === 'failed' && hot.status === 'failed' && all.status === 'failed') {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="store.page">
        <View style={styles.failedBar}>{back}</View>
        <FailureState message={profile.message} onRetry={retry} />
      </View>
    );
  }

  // Undefined while the profile is loading, after it failed, or when the store has no notice; in
  // each case the first tab starts with its heading.
  const notice = profile.status === 'ready' ? profile.data.notice : undefined;
  // The goods are not rows of this list but live inside the pager row, which is why paging hangs
  // on the scroll offset and not on the row count.
  const rows: Row[] = [{ kind: 'header' }, { kind: 'tabs' }, { kind: 'pager' }];

  const show = (index: number) => {
    // A tapped tab is set first and the pager then slides to it, so its scroll events report the
    // index already current. This return keeps them from resetting the list position again.
    if (index === currentIndex) return;
    setCurrentIndex(index);
    // Past the header the view that comes starts at its own top, not somewhere in its middle.
    if (offset.current > collapsed) {
      list.current?.scrollToOffset({ offset: collapsed, animated: false });
    }
  };

  // A tap has to move the pager itself, while a swipe has already moved it and goes straight to
  // show. On a window 390 wide, tab 1 sits at x = 390.
  const choose = (index: number) => {
    show(index);
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  // Bound to both the scroll and the momentum-end event, so the same index can arrive more than
  // once; show ignores the repeats.
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only a settled page counts: the swiped-to view becomes the tab that pages.
    const index = settledTab(event, width, TABS.length);
    if (index !== undefined) show(index);
  };

  const tabView = (index: 0 | 1): ReactElement => {
    // Shadows the outer ref of the same name: in this function, list is the tab's paged goods.
    const list = index === 0 ? hot : all;
    return (
      <View
        key={index}
        style={[styles.tabView, { width }]}
        testID={`store.view.${index}`}
        onLayout={(e) => {
          const h = e.nativeEvent.layout.height;
          // The updater form matters because both views may report their height before the next
          // render; each then builds on the other's value, for example [0, 0], then [900, 0], then
          // [900, 1400].
          setHeights((old) => {
            // Returning the same array lets React skip the redraw, so a layout pass that changes
            // nothing doesn't cause another one.
            if (old[index] === h) return old;
            const next: [number, number] = [old[0], old[1]];
            next[index] = h;
            return next;
          });
        }}
      >
        {index === 0 && notice !== undefined && profile.status === 'ready' ? (
          <NoticeBlock profile={profile.data} />
        ) : null}
        {index === 0 ? <Text style={styles.heading}>今日热卖</Text> : null}
        {list.status === 'failed' || list.status === 'loading' ? (
          <ListState list={list} />
        ) : (
          <>
            {pairs(list.items).map((row) => (
              <GoodsPair key={row.key} cards={row.cards} tall={index === 1} storeId={storeId} />
            ))}
            <PagedFooter list={list} />
          </>
        )}
      </View>
    );
  };

  // There is no default case: with strict null checks, a new row kind without a branch here fails
  // to compile because of the declared return type.
  const render = (row: Row): ReactElement => {
    switch (row.kind) {
      case 'header':
        return (
          <StoreHeader
            info={info}
            infoError={info === undefined ? infoError : ''}
            onRetryInfo={retryInfo}
            followers={info === undefined ? '' : String(info.store_follow + delta)}
            follow={follow}
            onToggle={toggle}
            top={insets.top}
            back={baralpha === 0 ? back : null}
            storeId={storeId}
          />
        );
      case 'tabs':
        // Once pinned the bar is drawn over the list instead, and its row keeps only its room:
        // the bar is on screen once (a sticky row of the list would be drawn twice).
        return pinned ? (
          <View style={styles.tabBarRoom} />
        ) : (
          <TabBar current={currentIndex} onSelect={choose} />
        );
      // The height follows the measured view of the current tab. Until that view has been measured
      // its entry is 0 and no height is set, so the content sizes the pager and can be measured at
      // all.
      case 'pager':
        return (
          <ScrollView
            ref={pager}
            testID="store.pager"
            {...tabPagerProps}
            onScroll={onPagerScroll}
            onMomentumScrollEnd={onPagerScroll}
            style={heights[currentIndex] > 0 ? { height: heights[currentIndex] } : undefined}
          >
            {tabView(0)}
            {tabView(1)}
          </ScrollView>
        );
    }
  };

  // Later siblings are painted on top: the pinned tabs and the overlay have to come after the list
  // they cover. Pull-to-refresh reloads the shown goods list, not the header or the profile.
  return (
    <View style={styles.page} testID="store.page">
      <RefreshList<Row>
        testID="store.list"
        listRef={listRef}
        data={rows}
        keyExtractor={(row) => row.kind}
        getItemType={(row) => row.kind}
        renderItem={({ item }) => render(item)}
        onRefresh={shown.refresh}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {pinned ? (
        <View style={[styles.pinnedTabs, { top: overlayHeight }]}>
          <TabBar current={currentIndex} onSelect={choose} />
        </View>
      ) : null}
      <View
        style={[styles.overlay, { opacity: baralpha, paddingTop: insets.top }]}
        onLayout={(e) => setOverlayHeight(e.nativeEvent.layout.height)}
        pointerEvents={baralpha === 0 ? 'none' : 'auto'}
        testID="store.overlay"
      >
        {back}
        <Text style={styles.overlayTitle} numberOfLines={1} testID="store.overlay_title">
          {info?.store_name ?? ''}
        </Text>
        <View style={styles.back} />
      </View>
      <BackToTop controller={scroll} />
    </View>
  );
}

/**
 * The whole header is one press target that opens the store's detail page. The back, follow and
 * retry controls nested in it handle their own presses, as the innermost touchable wins in React
 * Native.
 */
function StoreHeader(props: {
  info: StoreInfoRecord | undefined;
  /** Why the store's information failed ('' while it has not). */
  infoError: string;
  onRetryInfo: () => void;
  /**
   * Empty until the information arrives, then the server's count plus the local follow change: 120
   * with a change of 1 shows 121.
   */
  followers: string;
  follow: boolean;
  onToggle: () => Promise<void>;
  /**
   * The safe area's top inset, added as padding so the back button clears the status bar.
   */
  top: number;
  /**
   * Null once the overlay bar, which has its own back button, has begun to fade in.
   */
  back: ReactElement | null;
  storeId: string;
}): ReactElement {
  const { info } = props;
  const open = () =>
    void NavigatorUtil.goPageWithParams(Routes.storeDetailPage, { storeid: props.storeId });
  return (
    <Pressable onPress={open} style={styles.header} testID="store.header">
      <View style={styles.band}>
        <View style={styles.bandCurve} />
      </View>
      <View style={[styles.headerTop, { paddingTop: props.top }]}>{props.back}</View>
      <View style={styles.card}>
        {info !== undefined && info.store_logo !== '' ? (
          <Image source={{ uri: info.store_logo }} style={styles.logo} contentFit="cover" />
        ) : (
          <View style={[styles.logo, styles.logoEmpty]} />
        )}
        <View style={styles.cardMiddle}>
          <Text style={styles.name} numberOfLines={1} testID="store.name">
            {info?.store_name ?? ''}
          </Text>
          <StoreBadges />
        </View>
        <FollowButton follow={props.follow} onToggle={props.onToggle} testID="store.follow" />
      </View>
      {props.infoError !== '' ? (
        <FailureState
          compact
          message={props.infoError}
          onRetry={props.onRetryInfo}
          style={styles.infoFailed}
          testID="store.info_failure"
          retryTestID="store.info_retry"
        />
      ) : (
        <View style={styles.figures}>
          <Figure value={info === undefined ? '' : String(info.store_deposit)} label="保证金" />
          <View style={styles.rule} />
          <View style={styles.figure}>
            <LevelBadge level={info === undefined ? '' : String(info.store_level)} />
            <Text style={styles.figureLabel}>店铺等级</Text>
          </View>
          <View style={styles.rule} />
          <Figure value={props.followers} label=" 粉丝数" testID="store.followers" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * An empty value still draws its label, and each figure takes an equal share of the row, so the
 * columns don't move sideways when the numbers arrive.
 */
function Figure({
  value,
  label,
  testID,
}: {
  value: string;
  label: string;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Holds no selection of its own: it is drawn either as a list row or as the pinned copy, and a
 * state kept here would be lost at each switch between them.
 */
function TabBar({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (index: number) => void;
}): ReactElement {
  return (
    <View style={styles.tabBar}>
      {TABS.map((tab) => {
        const selected = tab.index === current;
        return (
          <Pressable
            key={tab.index}
            style={styles.tab}
            onPress={() => onSelect(tab.index)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`store.tab.${tab.index}`}
          >
            <View>
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.title}</Text>
              {selected ? <View style={styles.indicator} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Shows the description pair; opens the notice page with the notice pair. */
function NoticeBlock({ profile }: { profile: StoreProfile }): ReactElement {
  const notice = profile.notice;
  const desc = profile.desc;
  const open = () => {
    // The type allows a missing notice, although the page draws this block only when there is one;
    // the check also narrows the type for the two reads below.
    if (notice === undefined) return;
    void NavigatorUtil.goPageWithParams(Routes.storeNoticePage, {
      image: notice.cover,
      title: notice.title,
    });
  };
  // The title falls back from description to notice to empty. Since ?? passes over only null and
  // undefined, an empty description title is shown as empty and doesn't fall back.
  return (
    <Pressable onPress={open} style={styles.notice} testID="store.notice">
      {desc !== undefined && desc.cover !== '' ? (
        <Image source={{ uri: desc.cover }} style={styles.noticePicture} contentFit="cover" />
      ) : null}
      <Text style={styles.noticeTitle}>{desc?.title ?? notice?.title ?? ''}</Text>
    </Pressable>
  );
}

/** Two goods of the store; a card opens its goods, the store asked for beside it. */
function GoodsPair(props: {
  /**
   * One or two cards; a single one at the end of an odd list stays at the left edge.
   */
  cards: StoreGoodsCard[];
  /**
   * True on the "全部商品" tab, where cards get a fixed height of width / 0.7, about 1.43 times their
   * width. Otherwise no height is passed.
   */
  tall: boolean;
  storeId: string;
}): ReactElement {
  const { cards, tall, storeId } = props;
  // Also used as the picture's height, which makes the picture area square.
  const width = Adapt.px(340);
  return (
    <View style={styles.pair}>
      {cards.map((card) => (
        <GoodsCard
          onPress={() => void openGoodsDetail(card.id, storeId)}
          key={card.id}
          card={{
            id: card.id,
            name: card.name,
            picture: card.picture,
            price: card.price,
            stock: card.stock,
          }}
          width={width}
          pictureHeight={width}
          height={tall ? width / 0.7 : undefined}
          nameLines={1}
          priceColor={colors.priceRed}
          detail={card.stock !== '' ? `现有库存数量${card.stock}` : ''}
          detailColor={colors.stockGrey}
          testID={`store.goods.${card.id}`}
        />
      ))}
    </View>
  );
}

/** A tab's list before its first page: loading, or what failed with a way to ask again. */
function ListState({ list }: { list: PagedList<StoreGoodsCard> }): ReactElement {
  // The retry belongs to this list, so the other tab and the header keep what they have.
  if (list.status === 'failed') {
    return <FailureState message={list.error} onRetry={list.retry} style={styles.listState} />;
  }
  return <PagedFooter list={list} />;
}

/**
 * tabView's flex-start keeps each view at its own height; stretched to the taller neighbour, both
 * would measure the same and the pager couldn't shrink to the shorter tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  failedBar: { height: 44, justifyContent: 'center', backgroundColor: colors.storeBronze },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.storeBronze,
  },
  overlayTitle: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 17 },
  header: { height: HEADER_HEIGHT, backgroundColor: colors.background },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: Adapt.px(300),
    backgroundColor: colors.gold,
    overflow: 'hidden',
  },
  bandCurve: {
    position: 'absolute',
    left: -Adapt.px(100),
    right: -Adapt.px(100),
    bottom: -Adapt.px(120),
    height: Adapt.px(240),
    borderRadius: Adapt.px(500),
    backgroundColor: colors.storeBronze,
  },
  headerTop: { height: Adapt.px(140), justifyContent: 'flex-start' },
  card: {
    marginHorizontal: Adapt.px(30),
    padding: Adapt.px(24),
    borderRadius: 10,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: { width: Adapt.px(106), height: Adapt.px(106), borderRadius: 4 },
  logoEmpty: { backgroundColor: colors.backgroundGrey },
  cardMiddle: { flex: 1, marginHorizontal: Adapt.px(20) },
  name: { fontSize: 16, fontWeight: '600', color: colors.text333 },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Adapt.px(30),
    marginHorizontal: Adapt.px(30),
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 15, color: colors.text333, fontWeight: '600' },
  figureLabel: { fontSize: 12, color: colors.text999, marginTop: 4 },
  infoFailed: {
    marginTop: Adapt.px(20),
    marginHorizontal: Adapt.px(30),
    paddingVertical: 8,
    borderRadius: 10,
  },
  rule: { width: 1, height: Adapt.px(60), backgroundColor: colors.borderLight },
  pinnedTabs: { position: 'absolute', left: 0, right: 0 },
  tabBarRoom: { height: TAB_BAR_HEIGHT },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  tabText: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  tabTextSelected: { color: colors.gold },
  indicator: { height: 2, backgroundColor: colors.gold, marginTop: 6 },
  notice: { margin: Adapt.px(30), backgroundColor: colors.white, borderRadius: 8 },
  noticePicture: { width: '100%', height: Adapt.px(300), borderRadius: 8 },
  noticeTitle: {
    fontWeight: '700',
    textAlign: 'center',
    paddingVertical: Adapt.px(20),
    color: colors.text333,
  },
  heading: {
    fontWeight: '700',
    fontSize: 16,
    marginHorizontal: Adapt.px(30),
    marginVertical: Adapt.px(20),
    color: colors.text333,
  },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Adapt.px(30) - 5,
  },
  listState: { minHeight: 300 },
  tabView: { alignSelf: 'flex-start' },
});
