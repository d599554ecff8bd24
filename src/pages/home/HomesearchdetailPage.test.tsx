/*
 * Drives the search page against a mocked dev server and looks at both sides: the request bodies
 * collected in `sent` and the texts on screen. `open` renders the page, `submit` types and sends a
 * text, and the `slow` map delays chosen answers so that two searches can overlap. The last block
 * needs no page; it passes raw hits through `readSearchHit` and `splitHits`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readSearchHit } from '@/api/records/goods';
import { HomesearchdetailPage, splitHits } from '@/pages/home/HomesearchdetailPage';
import { setNetworkInfo } from '@/platform/network';
import { createDevServerMsw } from '@/testing/devServerMsw';
import type { JsonObject } from '@/utils/json';

/**
 * Shared by the tests and the request handler, in the order the requests came in.
 */
const sent: JsonObject[] = [];
/** Answers for these keywords are held back this long (ms). */
const slow = new Map<string, number>();

const { devApp, server } = createDevServerMsw(async (request) => {
  if (request.path !== '/v1/search/search') return;
  // Recorded before the delay, so a test can tell that a request is out while its answer is still
  // held back.
  sent.push(request.body);
  const wait = slow.get(String(request.body.keyword));
  if (wait !== undefined) await delay(wait);
});

/**
 * The provider holds its children back until it knows the insets, and no native side measures them
 * here.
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
  // Emptied in place, because the request handler keeps pushing to this same array.
  sent.length = 0;
  slow.clear();
  await AsyncStorage.clear();
  await devApp.request('/__dev/reset', { method: 'POST' });
});

function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomesearchdetailPage />
    </SafeAreaProvider>,
  );
}

function submit(text: string) {
  const input = screen.getByTestId('search.input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
}

describe('search page', () => {
  it('searches all three indexes from "全部" and keeps the text in the history', async () => {
    open();
    // The three tab bodies are mounted together, so lookups are limited to one of them.
    const all = within(screen.getByTestId('search.body.all'));
    expect(await all.findByText('历史搜索')).toBeTruthy();
    submit('翡翠');
    // The order follows the three `useHits` calls in the page.
    await waitFor(() => expect(sent.map((b) => b.index)).toEqual(['all', 'store', 'goods']));
    expect(sent.every((b) => b.keyword === '翡翠')).toBe(true);
    expect(await all.findByText('精选店铺')).toBeTruthy();
    expect(all.queryByText('历史搜索')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('searchlist')) ?? '')).toEqual(['翡翠']);
  });

  it('on "店铺" sends only the store request; a search with nothing found says so', async () => {
    open();
    fireEvent.press(screen.getByTestId('search.tab.store'));
    submit('没有这种东西');
    const store = within(screen.getByTestId('search.body.store'));
    expect(await store.findByText('暂无相关店铺信息')).toBeTruthy();
    expect(sent.map((b) => b.index)).toEqual(['store']);
    fireEvent.press(screen.getByTestId('search.tab.goods'));
    expect(
      within(screen.getByTestId('search.body.goods')).getByText('暂无相关商品信息'),
    ).toBeTruthy();
    // Opening the goods tab sent nothing: its counter is still 0, so the page shows the empty text
    // without a request.
    expect(sent).toHaveLength(1);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    open();
    fireEvent.press(screen.getByTestId('search.tab.store'));
    // The 400 ms hold ends before the 600 ms wait further down does, so the late answer arrives
    // inside the test.
    slow.set('紫砂', 400);
    submit('紫砂');
    // The first request must be out before the second text is submitted; otherwise there would be
    // no running search to replace.
    await waitFor(() => expect(sent).toHaveLength(1));
    submit('翡翠');
    const store = within(screen.getByTestId('search.body.store'));
    expect(await store.findByText('翡翠阁')).toBeTruthy();
    // The older answer arrives later and must not replace the newer one.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(store.getByText('翡翠阁')).toBeTruthy();
    expect(store.queryByText('紫砂小筑')).toBeNull();
  });

  it('clearing the field shows the history again, with the last search at its front', async () => {
    open();
    submit('翡翠');
    const all = within(screen.getByTestId('search.body.all'));
    expect(await all.findByText('精选店铺')).toBeTruthy();
    fireEvent(screen.getByTestId('search.input.clear'), 'pressIn');
    expect(await all.findByText('历史搜索')).toBeTruthy();
    expect(all.queryByText('精选店铺')).toBeNull();
    expect(all.getByTestId('search.history_chip.0')).toHaveTextContent('翡翠');
    // The three are those of the one search from "全部"; clearing the field added none.
    expect(sent).toHaveLength(3);
  });
});

describe('search hits of "全部"', () => {
  it('reads them by index, splits them in answer order and keeps others out of both', () => {
    const hits: JsonObject[] = [
      { _index: 'tovb_goods_list', item: { id: 1, goods_name: '壶', main_cover: 'c.png' } },
      { _index: 'tovb_store_list', item: { id: 2, store_name: '阁', store_follow: 3 } },
      { _index: 'other_index', item: { id: 3 } },
      { item: { id: 5 } },
      { _index: 'tovb_goods_list', item: { id: 4, spec: [{ goods_price: '9.00' }] } },
    ];
    // The `?? []` lets `flatMap` drop hits that gave no record, here the one with an unknown index
    // and the one without an index.
    const { stores, goods } = splitHits(hits.flatMap((hit) => readSearchHit(hit) ?? []));
    // Numbers come out as strings, and a missing logo becomes an empty string while a missing
    // grade stays undefined.
    expect(stores).toEqual([{ id: '2', name: '阁', logo: '', grade: undefined, follow: '3' }]);
    // Goods 4 gets its price from its `spec` entry; goods 1 has none and so no price.
    expect(goods.map((g) => [g.id, g.name, g.picture, g.price])).toEqual([
      ['1', '壶', 'c.png', undefined],
      ['4', '', '', '9.00'],
    ]);
  });
});
