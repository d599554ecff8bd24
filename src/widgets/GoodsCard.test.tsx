/*
 * Checks what GoodsCard draws for goods without a picture or a price, and that a tap reaches the
 * caller. The cards are built by passing raw records through cardData, so that mapping is
 * exercised together with the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { cardData } from '@/api/records/goods';
import { registerAppImages } from '@/widgets/AppImage';
import { GoodsCard } from '@/widgets/GoodsCard';

it('a goods without a picture shows the catalogue placeholder over the whole picture box', () => {
  // Another screen ships a picture of its own under the same name.
  registerAppImages({
    // A placeholder looked up by name would draw this circle, and the search for a Rect below
    // would then throw.
    loading: (props) => (
      <Svg {...props}>
        <Circle r={9} />
      </Svg>
    ),
  });
  const card = cardData({ id: 5, goods_name: '无图', image: { goods_image: '' }, spec: [] });
  render(
    <GoodsCard
      card={card}
      width={160}
      pictureHeight={170}
      nameLines={1}
      priceColor="red"
      detail=""
      onPress={() => undefined}
      testID="card"
    />,
  );
  const placeholder = screen.getByTestId('goods_card.placeholder');
  expect(placeholder).toHaveStyle({ width: 160, height: 170 });
  const svg = placeholder.findByType(Svg);
  expect(svg.props).toMatchObject({ width: 160, height: 170 });
  expect(placeholder.findByType(Rect).props.fill).toBe('#F2F3F5');
  // "slice" scales the drawing until it covers the 160 by 170 box and crops the excess, where
  // "meet" would leave bare strips.
  expect(svg.props.preserveAspectRatio).toContain('slice');
});

it.each([
  ['no price line', [], ''],
  ['an empty price', [{ goods_price: '', stock_num: 3 }], ''],
  ['a price', [{ goods_price: '12.50', stock_num: 3 }], '￥12.50'],
])('a goods with %s shows %j as its price, never half a label', (_case, spec, shown) => {
  const card = cardData({ id: 6, goods_name: '铜壶', image: { goods_image: '' }, spec });
  // An absent price becomes an empty string here; the card shows no "￥" for either.
  render(
    <GoodsCard
      card={{ ...card, price: card.price ?? '' }}
      width={160}
      nameLines={1}
      priceColor="red"
      detail=""
      priceTestID="card.price"
      onPress={() => undefined}
      testID="card"
    />,
  );
  expect(screen.getByTestId('card.price')).toHaveTextContent(shown);
});

it('a tap on the card runs what its screen gave it', () => {
  const pressed: string[] = [];
  const card = cardData({ id: 7, goods_name: '锡罐', image: { goods_image: '' }, spec: [] });
  render(
    <GoodsCard
      card={card}
      width={160}
      nameLines={1}
      priceColor="red"
      detail=""
      onPress={() => pressed.push(card.id)}
      testID="card"
    />,
  );
  fireEvent.press(screen.getByTestId('card'));
  // The list gains an id per call, so a tap that ran the handler twice would fail too.
  expect(pressed).toEqual([card.id]);
});
