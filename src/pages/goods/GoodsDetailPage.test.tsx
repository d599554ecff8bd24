/*
 * Drives the goods detail page inside a started app and checks what it draws, which requests it
 * sends and what the devserver holds afterwards. Most tests store a login state first, then open
 * the page, press controls by test id and wait for the resulting text. `requests` shows what
 * reached the devserver, while `server.use` puts a held, failing or refusing answer in front of it
 * for one test. Storage has to be filled before the page opens, except where a test is about a
 * login that comes later. The last group enters through `openGoodsDetail` or
 * `prefetchGoodsDetail`, so the goods request starts before the page exists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Profiler } from 'react';

import { goodsFixtures } from '../../../devserver/goods';
import { issueToken } from '../../../devserver/users';

import {
  setupAccountTests,
  devApp,
  Marker,
  requests,
  server,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { GoodsDetailPage } from '@/pages/goods/GoodsDetailPage';
import { GoodstobuydetailPage } from '@/pages/goods/GoodstobuydetailPage';
import { createImMemoryStandIn, setIm } from '@/platform/im';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { Adapt } from '@/common/Adapt';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';
import { overlayCount } from '@/widgets/OverlayHost';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';
import { prefetchGoodsDetail } from '@/pages/goods/goodsDetailLoad';
setupAccountTests();

/**
 * Ids come from the devserver's own fixtures, so a test picks its goods by trait (with pictures,
 * without price lines, in user 3's store) rather than by a fixed number.
 */
const fixtures = goodsFixtures();

/**
 * Reads the follows from the devserver itself, so a test can tell a saved follow from a label that
 * merely changed on the screen.
 */
async function followsOf(
  user: number,
): Promise<{ goods: number[]; stores: number[]; footprints: number[] }> {
  const res = await devApp.request(`/__dev/follows?user=${user}`);
  return (
    (await res.json()) as { RetData: { goods: number[]; stores: number[]; footprints: number[] } }
  ).RetData;
}

/**
 * Starts the app with the detail as its one opening page. Checkout is the real page because the
 * purchase test goes on into it; login and store are markers, recognised by their label text. The
 * id is passed as a string, the form in which route params carry it.
 */
async function openDetail(goodsId: number): Promise<void> {
  await startApp(
    {
      [Routes.goodsDetailPage]: pageRoute(Routes.goodsDetailPage, GoodsDetailPage),
      [Routes.goodstobuydetailPage]: pageRoute(Routes.goodstobuydetailPage, GoodstobuydetailPage),
      [Routes.loginPage]: () => <Marker label="login page" />,
      [Routes.storePage]: () => <Marker label="store page" />,
    },
    [{ path: Routes.goodsDetailPage, params: { goodsid: String(goodsId) } }],
  );
}

