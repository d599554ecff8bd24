/*
 * Draws the entries of the follow lists: a card for a followed goods, a card for a footprint and a
 * row for a followed store. They keep no state of their own. Pressing an entry opens its goods or
 * store directly, while a cancel is only reported through `onCancel`, and the page decides what
 * happens next.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { FollowedGoodsRow, FollowedStoreRow, FootprintRow } from '@/api/records/follow';
import { Adapt } from '@/common/Adapt';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { GoodsCard, GoodsPicturePlaceholder } from '@/widgets/GoodsCard';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';

/** The bordered "取消关注" button of a row or card. */
function CancelButton({
  onPress,
  disabled,
  testID,
}: {
  onPress: () => void;
  /**
   * True while any cancel of the same list is running, so the buttons of the other entries are
   * blocked too.
   */
  disabled: boolean;
  /**
   * Built by the caller from the kind and the id, for example follow.store.cancel.12.
   */
  testID: string;
}): ReactElement {
  // The button is small, so `hitSlop` lets touches up to 6 outside its edges count as well.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={styles.cancel}
    >
      <Text style={styles.cancelText}>取消关注</Text>
    </Pressable>
  );
}

/** A followed goods: the card opens the goods by "goods_id"; its button cancels the follow. */
export function FollowedGoodsCard({
  row,
  width,
  onCancel,
  busy,
}: {
  /**
   * Two ids are in play: `id` names the entry in the list and in the test ids, `goodsId` is what
   * the detail page is opened with.
   */
  row: FollowedGoodsRow;
  /**
   * Given by the page, which works out the column width from the window.
   */
  width: number;
  onCancel: () => void;
  busy: boolean;
}): ReactElement {
  // Stock and detail go in as empty strings, since this card is given no stock text. The name may
  // take two lines here, against one on a footprint.
  return (
    <GoodsCard
      onPress={() => void openGoodsDetail(row.goodsId)}
      card={{ id: row.goodsId, name: row.name, picture: row.picture, price: row.price, stock: '' }}
      width={width}
      nameLines={2}
      priceColor={colors.priceRed}
      detail=""
      action={
        <CancelButton onPress={onCancel} disabled={busy} testID={`follow.goods.cancel.${row.id}`} />
      }
      testID={`follow.goods.card.${row.id}`}
    />
  );
}

/** A footprint: price and stock of its first price line; the card opens the goods. */
export function FootprintCard({ row, width }: { row: FootprintRow; width: number }): ReactElement {
  // The stock is shown through `detail`, not through the card's own field. A stock of '8' reads
  // 剩余库存8件, and '0' is still shown, as only an empty string leaves the text out.
  return (
    <GoodsCard
      onPress={() => void openGoodsDetail(row.id)}
      card={{ id: row.id, name: row.name, picture: row.picture, price: row.price, stock: '' }}
      width={width}
      nameLines={1}
      priceColor={colors.priceRed}
      detail={row.stock !== '' ? `剩余库存${row.stock}件` : ''}
      detailColor={colors.stockGrey}
      testID={`follow.footprint.card.${row.id}`}
    />
  );
}

/**
 * The path is drawn on a grid of 24 and shown at 16, so the stroke of 2.2 comes out about 1.5
 * wide.
 */
function Chevron(): ReactElement {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={colors.textPlaceholder} strokeWidth={2.2} fill="none" />
    </Svg>
  );
}

/** A followed store: logo, name, grade and followers; the row opens the store. */
export function FollowedStoreRowView({
  row,
  onCancel,
  busy,
}: {
  row: FollowedStoreRow;
  onCancel: () => void;
  busy: boolean;
}): ReactElement {
  // One size for both the logo and its placeholder, so a row without a logo is as tall as the
  // others.
  const logo = Adapt.px(120);
  // The outer strip adds a band of background colour below each store, which separates the rows.
  // An empty logo address gets the placeholder instead of an image without a source. The text
  // block takes the spare width and so keeps the button and the arrow at the right edge.
  return (
    <View style={styles.storeStrip}>
      <Pressable
        testID={`follow.store.row.${row.id}`}
        style={styles.store}
        onPress={() => void NavigatorUtil.goPageWithParams(Routes.storePage, { storeid: row.id })}
      >
        {row.logo === '' ? (
          <GoodsPicturePlaceholder width={logo} height={logo} />
        ) : (
          <Image
            source={{ uri: row.logo }}
            style={{ width: logo, height: logo }}
            contentFit="cover"
          />
        )}
        <View style={styles.storeText}>
          <Text style={styles.storeName} numberOfLines={1}>
            {row.name}
          </Text>
          <View style={styles.storeFigures}>
            <Text style={styles.grey}>{`等级 ${row.grade}`}</Text>
            <Text style={[styles.grey, styles.fans]}>{`粉丝 ${row.follow}`}</Text>
          </View>
        </View>
        <CancelButton onPress={onCancel} disabled={busy} testID={`follow.store.cancel.${row.id}`} />
        <Chevron />
      </Pressable>
    </View>
  );
}

/**
 * The Adapt sizes in here are worked out once, when the module loads, while the logo size above is
 * worked out on each draw.
 */
const styles = StyleSheet.create({
  cancel: {
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 4,
  },
  cancelText: { color: colors.gold, fontSize: 12 },
  storeStrip: { backgroundColor: colors.background, paddingBottom: Adapt.px(12) },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: Adapt.px(30),
    paddingVertical: Adapt.px(20),
  },
  storeText: { flex: 1, marginLeft: Adapt.px(20) },
  storeName: { fontSize: 15, color: colors.textPrimary },
  storeFigures: { flexDirection: 'row', marginTop: 6 },
  grey: { fontSize: 12, color: colors.text999 },
  fans: { marginLeft: 12 },
});
