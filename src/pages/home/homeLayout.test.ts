import { Dimensions } from 'react-native';

import { Adapt } from '@/common/Adapt';
import { firstScreenfulColumns } from '@/pages/home/homeLayout';

const items = Array.from({ length: 20 }, (_, i) => i);

afterEach(() => Adapt.reset());

it.each([
  // Phones of the bench's sizes show two rows below the header; a status bar's room or a tall
  // window changes the rows.
  [390, 664, 0, 4],
  [360, 640, 0, 4],
  [390, 664, 200, 2],
  [390, 1334, 0, 12],
])(
  'a %i by %i window with %i px of status bar shows its first %i cards, alternating',
  (width, height, top, cards) => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), width, height },
      screen: Dimensions.get('screen'),
    });
    Adapt.reset();
    const shown = items.slice(0, cards);
    expect(firstScreenfulColumns(items, { width, height, top })).toEqual([
      shown.filter((i) => i % 2 === 0),
      shown.filter((i) => i % 2 === 1),
    ]);
  },
);

it('a short page fills what it can', () => {
  expect(firstScreenfulColumns([0, 1, 2], { width: 390, height: 1334, top: 0 })).toEqual([
    [0, 2],
    [1],
  ]);
});
