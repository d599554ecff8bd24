/*
 * Drives the seller's order list in a running app against the development server: its tabs, the
 * way to the detail, the retry after a failed read, and the 联系买家 chat. The seller's token goes
 * into storage first, then the list opens with markers in place of the pages it leads to, and the
 * tests read the screen and the recorded requests. The chat tests also put an IM client signed in
 * as the seller behind im(), which the page asks at the moment of the tap. A second client signed
 * in as the buyer shows what arrived on her side.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { imSignature } from '../../../devserver/im';
import { issueToken, seedUsers, users } from '../../../devserver/users';

import { Marker, stackDepth, startApp } from '@/login/accountTestHarness';
import { AllSellerOrdersPage } from '@/pages/order/AllSellerOrdersPage';
import {
  devApp,
  dropOnce,
  holdAnswers,
  requests,
  server,
  setupOrderTests,
} from '@/pages/order/orderTestHarness';
import { readImConversation } from '@/platform/imRecords';
import { config } from '@/config';
import { createImServerStandIn, im, setIm, type ImSdk } from '@/platform/im';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';
import { rec, records, str, type Json, type JsonObject } from '@/utils/json';

setupOrderTests();

// The token has to be in storage before a test starts the app, as the list belongs to the store of
// whoever is logged in.
beforeEach(async () => {
  await storage.setItem(StoreKeys.token, issueToken(seedUsers.sellerWithStore.id));
});

/**
 * Starts with the list as the one page on the stack; `type` is the route's own word for the start
 * tab, so 'wait_ship' brings up list 20. The markers print the params they were opened with, which
 * lets a test read what the page passed on.
 */
async function openSellerList(type: string): Promise<void> {
  await startApp(
    {
      [Routes.allSellerOrdersPage]: pageRoute(Routes.allSellerOrdersPage, AllSellerOrdersPage),
      [Routes.sellerOrderDetailPage]: (p) => <Marker label={`detail ${p.orderid?.[0] ?? ''}`} />,
      [Routes.logisticsdetailPage]: () => <Marker label="logistics" />,
      // Joins three params with single blanks, so an empty store id leaves a blank at the end of
      // the label.
      [Routes.customerservicePage]: (p) => (
        <Marker
          label={`chat ${p.conversationID?.[0] ?? ''} ${p.name?.[0] ?? ''} ${p.storeid?.[0] ?? ''}`}
        />
      ),
    },
    [{ path: Routes.allSellerOrdersPage, params: { type } }],
  );
}

/**
 * The pattern ends right after the digits, so 'seller_orders.card.7' counts while its inner parts,
 * such as 'seller_orders.card.7.goods', do not. Cards that have not loaded yet give an empty
 * array, but a list that is not on screen throws; waitFor retries on both.
 */
const cards = (type: number) =>
  within(screen.getByTestId(`seller_orders.list.${type}`)).queryAllByTestId(
    /^seller_orders\.card\.\d+$/,
  );

