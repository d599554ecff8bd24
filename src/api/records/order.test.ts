/*
 * Feeds hand-built answers to the order and payment readers and checks the results for missing,
 * mistyped or malformed fields. The order readers fall back to 0 or empty values, while a bad
 * WeChat timestamp yields no request at all.
 */
import { isPaid, readOrderDetail, readOrderListPage } from '@/api/records/order';
import {
  readAlipayOrderString,
  readWeChatPayParams,
  weChatPayRequest,
} from '@/api/records/payment';

describe('the order readers', () => {
  it('compare state codes as JSON integers: a code sent as text matches no state', () => {
    // 10.5 is a number but no integer, so it reads 0 just as the text '10' does.
    const sent = readOrderDetail({ order_status: 10, pay_status: '10', delivery_status: 10.5 });
    expect([sent.order_status, sent.pay_status, sent.delivery_status]).toEqual([10, 0, 0]);
    expect(isPaid(sent)).toBe(false);
    expect(isPaid(readOrderDetail({ pay_status: 10 }))).toBe(true);
  });

  it('read a missing address, goods or store as empty', () => {
    // The entry 'x' is no record, so it is dropped instead of becoming a blank goods.
    const detail = readOrderDetail({ order_id: 880001, goods: [{ goods_id: '1001' }, 'x'] });
    expect(detail.address).toEqual({ receive_name: '', receive_tel: '', area_info: '' });
    expect(detail.goods).toEqual([
      { goods_id: '1001', image_url: '', goods_name: '', goods_price: '', total_num: 0 },
    ]);
    const page = readOrderListPage({ last_page: 2, list: [{ order_id: '9' }, null] });
    expect(page.list).toHaveLength(1);
    expect(page.list[0]?.order_store).toEqual({ id: '', store_logo: '', store_name: '' });
  });
});

describe('the payment readers', () => {
  const params = {
    appid: 'wx',
    partnerid: 'p',
    prepayid: 'dev-prepay-1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    sign: 's',
  };

  // The timestamp becomes text before the digit check, so the number 1766217600 passes too; '-1'
  // fails on its minus sign.
  it.each([
    ['1766217600', 1766217600],
    [1766217600, 1766217600],
    ['', undefined],
    ['17662x', undefined],
    ['-1', undefined],
  ])('reads the WeChat timestamp %p as %p', (timestamp, expected) => {
    const request = weChatPayRequest(readWeChatPayParams({ ...params, timestamp }));
    expect(request?.timeStamp).toBe(expected);
    // Rejected rows have no request to look into.
    if (request !== undefined) expect(request.prepayId).toBe('dev-prepay-1');
  });

  it('hands the Alipay order string on unchanged, and nothing for another answer', () => {
    // Decoding %22 into a quote would fail here.
    expect(readAlipayOrderString('a=1&b=%22x%22')).toBe('a=1&b=%22x%22');
    expect(readAlipayOrderString({ order: 'x' })).toBe('');
  });
});
