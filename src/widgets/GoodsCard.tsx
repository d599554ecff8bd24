import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { CardData } from '@/api/records/goods';
import { cataloguePictures } from '@/assets/pictures/cataloguePictures';
import { colors } from '@/theme';
import { CoverPicture } from '@/widgets/CoverPicture';

/**
 * The placeholder of a goods without a picture. Drawn from the catalogue's own picture rather
 * than by name, so a screen that registers another "loading" picture cannot change it.
 */
const Placeholder = cataloguePictures.loading;

/** The "loading" placeholder, covering a picture box of the given size. */
export function GoodsPicturePlaceholder({
  width,
  height,
}: {
  width: number;
  height: number;
}): ReactElement {
  return (
    <View style={[styles.placeholder, { width, height }]} testID="goods_card.placeholder">
      {Placeholder !== undefined ? (
        // Cropped to cover the box, whatever its proportions.
        <Placeholder preserveAspectRatio="xMidYMid slice" width={width} height={height} />
      ) : null}
    </View>
  );
}

type Props = {
  card: CardData;
  width: number;
  /** The picture's height (default: square); the picture is as wide as the card. */
  pictureHeight?: number;
  /** A fixed card height (the category list's cards); else the card fits its texts. */
  height?: number;
  nameLines: 1 | 2;
  priceColor: ColorValue;
  /** What stands before the price (default "￥"). */
  pricePrefix?: string;
  /** The small grey text at the price's right: views or stock ('' shows nothing). */
  detail: string;
  detailColor?: ColorValue;
  /** A control at the price's right in place of the detail text (a card's own button). */
  action?: ReactNode;
  /** What a tap on the card does (the screens open the goods detail). */
  onPress: () => void;
  testID: string;
  priceTestID?: string;
  /** Where the grid's gap sits: above the card (lists) or below it (the home grid). */
  gap?: 'above' | 'below';
};

/**
 * A goods card of the catalogue grids: picture, name, price and one detail line; a tap anywhere
 * on the card runs its caller's `onPress`.
 */
export function GoodsCard(props: Props): ReactElement {
  const { card, width, height } = props;
  const pictureHeight = props.pictureHeight ?? width;
  return (
    <View style={props.gap === 'below' ? styles.cellBelow : styles.cell}>
      <Pressable
        style={[styles.card, { width }, height !== undefined && { height }]}
        onPress={props.onPress}
        testID={props.testID}
      >
        <View style={[styles.pictureBox, { width, height: pictureHeight }]}>
          {card.picture === '' ? (
            <GoodsPicturePlaceholder width={width} height={pictureHeight} />
          ) : (
            <CoverPicture uri={card.picture} style={{ width, height: pictureHeight }} />
          )}
        </View>
        <Text
          style={[styles.name, height !== undefined && styles.nameFixed]}
          numberOfLines={props.nameLines}
          ellipsizeMode="tail"
        >
          {card.name}
        </Text>
        <View style={[styles.row, height !== undefined && styles.rowFixed]}>
          <Text
            style={[styles.price, { color: props.priceColor }]}
            numberOfLines={1}
            testID={props.priceTestID}
          >
            {/* A goods without a price shows none, never a bare "￥". */}
            {card.price !== undefined && card.price !== ''
              ? `${props.pricePrefix ?? '￥'}${card.price}`
              : ''}
          </Text>
          {props.action ??
            (props.detail !== '' ? (
              <Text
                style={[
                  styles.detail,
                  props.detailColor !== undefined && { color: props.detailColor },
                ]}
                numberOfLines={1}
              >
                {props.detail}
              </Text>
            ) : null)}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingTop: 10 },
  cellBelow: { alignItems: 'center', paddingBottom: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
    elevation: 2,
  },
  pictureBox: { backgroundColor: colors.white, overflow: 'hidden' },
  placeholder: { overflow: 'hidden' },
  name: { fontSize: 14, color: colors.textPrimary, paddingHorizontal: 8, paddingTop: 8 },
  nameFixed: { height: 30 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  rowFixed: { height: 32, paddingVertical: 0 },
  price: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  detail: { color: colors.textSecondary, fontSize: 11, marginLeft: 4 },
});
