/*
 * Drives the seller's goods page in a started app against a mock server, and compares the rows on
 * screen with the server's own goods data. The tests cover paging, deletion with its refusals and
 * failures, a failed first page, the texts of a row and the reload after the publishing form. Each
 * one opens the page through `open`, reads the screen through `rows` and, where later pages
 * matter, scrolls with a hand-made event. Special answers are queued just before the step that
 * should meet them, since they serve a single request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Dimensions, ScrollView } from 'react-native';

import { goods } from '../../../devserver/catalogue';
import { seedUsers } from '../../../devserver/users';

import {
  dropOnce,
  Marker,
  requests,
  server,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { GoodsmanagementPage } from '@/pages/goods/GoodsmanagementPage';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageChanges } from '@/route/pageChanges';

setupAccountTests();

const WIDTH = Dimensions.get('window').width;
const LIST = '/v1/merchant/goods/getGoodsList';

/**
 * Signs in before the app starts, because the page asks for its goods as soon as it is mounted.
 * The publishing form is a plain marker, enough to see that it was opened.
 */
async function open(): Promise<void> {
  await signInAs(seedUsers.sellerWithStore.id, { user_info: { mobile: '13800000003' } });
  await startApp(
    {
      '/goodsmanagementPage': () => <GoodsmanagementPage />,
      '/addgoodsPage': () => <Marker label="publishing form" />,
    },
    [{ path: '/goodsmanagementPage', params: { adminid: '123' } }],
  );
}

/** The seller's goods on sale as the server orders them. */
function storeGoods(): string[] {
  // `filter` makes a new array, so the sort leaves the shared goods in their order. Newest come
  // first, and equal times fall back to the higher id. The data is read anew at each call, so a
  // deleted goods is missing from the next result.
  return goods
    .filter((g) => g.store_id === 1)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((g) => String(g.id));
}

