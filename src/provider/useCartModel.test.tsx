/*
 * Checks the cart model from two sides: which components redraw when it notifies, and what its
 * purchase, publishing, session and application parts leave in its fields. The redraw test uses
 * the model shared with `useCartModel`, so that one is reset before each test, while the flow
 * tests that write build a model of their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readImConversation } from '@/platform/imRecords';
import { Text } from 'react-native';

import {
  APPLICATION_SLOTS,
  CartModel,
  cartModelForTests,
  PictureSlots,
  resetCartModelForTests,
  useCartModel,
  type SlotIndex,
} from '@/provider/CartModel';

beforeEach(() => resetCartModelForTests());

describe('useCartModel with a selector', () => {
  const draws = { number: 0, phone: 0, ids: 0, all: 0 };
  function Quantity() {
    draws.number += 1;
    return <Text testID="number">{useCartModel((m) => m.number)}</Text>;
  }
  function Phone() {
    draws.phone += 1;
    return <Text testID="phone">{useCartModel((m) => m.phonenumber)}</Text>;
  }
  function Ids() {
    draws.ids += 1;
    // The selector returns the list itself, and `push` keeps the same reference, so comparing
    // references alone would miss the change made further down.
    return <Text testID="ids">{useCartModel((m) => m.allimageid).join(',')}</Text>;
  }
  function Everything() {
    draws.all += 1;
    useCartModel();
    return null;
  }

  it('redraws only the components whose selection changed', () => {
    render(
      <>
        <Quantity />
        <Phone />
        <Ids />
        <Everything />
      </>,
    );
    const model = cartModelForTests();
    // Mounting has already counted each component, so the counts go back to zero here. They then
    // run on to the end of the test: `all` reaches 3 after three notifications.
    Object.assign(draws, { number: 0, phone: 0, ids: 0, all: 0 });

    act(() => model.purchase.setQuantity(3));
    expect(screen.getByTestId('number')).toHaveTextContent('3');
    expect(draws).toEqual({ number: 1, phone: 0, ids: 0, all: 1 });

    // A list changed in place and then notified still redraws its reader.
    act(() => {
      model.allimageid.push(7);
      model.notify();
    });
    expect(screen.getByTestId('ids')).toHaveTextContent('7');
    expect(draws).toEqual({ number: 1, phone: 0, ids: 1, all: 2 });

    // A notification that changed nothing selected redraws only the unselective reader.
    act(() => model.notify());
    expect(draws).toEqual({ number: 1, phone: 0, ids: 1, all: 3 });
  });
});

describe('CartModel flows', () => {
  it('gives each picture slot to one application kind, the logo first', () => {
    const all = [...APPLICATION_SLOTS.personal, ...APPLICATION_SLOTS.company];
    // Equality with ten different numbers shows that no slot is missing or shared. The default
    // sort compares as text, which orders single digits correctly but would put a slot 10 before
    // 2.
    expect([...all].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(APPLICATION_SLOTS.personal[0]).toBe(PictureSlots.personalLogo);
    expect(APPLICATION_SLOTS.company[0]).toBe(PictureSlots.companyLogo);
  });

  it('prepares a company application: the personal slots emptied, the name switch set', () => {
    const model = new CartModel();
    for (const slot of [0, 1, 4, 9] as SlotIndex[]) model.setPictures(slot, [`s${slot}.png`]);
    model.storeApplication.prepareUpload('company');
    expect(model.pictures(PictureSlots.personalLogo)).toEqual([]);
    expect(model.pictures(PictureSlots.personalCardFront)).toEqual([]);
    // `sendToApi` gives the field word "name" to the first upload that finds this switch set.
    // `uploadfiles` walks the slots upwards, so with the personal slots emptied the company logo
    // in slot 4 comes first and takes it.
    expect(model.uploadasname).toBe(true);
    expect(APPLICATION_SLOTS.company.map((slot) => model.pictures(slot)[0])).toEqual([
      's4.png',
      undefined,
      undefined,
      undefined,
      undefined,
      's9.png',
    ]);
  });

  it('keeps the purchase, publishing and session choices in the model fields', () => {
    const model = new CartModel();
    model.purchase.setOrder('O-1', { id: 5, goods_name: '紫砂壶', logo: '' });
    model.purchase.chooseAddress('12');
    model.publishing.chooseCategory(1, '玉石', []);
    model.publishing.chooseSubcategory(2, '和田玉');
    expect(model.categoryname).toBe('玉石,和田玉');
    model.publishing.startEditing({
      goodsName: '紫砂壶',
      categoryId: 1,
      topCategoryId: 2,
      categoryName: '玉石,和田玉',
      detailPictures: [],
      images: [{ goods_image: 'a.png', image_id: 1 }, { image_id: 2 }],
    });
    model.session.loginFromGoodsDetail();
    expect(model).toMatchObject({
      orderid: 'O-1',
      gooddetail: { id: 5 },
      addressid: '12',
      categoryname: '玉石,和田玉',
      loginroute: 'goodsdetail',
    });
    // Two images went in, but the second has no `goods_image`, so one address comes out.
    expect(model.publishing.carousel()).toEqual(['a.png']);
    expect(model.session.returnsToGoodsDetail()).toBe(true);
    // Filled first so that `forgetUser` has a list to empty; the login route is checked before it
    // is cleared.
    model.conversationlist = [readImConversation({ conversationID: 'c2c_a' })];
    model.session.forgetUser();
    expect(model).toMatchObject({ conversationlist: [], loginroute: '' });
  });
});