describe('the goods detail for a visitor', () => {
  it('shows the goods and its store and sends no follow check or footprint', async () => {
    await openDetail(fixtures.pictureGoodsId);
    expect(await screen.findByTestId('goods_detail.page')).toBeTruthy();
    // The `findByTestId` above has already waited for the loaded page, so these parts can be read
    // at once with `getByTestId`.
    expect(screen.getByTestId('goods_detail.price').props.children).toMatch(/^￥\d/);
    expect(screen.getByTestId('goods_detail.pager').props.children).toBe('1/3');
    expect(screen.getByTestId('goods_detail.store_name').props.children).not.toBe('');
    // The goods id travels as a string inside a list here, unlike the bare string that the follow
    // and footprint requests carry.
    expect(requests('/v1/goods/getGoodsInfo')[0].body).toEqual({
      goods_id: [String(fixtures.pictureGoodsId)],
    });
    expect(requests('/v1/goods/checkUserGoodsFollow')).toHaveLength(0);
    expect(requests('/v1/store/checkUserStoreFollow')).toHaveLength(0);
    expect(requests('/v1/goods/addUserFootPrint')).toHaveLength(0);
  });

  it.each([
    ['"收藏"', 'goods_detail.collect'],
    ['"+关注"', 'goods_detail.follow_store'],
  ])('%s sends the visitor to the login page from the detail', async (_, button) => {
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId(button));
    expect(await screen.findByText('login page')).toBeTruthy();
    // The login origin is part of the result: it tells the login page to return to this detail
    // afterwards.
    expect(getCartModel().loginroute).toBe('goodsdetail');
    expect(requests('/v1/goods/followGoods')).toHaveLength(0);
    expect(requests('/v1/store/followStore')).toHaveLength(0);
  });

  it('after a login from the detail, the detail shows what the user follows', async () => {
    // The follow is made straight on the devserver before the page opens, while the token is
    // stored only once the login page is showing. The detail therefore loads as for a visitor
    // first, and "已收藏" can come only from asking again after the return.
    const token = issueToken(1);
    await devApp.request('/v1/goods/followGoods', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
      body: JSON.stringify({ goods_id: String(fixtures.pictureGoodsId) }),
    });
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.collect'));
    expect(await screen.findByText('login page')).toBeTruthy();
    // What the login page does on a phone login with the "goodsdetail" origin.
    await act(async () => {
      await storage.setItem(StoreKeys.token, token);
      NavigatorUtil.pop();
    });
    expect(await screen.findByText('已收藏')).toBeTruthy();
  });

  it('"去付款" without a login slides the sheet out, then opens the login page; no amount is kept', async () => {
    // An empty stored token is no login.
    await storage.setItem(StoreKeys.token, '');
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.buy_button'));
    fireEvent.press(await screen.findByTestId('tobuy_sheet.pay_button'));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(getCartModel().loginroute).toBe('goodsdetail');
    // Pressing pay must not write the total into the goods record when it leads to the login page.
    expect(getCartModel().gooddetail?.allprice).toBeUndefined();
    // The sheet slides out over time, so its overlay may still be counted when the login page is
    // already there.
    await waitFor(() => expect(overlayCount()).toBe(0));
  });
});

