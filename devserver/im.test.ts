/**
 * @jest-environment node
 */
import { createApp } from './app';
import { stores } from './catalogue';
import { storeImAccount } from './goods';
import { inProcess, phoneLogin } from './testClient';
import { seedUsers } from './users';

import { IM_TEXT_LIMIT, ImCodes } from '@/platform/imRecords';

const app = createApp();
const call = inProcess(app);

// The reset gives each test a newly seeded world with no sessions and no earlier messages. The
// console is muted so that server logging stays out of the test output.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await app.request('/__dev/reset', { method: 'POST' });
});
afterEach(() => jest.restoreAllMocks());

const imLogin = (userID: string, userSig: string) =>
  call('/im/login', { body: { userID, userSig } }) as unknown as Promise<{ code: number }>;

describe('the IM service', () => {
  it('lets in only with a signature it issued, for that account', async () => {
    const buyer = await phoneLogin(call, seedUsers.buyer.mobile);
    const seller = await phoneLogin(call, seedUsers.sellerWithStore.mobile);
    expect((await imLogin(buyer.imAccount, buyer.userSign)).code).toBe(0);

    // The account holds no dot, so splitting gives four parts: prefix, account, stamp and mac. The
    // first two are skipped.
    const [, , stamp, mac] = buyer.userSign.split('.');
    // Each entry breaks one thing. A swapped account name or an added digit in the stamp leaves a
    // mac that was made over other input, and a fifth part is refused before any mac is compared.
    const refused = [
      // The right prefix with anything after it.
      `dev-sig.${buyer.imAccount}.${stamp}.random`,
      `dev-sig.${buyer.imAccount}.`,
      // Another account's signature, or this one re-dated.
      seller.userSign.replace(seller.imAccount, buyer.imAccount),
      `dev-sig.${buyer.imAccount}.${stamp}0.${mac}`,
      `${buyer.userSign}.extra`,
    ];
    for (const userSig of refused) {
      expect((await imLogin(buyer.imAccount, userSig)).code).toBe(70001);
    }
    // The signature is genuine but names the buyer, so it fails on the prefix when the seller's
    // account is claimed.
    expect((await imLogin(seller.imAccount, buyer.userSign)).code).toBe(70001);
  });
});

describe('sending', () => {
  it('refuses a text over the limit whole and keeps nothing of it', async () => {
    const buyer = await phoneLogin(call, seedUsers.buyer.mobile);
    const { data } = (await call('/im/login', {
      body: { userID: buyer.imAccount, userSig: buyer.userSign },
    })) as unknown as { data: { session: string } };
    const send = (content: string) =>
      call('/im/send', {
        body: { session: data.session, receiver: 'user_3', node: { content }, elemType: 'text' },
      }) as unknown as Promise<{ code: number; desc: string }>;
    // Asks for 100 messages, the most the server gives in one answer, so the seeded chat and the
    // new text both fit.
    const history = async () =>
      (
        (await call('/im/history', {
          body: { session: data.session, userID: 'user_3', count: 100 },
        })) as unknown as { data: { node: { content?: string } }[] }
      ).data.map((m) => m.node.content ?? '');

    // One size is a single character over the limit, the other far beyond it. The character counts
    // as one in a string's length, so the repeat count is the text length.
    for (const size of [IM_TEXT_LIMIT + 1, 1_000_000]) {
      expect(await send('长'.repeat(size))).toMatchObject({ code: ImCodes.tooLong });
    }
    expect((await history()).some((text) => text.length > IM_TEXT_LIMIT)).toBe(false);
    // A text of exactly the limit is still accepted, and the history must give it back uncut.
    expect((await send('好'.repeat(IM_TEXT_LIMIT))).code).toBe(0);
    expect(await history()).toContain('好'.repeat(IM_TEXT_LIMIT));
  });
});

describe('profiles', () => {
  it("gives every seeded store's account the store's name and logo", async () => {
    const buyer = await phoneLogin(call, seedUsers.buyer.mobile);
    const { data } = (await call('/im/login', {
      body: { userID: buyer.imAccount, userSig: buyer.userSign },
    })) as unknown as { data: { session: string } };
    // Store 1 is left out because the seeded seller owns it, so its account carries the user's
    // nickname and avatar.
    const unowned = stores.filter((s) => s.id !== 1);
    const answer = (await call('/im/profiles', {
      body: { session: data.session, userIDList: unowned.map(storeImAccount) },
    })) as unknown as { data: { userID: string; nickName: string; faceUrl: string }[] };
    // Profiles come back in the order of the ids asked for, which lets the whole list be compared
    // at once.
    expect(answer.data).toEqual(
      unowned.map((s) => ({
        userID: `store_${s.id}`,
        nickName: s.store_name,
        faceUrl: s.store_logo,
      })),
    );
    // Makes sure the seed has a store without a logo, so the comparison above also covers the case
    // where the address stays empty.
    expect(answer.data.some((p) => p.faceUrl === '')).toBe(true);
  });
});
