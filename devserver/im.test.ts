/**
 * @jest-environment node
 */
import { createApp } from './app';
import { inProcess, phoneLogin } from './testClient';
import { seedUsers } from './users';

const app = createApp();
const call = inProcess(app);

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

    const [, , stamp, mac] = buyer.userSign.split('.');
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
    expect((await imLogin(seller.imAccount, buyer.userSign)).code).toBe(70001);
  });
});