describe('the goods detail for a signed-in buyer', () => {
  beforeEach(async () => {
    await storage.setItem(StoreKeys.token, issueToken(1));
  });

  it('sends the follow checks and the footprint with the ids in their forms', async () => {
    await openDetail(fixtures.pictureGoodsId);
    await screen.findByTestId('goods_detail.page');
    const id = String(fixtures.pictureGoodsId);
    // The footprint may go out after the page has appeared, hence the wait before the recorded
    // bodies are read.
    await waitFor(() => expect(requests('/v1/goods/addUserFootPrint')).toHaveLength(1));
    // Three requests, three id forms: for goods 12 the follow check sends `['12']`, the footprint
    // sends `'12'`, and the store check sends its id as a number.
    expect(requests('/v1/goods/checkUserGoodsFollow')[0].body).toEqual({ goods_id: [id] });
    expect(requests('/v1/goods/addUserFootPrint')[0].body).toEqual({ goods_id: id });
    expect(typeof requests('/v1/store/checkUserStoreFollow')[0].body.store_id).toBe('number');
    expect((await followsOf(1)).footprints).toContain(fixtures.pictureGoodsId);
  });

  it('follows and unfollows the goods and the store on the server', async () => {
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.collect'));
    expect(await screen.findByText('已收藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods_detail.follow_store'));
    expect(await screen.findByText('已关注')).toBeTruthy();
    const followed = await followsOf(1);
    // An exact match, so it also relies on user 1 having no followed goods when the test starts.
    expect(followed.goods).toEqual([fixtures.pictureGoodsId]);
    expect(followed.stores).toHaveLength(1);

    fireEvent.press(screen.getByTestId('goods_detail.collect'));
    // A string given to `findByText` has to match the whole text, so "收藏" is not satisfied by a
    // button still reading "已收藏".
    expect(await screen.findByText('收藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods_detail.follow_store'));
    expect(await screen.findByText('+关注')).toBeTruthy();
    expect(await followsOf(1)).toMatchObject({ goods: [], stores: [] });
    // Index 0 is the first press, the one that followed.
    expect(requests('/v1/goods/followGoods')[0].body).toEqual({
      goods_id: String(fixtures.pictureGoodsId),
    });
  });

  it("counts the user's follow in the store's followers, as the follows list does", async () => {
    await openDetail(fixtures.pictureGoodsId);
    // The count is looked up inside the figures alone, as the same digits could stand elsewhere on
    // the page.
    const figures = await screen.findByTestId('goods_detail.figures');
    // The store id is taken from the page's own request, so the test compares with the very store
    // being shown.
    const storeId = Number(requests('/v1/store/getStoreInfo')[0].body.store_id);
    // Asks the devserver for the current follower count and returns it as text, ready to be
    // matched against the page.
    const shown = async () => {
      const res = await devApp.request('/v1/store/getStoreInfo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ store_id: storeId }),
      });
      return String(
        ((await res.json()) as { RetData: { store_follow: number } }).RetData.store_follow,
      );
    };
    const before = await shown();
    await waitFor(() => expect(within(figures).getByText(before)).toBeTruthy());
    fireEvent.press(screen.getByTestId('goods_detail.follow_store'));
    expect(await screen.findByText('已关注')).toBeTruthy();
    const after = await shown();
    // With 12 followers before, the server must say 13 after the follow and the page must show 13;
    // after the unfollow the page must show 12 again.
    expect(Number(after)).toBe(Number(before) + 1);
    expect(within(figures).getByText(after)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods_detail.follow_store'));
    expect(await screen.findByText('+关注')).toBeTruthy();
    expect(within(figures).getByText(before)).toBeTruthy();
  });

  it('keeps follows tapped before the follow checks answered', async () => {
    let release = (): void => undefined;
    // The executor runs at once, so `release` is already the real resolver by the time anything
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both checks are held and then answer "not followed", the opposite of what the taps set. If a
    // late answer overwrote the newer state, the labels would fall back.
    for (const path of ['*/v1/goods/checkUserGoodsFollow', '*/v1/store/checkUserStoreFollow'])
      server.use(
        http.all(
          path,
          async () => {
            await held;
            return HttpResponse.json({ RetCode: 0, RetMsg: '', RetData: { follow: false } });
          },
          { once: true },
        ),
      );
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.collect'));
    expect(await screen.findByText('已收藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods_detail.follow_store'));
    expect(await screen.findByText('已关注')).toBeTruthy();
    await act(async () => release());
    // Gives the released answers real time to arrive and be applied. Without this pause the labels
    // could be read before the late answers had a chance to change them.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('a collect tapped twice sends once, and a refused one says so and stays "收藏"', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts the follow requests that this override receives, raised before the wait so that a
    // held request is already visible.
    let asked = 0;
    server.use(
      http.all(
        '*/v1/goods/followGoods',
        async () => {
          asked += 1;
          await held;
          return HttpResponse.json({ RetCode: 1, RetMsg: '服务繁忙', RetData: null });
        },
        { once: true },
      ),
    );
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.collect'));
    // The second tap falls while the first request is still held. The override serves one request,
    // so another would pass it by and go on to the devserver; the empty follows list at the end
    // covers that case.
    fireEvent.press(screen.getByTestId('goods_detail.collect'));
    await waitFor(() => expect(asked).toBe(1));
    await act(async () => release());
    // The server's refusal is its toast, said once.
    expect(await screen.findAllByText('服务繁忙')).toHaveLength(1);
    // Looks for the message with any character before or after it, so a toast that wraps the
    // server's words in a prefix or suffix fails.
    expect(screen.queryByText(/.服务繁忙|服务繁忙./)).toBeNull();
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(asked).toBe(1);
    expect((await followsOf(1)).goods).toEqual([]);
  });

  it('buys two: the sheet keeps the amount in the record and opens checkout', async () => {
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.buy_button'));
    // This reference is read again after paying, so the total has to be written into this same
    // object; replacing the record would leave `allprice` unset here.
    const goods = getCartModel().gooddetail;
    expect(goods?.logo).toBe((goods?.images as string[])[0]);
    // The quantity starts at 1, so a single press on plus makes two.
    expect(getCartModel().number).toBe(1);
    fireEvent.press(await screen.findByTestId('cart_count.plus'));
    fireEvent.press(screen.getByTestId('tobuy_sheet.pay_button'));
    expect(await screen.findByText('购买支付')).toBeTruthy();
    const price = (goods?.spec as { goods_price: string }[])[0].goods_price;
    // Compares in hundredths, rounded, because decimal prices are inexact as floats: 19.99 * 100
    // gives 1998.9999999999998. A price of "12.50" becomes 1250, doubled to 2500, which a total of
    // 25 matches.
    expect(Math.round((goods?.allprice as number) * 100)).toBe(Math.round(Number(price) * 100) * 2);
    expect(await screen.findByTestId('checkout.amount')).toBeTruthy();
  });

  // The sheet is an overlay, counted apart from the page stack, so popping the page has to close
  // it too. The wait allows for that to end later than the pop.
  it('leaving the detail takes the quantity sheet with it', async () => {
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.buy_button'));
    expect(overlayCount()).toBe(1);
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(overlayCount()).toBe(0));
  });
});

