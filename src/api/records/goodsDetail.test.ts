/*
 * Feeds raw JSON answers to the goods detail, follow check and store info readers, and passes the
 * records they return to the helpers that derive prices, stock, freight, tags and ownership. The
 * cases pin what absent, null and mistyped fields turn into, so the helpers are tested on records
 * as the readers really build them.
 */
import {
  firstPrice,
  freightText,
  readFollowCheck,
  readGoodsDetail,
  stockOf,
} from '@/api/records/goodsDetail';
import { firstCertificate, isOwnStore, readStoreInfo, storeTagsText } from '@/api/records/store';
import type { Json } from '@/utils/json';

describe('the goods detail reader', () => {
  it('reads a missing or mistyped record as empty, never as a crash', () => {
    for (const answer of [null, '', [], {}, { images: 'x', spec: {}, id: {} }] as Json[]) {
      const goods = readGoodsDetail(answer);
      expect(goods).toMatchObject({ id: '', goods_name: '', images: [], spec: [], content: '' });
      expect([firstPrice(goods), stockOf(goods), freightText(goods)]).toEqual([
        '',
        undefined,
        '到付',
      ]);
    }
  });

  it('keeps ids in their JSON type and drops pictures that are not texts', () => {
    const goods = readGoodsDetail({
      id: 1001,
      store_id: '7',
      images: ['a.png', 3, '', 'b.png'],
      spec: [{ goods_price: '19.99', stock_num: 2 }, { goods_price: '5' }],
    });
    // The number 3 and the empty text are filtered out, and the remaining pictures keep their
    // order.
    expect([goods.id, goods.store_id, goods.images]).toEqual([1001, '7', ['a.png', 'b.png']]);
    expect([firstPrice(goods), stockOf(goods)]).toEqual(['19.99', 2]);
    // A null stock is left off the record, so it stays distinct from a stock of 0.
    expect(stockOf(readGoodsDetail({ spec: [{ goods_price: '1', stock_num: null }] }))).toBe(
      undefined,
    );
  });

  // Only an absent or null fee falls back to the default wording. The 0 is falsy but present, so
  // it must come out as '0'; a plain truthiness test would break this row.
  it.each([
    [{}, '到付'],
    [{ express_fee_type: null }, '到付'],
    [{ express_fee_type: '包邮' }, '包邮'],
    [{ express_fee_type: 0 }, '0'],
  ])('shows the freight of %p as %p', (answer, text) => {
    expect(freightText(readGoodsDetail(answer))).toBe(text);
  });

  it('counts only the boolean true as followed', () => {
    expect([true, 'true', 1, null].map((follow) => readFollowCheck({ follow }).follow)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the store info reader', () => {
  it('reads tags as a text or a list, the first certificate, and the owner by IM account', () => {
    const store = readStoreInfo({
      store_tags: ['实体店', '七天退换'],
      store_verify_certs: [{ name: '企业认证' }, { name: '其他' }],
      store_im_info: { im_account: 'user_3' },
    });
    expect([storeTagsText(store), firstCertificate(store)]).toEqual([
      '[实体店, 七天退换]',
      '企业认证',
    ]);
    // An empty list gives no text at all, not a bare pair of brackets.
    expect(storeTagsText(readStoreInfo({ store_tags: [] }))).toBe('');
    expect(storeTagsText(readStoreInfo({ store_tags: '老字号' }))).toBe('老字号');
    expect([isOwnStore(store, 'user_3'), isOwnStore(store, 'user_1')]).toEqual([true, false]);

    const empty = readStoreInfo({});
    expect([storeTagsText(empty), firstCertificate(empty), empty.store_follow]).toEqual([
      '',
      '',
      0,
    ]);
    // A store without an IM account is nobody's own, even for a user without one.
    expect(isOwnStore(empty, '')).toBe(false);
  });
});
