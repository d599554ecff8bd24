/*
 * Shows three lists from the server and one voucher tab that stays empty, side by side in a
 * sideways pager below a tab bar. The index of the tab shown is the state that ties them together:
 * a press or a settled swipe sets it, the bar colours itself by it, and only the list it points to
 * fetches further pages. Cancelling a goods or store follow hides the entry first, then sends the
 * request, then either confirms the removal or brings the entry back. A success also leaves a mark
 * in pageChanges for the page returned to.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FollowedGoodsRow, FollowedStoreRow } from '@/api/records/follow';
import type { IdValue } from '@/api/records/id';
import { failureText, type ApiResult } from '@/api/request';
import {
  FOLLOWED_GOODS_LIMIT,
  FOLLOWED_STORES_LIMIT,
  getUserFootPrintList,
  getUserGoodsFollowList,
  getUserStoreFollowList,
} from '@/api/requests/follows';
import { unfollowGoods } from '@/api/requests/purchase';
import { unfollowStore } from '@/api/requests/stores';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { REFRESH_WAIT_MS, usePagedList, type PagedList } from '@/hooks/usePagedList';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import {
  FollowedGoodsCard,
  FollowedStoreRowView,
  FootprintCard,
} from '@/pages/personal/follow/followRows';
import { useRemovableList, type RemovableList } from '@/pages/personal/follow/useRemovableList';
import { pageChanges } from '@/route/pageChanges';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import type { Json, JsonObject } from '@/utils/json';
import { LoadingPage } from '@/widgets/LoadingPage';
import { RefreshList, scrolledToEnd, useLoadWhileShort } from '@/widgets/RefreshList';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';
import { settledTab, tabPagerProps } from '@/widgets/tabPager';
import { wait } from '@/utils/wait';

/** The four tabs, in order, with the "type" that opens each and its empty-state text. */
const FOLLOW_TABS = [
  { title: '商品关注', type: 'commodity', empty: '暂无关注商品', key: 'goods' },
  { title: '关注店铺', type: 'shop', empty: '暂无关注店铺', key: 'store' },
  { title: '全部卡券', type: 'card', empty: '暂无卡券信息', key: 'card' },
  { title: '浏览足迹', type: 'footprint', empty: '暂无浏览信息', key: 'footprint' },
] as const;

/**
 * Title colour of the tabs that are not selected; the selected one is gold.
 */
const TAB_LABEL = 'rgba(0, 0, 0, 0.87)';

/** The tab a "type" names; any other value opens the first. */
function tabOf(type: string): number {
  // 'footprint' gives 3. An unknown value such as 'nonsense' gives -1 from findIndex, which
  // becomes 0.
  const index = FOLLOW_TABS.findIndex((tab) => tab.type === type);
  return index < 0 ? 0 : index;
}

/**
 * Both key functions stand outside the component so that they stay the same function on every
 * draw. useRemovableList builds its page fetcher from them, and an inline function would give it a
 * new fetcher each time.
 */
const goodsKey = (row: FollowedGoodsRow) => row.id;
const storeKey = (row: FollowedStoreRow) => row.id;

/**
 * Cancelling a follow: asks first, takes the entry out of view at once, puts it back in its
 * place and says so when the server refuses. A success tells "我的" to reload its counters.
 */
function useCancel<T extends { sentId: IdValue }>(
  removable: RemovableList<T>,
  send: (id: IdValue) => Promise<ApiResult<Json>>,
  keyOf: (entry: T) => string,
) {
  const mounted = useMounted();
  const { hide, confirm, restore } = removable;
  // One runner serves a whole list, and its `running` flag disables the cancel buttons of all rows
  // in that list, not just the one pressed.
  return useSubmitOnce(async (entry: T) => {
    const key = keyOf(entry);
    const agreed = await CommonsUi.showAlert('确定取消关注吗?');
    // Only an explicit true goes on, so a dialog closed without an answer counts as a no. If the
    // page was left while the dialog was open, nothing is sent.
    if (agreed !== true || !mounted()) return;
    hide(key);
    // The id as the entry held it (a number stays a number).
    const result = await send(entry.sentId);
    if (result.ok) {
      // Set before the mounted check on purpose: the user may have gone back while the request was
      // under way, yet the server has dropped the follow and the counters are out of date.
      pageChanges.mark();
      if (mounted()) confirm(key);
      return;
    }
    if (!mounted()) return;
    // Hiding only marked the key and never took the entry out of the loaded list, so removing the
    // mark shows it again at its old position.
    restore(key);
    CommonsUi.warinningmessage(`取消关注失败:${failureText(result)}`);
  });
}

