import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CategoryTileRow, TopCategoryRow } from '@/api/records/category';
import type { ApiResult } from '@/api/request';
import { getCategoryList } from '@/api/requests/catalogue';
import { cataloguePictures } from '@/assets/pictures/cataloguePictures';
import { usePagedList } from '@/hooks/usePagedList';
import { onePage, type PageAnswer } from '@/api/paging';
import { useExitGuard } from '@/pages/home/exitGuard';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { TabShownContext } from '@/route/pageNavigation';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { registerAppImages } from '@/widgets/AppImage';
import { SearchEntryBox } from '@/widgets/SearchEntryBox';
import { GoodsPicturePlaceholder } from '@/widgets/GoodsCard';
import { FailureState } from '@/widgets/ScreenStates';

registerAppImages(cataloguePictures);

/** The top-level names whose sub-categories are kept. */
export const TOP_NAMES = [
  '玉翠珠宝',
  '工艺作品',
  '文玩杂项',
  '紫砂陶瓷',
  '钱币邮票',
  '茶酒滋补',
  '书画篆刻',
  '全球优选',
  '国风服饰',
] as const;

/** The panels: which top category each shows, under which title. */
export const PANEL_TITLES: Readonly<Record<string, string>> = {
  工艺作品: '工艺作品',
  文玩杂项: '文玩杂项',
  紫砂陶瓷: '紫砂陶壶',
  钱币邮票: '钱币邮票',
  玉翠珠宝: '玉翠珠宝',
  茶酒滋补: '茶酒滋补',
  书画篆刻: '书画篆刻',
  全球优选: '全球优选',
};

/**
 * What the tab keeps of an oversized tree: a real one has a handful of top categories and a few
 * dozen sub-categories each, so more is cut before it is laid out (both lists draw every entry's
 * estimate, which for 10,000 entries holds the page for hundreds of milliseconds).
 */
export const MAX_TOPS = 50;
export const MAX_TILES = 150;

/** Before the tree has come, the right-hand side shows the first panel's title alone. */
const FIRST_TITLE = '工艺作品';

/** Files each known top category's children under its name; a later duplicate wins. */
export function fileChildren(tree: TopCategoryRow[]): Record<string, CategoryTileRow[]> {
  const filed: Record<string, CategoryTileRow[]> = {};
  for (const top of tree) {
    if ((TOP_NAMES as readonly string[]).includes(top.name))
      filed[top.name] = top.children.slice(0, MAX_TILES);
  }
  return filed;
}

/**
 * What the right-hand side shows for the selected row: the panel of that row's own name, so a
 * different order or an unknown category never shows another category's children.
 */
export function panelFor(
  tree: TopCategoryRow[],
  filed: Record<string, CategoryTileRow[]>,
  selected: number,
): { title: string; children: CategoryTileRow[] } | undefined {
  if (tree.length === 0) return { title: FIRST_TITLE, children: [] };
  const name = tree[selected]?.name ?? '';
  const title = PANEL_TITLES[name];
  if (title === undefined) return undefined;
  return { title, children: filed[name] ?? [] };
}

function openSearch(): void {
  void NavigatorUtil.slidePage(Routes.homesearchdetailPage);
}

function openGoodsList(sub: CategoryTileRow): void {
  void NavigatorUtil.goPageWithParams('/goodslistPage', { category_id: sub.id });
}