describe('"私信"', () => {
  // An empty `userId` means that no IM account gets stored, although the token is there. In the
  // second row both the token and the IM account belong to user 3, whose store sells this goods.
  it.each([
    ['without a stored IM account', '', 1, '无法获取信息,请尝试重新登陆或联系客服'],
    ['on the own store', 'user_3', 3, '自己店铺无法私聊'],
  ])('%s says so', async (_, userId, user, told) => {
    await storage.setItem(StoreKeys.token, issueToken(user));
    if (userId !== '') await storage.setItem(StoreKeys.userID, userId);
    await openDetail(fixtures.ownStoreGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.chat'));
    expect(await screen.findByText(told)).toBeTruthy();
  });

  // Ownership shows through the stored IM user id alone: these rows store no token, yet the owner
  // gets no follow button.
  it.each([
    ['its owner', 'user_3', false],
    ['another user', 'user_1', true],
  ])('on the goods of a store, %s (%s) sees a follow button: %p', async (_, userId, shown) => {
    await storage.setItem(StoreKeys.userID, userId);
    await openDetail(fixtures.ownStoreGoodsId);
    await screen.findByTestId('goods_detail.page');
    expect(screen.queryByTestId('goods_detail.follow_store') !== null).toBe(shown);
  });

  // The order matters: the SDK is initialised but signed out while the page opens, and signs in
  // afterwards. The press must go by the login state of that moment and not by what the page found
  // on opening.
  it('opens the chat when the IM login came only after the detail had opened', async () => {
    const sdk = createImMemoryStandIn();
    setIm(sdk);
    await sdk.initSDK({ sdkAppID: 1 });
    await storage.setItem(StoreKeys.token, issueToken(1));
    await storage.setItem(StoreKeys.userID, 'user_1');
    // Starts its own routes because the chat page, which `openDetail` does not register, is the
    // expected destination.
    await startApp(
      {
        [Routes.goodsDetailPage]: pageRoute(Routes.goodsDetailPage, GoodsDetailPage),
        [Routes.customerservicePage]: () => <Marker label="chat page" />,
      },
      [{ path: Routes.goodsDetailPage, params: { goodsid: String(fixtures.pictureGoodsId) } }],
    );
    await screen.findByTestId('goods_detail.chat');
    // Signed out of IM, the page's own reading of the conversations failed.
    await sdk.login('user_1', 'dev-sig.user_1.a.b');
    fireEvent.press(screen.getByTestId('goods_detail.chat'));
    expect(await screen.findByText('chat page')).toBeTruthy();
  });

  // The reverse of the missing IM account: the account id is stored but the token is not, and then
  // the login page comes first.
  it('with an IM account but no login opens the login page from the detail', async () => {
    await storage.setItem(StoreKeys.userID, 'user_1');
    await openDetail(fixtures.pictureGoodsId);
    fireEvent.press(await screen.findByTestId('goods_detail.chat'));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(getCartModel().loginroute).toBe('goodsdetail');
  });
});

describe('the app bar over the carousel', () => {
  // Takes the colour from the first node inside the back button that has a `stroke`, so the lookup
  // does not depend on how deeply the icon is nested.
  const chevronColour = () =>
    screen.getByTestId('goods_detail.app_bar.back').findAll((n) => n.props.stroke !== undefined)[0]
      .props.stroke;

  // Pins the switch to the exact edge, in scaled pixels. If `Adapt.px(730)` were 365, an offset of
  // 364 would still give the white chevron and 365 the dark one, so the edge itself counts as
  // scrolled past.
  it.each([
    [0, '#FFFFFF'],
    [Adapt.px(730) - 1, '#FFFFFF'],
    [Adapt.px(730), '#303133'],
    [Adapt.px(900), '#303133'],
  ])('at a scroll offset of %p the chevron is %p', async (y, colour) => {
    await openDetail(fixtures.pictureGoodsId);
    const scroll = await screen.findByTestId('goods_detail.scroll');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
    await waitFor(() => expect(chevronColour()).toBe(colour));
  });
});

describe('the picture carousel', () => {
  // A covered page is hidden from accessibility: it is looked up all the same.
  const pager = () =>
    screen.getByTestId('goods_detail.pager', { includeHiddenElements: true }).props
      .children as string;
  // Real time passes here, inside `act`, so that state changes made by timers meanwhile are
  // applied before the next check.
  const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  // Runs on real timers. The two long waits and the pause may take 8 + 4 + 8 = 20 seconds, which
  // is why this test has a limit of 30 seconds.
  it('holds while a page covers the goods and goes on from its picture when they show again', async () => {
    await openDetail(fixtures.pictureGoodsId);
    await screen.findByTestId('goods_detail.page');
    await waitFor(() => expect(pager()).toBe('2/3'), { timeout: 8000 });

    fireEvent.press(screen.getByTestId('goods_detail.store'));
    expect(await screen.findByText('store page')).toBeTruthy();
    // The carousel has already turned by itself once, so a pager unchanged after this pause shows
    // that it is being held.
    await sleep(4000);
    expect(pager()).toBe('2/3');

    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(pager()).toBe('3/3'), { timeout: 8000 });
  }, 30_000);
});

