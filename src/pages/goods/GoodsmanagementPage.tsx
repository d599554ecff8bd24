/*
 * Lists the seller's goods on sale and lets the seller edit, delete or publish them.
 * `useRemovableList` supplies the paged list, the rows to draw and a `confirm` step that takes a
 * row out once the server has deleted it. Deleting runs through one shared `remove` action: ask,
 * send, then confirm or report. Publishing opens the form and reloads the first page after the
 * return. Both wait on things that may outlast the page, so they check `mounted()` before they
 * touch it again.
 */
import { Image } from 'expo-image';
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MerchantGoodsRow } from '@/api/records/merchantGoods';
import { failureText } from '@/api/request';
import {
  deleteGoods,
  fetchGoodsOnSale,
  MERCHANT_GOODS_PAGE_SIZE,
} from '@/api/requests/merchantGoods';
import { CommonsUi } from '@/common/CommonsUi';
import { isShownRefusal } from '@/common/requestFailure';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { useRemovableList } from '@/pages/personal/follow/useRemovableList';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { Utils } from '@/utils/Utils';
import { RefreshList, scrolledToEnd, useLoadWhileShort } from '@/widgets/RefreshList';
import { GoodsPicturePlaceholder } from '@/widgets/GoodsCard';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';

const EMPTY_TEXT = '您还没有上架商品，赶快去添加吧~';
const REFRESH_FAILED = '商品列表刷新失败,请下拉重试';

/**
 * The one form of a row's identity: the removable list knows rows by it, `confirm` must be given
 * the same string, and the edit form receives it as `goods_id`.
 */
const keyOf = (row: MerchantGoodsRow) => String(row.goodsId);

/**
 * One colour sets both the border and the text. Without it the two fall back to different greys,
 * so they aren't the same by default.
 */
