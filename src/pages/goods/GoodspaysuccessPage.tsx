/*
 * Tells the buyer that the payment succeeded and shows recommended goods below, two in a row, with
 * more loaded as the page is scrolled. `usePagedList` holds the goods and their status, and the
 * scroll handler asks it for the next page at the bottom. The result, the grid and the footer
 * share one ScrollView, so `pairs` cuts the goods into rows by hand. The back button leaves two
 * pages at once.
 */
import { useCallback, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GoodsRow } from '@/api/records/goods';
import { getRecommendGoodsList } from '@/api/requests/catalogue';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { usePagedList } from '@/hooks/usePagedList';
import '@/pages/goods/purchaseImages';
import { Application } from '@/route/Application';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { prefetchPictures } from '@/widgets/CoverPicture';
import { GoodsCard } from '@/widgets/GoodsCard';
import { FailureState, PagedFooter } from '@/widgets/ScreenStates';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';

/** Six recommended goods a page. */
const PAGE_SIZE = 6;
/**
 * Used for the card width, the grid's side padding and thus the space between two cards, so the
 * three stay in step.
 */
const GAP = 4;

/** Rows of two cards, as tall as their content. */
function pairs<T>(items: readonly T[]): T[][] {
  // Five items become rows of 2, 2 and 1, since `slice` stops at the end of the array; no items
  // give no rows.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The payment result: "支付成功", "返  回", and recommended goods below. */
export function GoodspaysuccessPage(): ReactElement {
  const window = useWindowDimensions();
  // `fetchPage` is kept the same between renders by the empty dependency list; it uses nothing
  // from the component, so it can't grow stale.
  const list = usePagedList<GoodsRow>({
    fetchPage: useCallback(async (page: number) => {
      // The result is returned unchanged, failures included, so the list can judge it. Fetching
      // the pictures is not waited for and doesn't delay the cards. Page 1 is left out because its
      // cards are drawn straight away.
      const result = await getRecommendGoodsList(page, PAGE_SIZE);
      // The pictures of each appended page are fetched into the image cache as they come.
      if (result.ok && page > 1) prefetchPictures(result.data.items.map((g) => g.picture));
      return result;
    }, []),
  });
  // Three gaps are taken off, one at each side and one in the middle: a window 372 wide gives (372
  // - 12) / 2 = 180 per card.
  const cardWidth = (window.width - GAP * 3) / 2;

  // With content 1600 high and a viewport of 600, an offset from 999 on counts as the end. Content
  // shorter than the viewport counts too, at any offset from 0.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // At the end of the page; the list itself never asks for a page already on its way.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) list.loadMore();
  };

  // A failed list puts a message with a retry in place of the grid and hides the footer, while the
  // payment result above stays as it is. The footer is drawn for the loading and empty states too,
  // so these show below the title and not as a screen of their own.
  return (
    <View style={styles.page} testID="paysuccess.page">
      {CommonsUi.commonAppBar('订单支付', true, { testID: 'paysuccess.app_bar' })}
      <ScrollView onScroll={onScroll} scrollEventThrottle={100} testID="paysuccess.scroll">
        <View style={[styles.result, { height: Adapt.px(500) }]}>
          <View style={{ height: Adapt.px(50) }} />
          <AppImage
            name="lib/assets/images/tobuy_goodssuccess.png"
            width={Adapt.px(90)}
            height={Adapt.px(90)}
          />
          <Text style={styles.success} testID="paysuccess.title">
            支付成功
          </Text>
          <Text style={styles.note}>订单已经支付成功，请等待。</Text>
          {CommonsUi.circlecommonbuttonwidthsmall(
            '返  回',
            () => {
              // Off the result and the checkout under it, to where the purchase began.
              Application.navigation.pop(2);
            },
            'primary',
            'choosegoogslist',
            'paysuccess.back_button',
          )}
        </View>
        <View style={styles.titleRow}>
          <View style={styles.titleBar} />
          <Text style={styles.title}>为您推荐</Text>
        </View>
        {list.status === 'failed' ? (
          <FailureState message={list.error} onRetry={list.retry} />
        ) : (
          <View style={styles.grid} testID="paysuccess.recommended">
            {pairs(list.items).map((row, r) => (
              <View key={r} style={styles.gridRow}>
                {row.map((card, c) => {
                  // The id is joined with the column, so the same goods twice in one row still
                  // gets two different keys.
                  return (
                    <GoodsCard
                      onPress={() => void openGoodsDetail(card.id)}
                      key={`${card.id}-${c}`}
                      card={card}
                      width={cardWidth}
                      pictureHeight={Adapt.px(200)}
                      nameLines={1}
                      priceColor={colors.priceDeepRed}
                      pricePrefix="价格 ¥ "
                      detail=""
                      testID={`paysuccess.goods.${card.id}`}
                      gap="below"
                    />
                  );
                })}
              </View>
            ))}
          </View>
        )}
        {list.status === 'ready' || list.status === 'empty' || list.status === 'loading' ? (
          <PagedFooter list={list} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `space-between` puts the room left by the card widths into the middle, which makes the third
 * gap. A single card in the last row stays at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  result: { alignItems: 'center' },
  success: { color: colors.black, fontWeight: '700', fontSize: 18, marginTop: 14 },
  note: { color: colors.textMuted, fontWeight: '700', fontSize: 14, marginVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  titleBar: { width: 3, height: 16, backgroundColor: colors.black, marginRight: 8 },
  title: { color: colors.text333, fontWeight: '700', fontSize: 16 },
  grid: { paddingHorizontal: GAP },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
