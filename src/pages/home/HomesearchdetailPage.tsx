import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogueImages } from '@/assets/catalogueImages';
import { CommonsUi } from '@/common/CommonsUi';
import { Choice } from '@/model/Choice';
import { InputModel } from '@/model/InputModel';
import { Api } from '@/network/Api';
import { AllHttpRequest } from '@/network/AllHttpRequest';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';
import { clearHistory, pushHistory, readHistory } from '@/pages/home/searchHistory';
import { storage } from '@/platform/storage';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { has, rec, records, str, type Json, type JsonObject } from '@/utils/json';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { ColorsUtil } from '@/widgets/ColorsUtil';

registerAppImages(catalogueImages);

const GOLD = ColorsUtil.hexToColor('#D9AA59');
export const GOODS_INDEX = 'tovb_goods_list';
export const STORE_INDEX = 'tovb_store_list';

const TABS = [new Choice('全部', 0), new Choice('店铺', 1), new Choice('商品', 2)] as const;
const TAB_IDS = ['all', 'store', 'goods'] as const;

type Kind = 'all' | 'store' | 'goods';

type Results = {
  allHits: JsonObject[];
  featuredStores: JsonObject[];
  featuredGoods: JsonObject[];
  stores: JsonObject[];
  goods: JsonObject[];
};

const EMPTY: Results = {
  allHits: [],
  featuredStores: [],
  featuredGoods: [],
  stores: [],
  goods: [],
};

/** Splits the hits of an "all" answer by the index that found them, in answer order. */
export function splitHits(hits: JsonObject[]): { stores: JsonObject[]; goods: JsonObject[] } {
  return {
    stores: hits.filter((h) => str(h, '_index') === STORE_INDEX),
    goods: hits.filter((h) => str(h, '_index') === GOODS_INDEX),
  };
}

/** Makes `search` the step the search box runs on done, on clear and for a history chip. */
function bindSearch(model: InputModel, search: (text: string) => Promise<void>): () => void {
  model.callback = search;
  return () => {
    if (model.callback === search) model.callback = undefined;
  };
}

function openStore(hit: JsonObject): void {
  void NavigatorUtil.goPageWithParams('/storePage', { storeid: str(rec(hit, 'item'), 'id') });
}

function openGoods(hit: JsonObject): void {
  void openGoodsDetail(str(rec(hit, 'item'), 'id'));
}

