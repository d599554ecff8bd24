import { config } from '@/config';
import { Api } from '@/network/Api';

describe('Api', () => {
  it('has 61 members: 60 paths under /v1 and the absolute Qiniu address', () => {
    const entries = Object.entries(Api);
    expect(entries).toHaveLength(61);
    const paths = entries.filter(([name]) => name !== 'qiniuploda');
    expect(paths.every(([, path]) => path.startsWith('/v1/'))).toBe(true);
    expect(Api.qiniuploda).toBe(config.qiniuUploadUrl);
    expect(Api.qiniuploda.startsWith('http')).toBe(true);
  });

  it('keeps the look-alike pairs apart and both payment kinds on one path', () => {
    expect(Api.getUserAddressList).toBe('/v1/user/address/getUserAddressList');
    expect(Api.payByWeixin).toBe(Api.payByAlipay);
    expect(Api.payByWeixin).toBe('/v1/order/orderPay');
    expect(Api.sellergetGoodsInfo).toBe('/v1/merchant/goods/getGoodsInfo');
    expect(Api.getGoodsInfo).toBe('/v1/goods/getGoodsInfo');
    expect(Api.getsellerStoreInfo).toBe('/v1/merchant/store/getStoreInfo');
  });
});
