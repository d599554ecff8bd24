import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { cardData } from '@/api/records/goods';
import { registerAppImages } from '@/widgets/AppImage';
import { GoodsCard } from '@/widgets/GoodsCard';

it('a goods without a picture shows the catalogue placeholder over the whole picture box', () => {
  // Another screen ships a picture of its own under the same name.
  registerAppImages({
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
      testID="card"
    />,
  );
  const placeholder = screen.getByTestId('goods_card.placeholder');
  expect(placeholder).toHaveStyle({ width: 160, height: 170 });
  const svg = placeholder.findByType(Svg);
  expect(svg.props).toMatchObject({ width: 160, height: 170 });
  expect(placeholder.findByType(Rect).props.fill).toBe('#F2F3F5');
  expect(svg.props.preserveAspectRatio).toContain('slice');
});
