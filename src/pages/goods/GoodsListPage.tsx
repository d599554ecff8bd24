import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardData } from '@/api/records/goods';
import { catalogueImages } from '@/assets/catalogueImages';
import { CommonsUi } from '@/common/CommonsUi';
import { ChangeNotifier, useNotifier } from '@/model/ChangeNotifier';
import { InputModel } from '@/model/InputModel';
import { Api } from '@/network/Api';
import { AllHttpRequest } from '@/network/AllHttpRequest';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';
import {
  arrowFor,
  INITIAL_SORT,
  isActive,
  sortFields,
  tapSort,
  type SortControl,
  type SortState,
} from '@/pages/goods/goodsSort';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import type { RouteParams } from '@/route/RouteQuery';
import { num, records, type Json, type JsonObject } from '@/utils/json';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { ColorsUtil } from '@/widgets/ColorsUtil';
import { RefreshList } from '@/widgets/RefreshList';

registerAppImages(catalogueImages);

const GOLD = ColorsUtil.hexToColor('#D9AA59');
const DARK_GREY = ColorsUtil.hexToColor('#606266');
const PRICE_RED = ColorsUtil.hexToColor('#E60000');
/** Goods per page. */
const PAGE_SIZE = 8;
export const REFRESH_WAIT_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Makes `search` the step the search box runs on done and on clear. */
function bindSearch(model: InputModel, search: (text: string) => void): () => void {
  model.callback = search;
  return () => {
    if (model.callback === search) model.callback = undefined;
  };
}

/** Forgets whatever is on its way; the next answer to count is the one sent next. */
function restart(p: Paging): void {
  p.round += 1;
  p.inflight = false;
  p.nowpage = 1;
}

type Paging = {
  nowpage: number;
  lastpage: number;
  more: boolean;
  inflight: boolean;
  /** Bumped whenever a new first page or a search replaces what is on its way. */
  round: number;
  /** The grid shows search hits: they are not paged, so the end of the list loads nothing. */
  searching: boolean;
};

/** The goods of one category, sortable and searchable, two cards a row. */
export function GoodsListPage({ params }: { params: RouteParams }): ReactElement {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [categoryId] = useState<string[]>(() => params.category_id ?? []);
  const [goods, setGoods] = useState<JsonObject[]>([]);
  const [more, setMore] = useState(true);
  const [firstLoad, setFirstLoad] = useState(true);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const [searching, setSearching] = useState(false);
  const [scroll] = useState(() => new ScrollOffset());
  const [model] = useState(() => new InputModel());
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlashListRef<JsonObject>>(null);
  const sortRef = useRef<SortState>(INITIAL_SORT);
  const keyword = useRef('');
  const alive = useRef(true);
  const paging = useRef<Paging>({
    nowpage: 1,
    lastpage: 1,
    more: true,
    inflight: false,
    round: 0,
    searching: false,
  });

  const getGoodsList = useCallback(() => {
    const p = paging.current;
    if (p.inflight) return;
    p.inflight = true;
    p.searching = false;
    const round = p.round;
    const page = p.nowpage;
    const current = () => alive.current && round === paging.current.round;
    void AllHttpRequest.post(
      Api.getGoodsList,
      { category_id: categoryId, ...sortFields(sortRef.current), page, limit: PAGE_SIZE },
      () => {
        if (current()) setFirstLoad(false);
      },
      (data: Json) => {
        if (!current()) return;
        const items = records(data, 'list');
        if (page === 1) {
          p.lastpage = num(data, 'last_page');
          p.more = p.lastpage >= 2;
          setGoods(items);
        } else {
          setGoods((old) => [...old, ...items]);
        }
        const pictures = items.map((g) => cardData(g).picture).filter((u) => u !== '');
        if (pictures.length > 0) void Image.prefetch(pictures).catch(() => false);
        p.nowpage = page + 1;
        if (p.nowpage > p.lastpage) p.more = false;
        setMore(p.more);
        setFirstLoad(false);
      },
    ).finally(() => {
      if (round !== paging.current.round) return;
      p.inflight = false;
      // An answer that reached neither callback must not leave the first-load spinner up.
      if (alive.current) setFirstLoad(false);
    });
  }, [categoryId]);

  useEffect(() => {
    alive.current = true;
    getGoodsList();
    return () => {
      alive.current = false;
    };
  }, [getGoodsList]);

  const search = useCallback(
    (text: string): void => {
      restart(paging.current);
      if (text === '') {
        setSearching(false);
        getGoodsList();
        return;
      }
      keyword.current = text;
      const p = paging.current;
      p.searching = true;
      setSearching(true);
      const round = p.round;
      void AllHttpRequest.post(
        Api.searchStoreandGoods,
        { keyword: text, index: 'goods' },
        () => undefined,
        (data: Json) => {
          if (!alive.current || round !== paging.current.round) return;
          setGoods(records(data, 'list'));
          setFirstLoad(false);
        },
      );
    },
    [getGoodsList],
  );
  useEffect(() => bindSearch(model, search), [model, search]);

  const onSort = (control: SortControl) => {
    const next = tapSort(sortRef.current, control);
    sortRef.current = next;
    setSort(next);
    restart(paging.current);
    getGoodsList();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.set(contentOffset.y);
    const end = contentSize.height - layoutMeasurement.height;
    const p = paging.current;
    if (end > 0 && contentOffset.y >= end - 1 && p.more && !p.searching) getGoodsList();
  };

  const onRefresh = async () => {
    await wait(REFRESH_WAIT_MS);
    if (!alive.current) return;
    restart(paging.current);
    setSearching(false);
    setGoods([]);
    getGoodsList();
  };

  const cardWidth = (width - 30) / 2;
  const footerMore = more && !searching;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="goods_list.page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => NavigatorUtil.pop()}
          hitSlop={8}
          style={styles.back}
          testID="goods_list.back"
          accessibilityLabel="返回"
        >
          <AppImage name="nav_back" width={22} height={22} />
        </Pressable>
        <View style={styles.input}>
          {CommonsUi.getSearchInput(
            '请输入商品名称',
            ColorsUtil.hexToColor('#F6F7F9'),
            model,
            inputRef,
            {
              testID: 'goods_list.search_input',
            },
          )}
        </View>
      </View>
      <View style={styles.sortBar}>
        <SortButton label="价格" control="price" sort={sort} onPress={onSort} />
        <SortButton label="最近上架" control="time" sort={sort} onPress={onSort} />
      </View>
      <View style={styles.fill}>
        {firstLoad ? (
          CommonsUi.loadMoreWidget(true)
        ) : (
          <RefreshList<JsonObject>
            testID="goods_list.list"
            listRef={listRef}
            data={goods}
            numColumns={2}
            keyExtractor={(item, index) => `${cardData(item).id}-${index}`}
            onRefresh={onRefresh}
            onScroll={onScroll}
            renderItem={({ item }) => <GoodsCard entry={item} width={cardWidth} />}
            ListEmptyComponent={
              <View style={styles.empty}>{CommonsUi.nodatas('暂无相关商品')}</View>
            }
            ListFooterComponent={goods.length > 0 ? CommonsUi.loadMoreWidget(footerMore) : null}
          />
        )}
        <BackTop
          scroll={scroll}
          onTop={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        />
      </View>
    </View>
  );
}