describe("the seller's order list", () => {
  it('loads all four tabs of the store and shows the seller state texts and buttons', async () => {
    await openSellerList('wait_ship');
    await waitFor(() => expect(cards(20).length).toBeGreaterThan(0));
    const asked = requests('/v1/merchant/order/getOrderList').map((s) => Number(s.body.type));
    // Sorted because the order in which the tabs ask does not matter. The default sort compares as
    // text, which is right for these two-digit numbers. The exact match also fails if a tab asks
    // twice.
    expect([...asked].sort()).toEqual([10, 20, 30, 50]);
    const waiting = within(screen.getByTestId('seller_orders.list.20'));
    // As many texts as cards: a card lacking its state, its button or its chat link would make the
    // counts differ.
    expect(waiting.getAllByText('已付款').length).toBe(cards(20).length);
    expect(waiting.getAllByText('确认发货').length).toBe(cards(20).length);
    expect(waiting.getAllByText('联系买家').length).toBe(cards(20).length);
    expect(waiting.getAllByText(seedUsers.storeUnderReview.mobile).length).toBeGreaterThan(0);
    await waitFor(() => expect(cards(30).length).toBeGreaterThan(0));
    const onItsWay = within(screen.getByTestId('seller_orders.list.30'));
    expect(onItsWay.getAllByText('查看物流').length).toBe(cards(30).length);
    expect(onItsWay.queryByText('确认发货')).toBeNull();
    expect(within(screen.getByTestId('seller_orders.list.10')).queryByText('确认发货')).toBeNull();
  });

  it('opens the detail from the goods row', async () => {
    await openSellerList('all');
    await waitFor(() => expect(cards(50).length).toBe(6));
    // 'seller_orders.card.7' split at the dots gives the order id '7' at index 2. The press below
    // stays inside list 50 because card ids do not name their tab, so an order shown in two tabs
    // would match twice.
    const id = String(cards(50)[0]?.props.testID).split('.')[2] ?? '';
    fireEvent.press(
      within(screen.getByTestId('seller_orders.list.50')).getByTestId(
        `seller_orders.card.${id}.goods`,
      ),
    );
    expect(await screen.findByText(`detail ${id}`)).toBeTruthy();
  });

  it('says a failed list read failed and loads it again on 重新加载', async () => {
    // Set before the page opens, since the tabs load on opening. One request fails and it may be
    // that of any tab, so 重新加载 is looked up on the whole screen.
    dropOnce('/v1/merchant/order/getOrderList');
    await openSellerList('all');
    await waitFor(() => expect(screen.getAllByText('重新加载').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByText('重新加载')[0] as never);
    await waitFor(() => expect(cards(50).length + cards(10).length).toBeGreaterThan(0));
  });
});

describe('联系买家', () => {
  const SELLER_IM = users.get(seedUsers.sellerWithStore.id)?.imAccount ?? '';
  // Taken while the tests are being declared, before any beforeEach has replaced the client, so
  // afterEach can put it back.
  const original = im();
  let seller: ImSdk;

  /** An IM client of the development server's IM service, signed in as `account`. */
  async function imClient(account: string): Promise<ImSdk> {
    // A client of its own for each call, so the seller and the buyer can be signed in side by
    // side. initSDK comes before login.
    const sdk = createImServerStandIn(`${config.apiBaseUrl}/im`);
    await sdk.initSDK({ sdkAppID: 1 });
    await sdk.login(account, imSignature(account));
    return sdk;
  }

  beforeEach(async () => {
    // Signed in first and handed to the app afterwards, so the page never gets a client that is
    // still logging in.
    seller = await imClient(SELLER_IM);
    setIm(seller);
  });

  afterEach(async () => {
    // The app's own client is back before the logout is awaited, so a failing logout cannot leave
    // the test client in place.
    setIm(original);
    await seller.logout();
  });

  /** The first 待发货 card of the seeded buyer, once the tab has loaded. */
  async function buyerCard(): Promise<ReturnType<typeof within>> {
    // Hands back queries bound to one card: 联系买家 stands on every card, and a search of the whole
    // list would find several.
    await openSellerList('wait_ship');
    await waitFor(() => expect(cards(20).length).toBeGreaterThan(0));
    const [card] = within(screen.getByTestId('seller_orders.list.20')).getAllByTestId(
      /^seller_orders\.card\.\d+$/,
    );
    return within(card as never);
  }

  const greetings = () => requests('/im/send');

  /** The store's orders as the devserver sends them. */
  async function devOrders(): Promise<JsonObject[]> {
    // Asked of the server directly and read raw, so the expected account does not pass through the
    // page's own parsing. Type 20, page 1 makes the first entry the order that buyerCard() picks.
    const res = await devApp.request('/v1/merchant/order/getOrderList', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Auth-Token': issueToken(seedUsers.sellerWithStore.id),
      },
      body: JSON.stringify({ type: 20, page: 1, limit: 6 }),
    });
    return records(((await res.json()) as { RetData: Json }).RetData, 'list');
  }

  it("greets the buyer, and opens her chat by its conversation id, the store's id not deciding", async () => {
    const [first] = await devOrders();
    const buyerAccount = str(rec(first, 'im_info'), 'im_account');
    expect(buyerAccount).not.toBe('');
    const card = await buyerCard();
    fireEvent.press(card.getByText('联系买家'));
    // For an account 'buyer7' this is 'c2c_buyer7'. The blank after the id in the pattern below
    // keeps 'c2c_buyer70' from matching.
    const id = `c2c_${buyerAccount}`;
    const opened = await screen.findByText(new RegExp(`^chat ${id} `));
    const picked = getCartModel()
      .conversationlist.map(readImConversation)
      .find((c) => c.conversationID === id);
    expect(picked).toBeDefined();
    // The label ends in a blank: the store id passed on is empty, and the conversation id alone
    // leads to the chat.
    expect(opened.props.children).toBe(`chat ${id} ${picked?.showName ?? ''} `);
    expect(greetings().map((s) => s.body)).toEqual([
      expect.objectContaining({
        receiver: buyerAccount,
        node: expect.objectContaining({ content: '你好!' }),
      }),
    ]);

    // The greeting is on the buyer's side of the IM service.
    const buyer = await imClient(buyerAccount);
    const history = await buyer.getC2CHistoryMessageList({
      userID: SELLER_IM,
      count: 20,
    });
    await buyer.logout();
    // Messages the buyer sent herself become '', so 你好! is found only if it came from the seller.
    expect(history.map((m) => (m.self ? '' : m.node.content))).toContain('你好!');
  });

  it('runs one sequence at a time: a second tap while one is under way does nothing', async () => {
    const card = await buyerCard();
    // The held answer keeps the first sequence under way while the second tap lands; otherwise the
    // first could be over by then and the second would rightly run.
    const release = holdAnswers((s) => s.path.startsWith('/im/send'));
    const depth = stackDepth();
    fireEvent.press(card.getByText('联系买家'));
    fireEvent.press(card.getByText('联系买家'));
    await waitFor(() => expect(greetings()).toHaveLength(1));
    await release();
    await screen.findByText(/^chat c2c_/);
    expect(greetings()).toHaveLength(1);
    // One page more than before the taps: the second tap has not opened another chat once the
    // answer was released.
    expect(stackDepth()).toBe(depth + 1);
  });

  it.each([
    ['/im/send', '消息发送失败,请稍后重试'],
    ['/im/conversations', '会话列表读取失败,请稍后重试'],
  ])('says so when %s fails, and opens no chat', async (path, message) => {
    // Compared by identity at the end: a failure at either step must leave the very same array in
    // the model, not an equal copy.
    const before = [readImConversation({ conversationID: 'kept' })];
    getCartModel().session.setConversations(before);
    const card = await buyerCard();
    // Set once the card is there, right before the tap, so that the tap's own request is the one
    // that fails.
    dropOnce(path);
    fireEvent.press(card.getByText('联系买家'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/^chat /)).toBeNull();
    expect(getCartModel().conversationlist).toBe(before);
  });

  it('says a buyer without an IM account cannot be reached, and sends nothing', async () => {
    // Takes an order that does have an account and blanks just that below, so the missing account
    // is the one difference. The replaced answer serves all the tabs and has to be in place before
    // the page opens.
    const [order] = (await devOrders()).filter((o) => o.im_info !== null);
    server.use(
      http.post('*/merchant/order/getOrderList', () =>
        HttpResponse.json({
          RetCode: 0,
          RetMsg: '',
          RetData: { last_page: 1, list: [{ ...order, im_info: null }] },
        }),
      ),
    );
    const card = await buyerCard();
    fireEvent.press(card.getByText('联系买家'));
    expect(await screen.findByText('无法联系买家，请联系客服')).toBeTruthy();
    expect(greetings()).toHaveLength(0);
  });
});
