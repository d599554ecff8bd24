/*
 * Runs a text search over stores, goods or both and shows the hits in three tabs, with the past
 * searches in their place while no text is searched. The input model calls `search`, which puts
 * the text in the history and then raises counters in `sent`; `useHits` makes each counter the key
 * of a paged list, so a raised counter starts that kind's fetch. The tab open at that moment
 * decides which counters go up, while a tab press alone only changes what is visible. `searched`
 * switches all three tabs between history and hits together.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GoodsRow, SearchHitRow, StoreRowData } from '@/api/records/goods';
import type { ApiResult } from '@/api/request';
import {
  searchGoods,
  searchStoreandGoods,
  searchStores,
  type SearchIndex,
} from '@/api/requests/catalogue';
import { cataloguePictures } from '@/assets/pictures/cataloguePictures';
import { CommonsUi } from '@/common/CommonsUi';
import { BackSearchBar } from '@/common/commons/BackSearchBar';
import { Choice } from '@/model/Choice';
import { InputModel } from '@/model/InputModel';
import { useMounted } from '@/hooks/useMounted';
import { usePagedList, type PagedList } from '@/hooks/usePagedList';
import { onePage } from '@/api/paging';
import { clearHistory, pushHistory, readHistory } from '@/pages/home/searchHistory';
import { storage } from '@/platform/storage';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { colors } from '@/theme';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { GoodsCard, GoodsPicturePlaceholder } from '@/widgets/GoodsCard';
import { EmptyState, PagedListState } from '@/widgets/ScreenStates';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';

registerAppImages(cataloguePictures);

/**
 * The index in each `Choice` is also the position in `TAB_IDS` and the number that `search` and
 * the tab bodies compare with, so a change of order has to be made in all of these places.
 */
const TABS = [new Choice('全部', 0), new Choice('店铺', 1), new Choice('商品', 2)] as const;
const TAB_IDS = ['all', 'store', 'goods'] as const;

/** Splits the hits of an "all" answer by their kind, in answer order. */
export function splitHits(hits: readonly SearchHitRow[]): {
  stores: StoreRowData[];
  goods: GoodsRow[];
} {
  const stores: StoreRowData[] = [];
  const goods: GoodsRow[] = [];
  // One pass keeps the answer's order within each kind: goods 1, store 2, goods 4 gives stores [2]
  // and goods [1, 4]. Whatever is not a store is taken as goods, so a third kind would need its
  // own branch here.
  for (const hit of hits) {
    if (hit.kind === 'store') stores.push(hit.store);
    else goods.push(hit.goods);
  }
  return { stores, goods };
}

/** Makes `search` the step the search box runs on done, on clear and for a history chip. */
function bindSearch(model: InputModel, search: (text: string) => Promise<void>): () => void {
  model.callback = search;
  // The undo step removes only its own callback. If another search has been bound in the meantime,
  // that one stays.
  return () => {
    if (model.callback === search) model.callback = undefined;
  };
}

function openStore(id: string): void {
  void NavigatorUtil.goPageWithParams('/storePage', { storeid: id });
}

/** The text searched, and how often each kind was asked for (each ask is a new round). */
type Sent = { text: string } & Record<SearchIndex, number>;

/** The hits of one kind for the text searched last; `ask` sends that kind's search. */
function useHits<T>(
  sent: Sent,
  kind: SearchIndex,
  searched: boolean,
  ask: (text: string) => Promise<ApiResult<T[]>>,
): PagedList<T> {
  const text = sent.text;
  // `ask` has to keep its identity between renders, or `fetchPage` would be new each time; the
  // callers pass imported functions. The answer is wrapped as a single page.
  const fetchPage = useCallback(() => onePage(ask(text)), [ask, text]);
  // The key is the counter and not the text, so searching the same text again still changes it,
  // say from "1" to "2". A search from "店铺" gives all three lists a new `fetchPage` but only the
  // store list a new key.
  return usePagedList<T>({
    fetchPage,
    key: `${sent[kind]}`,
    enabled: searched && sent[kind] > 0,
  });
}

/** A row of the "全部" tab: its two section titles, the featured stores and goods. */
type AllRow =
  | { kind: 'title'; title: string }
  | { kind: 'nothing'; at: string }
  | { kind: 'store'; store: StoreRowData }
  | { kind: 'goods'; goods: GoodsRow };

/**
 * Both sections are present even without hits: two stores and no goods give title, store, store,
 * title, nothing. The result is therefore never empty, and whether the tab shows its empty text
 * must be judged by the hits and not by these rows.
 */
