import { getCartModel, resetCartModelForTests, type CartModelView } from '@/provider/CartModel';

/**
 * What a screen may do with the app state. Never run: `npm run check` compiles it, and each
 * marked line must fail to compile, since screens change the state only through its actions.
 */
export function writesThatDoNotCompile(model: CartModelView): void {
  // @ts-expect-error a field is read-only
  model.expressid = '3';
  // @ts-expect-error a field is read-only
  model.number += 1;
  // @ts-expect-error a list is not changed in place
  model.allimageid.push(1);
  // @ts-expect-error a picture slot is not changed in place
  model.pictures(0).splice(0, 1);
  // @ts-expect-error the goods being published is changed by its actions
  model.addgoods.goodsname = '紫砂壶';
  if (model.gooddetail !== undefined) {
    // @ts-expect-error the goods being bought is changed by its actions
    model.gooddetail.logo = '';
  }
  // @ts-expect-error the whole-model reset is the provider's own
  model.refresh();
  // @ts-expect-error a change behind the actions' backs
  model.changeCart(() => undefined);
}

const goods = { id: 5, goods_name: '紫砂壶', logo: 'a.png', spec: [{ goods_price: '12.50' }] };

beforeEach(() => resetCartModelForTests());

describe('the actions', () => {
  // Every action notifies once, so subscribed screens redraw; a start, while its form opens, not.
  it.each<[string, (m: CartModelView) => void, number]>([
    ['purchase.start', (m) => m.purchase.start(), 0],
    ['purchase.startPayment', (m) => m.purchase.startPayment(), 0],
    ['shipment.start', (m) => m.shipment.start(), 0],
    ['publishing.start', (m) => m.publishing.start(), 0],
    ['storeApplication.start', (m) => m.storeApplication.start(), 0],
    ['startFeedback', (m) => m.startFeedback(), 0],
    ['startProfile', (m) => m.startProfile(), 0],
    ['purchase.showGoods', (m) => m.purchase.showGoods(goods), 1],
    ['purchase.setQuantity', (m) => m.purchase.setQuantity(2), 1],
    ['purchase.setAmount', (m) => m.purchase.setAmount(2, 2500), 1],
    ['purchase.choosePayType', (m) => m.purchase.choosePayType('1'), 1],
    ['purchase.chooseAddress', (m) => m.purchase.chooseAddress('12'), 1],
    ['purchase.setOrder', (m) => m.purchase.setOrder('O-1'), 1],
    ['purchase.setPicture', (m) => m.purchase.setPicture('b.png'), 1],
    ['shipment.chooseExpress', (m) => m.shipment.chooseExpress({ id: 3, name: '顺丰速运' }), 1],
    ['publishing.setGoodsName', (m) => m.publishing.setGoodsName('紫砂壶'), 1],
    ['changePictures', (m) => m.changePictures(1, ['a.png']), 1],
    ['session.phoneBound', (m) => m.session.phoneBound('13800138000'), 1],
    ['session.setConversations', (m) => m.session.setConversations([]), 1],
    ['session.clearLoginOrigin', (m) => m.session.clearLoginOrigin(), 1],
  ])('%s notifies %i time(s)', (_name, act, times) => {
    const model = getCartModel();
    model.purchase.showGoods(goods);
    let heard = 0;
    model.addListener(() => (heard += 1));
    act(model);
    expect(heard).toBe(times);
  });

  it('the goods being bought is the model’s own record, and the amount lands in it', () => {
    const model = getCartModel();
    const shown = { ...goods };
    model.purchase.showGoods(shown);
    const held = model.gooddetail;
    model.purchase.setAmount(2, 2500);
    expect(model.gooddetail).toBe(held);
    expect(held).toMatchObject({ allprice: 25, logo: 'a.png' });
    expect(model.number).toBe(2);
    // The screen's record is not touched.
    expect(shown).toEqual(goods);
    model.purchase.setPicture('b.png');
    expect(model.gooddetail).toMatchObject({ allprice: 25, logo: 'b.png' });
    expect(held?.logo).toBe('a.png');
  });

  it('opening the shipping form forgets the company only: the purchase stays', () => {
    const model = getCartModel();
    model.purchase.showGoods(goods);
    model.purchase.setAmount(3, 3750);
    model.purchase.setOrder('O-1');
    model.purchase.chooseAddress('12');
    model.shipment.chooseExpress({ id: 3, name: '顺丰速运' });
    model.changePictures(0, ['kept.png']);
    model.shipment.start();
    expect(model).toMatchObject({
      expressid: '',
      expressname: '',
      number: 3,
      orderid: 'O-1',
      addressid: '12',
      gooddetail: { allprice: 37.5 },
    });
    expect(model.pictures(0)).toEqual(['kept.png']);
  });

  it('opening the publishing form keeps the purchase and the store application’s phone', () => {
    const model = getCartModel();
    model.purchase.setQuantity(2);
    model.session.phoneBound('13800138000');
    model.changePictures(0, ['a.png']);
    model.changePictures(1, ['b.png']);
    model.publishing.setGoodsName('紫砂壶');
    model.publishing.start();
    expect(model.addgoods.goodsname).toBe('');
    expect(model.pictures(0)).toEqual([]);
    expect(model.pictures(1)).toEqual([]);
    expect(model.number).toBe(2);
    expect(model.storeApplication.boundPhone()).toBe('13800138000');
  });
});