/** The search page: goods and stores for a typed text, and the texts searched before. */
export function HomesearchdetailPage(): ReactElement {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  const [searched, setSearched] = useState(false);
  const [history, setHistory] = useState<string[]>([]);
  const [results, setResults] = useState<Results>(EMPTY);
  const [model] = useState(() => new InputModel());
  const inputRef = useRef<TextInput>(null);
  const alive = useRef(true);
  const tabRef = useRef(0);
  const searchText = useRef('');
  /** The latest request of each kind: only its answer is applied. */
  const latest = useRef<Record<Kind, number>>({ all: 0, store: 0, goods: 0 });
  const seq = useRef(0);

  useEffect(() => {
    alive.current = true;
    void readHistory(storage).then((stored) => {
      if (alive.current) setHistory(stored);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const send = useCallback((kind: Kind, keyword: string) => {
    seq.current += 1;
    const mine = seq.current;
    latest.current[kind] = mine;
    const current = () => alive.current && latest.current[kind] === mine;
    void AllHttpRequest.post(
      Api.searchStoreandGoods,
      { keyword, index: kind },
      () => undefined,
      (data: Json) => {
        if (!current()) return;
        const hits = records(data, 'list');
        if (kind === 'all') {
          const split = splitHits(hits);
          setResults((r) => ({
            ...r,
            allHits: hits,
            featuredStores: split.stores,
            featuredGoods: split.goods,
          }));
        } else if (kind === 'store') {
          setResults((r) => ({ ...r, stores: hits }));
        } else {
          setResults((r) => ({ ...r, goods: hits }));
        }
      },
    );
  }, []);

  const search = useCallback(
    async (text: string): Promise<void> => {
      if (text === '') {
        // Back to the history; answers still on their way no longer belong anywhere.
        latest.current = { all: -1, store: -1, goods: -1 };
        setSearched(false);
        setResults((r) => ({ ...r, allHits: [], stores: [], goods: [] }));
        return;
      }
      const next = await pushHistory(storage, text).catch(() => undefined);
      if (!alive.current) return;
      if (next !== undefined) setHistory(next);
      setSearched(true);
      searchText.current = text;
      const tab = tabRef.current;
      if (tab === 0) {
        setResults((r) => ({ ...r, featuredGoods: [], featuredStores: [] }));
        send('all', text);
        send('store', text);
        send('goods', text);
      } else {
        send(tab === 1 ? 'store' : 'goods', text);
      }
    },
    [send],
  );
  useEffect(() => bindSearch(model, search), [model, search]);

  const selectTab = (index: number) => {
    tabRef.current = index;
    setTabIndex(index);
  };

  const onClearHistory = () => {
    setHistory([]);
    void clearHistory(storage).catch((error: unknown) => console.warn('clearing failed', error));
  };

  const onChip = (text: string) => {
    model.inputcontroller.setText(text);
    model.change1().catch((error: unknown) => console.warn('search failed', error));
  };

  const historyView = searched ? null : (
    <HistoryPanel history={history} onClear={onClearHistory} onChip={onChip} />
  );
  const cardWidth = (width - 30) / 2;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => NavigatorUtil.pop()}
          hitSlop={8}
          style={styles.back}
          testID="search.back"
          accessibilityLabel="返回"
        >
          <AppImage name="nav_back" width={22} height={22} />
        </Pressable>
        <View style={styles.input}>
          {CommonsUi.getSearchInput('搜索', ColorsUtil.hexToColor('#F6F7F9'), model, inputRef, {
            testID: 'search.input',
          })}
        </View>
        <Pressable
          onPress={() => NavigatorUtil.pop()}
          hitSlop={8}
          style={styles.cancel}
          testID="search.cancel"
        >
          {CommonsUi.primaryText('取消')}
        </Pressable>
      </View>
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
              <Text style={[styles.tabText, { color: selected ? GOLD : '#000000' }]}>
                {tab.title}
              </Text>
              <View style={[styles.indicator, selected && { backgroundColor: GOLD }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill}>
        <TabBody shown={tabIndex === 0} testID="search.body.all">
          <FlashList<JsonObject>
            data={results.allHits.length > 0 ? results.featuredGoods : []}
            masonry
            numColumns={2}
            keyExtractor={(hit, index) => `${str(rec(hit, 'item'), 'id')}-${index}`}
            ListHeaderComponent={
              <View>
                {historyView}
                {results.allHits.length > 0 ? (
                  <View>
                    <SectionTitle title="精选店铺" />
                    {results.featuredStores.length > 0 ? (
                      results.featuredStores.map((hit, index) => (
                        <StoreRow key={`${str(rec(hit, 'item'), 'id')}-${index}`} hit={hit} />
                      ))
                    ) : (
                      <Nothing />
                    )}
                    <SectionTitle title="精选商品" />
                    {results.featuredGoods.length === 0 ? <Nothing /> : null}
                  </View>
                ) : searched ? (
                  <View style={styles.empty}>{CommonsUi.nodatas('暂无相关信息')}</View>
                ) : null}
              </View>
            }
            renderItem={({ item }) => <GoodsCard hit={item} width={cardWidth} />}
          />
        </TabBody>
        <TabBody shown={tabIndex === 1} testID="search.body.store">
          <FlashList<JsonObject>
            data={results.stores}
            keyExtractor={(hit, index) => `${str(rec(hit, 'item'), 'id')}-${index}`}
            ListHeaderComponent={
              <View>
                {historyView}
                {results.stores.length === 0 && searched ? (
                  <View style={styles.empty}>{CommonsUi.nodatas('暂无相关店铺信息')}</View>
                ) : null}
              </View>
            }
            renderItem={({ item }) => <StoreRow hit={item} />}
          />
        </TabBody>
        <TabBody shown={tabIndex === 2} testID="search.body.goods">
          <FlashList<JsonObject>
            data={results.goods}
            masonry
            numColumns={2}
            keyExtractor={(hit, index) => `${str(rec(hit, 'item'), 'id')}-${index}`}
            ListHeaderComponent={
              <View>
                {historyView}
                {results.goods.length === 0 && searched ? (
                  <View style={styles.empty}>{CommonsUi.nodatas('暂无相关商品信息')}</View>
                ) : null}
              </View>
            }
            renderItem={({ item }) => <GoodsCard hit={item} width={cardWidth} />}
          />
        </TabBody>
      </View>
    </View>
  );
}

function TabBody(props: { shown: boolean; testID: string; children: ReactNode }): ReactElement {
  return (
    <View style={[styles.body, !props.shown && styles.hidden]} testID={props.testID}>
      {props.children}
    </View>
  );
}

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
function StoreRow({ hit }: { hit: JsonObject }): ReactElement {
  const store = rec(hit, 'item');
  const logo = str(store, 'store_logo');
  return (
    <Pressable
      style={styles.store}
      onPress={() => openStore(hit)}
      testID={`search.store_row.${str(store, 'id')}`}
    >
      {logo === '' ? (
        <AppImage name="loading" width={48} height={48} style={styles.logo} />
      ) : (
        <Image source={{ uri: logo }} style={styles.logo} contentFit="cover" cachePolicy="disk" />
      )}
      <View style={styles.storeText}>
        <Text style={styles.storeName} numberOfLines={1}>
          {str(store, 'store_name')}
        </Text>
        {has(store, 'store_grade') ? (
          <Text style={styles.storeMeta} numberOfLines={1}>
            {`等级 ${str(store, 'store_grade')}  粉丝 ${str(store, 'store_follow')}`}
          </Text>
        ) : null}
      </View>
      <AppImage name="arrow_right_grey" width={18} height={18} />
    </Pressable>
  );
}

/** A goods hit: its cover, name, price and stock; the whole card opens the goods detail. */
function GoodsCard({ hit, width }: { hit: JsonObject; width: number }): ReactElement {
  const goods = rec(hit, 'item');
  const cover = str(goods, 'main_cover');
  const spec = records(goods, 'spec')[0];
  return (
    <View style={styles.cardCell}>
      <Pressable
        style={[styles.card, { width }]}
        onPress={() => openGoods(hit)}
        testID={`search.goods_card.${str(goods, 'id')}`}
      >
        {cover === '' ? (
          <AppImage name="lib/assets/images/loading.png" width={width} height={width} />
        ) : (
          <Image
            source={{ uri: cover }}
            style={{ width, height: width }}
            contentFit="cover"
            cachePolicy="disk"
          />
        )}
        <Text style={styles.cardName} numberOfLines={2}>
          {str(goods, 'goods_name')}
        </Text>
        <View style={styles.cardRow}>
          <Text style={styles.cardPrice} numberOfLines={1}>
            {spec !== undefined ? `￥${str(spec, 'goods_price')}` : ''}
          </Text>
          {spec !== undefined && has(spec, 'stock_num') ? (
            <Text style={styles.cardStock} numberOfLines={1}>
              {`剩余库存${str(spec, 'stock_num')}件`}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { paddingRight: 6 },
  input: { flex: 1 },
  cancel: { paddingLeft: 10, paddingRight: 4 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E7ED',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 15 },
  indicator: { marginTop: 8, height: 2, width: 28, backgroundColor: 'transparent' },
  body: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  empty: { height: 520 },
  history: { paddingHorizontal: 12, paddingTop: 12 },
  historyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  historyTitle: { fontSize: 15, fontWeight: '600', color: '#303133' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10 },
  chip: {
    backgroundColor: '#F2F3F5',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, color: '#606266' },
  section: { fontSize: 15, fontWeight: '600', color: '#303133', padding: 12 },
  nothing: { fontSize: 13, color: '#909399', paddingHorizontal: 12, paddingBottom: 8 },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 8,
    borderBottomColor: '#F5F5F5',
  },
  logo: { width: 48, height: 48, borderRadius: 6, overflow: 'hidden' },
  storeText: { flex: 1, marginHorizontal: 10 },
  storeName: { fontSize: 15, color: '#303133' },
  storeMeta: { fontSize: 12, color: '#909399', marginTop: 4 },
  cardCell: { alignItems: 'center', paddingTop: 10 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
    elevation: 2,
  },
  cardName: { fontSize: 14, color: '#303133', paddingHorizontal: 8, paddingTop: 8 },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 8,
  },
  cardPrice: { color: GOLD, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  cardStock: { color: '#909399', fontSize: 11, marginLeft: 4 },
});
