/*
 * Feeds `cardData` three record shapes (a category record, a search hit nested under `item`, a
 * bare record) and compares the flat card data that comes back.
 */
import { cardData } from '@/pages/goods/GoodsListPage';

describe('goods list cards', () => {
  it.each([
    [
      'a category record',
      {
        id: 7,
        goods_name: '紫砂壶',
        image: { goods_image: 'http://x/7.png' },
        spec: [{ goods_price: '88.00', stock_num: 3 }],
      },
      { id: '7', name: '紫砂壶', picture: 'http://x/7.png', price: '88.00', stock: '3' },
    ],
    [
      'a search hit, its goods under "item" with "main_cover"',
      {
        _index: 'tovb_goods_list',
        item: {
          id: 9,
          goods_name: '翡翠',
          main_cover: 'http://x/9.png',
          spec: [{ goods_price: '1.50' }],
        },
      },
      { id: '9', name: '翡翠', picture: 'http://x/9.png', price: '1.50', stock: undefined },
    ],
    [
      'a record without picture or spec',
      { id: 3, goods_name: '', image: { goods_image: '' }, spec: [] },
      { id: '3', name: '', picture: '', price: undefined, stock: undefined },
    ],
  ])('reads %s', (_name, entry, expected) => {
    // `toEqual` ignores keys holding undefined, so an expected `stock: undefined` also matches a
    // result that has no `stock` key.
    expect(cardData(entry)).toEqual(expected);
  });
});
