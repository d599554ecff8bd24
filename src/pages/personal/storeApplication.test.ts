/*
 * Checks the store application's form rules and its submission run against the devserver. The
 * check tables fill chosen slots of the cart model and compare the first failing message, so each
 * row also fixes the order of the checks. The run tests upload pictures in named files, read the
 * ids the devserver gave those names, and compare them with the posted body. Upload answers are
 * delayed so that they arrive in reverse, which makes any mapping by arrival order fail. The
 * upload counter is shared by the delay hook and the tests, and must restart before each test.
 */
import { issueToken, seedUsers } from '../../../devserver/users';

import {
  firstFailedCheck,
  submitApplication,
  uploadApplicationPictures,
  type FormValues,
} from '@/pages/personal/storeApplication';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel, type SlotIndex } from '@/provider/CartModel';
import { createDevServerMsw } from '@/testing/devServerMsw';

/** Uploads answer in the reverse of the order they were sent: the first one waits longest. */
let uploadsSent = 0;
/**
 * The count rises before the wait, so uploads in flight together get different delays: the nth
 * waits (10 - n) * 25 ms, which is 225 ms for the first and 150 ms for the fourth. Other requests
 * pass without delay.
 */
const { devApp, requests, setupEachTest } = createDevServerMsw(async (sent) => {
  if (!sent.path.startsWith('/v1/base/upload')) return;
  uploadsSent += 1;
  await new Promise((resolve) => setTimeout(resolve, (10 - uploadsSent) * 25));
});
setupEachTest({ clearStore: true });

// Without the reset, a later test would continue the count and its delays would shrink towards
// zero, losing the reverse order.
beforeEach(async () => {
  uploadsSent = 0;
  await storage.setItem(StoreKeys.token, issueToken(seedUsers.noStore.id));
});

/**
 * Passes isCardId as it stands. The tables break it in two ways: by cutting it to 17 characters,
 * and by putting 1 in place of the final X.
 */
const ID = '11010519491231002X';

/**
 * Puts one picture in each given slot. Names pair with slots by position, not by slot number:
 * slots [4, 9] with names ['logo', 'auction'] give slot 9 the file auction.jpg. Without a name the
 * file is called after its slot, such as slot3.jpg.
 */
function withPictures(slots: SlotIndex[], names?: string[]) {
  const model = getCartModel();
  model.storeApplication.start();
  slots.forEach((slot, i) =>
    model.changePictures(slot, [{ uri: `file:///pics/${names?.[i] ?? `slot${slot}`}.jpg` }]),
  );
  return model;
}

/**
 * Keys the ids by file name without ".jpg", so expectations need no fixed numbers. Names within
 * one test must differ, because a repeated name would keep only its last id.
 */
async function uploadIds(): Promise<Record<string, number>> {
  const res = await devApp.request('/__dev/uploads');
  const list = ((await res.json()) as { RetData: { list: { id: number; fileName: string }[] } })
    .RetData.list;
  return Object.fromEntries(list.map((u) => [u.fileName.replace('.jpg', ''), u.id]));
}

/**
 * Every text check passes with these values, the three blanks included, since the name check only
 * refuses an empty string. Rows built on this form therefore fail only at what they change.
 */
const PERSONAL: FormValues = {
  store_name: '   ',
  store_introduction: '老店',
  store_personalname: '王大明',
  store_personaltel: '13800000001',
  store_personalidentity: ID,
};

describe('the personal checks, in order', () => {
  // Removes the key from a copy, which is the state of a field that was never changed; an empty
  // string is the other way a value can be missing.
  const without = (key: string): FormValues => {
    const form = { ...PERSONAL };
    delete form[key];
    return form;
  };
  // Rows for text fields mostly leave the slots empty too, so a picture check that ran too early
  // would give the wrong message. Each picture row fills the other three slots and leaves out one.
  it.each<[string, boolean, FormValues, SlotIndex[], string | undefined]>([
    ['the agreement comes first, even on an empty form', false, {}, [], '请先同意服务协议'],
    ['then the store name', true, without('store_name'), [0, 1, 2, 3], '请填写店铺名称'],
    ['an empty introduction', true, { ...PERSONAL, store_introduction: '' }, [], '请填写店铺介绍'],
    ['no name', true, without('store_personalname'), [], '请填写姓名'],
    ['an absent phone', true, without('store_personaltel'), [], '请填写正确手机号码'],
    [
      'a 17-character ID before any picture',
      true,
      { ...PERSONAL, store_personalidentity: ID.slice(0, 17) },
      [],
      '请填写正确身份证号码',
    ],
    ['no logo', true, PERSONAL, [1, 2, 3], '请先选择店铺Logo'],
    ['no portrait side', true, PERSONAL, [0, 2, 3], '请先选择身份证头像照片'],
    ['no emblem side', true, PERSONAL, [0, 1, 3], '请先选择国徽面头像照片'],
    ['no hand-held photo', true, PERSONAL, [0, 1, 2], '请先选择手持身份证照片'],
    [
      'a store name of three blanks passes with all pictures',
      true,
      PERSONAL,
      [0, 1, 2, 3],
      undefined,
    ],
  ])('%s', (_label, agreed, form, slots, expected) => {
    expect(firstFailedCheck('personal', agreed, form, withPictures(slots))).toBe(expected);
  });
});