function RowButton(props: {
  text: string;
  color?: string;
  testID: string;
  disabled?: boolean;
  onPress?: () => void;
}): ReactElement {
  const color = props.color;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, { borderColor: color ?? colors.buttonBorderGrey }]}
    >
      <Text style={[styles.buttonText, { color: color ?? colors.text333 }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Draws one goods from plain values and leaves all actions to its parent. Missing figures arrive
 * as empty strings, not as null or 0, so the checks compare with '' and a stock of "0" is still
 * shown with its unit. `busy` blocks the delete button alone; editing stays possible while a
 * deletion runs.
 */
function GoodsRow(props: {
  row: MerchantGoodsRow;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}): ReactElement {
  const { row } = props;
  const id = row.goodsId;
  return (
    <View testID={`goods_management.row.${id}`}>
      <View style={styles.band}>
        <Pressable
          testID={`goods_management.picture.${id}`}
          style={styles.tile}
          // Nothing to preview without a picture.
          disabled={row.picture === ''}
          onPress={() => Utils.showImagePreview([row.picture], 0, 'network')}
        >
          {row.picture === '' ? (
            <GoodsPicturePlaceholder width={88} height={88} />
          ) : (
            <Image source={{ uri: row.picture }} style={styles.fill} />
          )}
          <View style={styles.tag}>
            <Text style={styles.tagText}>{row.freeShipping ? '包邮' : '到付'}</Text>
          </View>
        </Pressable>
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {row.goodsName}
          </Text>
          {/* A goods without its price line shows "--", never a bare "￥" or "件". */}
          <Text style={styles.figure}>
            {row.price === '' ? '当前价格: --' : `当前价格: ￥${row.price}`}
          </Text>
          <Text style={styles.figure}>
            {row.stock === '' ? '当前库存:  --' : `当前库存:  ${row.stock}件`}
          </Text>
        </View>
      </View>
      <View style={[styles.band, styles.buttons]}>
        <RowButton text="编 辑" testID={`goods_management.edit.${id}`} onPress={props.onEdit} />
        <RowButton
          text="删 除"
          color={colors.gold}
          disabled={props.busy}
          testID={`goods_management.delete.${id}`}
          onPress={props.onDelete}
        />
      </View>
    </View>
  );
}

/** "卖家拍品管理": the store's goods on sale, with editing, deleting and "上架". */
export function GoodsmanagementPage(): ReactElement {
  // Called as a function after each wait, because a plain value would be the one from the render
  // in which the action began.
  const mounted = useMounted();
  // `visible` is what gets drawn, while `list` carries the paging state. The page size must be the
  // one `fetchGoodsOnSale` asks with, so both come from the same module.
  const removable = useRemovableList(fetchGoodsOnSale, MERCHANT_GOODS_PAGE_SIZE, keyOf);
  const { list, visible, confirm } = removable;

  // A single action serves all rows: while one deletion waits for its answer or its prompt,
  // `remove.running` disables the delete button in each row.
  const remove = useSubmitOnce(async (row: MerchantGoodsRow) => {
    const agreed = await CommonsUi.showAlert('是否确认删除该商品!');
    // Only an explicit true goes on, so a prompt closed in another way counts as a no. The page
    // may also have gone while the prompt was open, and then nothing is sent.
    if (agreed !== true || !mounted()) return;
    // The row stays until the server has removed the goods.
    const result = await deleteGoods(row.goodsId);
    // The goods may already be deleted here, but without a page there is no row to take out and no
    // place for a message.
    if (!mounted()) return;
    if (result.ok) {
      confirm(keyOf(row));
      return;
    }
    // The HTTP client has shown the server's refusal as its own message, once.
    if (isShownRefusal(result)) return;
    // Reached by failures that have not been shown yet, such as a request that never got an
    // answer.
    CommonsUi.warinningmessage(`删除失败:${failureText(result)}`);
  });

  // Taken out of `list` so that `publish` depends on this function and not on the whole list
  // object.
  const refresh = list.refresh;
  const publish = useCallback(async () => {
    // Reloaded whatever the form says it changed.
    await NavigatorUtil.openForChange(Routes.addgoodsPage, { storeid: 'all' });
    // The wait above lasts until the form is closed, and this page may have been closed in the
    // meantime.
    if (!mounted()) return;
    // A fresh first page without the pull's wait; the rows shown stay until it answers.
    void refresh(0).then((succeeded) => {
      // A failed reload leaves the old rows in view, so without this message the seller could take
      // them for current.
      if (!succeeded && mounted()) CommonsUi.warinningmessage(REFRESH_FAILED);
    });
  }, [mounted, refresh]);

  const more = () => list.loadMore();
  // A list too short to scroll sends no scroll events, so its end would never be noticed. The
  // layout and content size handed to this hook let it ask for more in that case, for instance
  // after deletions have shortened the list.
  const short = useLoadWhileShort(more);

  // Has a key because it is passed to the app bar inside an array.
  const action = (
    <Pressable
      key="publish"
      testID="goods_management.publish"
      accessibilityRole="button"
      onPress={() => void publish()}
      style={styles.action}
    >
      <Text style={styles.actionText}>上架</Text>
    </Pressable>
  );

  // The empty text and the footer exclude each other, both judged by `visible`. Counting the
  // loaded items instead could leave a footer under an empty list once the last row is deleted.
  return (
    <View style={styles.page} testID="goods_management.page">
      {CommonsUi.commonAppBar('卖家拍品管理', true, {
        actions: [action],
        testID: 'goods_management',
      })}
      <View style={styles.tabBar} accessibilityRole="tablist">
        <View accessibilityRole="tab" aria-selected style={styles.tab}>
          <Text style={styles.tabText}>已上架</Text>
          <View style={styles.indicator} />
        </View>
      </View>
      <PagedListState list={list} loading={CommonsUi.loadMoreWidget(true)}>
        <RefreshList<MerchantGoodsRow>
          testID="goods_management.list"
          data={visible}
          keyExtractor={(entry, index) => `${keyOf(entry)}-${index}`}
          onRefresh={list.refresh}
          onScroll={(event) => {
            // Asks at each scroll event near the end, so repeated calls for the same page are
            // normal and `loadMore` has to bear them.
            if (scrolledToEnd(event)) more();
          }}
          onLayout={short.onLayout}
          onContentSizeChange={short.onContentSizeChange}
          renderItem={({ item }) => (
            <GoodsRow
              row={item}
              busy={remove.running}
              onEdit={() =>
                void NavigatorUtil.goPageWithParams(Routes.addgoodsPage, {
                  goods_id: keyOf(item),
                })
              }
              onDelete={() => void remove.run(item)}
            />
          )}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          ListEmptyComponent={<EmptyState text={EMPTY_TEXT} style={styles.empty} />}
          ListFooterComponent={visible.length > 0 ? <PagedFooter list={list} /> : null}
        />
      </PagedListState>
    </View>
  );
}

/**
 * `tile` is 90 wide with a border of 1 on each side, which leaves 90 - 2 = 88, the size given to
 * the picture placeholder. Change the two together. The tag lies over the picture's top left
 * corner because it is positioned absolutely inside the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { width: '100%', height: '100%' },
  action: { paddingHorizontal: 15, justifyContent: 'center', height: '100%' },
  actionText: { color: colors.actionRed, fontSize: 15 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.background, height: 44 },
  tab: { paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.gold, fontSize: 14, paddingVertical: 8 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: colors.gold },
  band: { backgroundColor: colors.white, flexDirection: 'row', padding: 12 },
  tile: { width: 90, height: 90, borderWidth: 1, borderColor: colors.white },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0.8,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 4,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  tagText: { color: colors.gold, fontSize: 11 },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'space-around' },
  name: { color: colors.text333, fontSize: 15 },
  figure: { color: colors.text666, fontSize: 13 },
  buttons: { marginTop: 2, justifyContent: 'flex-end' },
  button: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginLeft: 10,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: 13 },
  gap: { height: 10 },
  empty: { height: 520 },
});
