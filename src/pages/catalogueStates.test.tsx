/*
 * Mounts the catalogue screens against a mock server and checks three things: a failed request
 * shows a retry rather than an empty result, a huge answer mounts few rows, and a failure is
 * neither left behind nor overwritten later. Tests lay their own handlers over the server's
 * default ones with `server.use`; `server.resetHandlers` takes them away again, which is how a
 * recovery finds good data. The first two groups run from tables whose entries carry how to open a
 * screen and what to look for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONNECT_TIMEOUT_MS } from '@/api/request';
import { TabShownContext } from '@/route/pageNavigation';
import { ClassificationPage } from '@/pages/classification/ClassificationPage';
import { GoodsListPage } from '@/pages/goods/GoodsListPage';
import { HomePage } from '@/pages/home/HomePage';
import { HomesearchdetailPage } from '@/pages/home/HomesearchdetailPage';
import { createDevServerMsw } from '@/testing/devServerMsw';

// Jest has no layout: the lists are given a phone-sized window and rows of a fixed height, so
// they mount what a phone would, not everything.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/phoneListLayout')>('@/testing/phoneListLayout')
    .phoneListLayout(),
);

const { server, setupEachTest } = createDevServerMsw();
setupEachTest({ clearStore: true, strict: false });

/**
 * SafeAreaProvider draws its children once it knows the insets, and under Jest no native side
 * reports them, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function open(page: ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}

/**
 * The text must go in first: the submit event carries no data of its own, so the screen searches
 * for what it took from changeText.
 */
function submitSearch(testID: string, text: string) {
  const input = screen.getByTestId(testID);
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
}

/** Each catalogue screen: how to open it, the requests it reads, and what it shows when well. */
const SCREENS = [
  {
    name: 'home',
    paths: ['/v1/goods/getRecommendGoodsList', '/v1/base/getSwipeList'],
    open: () => open(<HomePage />),
    shown: () => screen.findAllByTestId(/^home\.goods_card\./),
  },
  {
    name: 'category tab',
    paths: ['/v1/category/getCategoryList'],
    open: () => open(<ClassificationPage />),
    shown: () => screen.findByTestId('classification.tile.101'),
  },
  {
    name: 'goods list',
    paths: ['/v1/goods/getGoodsList'],
    open: () => open(<GoodsListPage query={{ category_id: ['101'] }} />),
    shown: () => screen.findAllByTestId(/^goods_list\.card\./),
  },
  {
    name: 'search',
    paths: ['/v1/search/search'],
    open: () => {
      open(<HomesearchdetailPage />);
      submitSearch('search.input', '翡翠');
    },
    // Only the text is waited for. `getByTestId` throws at once if the tab's body is not mounted
    // when this is called.
    shown: () => within(screen.getByTestId('search.body.all')).findByText('精选店铺'),
  },
] as const;

/** The bad answers, each for every request a screen reads. */
const FAULTS = {
  'status 500': () => new HttpResponse('server error', { status: 500 }),
  'a body that is not JSON': () => new HttpResponse('<html>busy</html>', { status: 200 }),
  'a dropped connection': () => HttpResponse.error(),
  'a time-out': async () => {
    // No answer comes within a test, so only the client's own time limit can end the request; the
    // return gives the handler its type.
    await delay('infinite');
    return HttpResponse.json({});
  },
  'RetCode 401': () => HttpResponse.json({ RetCode: 401, RetMsg: '', RetData: null }),
} as const;

/** Texts that would make the failure look like an empty result. */
const EMPTY_TEXTS = ['没有更多了~', '暂无相关商品', '暂无相关信息', '暂无相关店铺信息'];

/**
 * 4 screens by 5 faults, 20 cases. The two names fill the `%s` places in the title, and the cast
 * is needed because Object.keys gives plain strings.
 */
const cases = SCREENS.flatMap((s) =>
  Object.keys(FAULTS).map((fault) => [s.name, fault as keyof typeof FAULTS, s] as const),
);

describe('catalogue screens when their requests fail', () => {
  afterEach(() => jest.useRealTimers());

  it.each(cases)(
    '%s with %s shows the failure and recovers by "重新加载"',
    async (_n, fault, s) => {
      // The clock is replaced before the screen opens, so the request's time limit is set on the
      // fake one. `advanceTimers: true` lets it also run along with real time, so other waits
      // still end.
      if (fault === 'a time-out') jest.useFakeTimers({ advanceTimers: true });
      let reached = 0;
      const answer = () => {
        reached += 1;
        return FAULTS[fault]();
      };
      server.use(...s.paths.map((path) => http.all(`*${path}`, answer)));
      s.open();
      if (fault === 'a time-out') {
        // Time may be moved only once the requests are under way (2 for home, 1 for the others): a
        // limit that starts after the jump would not run out.
        await waitFor(() => expect(reached).toBeGreaterThanOrEqual(s.paths.length));
        await act(async () => {
          jest.advanceTimersByTime(CONNECT_TIMEOUT_MS + 1);
        });
      }
      // `findByTestId` also fails on more than one match, so home's two failed requests must end
      // in a single retry button.
      const retry = await screen.findByTestId('state.retry');
      expect(retry).toHaveTextContent('重新加载');
      for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByTestId('load_more.spinner')).toBeNull();

      // The fault is lifted before the press; the other way round the retry would meet it again.
      server.resetHandlers();
      fireEvent.press(retry);
      await s.shown();
      expect(screen.queryByTestId('state.retry')).toBeNull();
    },
  );
});

