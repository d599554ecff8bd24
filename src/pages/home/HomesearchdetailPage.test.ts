/*
 * Feeds `splitHits` one mixed list of four hits and compares whole arrays of items, so the
 * expected order counts as well as the membership: goods 1 comes before goods 4.
 */
import { splitHits } from '@/pages/home/HomesearchdetailPage';

describe('search hits of "全部"', () => {
  it('splits them by index in answer order and keeps others out of both', () => {
    const hits = [
      { _index: 'tovb_goods_list', item: { id: 1 } },
      { _index: 'tovb_store_list', item: { id: 2 } },
      { _index: 'other_index', item: { id: 3 } },
      { _index: 'tovb_goods_list', item: { id: 4 } },
    ];
    const { stores, goods } = splitHits(hits);
    expect(stores.map((h) => h.item)).toEqual([{ id: 2 }]);
    expect(goods.map((h) => h.item)).toEqual([{ id: 1 }, { id: 4 }]);
  });
});