describe('goods that cannot be shown or bought', () => {
  // Both goods still open their page; the missing part shows as a placeholder picture or as a
  // refusal to buy. The overlay count of 0 proves that no sheet opened behind the message.
  it.each([
    ['without pictures', fixtures.noImagesGoodsId, 'goods_detail.no_picture'],
    ['without price lines', fixtures.noSpecGoodsId, 'goods_detail.page'],
  ])('a goods %s shows, and "立即购买" says it cannot be bought now', async (_, id, shown) => {
    await openDetail(id);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods_detail.buy_button'));
    expect(await screen.findByText('该商品暂时无法购买')).toBeTruthy();
    expect(overlayCount()).toBe(0);
  });

  it('a goods the server does not know shows the no-goods screen and asks nothing more', async () => {
    // Signed in on purpose: for a visitor the footprint would be absent anyway, and its count of 0
    // would say nothing about unknown goods.
    await storage.setItem(StoreKeys.token, issueToken(1));
    await openDetail(999999);
    expect(await screen.findByTestId('nogoods.page')).toBeTruthy();
    expect(requests('/v1/store/getStoreInfo')).toHaveLength(0);
    expect(requests('/v1/goods/addUserFootPrint')).toHaveLength(0);
  });

  it('a failed goods request says so and loads again on "重新加载"', async () => {
    // Fails a single request, so the retry further down gets the devserver's real answer.
    server.use(
      http.post('*/v1/goods/getGoodsInfo', () => new HttpResponse('busy', { status: 502 }), {
        once: true,
      }),
    );
    await openDetail(fixtures.pictureGoodsId);
    expect(await screen.findByText(/502/)).toBeTruthy();
    // A failed request must not pass for goods that do not exist, which have a screen of their
    // own.
    expect(screen.queryByText('没有查询到该商品或已下架')).toBeNull();
    fireEvent.press(screen.getByTestId('state.retry'));
    expect(await screen.findByTestId('goods_detail.page')).toBeTruthy();
  });
});

