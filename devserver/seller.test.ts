/**
 * @jest-environment node
 */
import { createApp } from './app';
import { sellerFeature } from './seller';
import { inProcess, uploadPicture } from './testClient';
import { issueToken, seedUsers, usersFeature } from './users';
import { num } from '../src/utils/json';

const app = createApp();
const call = inProcess(app);

/**
 * Resolves to the picture id the server issued; the token decides which user that picture belongs
 * to.
 */
function upload(token: string, name: string): Promise<number> {
  return uploadPicture(app, token, name, 'cert');
}

/**
 * Builds a body that passes all checks of a personal application. It takes four separate uploads
 * because one picture id may not fill two fields, and the same token must send the application, as
 * a picture counts for its uploader alone.
 */
async function personalBody(token: string) {
  const [logo, front, back, hold] = [
    await upload(token, 'logo.jpg'),
    await upload(token, 'front.jpg'),
    await upload(token, 'back.jpg'),
    await upload(token, 'hold.jpg'),
  ];
  return {
    store_name: '老王古玩',
    store_logo: logo,
    store_brief: '二十年老店',
    apply_name: '王大明',
    apply_card_no: '11010519491231002X',
    apply_mobile: '13800000001',
    card_front: front,
    card_back: back,
    card_hold: hold,
  };
}

// Applications, stores and users live in module state shared by the tests, so without this reset
// the first test's approved user would be refused in the later ones.
beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

describe('store applications', () => {
  it('takes a personal application, puts it under review, and the approval opens a store', async () => {
    const token = issueToken(seedUsers.noStore.id);
    const sent = await personalBody(token);
    expect((await call('/v1/merchant/applyPersonal', { token, body: sent })).RetCode).toBe(0);
    // 50016 is the answer while an application is pending; after the approval the data is null,
    // and a user who has not applied gets 50000.
    expect((await call('/v1/merchant/getApplyStatus', { token })).RetCode).toBe(50016);
    // A second application while one is under review is refused.
    expect((await call('/v1/merchant/applyPersonal', { token, body: sent })).RetCode).toBe(40011);
    // A pending application is not yet a store: the own-store lookup wants storeStatus 2, and the
    // user stands at 1 here.
    expect((await call('/v1/merchant/store/getStoreInfo', { token })).RetCode).toBe(40010);

    const approved = await call('/__dev/merchant/approve', {
      body: { mobile: seedUsers.noStore.mobile },
    });
    expect(approved.RetCode).toBe(0);
    expect((await call('/v1/merchant/getApplyStatus', { token })).RetData).toBeNull();
    const info = await call('/v1/merchant/store/getStoreInfo', { token });
    expect(info.RetData).toMatchObject({ store: { store_name: '老王古玩' } });
    expect((await call('/v1/merchant/store/getStoreDeposit', { token })).RetData).toEqual({
      balance: 0,
      deposit: 0,
    });
    // The new store's IM account is its owner's.
    const storeId = (approved.RetData as { store_id: number }).store_id;
    const store = await call('/v1/store/getStoreInfo', { body: { store_id: storeId } });
    expect(store.RetData).toMatchObject({ store_im_info: { im_account: 'user_1' } });
  });

  it.each([
    ['a picture of another user', 'foreign'],
    ['a picture id never issued', 'unknown'],
    ['the same picture twice', 'twice'],
    ['a missing picture', 'missing'],
  ])('refuses %s and leaves the user without an application', async (_label, fault) => {
    const token = issueToken(seedUsers.noStore.id);
    const body: Record<string, unknown> = await personalBody(token);
    // This upload exists but was made with user 3's token, so the owner comparison fails rather
    // than the lookup.
    if (fault === 'foreign') body.card_hold = await upload(issueToken(3), 'x.jpg');
    if (fault === 'unknown') body.card_hold = 9999;
    // Each id is valid by itself, so the comparison within the body has to catch it: four ids,
    // three distinct.
    if (fault === 'twice') body.card_hold = body.card_back;
    if (fault === 'missing') delete body.card_hold;
    const answer = await call('/v1/merchant/applyPersonal', { token, body });
    expect(answer.RetCode).toBe(40013);
    // The refusal comes before anything is stored, so the user's status is still the untouched
    // 50000.
    expect((await call('/v1/merchant/getApplyStatus', { token })).RetCode).toBe(50000);
  });

  it('takes a company application with the optional licences as 0', async () => {
    const token = issueToken(seedUsers.noStore.id);
    const body = {
      company_name: '岚舟文化有限公司',
      company_corporation: '李四',
      corporation_card_no: '11010519491231002X',
      store_logo: await upload(token, 'logo.jpg'),
      business_license: await upload(token, 'licence.jpg'),
      corporation_card_front: await upload(token, 'front.jpg'),
      corporation_card_back: await upload(token, 'back.jpg'),
      food_business_license: 0,
      auction_license: 0,
    };
    expect((await call('/v1/merchant/applyCompany', { token, body })).RetCode).toBe(0);
    const list = await call('/__dev/merchant/applications');
    // The stored body is rebuilt field by field on the server; matching it against what was sent
    // shows that no field, zeros included, was lost or changed.
    expect(list.RetData).toMatchObject({ list: [{ kind: 'company', body }] });
  });

  it('answers the seeded store its counters and figures', async () => {
    const token = issueToken(seedUsers.sellerWithStore.id);
    // Each counter is the size of the seller's list of that state; after-sale cases are the
    // orders cancelled after payment.
    const total = async (type: number) =>
      num(
        (await call('/v1/merchant/order/getOrderList', { token, body: { type, page: 1 } })).RetData,
        'total',
      );
    const counts = (await call('/v1/merchant/store/getOrderCount', { token })).RetData;
    expect(counts).toEqual({
      wait_pay: await total(10),
      wait_ship: await total(20),
      wait_receive: await total(30),
      wait_after_sale: 2,
    });
    // Fixed numbers as well, because the comparison above would also hold if counters and lists
    // were wrong in the same way, for instance all 0.
    expect(counts).toMatchObject({ wait_pay: 4, wait_ship: 3, wait_receive: 3 });
    expect((await call('/v1/merchant/store/getStoreDeposit', { token })).RetData).toEqual({
      balance: '12864.5',
      deposit: '5000.00',
    });
  });

  it('keeps applications and opened stores across a restart', async () => {
    const token = issueToken(seedUsers.noStore.id);
    await call('/v1/merchant/applyPersonal', { token, body: await personalBody(token) });
    await call('/__dev/merchant/approve', { body: { mobile: seedUsers.noStore.mobile } });
    // The JSON round trip takes a real copy. The seller part's save returns its live arrays, and
    // the reset below empties those same arrays in place, so without the copy there would be
    // nothing left to load.
    const saved = JSON.parse(
      JSON.stringify({
        users: usersFeature.persist?.save(),
        seller: sellerFeature.persist?.save(),
      }),
    ) as { users: unknown; seller: unknown };
    // The reset must come before the loads, since loading appends to what is there; a doubled
    // application would fail the one-element list below.
    await app.request('/__dev/reset', { method: 'POST' });
    usersFeature.persist?.load(saved.users);
    sellerFeature.persist?.load(saved.seller);
    // Needs both loads: the user record brings back the store id and status, the seller data the
    // store they point to.
    const info = await call('/v1/merchant/store/getStoreInfo', { token });
    expect(info.RetData).toMatchObject({ store: { store_name: '老王古玩' } });
    const list = await call('/__dev/merchant/applications');
    expect(list.RetData).toMatchObject({ list: [{ status: 'approved' }] });
  });
});
