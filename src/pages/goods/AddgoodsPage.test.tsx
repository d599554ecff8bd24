/*
 * These tests cover the first step of the publishing form against the dev server: loading and its
 * retry, choosing a category over two pages, filling the form for an edit, and what the price
 * field makes of typed text. Where a warning is expected, the test fills just enough fields to
 * reach it, so the order of the form's checks matters here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { categoryTree, goods } from '../../../devserver/catalogue';
import { seedUsers } from '../../../devserver/users';

import { dropOnce, setupAccountTests, signInAs, startApp } from '@/login/accountTestHarness';
import { AddgoodsPage } from '@/pages/goods/AddgoodsPage';
import { getCartModel } from '@/provider/CartModel';
import { pageRoute } from '@/route/pageRoute';

setupAccountTests();

async function open(params: Record<string, string>): Promise<void> {
  await signInAs(seedUsers.sellerWithStore.id, { user_info: { mobile: '13800000003' } });
  await startApp(
    {
      '/addgoodsPage': pageRoute('/addgoodsPage', AddgoodsPage),
    },
    [{ path: '/addgoodsPage', params }],
  );
}

it('a failed category load offers 重新加载; both category levels are chosen on their pages', async () => {
  // The drop has to be set up before the page opens, since opening starts the load. It hits one
  // request only, so the retry gets the list.
  dropOnce('/v1/category/getCategoryList');
  await open({ storeid: 'all' });
  fireEvent.press(await screen.findByText('重新加载'));
  expect(await screen.findByText('发布商品')).toBeTruthy();
  expect(screen.getByText(/请选择商品类别/)).toBeTruthy();

  const [first, second] = categoryTree();
  fireEvent.press(screen.getByTestId('add_goods.category'));
  fireEvent.press(await screen.findByTestId(`choose_category.row.${first.id}`));
  fireEvent.press(await screen.findByTestId(`choose_top_category.row.${first.child[0].id}`));
  expect(await screen.findByText(new RegExp(`${first.name},${first.child[0].name}`))).toBeTruthy();
  // The title warning appears, not the category one, which shows that both levels now count as
  // chosen.
  fireEvent.press(screen.getByTestId('add_goods.next'));
  expect(await screen.findByText('商品标题不能为空')).toBeTruthy();

  // Another first level clears the second level chosen for the old one.
  fireEvent.press(screen.getByTestId('add_goods.category'));
  fireEvent.press(await screen.findByTestId(`choose_category.row.${second.id}`));
  await screen.findByTestId('choose_top_category.page');
  // The second page is open but nothing was pressed on it, so the id chosen under the first
  // category must be gone.
  expect(getCartModel().addgoods.topcategoryid).toBeUndefined();
});

it('a goods that cannot be loaded offers 重新加载 instead of an empty form', async () => {
  // Only an empty goods_id means a new goods. '0' is therefore treated as an edit, and its load
  // fails.
  await open({ goods_id: '0' });
  expect(await screen.findByText('重新加载')).toBeTruthy();
  expect(screen.getByText(/商品信息加载失败/)).toBeTruthy();
});

it('editing a goods of the store fills the form with it', async () => {
  const own = goods.find((g) => g.store_id === 1 && g.spec.length > 0);
  await open({ goods_id: String(own?.id) });
  expect(await screen.findByText('编辑商品')).toBeTruthy();
  await waitFor(() => expect(getCartModel().addgoods.goodsname).toBe(own?.goods_name));
  expect(getCartModel().publishing.carousel()).toEqual(own?.images);
  // The field opens with the price as a number turned into text, so a stored '99.00' would show as
  // 99.
  expect(screen.getByDisplayValue(String(Number(own?.spec[0].goods_price)))).toBeTruthy();
});

it('the price field shows the two decimals it keeps, and an entry it cannot read empties it', async () => {
  await open({ storeid: 'all' });
  const [first] = categoryTree();
  fireEvent.press(await screen.findByTestId('add_goods.category'));
  fireEvent.press(await screen.findByTestId(`choose_category.row.${first.id}`));
  fireEvent.press(await screen.findByTestId(`choose_top_category.row.${first.child[0].id}`));
  // Waits until the category pages have left the stack before typing into the form beneath them.
  await waitFor(() => expect(screen.queryByTestId('choose_category.page')).toBeNull());
  fireEvent.changeText(screen.getByTestId('add_goods.title'), '民国粉彩瓶');
  const price = () => screen.getByTestId('add_goods.price');
  // The entries imitate typing key by key. The third decimal is cut off, not rounded, and the
  // halfway state '12.' must not disturb the entry.
  for (const typed of ['1', '12', '12.', '12.3', '12.34', '12.345']) {
    fireEvent.changeText(price(), typed);
  }
  expect(price().props.value).toBe('12.34');
  fireEvent.changeText(screen.getByTestId('add_goods.stock'), '2');
  fireEvent.press(screen.getByTestId('add_goods.next'));
  // The warning is about the description, so title, price and stock have passed.
  expect(await screen.findByText('商品描述不能为空')).toBeTruthy();

  for (const unreadable of ['12.3.4', '.5']) {
    // A readable price goes in first, so the empty field can only result from the unreadable entry
    // that follows.
    fireEvent.changeText(price(), '12');
    fireEvent.changeText(price(), unreadable);
    expect(price().props.value).toBe('');
  }
  fireEvent.press(screen.getByTestId('add_goods.next'));
  expect(await screen.findByText('商品价格不能为空')).toBeTruthy();
});