/**
 * `list` brings the status and the paging, `visible` the entries to draw. They differ while
 * entries are hidden or removed; for footprints, which cannot be cancelled, they are the same.
 */
type TabListProps<T> = {
  list: PagedList<T>;
  visible: T[];
  active: boolean;
  empty: string;
  testID: string;
  numColumns?: number;
  header?: ReactElement;
  renderItem: (entry: T) => ReactElement;
  keyOf: (entry: T) => string;
};

/** One tab's list: its own states, its own paging (only while it is the tab shown). */
function TabList<T>(props: TabListProps<T>): ReactElement {
  const { list, visible, active } = props;
  // The tabs are all drawn at once, so a list out of view can still report layout or scroll
  // events. This check keeps it from fetching pages nobody has asked to see.
  const more = () => {
    if (active) list.loadMore();
  };
  // Everything shown was cancelled while more pages remain: fetch on rather than show "empty".
  const drained = list.status === 'ready' && visible.length === 0 && list.hasMore;
  const loadMore = list.loadMore;
  // A list drained while out of view waits: `active` is among the dependencies, so the effect runs
  // again when its tab is shown.
  useEffect(() => {
    if (drained && active) loadMore();
  }, [drained, active, loadMore]);
  // A list shorter than its view cannot be scrolled to its end, so its layout and content size are
  // used to trigger loading too.
  const short = useLoadWhileShort(more);
  // The index in each row key keeps two entries with the same id apart. Header and footer are left
  // out while nothing is visible, so that the empty text stands alone.
  return (
    <PagedListState list={list} loading={CommonsUi.loadMoreWidget(true)}>
      <RefreshList<T>
        testID={props.testID}
        data={visible}
        numColumns={props.numColumns}
        keyExtractor={(entry, index) => `${props.keyOf(entry)}-${index}`}
        onRefresh={list.refresh}
        onScroll={(event) => {
          if (scrolledToEnd(event)) more();
        }}
        onLayout={short.onLayout}
        onContentSizeChange={short.onContentSizeChange}
        renderItem={({ item }) => props.renderItem(item)}
        ListHeaderComponent={visible.length > 0 ? props.header : null}
        ListEmptyComponent={<EmptyState text={props.empty} style={styles.empty} />}
        ListFooterComponent={visible.length > 0 ? <PagedFooter list={list} /> : null}
      />
    </PagedListState>
  );
}