/** A page of `n` goods in the list shape. */
function manyGoods(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    goods_name: `商品${i + 1}`,
    image: { goods_image: '' },
    spec: [{ goods_price: '1.00', stock_num: 1 }],
  }));
}

const BIG = Number(process.env.BIG ?? 10_000);
/** Far fewer than the answer: only what is near the screen is mounted. */
const MOUNTED_AT_MOST = 200;

describe('catalogue screens with a 10,000-item answer', () => {
  it.each([
    {
      name: 'goods list',
      path: '/v1/goods/getGoodsList',
      data: { last_page: 2, list: manyGoods(BIG) },
      open: () => open(<GoodsListPage query={{ category_id: ['101'] }} />),
      rows: /^goods_list\.card\./,
      tap: 'goods_list.sort.price',
      done: 'goods_list.sort.price.up_gold',
    },
    {
      name: 'category tab',
      path: '/v1/category/getCategoryList',
      data: [
        {
          id: 1,
          name: '工艺作品',
          child: Array.from({ length: BIG }, (_, i) => ({ id: i + 1, name: `子类${i}` })),
        },
        ...Array.from({ length: BIG }, (_, i) => ({ id: i + 2, name: `类${i}`, child: [] })),
      ],
      open: () => open(<ClassificationPage />),
      rows: /^classification\.(row|tile)\./,
      tap: 'classification.row.1',
      done: undefined,
    },
    {
      name: 'search',
      path: '/v1/search/search',
      data: {
        list: manyGoods(BIG).map((g) => ({
          _index: 'tovb_goods_list',
          _id: String(g.id),
          item: { ...g, main_cover: '' },
        })),
      },
      open: () => {
        open(<HomesearchdetailPage />);
        submitSearch('search.input', '商品');
      },
      rows: /^search\.goods_card\./,
      tap: 'search.tab.goods',
      done: undefined,
    },
  ])('$name mounts a bounded number of rows and still answers a tap', async (c) => {
    server.use(
      http.all(`*${c.path}`, () => HttpResponse.json({ RetCode: 0, RetMsg: '', RetData: c.data })),
    );
    c.open();
    const rows = await screen.findAllByTestId(c.rows);
    // For the category tab the pattern counts rows and tiles together. The page keeps at most 50
    // tops and 150 tiles, 200 in all, so mounting everything it keeps would already break this
    // limit.
    expect(rows.length).toBeLessThan(MOUNTED_AT_MOST);
    fireEvent.press(screen.getByTestId(c.tap));
    // The tap took effect: the sort's arrow turned, or the tapped tab or row is selected.
    await waitFor(() =>
      c.done !== undefined
        ? expect(screen.getByTestId(c.done)).toBeTruthy()
        : expect(screen.getByTestId(c.tap)).toBeSelected(),
    );
    expect(screen.queryAllByTestId(c.rows).length).toBeLessThan(MOUNTED_AT_MOST);
  });
});

describe('catalogue screens after a failure', () => {
  it('the category tab asks again for a failed tree when it is shown again', async () => {
    let asked = 0;
    server.use(
      http.get('*/v1/category/getCategoryList', () => {
        asked += 1;
        return HttpResponse.error();
      }),
    );
    // In the tab shell: hidden tabs stay mounted, and on the web they keep their size.
    const inShell = (shown: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <TabShownContext.Provider value={shown}>
          <ClassificationPage />
        </TabShownContext.Provider>
      </SafeAreaProvider>
    );
    const { rerender } = render(inShell(true));
    await screen.findByTestId('state.retry');
    server.resetHandlers();
    // Another tab is shown (this one is hidden), then this tab again.
    rerender(inShell(false));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toBe(1);
    // The retry hangs on the change from false to true: RetryWhenShown keeps the last value in a
    // ref, so the hidden render has to come first. No button is pressed here.
    rerender(inShell(true));
    expect(await screen.findByTestId('classification.tile.101')).toBeTruthy();
  });

  it.each([
    ['an error', () => HttpResponse.error()],
    ['RetCode 80015', () => HttpResponse.json({ RetCode: 80015, RetMsg: '', RetData: null })],
  ])(
    'a goods-list search sent during the first load and answered with %s ends the spinner',
    async (_name, answer) => {
      server.use(
        http.post('*/v1/goods/getGoodsList', async () => {
          // Long enough for the search to be sent and fail while the first page is pending, and
          // shorter than the 400 ms waited below.
          await delay(300);
          // A good but empty page: applied late, it would put an empty list in place of the
          // failure.
          return HttpResponse.json({ RetCode: 0, RetMsg: '', RetData: { last_page: 1, list: [] } });
        }),
        http.post('*/v1/search/search', answer),
      );
      open(<GoodsListPage query={{ category_id: ['101'] }} />);
      expect(screen.getByTestId('load_more.spinner')).toBeTruthy();
      submitSearch('goods_list.search_input', '翡翠');
      expect(await screen.findByTestId('state.retry')).toBeTruthy();
      // The first page's late answer belongs to the replaced round and changes nothing.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      expect(screen.queryByTestId('load_more.spinner')).toBeNull();
      expect(screen.getByTestId('state.retry')).toBeTruthy();
    },
  );
});