/** The list's scroll position, for the back-to-top button (redraws it alone, not the page). */
class ScrollOffset extends ChangeNotifier {
  y = 0;
  set(y: number): void {
    const crossed = y > threshold() !== this.y > threshold();
    this.y = y;
    if (crossed) this.notifyListeners();
  }
}

function threshold(): number {
  return Dimensions.get('window').height / 2;
}

/** "Top": shows once the list is more than half a screen down, and scrolls it back. */
function BackTop({
  scroll,
  onTop,
}: {
  scroll: ScrollOffset;
  onTop: () => void;
}): ReactElement | null {
  useNotifier(scroll);
  if (scroll.y <= threshold()) return null;
  return (
    <Pressable style={styles.top} onPress={onTop} testID="goods_list.back_to_top">
      <Text style={styles.topText}>Top</Text>
    </Pressable>
  );
}

function SortButton(props: {
  label: string;
  control: SortControl;
  sort: SortState;
  onPress: (control: SortControl) => void;
}): ReactElement {
  const active = isActive(props.sort, props.control);
  const arrow = arrowFor(props.sort, props.control);
  return (
    <Pressable
      style={styles.sortButton}
      onPress={() => props.onPress(props.control)}
      testID={`goods_list.sort.${props.control}`}
      accessibilityLabel={`${props.label} ${arrow}`}
    >
      <Text style={[styles.sortText, { color: active ? GOLD : DARK_GREY }]}>{props.label}</Text>
      <AppImage
        name={`sort_${arrow}`}
        width={12}
        height={12}
        testID={`goods_list.sort.${props.control}.${arrow}`}
      />
    </Pressable>
  );
}

/** A goods card, 0.7 as wide as high; the whole card opens the goods detail. */
function GoodsCard({ entry, width }: { entry: JsonObject; width: number }): ReactElement {
  const card = cardData(entry);
  const height = width / 0.7;
  const pictureHeight = height - 62;
  return (
    <View style={styles.cardCell}>
      <Pressable
        style={[styles.card, { width, height }]}
        onPress={() => {
          void openGoodsDetail(card.id);
        }}
        testID={`goods_list.card.${card.id}`}
      >
        {card.picture === '' ? (
          <AppImage name="lib/assets/images/loading.png" width={width} height={pictureHeight} />
        ) : (
          <Image
            source={{ uri: card.picture }}
            style={{ width, height: pictureHeight }}
            contentFit="cover"
            cachePolicy="disk"
          />
        )}
        <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
          {card.name}
        </Text>
        <View style={styles.cardRow}>
          <Text style={styles.cardPrice} numberOfLines={1} testID="goods_list.card_price">
            {card.price !== undefined ? `￥${card.price}` : ''}
          </Text>
          <Text style={styles.cardStock} numberOfLines={1}>
            {card.stock !== undefined ? `现有库存${card.stock}件` : ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
  },
  back: { paddingRight: 6 },
  input: { flex: 1 },
  sortBar: {
    flexDirection: 'row',
    height: 42,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E7ED',
  },
  sortButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 42 },
  sortText: { fontSize: 14, marginRight: 3 },
  empty: { height: 560 },
  top: {
    position: 'absolute',
    right: 16,
    bottom: 40,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(48, 49, 51, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  cardCell: { alignItems: 'center', paddingTop: 10 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
    elevation: 2,
  },
  cardName: { fontSize: 14, color: '#303133', paddingHorizontal: 8, paddingTop: 8, height: 30 },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 32,
  },
  cardPrice: { color: PRICE_RED, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  cardStock: { color: '#909399', fontSize: 11, marginLeft: 4 },
});