function allRows(hits: readonly SearchHitRow[]): AllRow[] {
  const { stores, goods } = splitHits(hits);
  const section = (title: string, rows: AllRow[]): AllRow[] => [
    { kind: 'title', title },
    ...(rows.length > 0 ? rows : [{ kind: 'nothing', at: title } as const]),
  ];
  return [
    ...section(
      '精选店铺',
      stores.map((store) => ({ kind: 'store', store })),
    ),
    ...section(
      '精选商品',
      goods.map((g) => ({ kind: 'goods', goods: g })),
    ),
  ];
}

/**
 * The index is part of the key because the same store or goods may occur twice in an answer. Store
 * 2 in the second row gets "store-2-1", and a repeat further down gets another key. Titles and
 * "nothing" rows have no id, so the index alone tells them apart.
 */
function rowKey(row: AllRow, index: number): string {
  if (row.kind === 'title' || row.kind === 'nothing') return `${row.kind}-${index}`;
  return `${row.kind}-${row.kind === 'store' ? row.store.id : row.goods.id}-${index}`;
}

/** The search page: goods and stores for a typed text, and the texts searched before. */
export function HomesearchdetailPage(): ReactElement {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  const [searched, setSearched] = useState(false);
  const [history, setHistory] = useState<string[]>([]);
  // Text and counters share one state, so a render never sees a new text with old counters or the
  // reverse.
  const [sent, setSent] = useState<Sent>({ text: '', all: 0, store: 0, goods: 0 });
  // Created in the initializer, so the page keeps one model for its whole life and the bound
  // callback stays on it.
  const [model] = useState(() => new InputModel());
  const inputRef = useRef<TextInput>(null);
  const mounted = useMounted();
  // Mirrors `tabIndex` for `search`, which reads it after an await. Reading the state there would
  // give the tab of an older render, or force a new callback and a new binding at every tab
  // change.
  const tabRef = useRef(0);
  // The three hooks run on every render, whichever tab is open; the counters decide which of them
  // may fetch.
  const all = useHits(sent, 'all', searched, searchStoreandGoods);
  const stores = useHits(sent, 'store', searched, searchStores);
  const goods = useHits(sent, 'goods', searched, searchGoods);

  useEffect(() => {
    void readHistory(storage).then((stored) => {
      // The stored list can arrive after the page has closed, and is then dropped.
      if (mounted()) setHistory(stored);
    });
  }, [mounted]);

  // Handles one submitted text, with '' meaning that the field was cleared. The history is written
  // first; after that `searched` and the counters change, which lets the lists fetch. Clearing
  // leaves text and counters as they are, since `searched` alone disables the lists and brings the
  // history back.
  const search = useCallback(
    async (text: string): Promise<void> => {
      if (text === '') {
        // Back to the history; answers still on their way no longer belong anywhere.
        setSearched(false);
        return;
      }
      // A failed write must not stop the search: it yields undefined, the history on screen stays
      // as it was, and the search goes on.
      const next = await pushHistory(storage, text).catch(() => undefined);
      // The page may have been closed while the history was being written.
      if (!mounted()) return;
      if (next !== undefined) setHistory(next);
      setSearched(true);
      // Read after the await, so a tab change during the write counts: the search goes to the tab
      // open now.
      const tab = tabRef.current;
      // Built from the previous state, so two searches in quick succession both count. With all
      // counters at 1, a search from "店铺" gives all 1, store 2, goods 1, and one from "全部" gives
      // 2, 2, 2.
      setSent((old) =>
        tab === 0
          ? { text, all: old.all + 1, store: old.store + 1, goods: old.goods + 1 }
          : tab === 1
            ? { ...old, text, store: old.store + 1 }
            : { ...old, text, goods: old.goods + 1 },
      );
    },
    [mounted],
  );
  // The returned undo step is the effect's cleanup, so the model lets go of `search` when the page
  // closes.
  useEffect(() => bindSearch(model, search), [model, search]);

  const selectTab = (index: number) => {
    // Ref and state have to change together; otherwise a search would go to another tab than the
    // one shown.
    tabRef.current = index;
    setTabIndex(index);
  };

  // The list on screen empties at once, without waiting for the storage; a failure there is only
  // logged.
  const onClearHistory = () => {
    setHistory([]);
    void clearHistory(storage).catch((error: unknown) => console.warn('clearing failed', error));
  };

  const onChip = (text: string) => {
    // `change1` is called without the text, so the field has to hold it first. From there a chip
    // takes the same way as a typed search.
    model.inputcontroller.setText(text);
    model.change1().catch((error: unknown) => console.warn('search failed', error));
  };

  // One element placed in three tabs, which mounts three separate panels: each has its own scroll
  // position, while the history list is shared.
  const historyView = (
    <ScrollView>
      <HistoryPanel history={history} onClear={onClearHistory} onChip={onChip} />
    </ScrollView>
  );
  // Two cards share a line: on a screen 390 wide each gets (390 - 30) / 2 = 180.
  const cardWidth = (width - 30) / 2;
  // Renders that leave the hits alone, such as a tab change, hand the list the same array again.
  const rows = useMemo(() => allRows(all.items), [all.items]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.page">
      <BackSearchBar
        hint="搜索"
        model={model}
        inputRef={inputRef}
        backTestID="search.back"
        inputTestID="search.input"
        trailing={
          <Pressable
            onPress={() => NavigatorUtil.pop()}
            hitSlop={8}
            style={styles.cancel}
            testID="search.cancel"
          >
            {CommonsUi.primaryText('取消')}
          </Pressable>
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const selected = tab.index === tabIndex;
          return (
            <Pressable
              key={tab.index}
              style={styles.tab}
              onPress={() => selectTab(tab.index)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`search.tab.${TAB_IDS[tab.index]}`}
            >
              <Text style={[styles.tabText, { color: selected ? colors.gold : colors.black }]}>
                {tab.title}
              </Text>
              <View style={[styles.indicator, selected && { backgroundColor: colors.gold }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill}>
        <TabBody shown={tabIndex === 0} testID="search.body.all">
          {!searched ? (
            historyView
          ) : (
            <Hits list={all} asked={sent.all > 0} empty="暂无相关信息">
              <FlashList<AllRow>
                data={rows}
                numColumns={2}
                keyExtractor={rowKey}
                getItemType={(row) => row.kind}
                overrideItemLayout={(layout, row) => {
                  // The grid has two columns, and only goods cards sit side by side. Titles, store
                  // rows and "nothing" rows take the full width; without the span a store row
                  // would be squeezed into half of it.
                  if (row.kind !== 'goods') layout.span = 2;
                }}
                renderItem={({ item }) => <AllRowView row={item} width={cardWidth} />}
              />
            </Hits>
          )}
        </TabBody>
        <TabBody shown={tabIndex === 1} testID="search.body.store">
          {!searched ? (
            historyView
          ) : (
            <Hits list={stores} asked={sent.store > 0} empty="暂无相关店铺信息">
              <FlashList<StoreRowData>
                data={stores.items}
                keyExtractor={(store, index) => `${store.id}-${index}`}
                renderItem={({ item }) => <StoreRow store={item} />}
              />
            </Hits>
          )}
        </TabBody>
        <TabBody shown={tabIndex === 2} testID="search.body.goods">
          {!searched ? (
            historyView
          ) : (
            <Hits list={goods} asked={sent.goods > 0} empty="暂无相关商品信息">
              <FlashList<GoodsRow>
                data={goods.items}
                masonry
                numColumns={2}
                keyExtractor={(card, index) => `${card.id}-${index}`}
                renderItem={({ item }) => <HitCard card={item} width={cardWidth} />}
              />
            </Hits>
          )}
        </TabBody>
      </View>
    </View>
  );
}

/**
 * One tab's hits: a spinner while they are on their way, the failure with a retry, the tab's
 * empty text down to the bottom (also for a kind not asked for this text), or the list.
 */
function Hits<T>(props: {
  list: PagedList<T>;
  asked: boolean;
  empty: string;
  children: ReactNode;
}): ReactElement {
  const emptyView = <EmptyState text={props.empty} />;
  // Checked before the list's own state, because a list that was never enabled has no answer to
  // show. After a first search from "店铺" the goods counter is 0, and the goods tab shows its empty
  // text. Counters never go down, so a kind asked once no longer comes this way.
  if (!props.asked) return emptyView;
  return (
    <PagedListState list={props.list} loading={CommonsUi.loadMoreWidget(true)} empty={emptyView}>
      {props.children}
    </PagedListState>
  );
}

/**
 * The checks narrow the union step by step, so the last line can read `row.goods`. A new row kind
 * needs its check above that line.
 */
function AllRowView({ row, width }: { row: AllRow; width: number }): ReactElement {
  if (row.kind === 'title') return <SectionTitle title={row.title} />;
  if (row.kind === 'nothing') return <Nothing />;
  if (row.kind === 'store') return <StoreRow store={row.store} />;
  return <HitCard card={row.goods} width={width} />;
}

/**
 * A tab that is not shown stays mounted and is only hidden, so its list is not rebuilt when the
 * user comes back to it.
 */
function TabBody(props: { shown: boolean; testID: string; children: ReactNode }): ReactElement {
  return (
    <View style={[styles.body, !props.shown && styles.hidden]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * Shows the stored texts as chips in the order given. The heading and the clear button stay even
 * when there are none. The index in each chip's key allows the same text to occur twice.
 */
function HistoryPanel(props: {
  history: string[];
  onClear: () => void;
  onChip: (text: string) => void;
}): ReactElement {
  return (
    <View style={styles.history}>
      <View style={styles.historyHeader}>
        <Text style={styles.historyTitle}>历史搜索</Text>
        <Pressable
          onPress={props.onClear}
          hitSlop={8}
          testID="search.history_clear"
          accessibilityLabel="清空历史搜索"
        >
          <AppImage name="search_delete" width={20} height={20} />
        </Pressable>
      </View>
      <View style={styles.chips} testID="search.history">
        {props.history.map((text, index) => (
          <Pressable
            key={`${index}-${text}`}
            style={styles.chip}
            onPress={() => props.onChip(text)}
            testID={`search.history_chip.${index}`}
          >
            <Text style={styles.chipText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function SectionTitle({ title }: { title: string }): ReactElement {
  return <Text style={styles.section}>{title}</Text>;
}

function Nothing(): ReactElement {
  return <Text style={styles.nothing}>暂无</Text>;
}

/** A store hit: logo, name, grade and fans, and a chevron; the whole row opens the store. */
function StoreRow({ store }: { store: StoreRowData }): ReactElement {
  // An empty logo gets the placeholder in the same 48 by 48 box, so names line up either way.
  // Without a grade the whole second line is left out, the fans with it.
  return (
    <Pressable
      style={styles.store}
      onPress={() => openStore(store.id)}
      testID={`search.store_row.${store.id}`}
    >
      {store.logo === '' ? (
        <View style={styles.logo}>
          <GoodsPicturePlaceholder width={48} height={48} />
        </View>
      ) : (
        <Image
          source={{ uri: store.logo }}
          style={styles.logo}
          contentFit="cover"
          cachePolicy="disk"
        />
      )}
      <View style={styles.storeText}>
        <Text style={styles.storeName} numberOfLines={1}>
          {store.name}
        </Text>
        {store.grade !== undefined ? (
          <Text style={styles.storeMeta} numberOfLines={1}>
            {`等级 ${store.grade}  粉丝 ${store.follow}`}
          </Text>
        ) : null}
      </View>
      <AppImage name="arrow_right_grey" width={18} height={18} />
    </Pressable>
  );
}

/** A goods hit: its cover, name, price and stock; the whole card opens the goods detail. */
function HitCard({ card, width }: { card: GoodsRow; width: number }): ReactElement {
  // Only an undefined stock leaves the detail blank; a stock of 0 is shown as "剩余库存0件".
  return (
    <GoodsCard
      onPress={() => void openGoodsDetail(card.id)}
      card={card}
      width={width}
      nameLines={2}
      priceColor={colors.gold}
      detail={card.stock !== undefined ? `剩余库存${card.stock}件` : ''}
      testID={`search.goods_card.${card.id}`}
    />
  );
}

/**
 * `body` lays the three tabs over each other in the same area, which works because `hidden` takes
 * the others out of the layout. `indicator` keeps its height while transparent, so selecting a tab
 * moves nothing. The thick bottom border of `store` serves as the gap between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  cancel: { paddingLeft: 10, paddingRight: 4 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 15 },
  indicator: { marginTop: 8, height: 2, width: 28, backgroundColor: 'transparent' },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  history: { paddingHorizontal: 12, paddingTop: 12 },
  historyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  historyTitle: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10 },
  chip: {
    backgroundColor: colors.chip,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, color: colors.textRegular },
  section: { fontSize: 15, fontWeight: '600', color: colors.textPrimary, padding: 12 },
  nothing: { fontSize: 13, color: colors.textSecondary, paddingHorizontal: 12, paddingBottom: 8 },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 8,
    borderBottomColor: colors.backgroundLight,
  },
  logo: { width: 48, height: 48, borderRadius: 6, overflow: 'hidden' },
  storeText: { flex: 1, marginHorizontal: 10 },
  storeName: { fontSize: 15, color: colors.textPrimary },
  storeMeta: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
});