/** The category tab: top categories on the left, the selected one's sub-categories as tiles. */
export function ClassificationPage(): ReactElement {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  useExitGuard();
  const list = usePagedList<TopCategoryRow>({ fetchPage: fetchTree });
  const tree = list.items;
  const filed = useMemo(() => fileChildren(tree), [tree]);
  const retry = list.status === 'failed' ? list.retry : undefined;

  const panel = panelFor(tree, filed, selected);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="classification.page">
      <RetryWhenShown retry={retry} />
      <View style={styles.bar}>
        <SearchEntryBox onPress={openSearch} testID="classification.search_box" />
      </View>
      {list.status === 'failed' ? (
        <FailureState message={list.error} onRetry={list.retry} />
      ) : (
        <View style={styles.columns}>
          {/* Both columns are virtual lists: the server decides how long they are. */}
          <View style={styles.left}>
            <FlashList<TopCategoryRow>
              testID="classification.rows"
              data={tree}
              extraData={selected}
              keyExtractor={(top, index) => `${index}-${top.name}`}
              renderItem={({ item, index }) => (
                <CategoryRow
                  name={item.name}
                  selected={index === selected}
                  onPress={() => setSelected(index)}
                  index={index}
                />
              )}
            />
          </View>
          <View style={styles.right}>
            {panel !== undefined ? (
              <FlashList<CategoryTileRow>
                key={`${selected}`}
                testID="classification.panel"
                data={panel.children}
                numColumns={3}
                contentContainerStyle={styles.tiles}
                keyExtractor={(sub, index) => `${sub.id}-${index}`}
                ListHeaderComponent={
                  <Text style={styles.title} testID="classification.panel_title">
                    {panel.title}
                  </Text>
                }
                renderItem={({ item }) => <Tile sub={item} />}
              />
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The tab is hidden, not unmounted, when another tab shows: a failed load is asked again when the
 * tab is shown again. Only this reads the shown flag, so a tab switch redraws nothing else here.
 */
function RetryWhenShown({ retry }: { retry: (() => void) | undefined }): null {
  const shown = useContext(TabShownContext);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) retry?.();
    wasShown.current = shown;
  }, [shown, retry]);
  return null;
}

async function fetchTree(): Promise<ApiResult<PageAnswer<TopCategoryRow>>> {
  const result = await getCategoryList();
  return onePage(
    Promise.resolve(result.ok ? { ...result, data: result.data.slice(0, MAX_TOPS) } : result),
  );
}

function CategoryRow(props: {
  name: string;
  selected: boolean;
  onPress: () => void;
  index: number;
}): ReactElement {
  return (
    <Pressable
      style={[styles.row, props.selected ? styles.rowOn : styles.rowOff]}
      onPress={props.onPress}
      accessibilityRole="tab"
      aria-selected={props.selected}
      testID={`classification.row.${props.index}`}
    >
      {props.selected ? <View style={styles.rowBar} /> : null}
      <Text
        style={[styles.rowText, props.selected ? styles.rowTextOn : styles.rowTextOff]}
        numberOfLines={2}
      >
        {props.name}
      </Text>
    </Pressable>
  );
}

/** The kit's placeholder in a tile's square picture box, for a sub-category without a picture. */
function TilePlaceholder(): ReactElement {
  const [side, setSide] = useState(0);
  return (
    <View
      style={styles.tileImage}
      onLayout={(e) => setSide(e.nativeEvent.layout.width)}
      testID="classification.tile_placeholder"
    >
      {side > 0 ? <GoodsPicturePlaceholder width={side} height={side} /> : null}
    </View>
  );
}

/** A sub-category: its picture (or the placeholder), its name; the tile opens its goods. */
function Tile({ sub }: { sub: CategoryTileRow }): ReactElement {
  return (
    <Pressable
      style={styles.tile}
      onPress={() => openGoodsList(sub)}
      testID={`classification.tile.${sub.id}`}
    >
      {sub.picture !== '' ? (
        <Image source={{ uri: sub.picture }} style={styles.tileImage} contentFit="fill" />
      ) : (
        <TilePlaceholder />
      )}
      <Text style={styles.tileName} numberOfLines={2}>
        {sub.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: 92, backgroundColor: colors.backgroundLight },
  row: { height: 52, justifyContent: 'center', paddingHorizontal: 6 },
  rowOn: { backgroundColor: colors.white },
  rowOff: { backgroundColor: colors.backgroundLight },
  rowBar: {
    position: 'absolute',
    left: 0,
    top: 14,
    bottom: 14,
    width: 3,
    backgroundColor: colors.gold,
  },
  rowText: { textAlign: 'center', fontSize: 14 },
  rowTextOn: { color: colors.gold, fontWeight: '700' },
  rowTextOff: { color: colors.textSecondary, fontWeight: '400' },
  right: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15, color: colors.textPrimary, padding: 12 },
  tiles: { paddingHorizontal: 6 },
  tile: { width: '100%', alignItems: 'center', paddingHorizontal: 6, paddingBottom: 14 },
  tileImage: { width: '100%', aspectRatio: 1, borderRadius: 6, overflow: 'hidden' },
  tileName: { marginTop: 6, fontSize: 12, color: colors.textPrimary, textAlign: 'center' },
});
