import { http } from 'msw';
import { setupServer } from 'msw/native';

import { createApp } from '../../devserver/app';
import { imSignature } from '../../devserver/im';
import { config } from '@/config';
import {
  c2cConversationID,
  createImMemoryStandIn,
  createImServerStandIn,
  ImError,
  type ImSdk,
} from '@/platform/im';
import { IM_TEXT_LIMIT, ImCodes } from '@/platform/imRecords';
import { ImWorld } from '@/platform/imWorld';
import type { Json } from '@/utils/json';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the handlers a test added with `server.use`. `setupServer()` was given none, so a test
// that needs the server has to add its own, and a request without a handler is an error.
afterEach(() => server.resetHandlers());

/** A signature the development IM service issued for the account. */
const sig = (account: string) => imSignature(account);

/**
 * Initialises before logging in, with a signature made for the same account, and hands the client
 * back ready for use.
 */
async function signedIn(client: ImSdk, account: string): Promise<ImSdk> {
  await client.initSDK({ sdkAppID: config.imAppId });
  await client.login(account, sig(account));
  return client;
}

/** The same chat journey, over the in-memory world and over the development server. */
describe.each<[string, () => [ImSdk, ImSdk]]>([
  [
    'in memory',
    () => {
      // Both clients get this one world, which is how a message sent by one reaches the other; a
      // new `make()` call starts with a new world.
      const world = new ImWorld();
      world.setProfile({ userID: 'seller', nickName: '翡翠阁掌柜', faceUrl: '' });
      return [createImMemoryStandIn(world), createImMemoryStandIn(world)];
    },
  ],
  [
    'through the development server',
    () => {
      // The two clients share no object here: they meet only in this app, through the requests msw
      // hands to it.
      const app = createApp();
      server.use(http.all(`${config.imServiceUrl}/*`, ({ request }) => app.fetch(request)));
      return [createImServerStandIn(), createImServerStandIn()];
    },
  ],
])('IM %s', (_name, make) => {
  it('lets a buyer and a seller see the same conversation', async () => {
    const [buyerClient, sellerClient] = make();
    const buyer = await signedIn(buyerClient, 'buyer_9');
    const seller = await signedIn(sellerClient, 'seller');
    const events: [string, Json][] = [];
    const listener = (type: string, params: Json) => events.push([type, params]);
    seller.addListener(listener);

    // The spaces around the text are deliberate: the conversation list and the history below must
    // both give it back untrimmed.
    const msgID = await buyer.sendMessage({ node: { content: '  在吗 ' }, receiver: 'seller' });
    expect(msgID).not.toBe('');

    const [mine] = (await buyer.getConversationList()).conversationList;
    expect(mine).toMatchObject({ conversationID: c2cConversationID('seller'), userID: 'seller' });
    expect(mine.lastMessage).toMatchObject({ self: true, note: '  在吗 ', elemType: 'text' });

    const theirs = (await seller.getConversationList()).conversationList;
    // Each side's conversation is named after the other party: the buyer's is that of `seller`,
    // the seller's is `c2c_buyer_9`. The one unread message is the one just sent.
    expect(theirs[0]).toMatchObject({ conversationID: 'c2c_buyer_9', unreadCount: 1 });
    // The same message seen from the other side: the id is the one the sender was given, while
    // `self` turns false and `userID` names the sender.
    const history = await seller.getC2CHistoryMessageList({ userID: 'buyer_9', count: 100 });
    expect(history[0]).toMatchObject({
      msgID,
      self: false,
      userID: 'buyer_9',
      node: { content: '  在吗 ' },
    });

    // The seller's listener hears of the new message (the server client by polling).
    for (let i = 0; i < 100 && !events.some(([t]) => t === 'onRecvNewMessage'); i++) {
      // Waits at most 100 × 50 ms, about 5 seconds, and stops as soon as the event is there. The
      // test's limit of 15 seconds leaves room for this wait, which could use up Jest's default of
      // 5 seconds.
      await new Promise((r) => setTimeout(r, 50));
    }
    const received = events.find(([t]) => t === 'onRecvNewMessage');
    expect(received?.[1]).toMatchObject({ msgID, userID: 'buyer_9' });
    seller.removeListener(listener);

    await buyer.setConversationDraft(c2cConversationID('seller'), '还能便宜吗');
    expect((await buyer.getConversationList()).conversationList[0].draftText).toBe('还能便宜吗');
    // Leaving out the text clears the draft: `draftText` is then undefined, not an empty string.
    await buyer.setConversationDraft(c2cConversationID('seller'));
    expect((await buyer.getConversationList()).conversationList[0].draftText).toBeUndefined();

    await seller.deleteConversation('c2c_buyer_9');
    expect((await seller.getConversationList()).conversationList).toEqual([]);
  }, 15000);

  it('refuses a text over the length limit with its code, and keeps none of it', async () => {
    const [buyerClient, sellerClient] = make();
    const buyer = await signedIn(buyerClient, 'buyer_9');
    const seller = await signedIn(sellerClient, 'seller');
    // Turns the rejection into a value so its class and code can both be checked. A message that
    // was sent would give undefined and fail the first check.
    const refusal = await buyer
      .sendMessage({ node: { content: 'x'.repeat(IM_TEXT_LIMIT + 1) }, receiver: 'seller' })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(refusal).toBeInstanceOf(ImError);
    expect((refusal as ImError).code).toBe(ImCodes.tooLong);
    // The seller's empty history shows that the text was refused whole, not cut to the limit and
    // delivered.
    expect(await seller.getC2CHistoryMessageList({ userID: 'buyer_9', count: 10 })).toEqual([]);
  });

  it('refuses work before login and a signature of another account', async () => {
    const [client] = make();
    await client.initSDK({ sdkAppID: config.imAppId });
    // `initSDK` alone is not enough: without a login the list request must reject rather than
    // resolve to an empty list.
    await expect(client.getConversationList()).rejects.toThrow();
    await expect(client.login('buyer_9', sig('someone_else'))).rejects.toThrow();
    // The refused login must leave nobody signed in, which the client reports as an empty string.
    expect(await client.getLoginUser()).toBe('');
  });
});

describe('the development IM service seed', () => {
  it('gives the seeded buyer awkward conversations too', async () => {
    const app = createApp();
    server.use(http.all(`${config.imServiceUrl}/*`, ({ request }) => app.fetch(request)));
    const buyer = await signedIn(createImServerStandIn(), 'user_1');
    const list = (await buyer.getConversationList()).conversationList;
    // The order of the list is checked too, and the index-based checks below rely on it.
    expect(list.map((c) => c.userID)).toEqual(['platform_promo', 'store_service_9', 'user_3']);
    expect(list[0].unreadCount).toBe(120);
    expect(list[1].draftText).toBe('还能便宜点吗');
    expect(list[1].faceUrl).toBeUndefined();
    const history = await buyer.getC2CHistoryMessageList({ userID: 'user_3', count: 100 });
    expect(history.map((m) => m.elemType)).toEqual(['sound', 'image', 'text', 'text']);
  });
});