/**
 * Takes the id from the end of the test id: "goods_management.row.42" becomes "42". The pattern
 * allows digits alone after the last dot, so nothing inside a row matches.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^goods_management\.row\.\d+$/)
    .map((r) => String(r.props.testID).split('.').pop() ?? '');

function scrollToEnd(): void {
  const list = within(screen.getByTestId('goods_management.list')).UNSAFE_getAllByType(
    ScrollView,
  )[0];
  // 1200 + 800 = 2000, exactly the end of the content. The figures are invented because the test
  // renderer does no layout.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: WIDTH, height: 2000 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

async function scrollToLast(): Promise<void> {
  // Stops as soon as the footer says there is no more. The limit of eight ends the loop if the
  // footer never comes, and the check below then fails the test.
  for (let i = 0; i < 8 && screen.queryByText('没有更多了~') === null; i++) {
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 100)));
  }
  expect(screen.getByText('没有更多了~')).toBeTruthy();
}

it('pages through the goods on sale six at a time, and a deletion skips no later goods', async () => {
  await open();
  const all = storeGoods();
  // With six goods or fewer there would be no second page, and the test would prove nothing about
  // skipped rows.
  expect(all.length).toBeGreaterThan(6);
  await waitFor(() => expect(rows()).toEqual(all.slice(0, 6)));
  expect(requests(LIST)[0].body).toEqual({ type: 10, page: 1, limit: 6 });

  fireEvent.press(screen.getByTestId(`goods_management.delete.${all[1]}`));
  fireEvent.press(await screen.findByTestId('alert.confirm'));
  await waitFor(() => expect(rows()).not.toContain(all[1]));
  // The expected order was copied before the deletion, so the test waits for both the screen and
  // the server data to change before it scrolls on.
  await waitFor(() => expect(storeGoods()).not.toContain(all[1]));

  await scrollToLast();
  // After the second goods is deleted, the server's first six reach up to `all[6]`, and its page 2
  // starts at `all[7]`. Simply asking for page 2 would lose `all[6]`, which this comparison would
  // reveal.
  expect(rows()).toEqual(all.filter((id) => id !== all[1]));
});

it('keeps the row until the server has deleted it; a refusal shows its message once', async () => {
  const DELETE = '/v1/merchant/goods/deleteGoods';
  await open();
  const [first] = storeGoods();
  await waitFor(() => expect(rows()[0]).toBe(first));
  const askToDelete = async () => {
    fireEvent.press(screen.getByTestId(`goods_management.delete.${first}`));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
  };
  fireEvent.press(screen.getByTestId(`goods_management.delete.${first}`));
  fireEvent.press(await screen.findByTestId('alert.cancel'));
  // Gives a request sent by mistake time to arrive, so that finding none means something.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(requests(DELETE)).toHaveLength(0);

  // While the refusal is on its way the row stays in view.
  let release: () => void = () => undefined;
  // The promise body runs at once, so `release` is the real resolver before the handler below can
  // wait on it.
  const held = new Promise<void>((r) => {
    release = r;
  });
  let asked = false;
  server.use(
    http.post(
      `*${DELETE}`,
      async () => {
        // Marks that the request has reached the server. Without it the row check could pass
        // simply because nothing had been sent yet.
        asked = true;
        await held;
        return HttpResponse.json({ RetCode: 10001, RetMsg: '测试拒绝', RetData: null });
      },
      { once: true },
    ),
  );
  await askToDelete();
  await waitFor(() => expect(asked).toBe(true));
  expect(rows()[0]).toBe(first);
  release();
  expect(await screen.findByText('测试拒绝')).toBeTruthy();
  // A second message might come slightly later, so the count is taken after a pause.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getAllByText(/测试拒绝/)).toHaveLength(1);
  expect(screen.queryByText(/删除失败/)).toBeNull();
  expect(rows()[0]).toBe(first);

  // A deletion that never reached the server says so; the row stays.
  dropOnce(DELETE);
  await askToDelete();
  expect(await screen.findByText(/删除失败/)).toBeTruthy();
  expect(rows()[0]).toBe(first);
  expect(storeGoods()).toContain(first);
});

it('a failed first page offers 重新加载 instead of an empty list', async () => {
  // Set before the page opens, because the first list request is the one that has to fail. The
  // retry then meets the normal handler.
  dropOnce(LIST);
  await open();
  fireEvent.press(await screen.findByText('重新加载'));
  await waitFor(() => expect(rows()).toHaveLength(6));
});

it('shows the shipping tag and figures of each row', async () => {
  await open();
  const first = goods.find((g) => String(g.id) === storeGoods()[0]);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  const row = within(screen.getByTestId(`goods_management.row.${first?.id}`));
  // Type 1 is shown as 包邮 and anything else as 到付.
  expect(row.getByText(first?.express_fee_type === 1 ? '包邮' : '到付')).toBeTruthy();
  expect(row.getByText(`当前价格: ￥${first?.spec[0]?.goods_price}`)).toBeTruthy();
});

it('a goods without its price line shows "--", not a bare ￥ or 件', async () => {
  // An empty `spec` leaves the row without price and stock. The answer is set before the page
  // opens so that its first request gets it.
  server.use(
    http.post(
      `*${LIST}`,
      () =>
        HttpResponse.json({
          RetCode: 0,
          RetMsg: '',
          RetData: { list: [{ goods_id: 1, goods_name: '无价老件', spec: [] }], last_page: 1 },
        }),
      { once: true },
    ),
  );
  await open();
  const row = within(await screen.findByTestId('goods_management.row.1'));
  expect(row.getByText('当前价格: --')).toBeTruthy();
  expect(row.getByText('当前库存:  --')).toBeTruthy();
});

it('back from 上架, a first page replaces the pages loaded while their rows stay in view', async () => {
  await open();
  const all = storeGoods();
  await waitFor(() => expect(rows()).toHaveLength(6));
  await scrollToLast();
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The held answer has one goods that is already on screen, so a list that was replaced (one row)
  // can't be mistaken for one that was appended to.
  const fresh = goods.find((g) => String(g.id) === all[0]);
  // Added after all pages are loaded, so its single use is left for the reload that follows the
  // return.
  server.use(
    http.post(
      `*${LIST}`,
      async () => {
        await held;
        return HttpResponse.json({
          RetCode: 0,
          RetMsg: '',
          RetData: { list: [{ goods_id: fresh?.id, goods_name: fresh?.goods_name }], last_page: 1 },
        });
      },
      { once: true },
    ),
  );

  fireEvent.press(screen.getByTestId('goods_management.publish'));
  await screen.findByText('publishing form');
  pageChanges.mark();
  act(() => NavigatorUtil.pop());
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // The answer is still held here, so the full list must be the old rows and not a reload that
  // finished early.
  expect(rows()).toEqual(all);
  expect(pageChanges.take()).toBe(false);

  release();
  await waitFor(() => expect(rows()).toEqual([all[0]]));
  expect(screen.getByText('没有更多了~')).toBeTruthy();
});