describe('opened by a tap, which asks for the goods before the page is built', () => {
  // Starts the app without opening the detail, so that each test can open it by the path it is
  // about.
  async function startDetailRoutes(): Promise<void> {
    await startApp({
      [Routes.goodsDetailPage]: pageRoute(Routes.goodsDetailPage, GoodsDetailPage),
    });
  }

  /** Holds the next goods answer until `release`; `asked` says when it was asked for. */
  function holdGoodsAnswer(): { release: () => void; asked: () => boolean } {
    let release = (): void => undefined;
    let asked = false;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(
        '*/v1/goods/getGoodsInfo',
        async ({ request }) => {
          // Set before the wait, so a test can know that the request is under way while its answer
          // is still held.
          asked = true;
          await held;
          // After the release the original body is passed on to the devserver, so the late answer
          // is a real one and not a made-up record.
          const res = await devApp.request('/v1/goods/getGoodsInfo', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: await request.text(),
          });
          return HttpResponse.json(await res.json());
        },
        { once: true },
      ),
    );
    // `asked` is handed out as a function because a plain boolean would stay at the `false` it had
    // on return.
    return { release, asked: () => asked };
  }

  it('a double tap opens one page with one goods request, which the page takes', async () => {
    await startDetailRoutes();
    const depth = stackDepth();
    // Both taps run in one `act`, so the second comes before the page opened by the first can be
    // waited for.
    act(() => {
      void openGoodsDetail(fixtures.pictureGoodsId);
      void openGoodsDetail(fixtures.pictureGoodsId);
    });
    expect(await screen.findByTestId('goods_detail.page')).toBeTruthy();
    expect(stackDepth()).toBe(depth + 1);
    expect(requests('/v1/goods/getGoodsInfo')).toHaveLength(1);
    expect(requests('/v1/store/getStoreInfo')).toHaveLength(1);
  });

  it('a page built once the goods and its store have answered draws the goods in its first build', async () => {
    // A goods that no other tap here has opened (a tap's load is kept while its page is open).
    const id = fixtures.hostileGoodsId;
    // What the page's first build drew: the loading page, or the goods.
    const firstBuild: string[] = [];
    const detail = pageRoute(Routes.goodsDetailPage, GoodsDetailPage);
    await startApp({
      [Routes.goodsDetailPage]: (params) => (
        <Profiler
          id="detail"
          onRender={(_, phase) => {
            // Later commits report another phase and are skipped, so the list holds what was on
            // the screen at the page's first commit: the price text, or "loading".
            if (phase !== 'mount') return;
            const loading = screen.queryByTestId('loading_page') !== null;
            firstBuild.push(
              loading ? 'loading' : screen.getByTestId('goods_detail.price').props.children,
            );
          }}
        >
          {detail(params)}
        </Profiler>
      ),
    });
    const { load, release } = prefetchGoodsDetail(String(id));
    // Waits for the store's answer before navigating. With the load complete, a loading page in
    // the first build could only mean that the page did not use it.
    await act(async () => void (await load.store));
    await act(async () => {
      // The navigation's promise is left unawaited; the extra microtask lets work that is already
      // queued run inside `act`.
      void NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, { goodsid: String(id) });
      await Promise.resolve();
    });
    expect(await screen.findByTestId('goods_detail.page')).toBeTruthy();
    expect(firstBuild).toEqual([expect.stringMatching(/^￥\d/)]);
    expect(screen.getByTestId('goods_detail.store_name').props.children).not.toBe('');
    // The page took the load: it asked for nothing again.
    expect(requests('/v1/goods/getGoodsInfo')).toHaveLength(1);
    expect(requests('/v1/store/getStoreInfo')).toHaveLength(1);
    release();
  });

  it('a goods answer that comes after the page closed writes nothing into it', async () => {
    await storage.setItem(StoreKeys.token, issueToken(1));
    const goods = holdGoodsAnswer();
    await startDetailRoutes();
    const depth = stackDepth();
    act(() => void openGoodsDetail(fixtures.pictureGoodsId));
    expect(await screen.findByTestId('loading_page')).toBeTruthy();
    // The request must be on its way before the page closes, otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(goods.asked()).toBe(true));
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(stackDepth()).toBe(depth));
    // Closed: slid out and gone.
    await waitFor(() =>
      expect(screen.queryByTestId('loading_page', { includeHiddenElements: true })).toBeNull(),
    );
    await act(async () => goods.release());
    // The load goes on without its page: once the goods arrive, their store is still asked for.
    // Waiting for that request proves that the late goods answer was really processed before the
    // counts of 0 are checked.
    await waitFor(() => expect(requests('/v1/store/getStoreInfo')).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The page took nothing: no follow check or footprint for a goods never shown.
    expect(requests('/v1/goods/checkUserGoodsFollow')).toHaveLength(0);
    expect(requests('/v1/goods/addUserFootPrint')).toHaveLength(0);
    expect((await followsOf(1)).footprints).not.toContain(fixtures.pictureGoodsId);
  });

  /** The devserver's answer to `path` (its "RetData"). */
  async function devData(path: string, body: object): Promise<Record<string, unknown>> {
    const res = await devApp.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { RetData: Record<string, unknown> }).RetData;
  }

  // The opener's store hint: asked for beside the goods, shown only when it is the goods' store.
  it.each([
    ["the goods' own store is used as it is", 'own', false, ['own'], 3],
    [
      "another store is dropped and the goods' store asked for",
      'other',
      false,
      ['other', 'own'],
      4,
    ],
    ['a failed request for it asks again', 'own', 'busy', ['own', 'own'], 5],
    [
      'a refused request for it asks again, its refusal unsaid',
      'own',
      'refused',
      ['own', 'own'],
      6,
    ],
  ] as const)('a store hint: %s', async (_, hint, hintFails, asked, nth) => {
    // Goods no other tap here has opened (the nth recommended), one per case.
    const list = await devData('/v1/goods/getRecommendGoodsList', { page: 1, limit: 10 });
    const id = (list.list as { id: number }[])[nth].id;
    const own = String(
      (await devData('/v1/goods/getGoodsInfo', { goods_id: [String(id)] })).store_id,
    );
    // Any store but the goods' own will do: own "1" gives "2", and every other id gives "1".
    const other = own === '1' ? '2' : '1';
    const storeName = async (storeId: string) =>
      String((await devData('/v1/store/getStoreInfo', { store_id: storeId })).store_name);
    const storeOf = { own, other };
    const storeBodies: string[] = [];
    // Stays in place for the whole test and sees each store request in turn. The body is read from
    // a clone, since a request body can be read once and the handler that answers next still needs
    // it.
    server.use(
      http.post('*/v1/store/getStoreInfo', async ({ request }) => {
        const body = (await request.clone().json()) as { store_id: unknown };
        storeBodies.push(String(body.store_id));
        // The id has just been pushed, so a length of 1 means the first request, which is the
        // hint's. The repeat passes through to the devserver.
        if (hintFails === 'busy' && storeBodies.length === 1) {
          return new HttpResponse('busy', { status: 502 });
        }
        if (hintFails === 'refused' && storeBodies.length === 1) {
          return HttpResponse.json({ RetCode: 1, RetMsg: '店铺繁忙', RetData: null });
        }
        // Answered by the devserver, as every other request.
        return undefined;
      }),
    );
    // Holding the goods separates the two steps: a store request seen now can come only from the
    // hint.
    const goods = holdGoodsAnswer();
    await startDetailRoutes();
    act(() => void openGoodsDetail(id, storeOf[hint]));
    await waitFor(() => expect(goods.asked()).toBe(true));
    // The hint's store is on its way while the goods are still held.
    await waitFor(() => expect(storeBodies).toEqual([storeOf[hint]]));
    await act(async () => goods.release());
    expect(await screen.findByTestId('goods_detail.page')).toBeTruthy();
    expect(screen.getByTestId('goods_detail.store_name').props.children).toBe(await storeName(own));
    // Compares the ids in order. For goods of store "1" with the other store as hint, the page
    // asks for "2" and then "1", and shows the name of "1"; with the right hint a single request
    // is enough.
    expect(storeBodies).toEqual(asked.map((which) => storeOf[which]));
    expect(screen.queryByText(/502|店铺繁忙/)).toBeNull();
  });

  it('a failed goods request started by the tap shows the failure, and "重新加载" asks again', async () => {
    let failed = 0;
    server.use(
      http.post(
        '*/v1/goods/getGoodsInfo',
        () => {
          failed += 1;
          return new HttpResponse('busy', { status: 502 });
        },
        { once: true },
      ),
    );
    await startDetailRoutes();
    act(() => void openGoodsDetail(fixtures.pictureGoodsId));
    expect(await screen.findByText(/502/)).toBeTruthy();
    // The page showed the tap's answer: it asked nothing itself.
    expect(failed).toBe(1);
    // The override answered by itself, so the devserver has recorded nothing yet. The retry is
    // then the first request to reach it, which makes the count 1 at the end.
    expect(requests('/v1/goods/getGoodsInfo')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('state.retry'));
    expect(await screen.findByTestId('goods_detail.page')).toBeTruthy();
    expect(requests('/v1/goods/getGoodsInfo')).toHaveLength(1);
  });
});