/** "关注信息": followed goods, followed stores, vouchers and footprints, one tab each. */
export function PersonalfollowPage({ query }: PageProps<'/personalfollowPage'>): ReactElement {
  const { width } = useWindowDimensions();
  // Worked out once, on the first draw. A later change of the query does not move the user to
  // another tab.
  const [initialTab] = useState(() => tabOf(query.type));
  const [current, setCurrent] = useState(initialTab);
  const pager = useRef<ScrollView>(null);
  // Set once the pager has been moved to its opening tab. It is a ref because changing it needs no
  // new draw.
  const placed = useRef(false);
  // Each tab view is exactly the pager's height, so its list scrolls (and reaches its end)
  // instead of growing to its content.
  const [pagerHeight, setPagerHeight] = useState(0);

  // The page size must match what the server is asked for: after removals it decides how many
  // earlier pages are fetched again.
  const goods = useRemovableList(getUserGoodsFollowList, FOLLOWED_GOODS_LIMIT, goodsKey);
  const storesList = useRemovableList(getUserStoreFollowList, FOLLOWED_STORES_LIMIT, storeKey);
  const footprints = usePagedList({ fetchPage: getUserFootPrintList });

  // Goods and stores each have their own runner, so a cancel under way in one tab does not lock
  // the buttons of the other.
  const cancelGoods = useCancel(goods, unfollowGoods, goodsKey);
  const cancelStore = useCancel(storesList, unfollowStore, storeKey);

  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only a settled page counts: the swiped-to tab becomes the tab shown.
      const index = settledTab(event, width, FOLLOW_TABS.length);
      // An undefined index means the pager is still between two tabs, and the current one is kept.
      if (index !== undefined) setCurrent(index);
    },
    [width],
  );

  const choose = (index: number) => {
    // Selects the tab at once rather than after the animation, so the bar answers the press. With
    // a width of 390, index 2 scrolls to x 780.
    setCurrent(index);
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  // The voucher tab asks for nothing; its pull only waits.
  const refreshCards = useCallback(() => wait(REFRESH_WAIT_MS), []);

  const appBar = CommonsUi.commonAppBar('关注信息', true, { testID: 'follow.app_bar' });
  const lists = [goods.list, storesList.list, footprints];
  // One list that has answered or failed is enough to go on; each tab then shows its own state.
  // Until then the pager is not drawn, so its first layout comes later.
  if (lists.every((l) => l.status === 'loading')) {
    return (
      <View style={styles.page} testID="follow.page">
        {/* The way back stays while the first answers are awaited. */}
        {appBar}
        <LoadingPage />
      </View>
    );
  }

  // Two columns share the width less 30: a window of 390 gives cards of 180.
  const cardWidth = (width - 30) / 2;
  // The order must follow FOLLOW_TABS. The views are matched to their tabs by index, and the
  // numbers compared with `current` below rely on it as well.
  const views: ReactElement[] = [
    <TabList
      key="goods"
      list={goods.list}
      visible={goods.visible}
      active={current === 0}
      empty={FOLLOW_TABS[0].empty}
      testID="follow.list.goods"
      numColumns={2}
      keyOf={goodsKey}
      renderItem={(entry) => (
        <FollowedGoodsCard
          row={entry}
          width={cardWidth}
          busy={cancelGoods.running}
          onCancel={() => void cancelGoods.run(entry)}
        />
      )}
    />,
    <TabList
      key="store"
      list={storesList.list}
      visible={storesList.visible}
      active={current === 1}
      empty={FOLLOW_TABS[1].empty}
      testID="follow.list.store"
      keyOf={storeKey}
      header={
        <View style={styles.heading}>
          <Text style={styles.headingText}>关注的店铺</Text>
        </View>
      }
      renderItem={(entry) => (
        <FollowedStoreRowView
          row={entry}
          busy={cancelStore.running}
          onCancel={() => void cancelStore.run(entry)}
        />
      )}
    />,
    <RefreshList<JsonObject>
      key="card"
      testID="follow.list.card"
      data={[]}
      renderItem={() => null}
      onRefresh={refreshCards}
      ListEmptyComponent={<EmptyState text={FOLLOW_TABS[2].empty} style={styles.empty} />}
    />,
    <TabList
      key="footprint"
      list={footprints}
      visible={footprints.items}
      active={current === 3}
      empty={FOLLOW_TABS[3].empty}
      testID="follow.list.footprint"
      numColumns={2}
      keyOf={(row) => row.id}
      renderItem={(row) => <FootprintCard row={row} width={cardWidth} />}
    />,
  ];

  return (
    <View style={styles.page} testID="follow.page">
      {appBar}
      <View style={styles.tabBar} accessibilityRole="tablist">
        {FOLLOW_TABS.map((tab, index) => {
          const selected = index === current;
          return (
            <Pressable
              key={tab.key}
              testID={`follow.tab.${tab.key}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
              onPress={() => choose(index)}
            >
              <View>
                <Text style={[styles.tabText, { color: selected ? colors.gold : TAB_LABEL }]}>
                  {tab.title}
                </Text>
                <View
                  style={[
                    styles.indicator,
                    { backgroundColor: selected ? colors.gold : 'transparent' },
                  ]}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        testID="follow.pager"
        {...tabPagerProps}
        onScroll={onPagerScroll}
        onMomentumScrollEnd={onPagerScroll}
        onLayout={(event) => {
          // Taken from every layout, so the tab views follow when the room for the pager changes.
          setPagerHeight(event.nativeEvent.layout.height);
          // Opens on the tab "type" names.
          if (placed.current) return;
          // The opening scroll happens only once. Without this flag any later layout would throw
          // the user back to the first tab opened.
          placed.current = true;
          pager.current?.scrollTo({ x: initialTab * width, y: 0, animated: false });
        }}
        style={styles.fill}
      >
        {views.map((view, index) => (
          <View
            key={FOLLOW_TABS[index].key}
            style={{ width, height: pagerHeight }}
            testID={`follow.view.${FOLLOW_TABS[index].key}`}
          >
            {view}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its height of 2 even when transparent, so selecting a tab does not shift its
 * title. The four tabs share the width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, paddingVertical: 8 },
  indicator: { height: 2 },
  heading: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  headingText: { fontSize: 15, fontWeight: 'bold', color: colors.textPrimary },
  empty: { height: 520 },
});
