/*
 * Shows the goods of one category in a two-column grid that can be sorted by two buttons or
 * replaced by the hits of a search. What is on screen follows from the `shown` state: a sort tap
 * or a search writes a new value there, which gives a new `fetchPage` and a new list key, and
 * `usePagedList` loads again from them. The list's `generation` then remounts the grid and resets
 * the scroll controller. Scrolling feeds both that controller, which the back-to-top button
 * shares, and the loading of further pages.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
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

import type { GoodsRow } from '@/api/records/goods';
import { getGoodsList, searchGoodsPage } from '@/api/requests/catalogue';
import { cataloguePictures } from '@/assets/pictures/cataloguePictures';
import { CommonsUi } from '@/common/CommonsUi';
import { BackSearchBar } from '@/common/commons/BackSearchBar';
import { usePagedList } from '@/hooks/usePagedList';
import { InputModel } from '@/model/InputModel';
import {
  arrowFor,
  INITIAL_SORT,
  isActive,
  sortFields,
  tapSort,
  type SortControl,
  type SortState,
} from '@/pages/goods/goodsSort';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { BackToTop, ScrollController } from '@/widgets/BackToTop';
import { GoodsCard } from '@/widgets/GoodsCard';
import { RefreshList } from '@/widgets/RefreshList';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';

// Runs when the module is loaded, so the pictures are registered before a component here renders.
registerAppImages(cataloguePictures);

export { REFRESH_WAIT_MS } from '@/hooks/usePagedList';

/** Makes `search` the step the search box runs on done and on clear. */
function bindSearch(model: InputModel, search: (text: string) => void): () => void {
  model.callback = search;
  // The cleanup clears the callback only while it is still this binding's own, so a late cleanup
  // can't remove a search that was bound after it.
  return () => {
    if (model.callback === search) model.callback = undefined;
  };
}

/** What the grid shows: the category's goods in a sort, or the hits of an in-page search. */
type Shown = { keyword: string; sort: SortState; asked: number };

/** The end of the list is reached (within a pixel). */
function atEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  // The furthest offset the list can reach. With content 2000 high in a viewport of 800 it is
  // 1200, so an offset of 1199 already counts as the end. Content that fits the viewport gives
  // zero or less and never counts, otherwise a bounce on a short list would ask for more.
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && contentOffset.y >= end - 1;
}

/** The goods of one category, sortable and searchable, two cards a row. */
export function GoodsListPage({ query }: PageProps<'/goodslistPage'>): ReactElement {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const categoryId = query.category_id;
  // Every sort tap and every search asks again, even for what is already shown.
  const [shown, setShown] = useState<Shown>({ keyword: '', sort: INITIAL_SORT, asked: 0 });
  // Built in the state initialiser, so one controller and one input model last for the life of the
  // page and the effects below don't run again on a plain render.
  const [scroll] = useState(() => new ScrollController());
  const [model] = useState(() => new InputModel());
  const inputRef = useRef<TextInput>(null);

  // An empty keyword means the category's goods, so emptying the search box leads back to them. A
  // search is asked by keyword alone, without category, sort or page number. The function changes
  // with `shown`, so it reads the same state that the list key below was made from.
  const fetchPage = useCallback(
    (page: number) =>
      shown.keyword === ''
        ? getGoodsList(categoryId, sortFields(shown.sort), page)
        : searchGoodsPage(shown.keyword),
    [categoryId, shown],
  );
  // The key is the count of asks and not the keyword or sort: searching the same word twice gives
  // "1" and then "2", two different keys, where the word itself would give the same key both
  // times.
  const list = usePagedList<GoodsRow>({ fetchPage, key: `${shown.asked}` });

  const search = useCallback((text: string): void => {
    // The sort is kept during a search, so clearing the box returns to the category in the order
    // chosen before.
    setShown((old) => ({ ...old, keyword: text, asked: old.asked + 1 }));
  }, []);
  useEffect(() => bindSearch(model, search), [model, search]);
  // The controller belongs to this page, so it is disposed of when the page unmounts.
  useEffect(() => () => scroll.dispose(), [scroll]);

  // A new first page is drawn by a new list, at its top: the old offset neither stays nor
  // reaches the end at once and loads page 2.
  const generation = list.generation;
  useEffect(() => scroll.reset(), [scroll, generation]);

  // Both setters derive the new state from the old one, so two quick taps build on each other
  // instead of both starting from the sort last rendered.
  const onSort = (control: SortControl) => {
    // A sort shows the category's goods again, in the new order.
    setShown((old) => ({ keyword: '', sort: tapSort(old.sort, control), asked: old.asked + 1 }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The controller is told first and about each event, also those far from the end, since it
    // follows the offset for the back-to-top button.
    scroll.onScroll(event);
    if (atEnd(event)) list.loadMore();
  };

  // 30 of the window width is kept out of the two cards: a window 390 wide gives cards of 180.
  const cardWidth = (width - 30) / 2;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="goods_list.page">
      <BackSearchBar
        hint="请输入商品名称"
        model={model}
        inputRef={inputRef}
        backTestID="goods_list.back"
        inputTestID="goods_list.search_input"
      />
      <View style={styles.sortBar}>
        <SortButton label="价格" control="price" sort={shown.sort} onPress={onSort} />
        <SortButton label="最近上架" control="time" sort={shown.sort} onPress={onSort} />
      </View>
      <View style={styles.fill}>
        <PagedListState list={list} loading={CommonsUi.loadMoreWidget(true)}>
          <RefreshList<GoodsRow>
            key={generation}
            testID="goods_list.list"
            listRef={scroll.ref}
            data={list.items}
            numColumns={2}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            onRefresh={list.refresh}
            onScroll={onScroll}
            renderItem={({ item }) => <ListCard card={item} width={cardWidth} />}
            ListEmptyComponent={<EmptyState text="暂无相关商品" style={styles.empty} />}
            ListFooterComponent={list.items.length > 0 ? <PagedFooter list={list} /> : null}
          />
        </PagedListState>
        <BackToTop controller={scroll} />
      </View>
    </View>
  );
}

/**
 * The arrow from `arrowFor` names the picture, ends its test id and is read out in the
 * accessibility label, so a new arrow value needs a picture named `sort_` plus that value.
 */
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
      <Text style={[styles.sortText, { color: active ? colors.gold : colors.textRegular }]}>
        {props.label}
      </Text>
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
function ListCard({ card, width }: { card: GoodsRow; width: number }): ReactElement {
  // A width of 175 gives a height of 250 and a picture 188 high, leaving 62 for the rest of the
  // card. A stock of 0 is still shown as a figure; the line is left blank only when the stock is
  // undefined.
  const height = width / 0.7;
  return (
    <GoodsCard
      onPress={() => void openGoodsDetail(card.id)}
      card={card}
      width={width}
      height={height}
      pictureHeight={height - 62}
      nameLines={1}
      priceColor={colors.priceRed}
      detail={card.stock !== undefined ? `现有库存${card.stock}件` : ''}
      testID={`goods_list.card.${card.id}`}
      priceTestID="goods_list.card_price"
    />
  );
}

/**
 * `sortBar` and `sortButton` share the height 42 so that the tap area fills the bar; change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundLight },
  fill: { flex: 1 },
  sortBar: {
    flexDirection: 'row',
    height: 42,
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  sortButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 42 },
  sortText: { fontSize: 14, marginRight: 3 },
  empty: { height: 560 },
});