describe('the company checks, in order', () => {
  const COMPANY: FormValues = {
    company_name: '岚舟文化',
    company_corporation: '李四',
    store_personalidentity: ID,
  };
  // The check-digit row keeps all 18 characters, so length alone cannot explain the refusal. The
  // last row leaves slots 8 and 9 empty and still expects no message.
  it.each<[string, boolean, FormValues, SlotIndex[], string | undefined]>([
    ['the agreement', false, COMPANY, [4, 5, 6, 7], '请先同意服务协议'],
    ['no company name', true, { ...COMPANY, company_name: '' }, [], '请填写企业名称'],
    ['no legal person', true, { company_name: 'x' }, [], '请填写法人姓名'],
    [
      'a wrong check digit',
      true,
      { ...COMPANY, store_personalidentity: `${ID.slice(0, 17)}1` },
      [],
      '请填写正确身份证号码',
    ],
    // The company's own wording, not the personal form's.
    ['no logo', true, COMPANY, [5, 6, 7], '请选择店铺Logo'],
    ['no business licence', true, COMPANY, [4, 6, 7], '请先选择营业执照副本照片'],
    ['no portrait side', true, COMPANY, [4, 5, 7], '请先选择身份证头像照片'],
    ['no emblem side', true, COMPANY, [4, 5, 6], '请先选择国徽面头像照片'],
    ['the optional licences are not checked', true, COMPANY, [4, 5, 6, 7], undefined],
  ])('%s', (_label, agreed, form, slots, expected) => {
    expect(firstFailedCheck('company', agreed, form, withPictures(slots))).toBe(expected);
  });
});

/** The devserver takes no blank store name, though the form's check lets one through. */
const SENT: FormValues = { ...PERSONAL, store_name: '老王古玩' };

describe('the submission run', () => {
  // Slots 0 to 3 wait 225, 200, 175 and 150 ms, so the hand-held photo is answered first. Filling
  // the fields by arrival would put its id in store_logo.
  it("puts each id at its slot's field when the answers come in reverse order", async () => {
    // Company pictures left over from the other tab must not be uploaded.
    const model = withPictures([0, 1, 2, 3, 5], ['logo', 'front', 'back', 'hold', 'licence']);
    const result = await submitApplication('personal', SENT, model, () => true);
    expect(result).toEqual({ ok: true });
    const ids = await uploadIds();
    expect(Object.keys(ids).sort()).toEqual(['back', 'front', 'hold', 'logo']);
    // The logo was sent first and answered last, so it holds the highest id.
    expect(ids.logo).toBeGreaterThan(ids.hold);
    const [sent] = requests('/v1/merchant/applyPersonal');
    expect(sent.body).toEqual({
      store_name: '老王古玩',
      store_logo: ids.logo,
      store_brief: '老店',
      apply_name: '王大明',
      apply_card_no: ID,
      apply_mobile: '13800000001',
      card_front: ids.front,
      card_back: ids.back,
      card_hold: ids.hold,
    });
    // The leftover company picture is gone from the model as well, not merely skipped by the
    // upload.
    expect(model.fileschoosed5).toEqual([]);
  });

  // A picture's place in the run counts pictures, not slots: with slot 8 empty, slots 4, 5, 6, 7
  // and 9 take places 0 to 4. Reading the auction licence's id at its slot number would miss it.
  it('sends 0 for an empty optional licence and the id of a chosen one', async () => {
    const model = withPictures([4, 5, 6, 7, 9], ['logo', 'licence', 'front', 'back', 'auction']);
    const form = {
      company_name: '岚舟文化',
      company_corporation: '李四',
      store_personalidentity: ID,
    };
    expect(await submitApplication('company', form, model, () => true)).toEqual({ ok: true });
    const ids = await uploadIds();
    expect(requests('/v1/merchant/applyCompany')[0].body).toEqual({
      company_name: '岚舟文化',
      company_corporation: '李四',
      corporation_card_no: ID,
      store_logo: ids.logo,
      business_license: ids.licence,
      corporation_card_front: ids.front,
      corporation_card_back: ids.back,
      food_business_license: 0,
      auction_license: ids.auction,
    });
  });

  it("stops with the failed picture's name, posts nothing and keeps the pictures", async () => {
    // The failure is chosen by file name, so only the picture in slot 2 is refused and the message
    // must carry that slot's title.
    await devApp.request('/__dev/uploads/fail', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'back' }),
    });
    const model = withPictures([0, 1, 2, 3], ['logo', 'front', 'back', 'hold']);
    const result = await submitApplication('personal', SENT, model, () => true);
    expect(result).toEqual({ ok: false, message: '身份证国徽面照片上传失败,请重新提交' });
    expect(requests('/v1/merchant/applyPersonal')).toHaveLength(0);
    // Keeping the picture lets the user submit again without choosing it a second time.
    expect(model.fileschoosed2).toEqual([{ uri: 'file:///pics/back.jpg' }]);
  });

  it('maps the ids of a run alone, without posting', async () => {
    const model = withPictures([0, 1, 2, 3], ['a', 'b', 'c', 'd']);
    const run = await uploadApplicationPictures('personal', model);
    const ids = await uploadIds();
    expect(run).toEqual({
      ok: true,
      ids: { store_logo: ids.a, card_front: ids.b, card_back: ids.c, card_hold: ids.d },
    });
  });

  // The question is asked after the uploads, so the pictures still go up and only the application
  // itself is held back. The result carries no message, as there is no page left to show one.
  it('posts nothing when the page no longer wants it', async () => {
    const model = withPictures([0, 1, 2, 3]);
    expect(await submitApplication('personal', SENT, model, () => false)).toEqual({
      ok: false,
    });
    expect(requests('/v1/merchant/applyPersonal')).toHaveLength(0);
  });
});
