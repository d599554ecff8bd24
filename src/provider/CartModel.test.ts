/*
 * Checks the shared cart model: its starting values, what `refresh` resets or keeps, when
 * listeners hear of a change, and that one instance is handed out. The refresh and notification
 * cases begin with a model that `usedModel` fills by writing fields directly, so a field left
 * untouched by a reset shows up as a stale value. Those cases build their own `CartModel`; the
 * last one goes through the module's single instance and clears it first.
 */
import { Goods } from '@/model/Goods';
import { readImConversation } from '@/platform/imRecords';
import {
  CartModel,
  getCartModel,
  resetCartModelForTests,
  type SlotIndex,
} from '@/provider/CartModel';

const SLOTS: SlotIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** A model as the screens leave it after a purchase, a shipment and a publishing run. */
function usedModel(): CartModel {
  const m = new CartModel();
  m.uploadasname = true;
  m.paytype = '1';
  m.addressid = '12';
  m.orderid = 'O-2024-0001';
  m.loginroute = 'goodsdetail';
  m.categoryname = '玉石,和田玉';
  m.expressname = '顺丰速运';
  m.expressid = '3';
  m.phonenumber = '13800138000';
  m.addgoods.goodsname = '和田玉籽料手串';
  m.oldimageslist = [{ goods_image: 'a.png', image_id: 1 }];
  m.nowimagheslist = ['a.png'];
  m.categorylist = [{ id: '1', numericId: 1, name: '玉石', children: [] }];
  m.topcategorylist = [{ id: '2', numericId: 2, name: '和田玉', picture: '' }];
  for (const slot of SLOTS) {
    // Each slot gets its own address, slot 3 ending in `3.png`, so a slot mapped to the wrong
    // field would be noticed.
    m.setPictures(slot, [`https://img.example/${slot}.png`]);
    m.setStates(slot, ['uploading']);
  }
  m.uploadlist = [{ uri: 'file:///a.jpg' }];
  m.allimageid = [7, 8];
  m.detailimageslist = ['https://img.example/d.png'];
  m.number = 3;
  m.gooddetail = { id: 5, goods_name: '紫砂壶', logo: '' };
  m.conversationlist = [readImConversation({ conversationID: 'c2c_store_1' })];
  return m;
}

describe('CartModel', () => {
  it('starts with quantity 1, empty texts, the switch off and nothing chosen', () => {
    const m = new CartModel();
    expect(m).toMatchObject({
      number: 1,
      orderid: '',
      loginroute: '',
      categoryname: '',
      expressname: '',
      expressid: '',
      phonenumber: '',
      uploadasname: false,
    });
    // Payment type and address are undefined on a new model; `refresh` later turns them into '0'
    // and ''.
    expect(m.paytype).toBeUndefined();
    expect(m.addressid).toBeUndefined();
    expect(m.gooddetail).toBeUndefined();
    expect(m.addgoods).toBeInstanceOf(Goods);
    for (const slot of SLOTS) {
      expect(m.pictures(slot)).toEqual([]);
      expect(m.states(slot)).toEqual([]);
    }
  });

  it('refresh resets the per-form fields and keeps the four that outlive a form', () => {
    const m = usedModel();
    // References taken before the reset, so the checks below can compare identity and not just
    // contents.
    const goods = m.addgoods;
    const summary = m.gooddetail;
    const conversations = m.conversationlist;
    m.refresh();
    expect(m).toMatchObject({
      paytype: '0',
      addressid: '',
      orderid: '',
      categoryname: '',
      expressname: '',
      expressid: '',
      phonenumber: '',
      number: 1,
      oldimageslist: [],
      nowimagheslist: [],
      categorylist: [],
      topcategorylist: [],
      uploadlist: [],
      allimageid: [],
      detailimageslist: [],
    });
    expect(m.addgoods).not.toBe(goods);
    expect(m.addgoods.goodsname).toBe('');
    for (const slot of SLOTS) {
      expect(m.pictures(slot)).toEqual([]);
      expect(m.states(slot)).toEqual([]);
    }
    // Kept as they were.
    expect(m.uploadasname).toBe(true);
    expect(m.loginroute).toBe('goodsdetail');
    expect(m.gooddetail).toBe(summary);
    expect(m.conversationlist).toBe(conversations);
  });

  it('refresh replaces lists, so references taken before keep their contents', () => {
    const m = usedModel();
    // `pictures` returns the slot's own array, not a copy, so emptying it in place would change
    // `before` too.
    const before = SLOTS.map((slot) => m.pictures(slot));
    const ids = m.allimageid;
    m.refresh();
    SLOTS.forEach((slot, i) => {
      expect(before[i]).toEqual([`https://img.example/${slot}.png`]);
      expect(m.pictures(slot)).not.toBe(before[i]);
    });
    expect(ids).toEqual([7, 8]);
    // A late upload answer lands in the new list.
    m.allimageid.push(9);
    // The 9 went to the list `refresh` assigned, so the model holds [9] while the old reference
    // still holds [7, 8].
    expect(ids).toEqual([7, 8]);
  });

  it('refresh is silent; notify and changeCart each notify once', () => {
    const m = usedModel();
    const heard = jest.fn();
    m.addListener(heard);
    // The four `start` calls behind `refresh` assign fields without going through `changeCart`, so
    // no listener runs.
    m.refresh();
    expect(heard).not.toHaveBeenCalled();
    m.notify();
    expect(heard).toHaveBeenCalledTimes(1);
    const change = jest.fn();
    m.changeCart(change);
    expect(change).toHaveBeenCalledTimes(1);
    // The count is cumulative: one call from `notify`, one from `changeCart`.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is created once, on first use', () => {
    // Drops any instance made earlier, so the next call has to create one.
    resetCartModelForTests();
    const first = getCartModel();
    expect(getCartModel()).toBe(first);
  });
});
