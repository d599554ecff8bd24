/*
 * Renders the goods list against a development server reached through msw and checks both the
 * cards on screen and the list requests sent. A hook in front of the server records the body of
 * each list request, may hold it back, then counts it as released; the paging and sort tests use
 * that delay to create overlapping requests. These counters are shared by the tests and reset
 * before each one. The last block checks `cardData` alone, with no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cardData } from '@/api/records/goods';
import { GoodsListPage } from '@/pages/goods/GoodsListPage';
import { setNetworkInfo } from '@/platform/network';
import { createDevServerMsw } from '@/testing/devServerMsw';
import { scrollToEnd } from '@/testing/scrollToEnd';
import type { JsonObject } from '@/utils/json';

const lists: JsonObject[] = [];
/**
 * Read when a request arrives, so a later change does not shorten a request that is already
 * waiting.
 */
let holdMs = 0;
/** How many list requests the server has let through to be answered. */
let released = 0;

const { devApp, server } = createDevServerMsw(async (request) => {
  // Other paths, such as the one the search uses, leave here before being recorded, delayed or
  // counted.
  if (request.path !== '/v1/goods/getGoodsList') return;
  // Recorded before the delay, so a test can see that a request is on its way while its answer is
  // still held.
  lists.push(request.body);
  if (holdMs > 0) await delay(holdMs);
  released += 1;
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'bypass' });
  setNetworkInfo({ connectionType: () => Promise.resolve('wifi') });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.resetHandlers();
  // Emptied in place, because the server hook keeps pushing to this same array.
  lists.length = 0;
  holdMs = 0;
  released = 0;
  await devApp.request('/__dev/reset', { method: 'POST' });
});

function open(categoryId: string) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GoodsListPage query={{ category_id: [categoryId] }} />
    </SafeAreaProvider>,
  );
}

/**
 * Queries the screen afresh on each call and gives an empty array when no card is there, so it can
 * be polled inside `waitFor`.
 */
const cards = () => screen.queryAllByTestId(/^goods_list\.card\./);

describe('category goods list', () => {
  it('asks for the category as a list of one text, no sort, page 1 of 8', async () => {
    open('101');
    expect(await screen.findAllByTestId(/^goods_list\.card\./)).toHaveLength(8);
    expect(lists).toEqual([
      { category_id: ['101'], sort_time: 1, sort_price: 1, page: 1, limit: 8 },
    ]);
  });

  it('asks for the next page once however often the end is reached while it is on its way', async () => {
    open('101');
    await screen.findAllByTestId(/^goods_list\.card\./);
    holdMs = 200;
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(cards().length).toBeGreaterThan(8));
    // Waits longer than the 200 ms hold, giving a repeated request or a page appended twice time
    // to show.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(lists.map((b) => b.page)).toEqual([1, 2]);
    const ids = cards().map((c) => c.props.testID as string);
    // A card drawn twice would repeat its test ID and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('drops a page still on its way when a sort asks for page 1 again', async () => {
    open('101');
    await screen.findAllByTestId(/^goods_list\.card\./);
    holdMs = 300;
    scrollToEnd();
    // Page 2 must have reached the hook before the hold is cleared, or it would pass without delay
    // and nothing would overlap.
    await waitFor(() => expect(lists).toHaveLength(2));
    holdMs = 0;
    fireEvent.press(screen.getByTestId('goods_list.sort.price'));
    // The late page 2 of the old order is answered too, and then has had time to land.
    await waitFor(() => expect(released).toBe(3));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The third request is the sorted one: `sort_price` went from 1 to 2 and the page returned to
    // 1.
    expect(lists[2]).toEqual({
      category_id: ['101'],
      sort_time: 1,
      sort_price: 2,
      page: 1,
      limit: 8,
    });
    // Only the sorted first page is shown: the late page 2 of the old order was not appended.
    expect(cards()).toHaveLength(8);
    expect(screen.getByTestId('goods_list.sort.price.up_gold')).toBeTruthy();
  });

  it('shows the hits of its own search, pages nothing after it, and an empty text goes back', async () => {
    open('101');
    await screen.findAllByTestId(/^goods_list\.card\./);
    const input = screen.getByTestId('goods_list.search_input');
    fireEvent.changeText(input, '翡翠');
    fireEvent(input, 'submitEditing');
    expect(await screen.findAllByText(/翡翠/)).not.toHaveLength(0);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Still only the opening request: neither the search nor reaching the end after it asked for a
    // category page.
    expect(lists).toHaveLength(1);
    fireEvent(screen.getByTestId('goods_list.search_input.clear'), 'pressIn');
    await waitFor(() => expect(lists.map((b) => b.page)).toEqual([1, 1]));
    await waitFor(() => expect(screen.queryAllByText(/翡翠/)).toHaveLength(0));
  });

  it('leaves its first-load spinner when an answer reaches neither callback', async () => {
    // Put in front of the usual handlers for this test alone; `resetHandlers` removes it before
    // the next.
    server.use(
      http.post('*/v1/goods/getGoodsList', () =>
        HttpResponse.json({ RetCode: 80015, RetMsg: '', RetData: null }),
      ),
    );
    open('101');
    // The goods never came: that is a failure to retry, not an empty category.
    expect(await screen.findByTestId('state.retry')).toHaveTextContent('重新加载');
    expect(screen.queryByTestId('load_more.spinner')).toBeNull();
    expect(screen.queryByText('暂无相关商品')).toBeNull();
  });

  it('shows the empty state for a category without goods', async () => {
    open('999');
    expect(await screen.findByText('暂无相关商品')).toBeTruthy();
  });
});

describe('goods list cards', () => {
  it.each([
    [
      'a category record',
      {
        id: 7,
        goods_name: '紫砂壶',
        image: { goods_image: 'http://x/7.png' },
        spec: [{ goods_price: '88.00', stock_num: 3 }],
      },
      { id: '7', name: '紫砂壶', picture: 'http://x/7.png', price: '88.00', stock: '3' },
    ],
    [
      'a search hit, its goods under "item" with "main_cover"',
      {
        _index: 'tovb_goods_list',
        item: {
          id: 9,
          goods_name: '翡翠',
          main_cover: 'http://x/9.png',
          spec: [{ goods_price: '1.50' }],
        },
      },
      { id: '9', name: '翡翠', picture: 'http://x/9.png', price: '1.50', stock: undefined },
    ],
    [
      'a record without picture or spec',
      { id: 3, goods_name: '', image: { goods_image: '' }, spec: [] },
      { id: '3', name: '', picture: '', price: undefined, stock: undefined },
    ],
  ])('reads %s', (_name, entry, expected) => {
    // Numbers come out as text, id 7 as '7' and `stock_num` 3 as '3'; a spec line without
    // `stock_num` still gives its price.
    expect(cardData(entry)).toEqual(expected);
  });
});
