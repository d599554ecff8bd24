/*
 * Tests the deposit form's two string functions directly, then drives the assets page through a
 * started app with a signed-in seller. The page requests its figures as it mounts, so a test that
 * wants a special answer or a dropped request arranges it before calling openMoney. The remaining
 * tests follow the figures to the balance page, through a retry, and through two visits to the
 * deposit form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedUsers } from '../../../devserver/users';

import {
  answerOnce,
  dropOnce,
  requests,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { depositCheck, depositInput, SellerDepositPage } from '@/pages/personal/SellerDepositPage';
import { SellerallmoneyPage } from '@/pages/personal/SellerallmoneyPage';
import { pageChanges } from '@/route/pageChanges';
import { NavigatorUtil } from '@/route/NavigatorUtil';

setupAccountTests();

/**
 * Signs in first, so the page's request on mount already has a user. Both routes are registered
 * because the deposit row opens its form by path.
 */
async function openMoney(): Promise<void> {
  await signInAs(seedUsers.sellerWithStore.id, { user_info: { mobile: '13800000003' } });
  await startApp(
    {
      '/sellerallmoneyPage': () => <SellerallmoneyPage />,
      '/sellerDepositPage': () => <SellerDepositPage />,
    },
    [{ path: '/sellerallmoneyPage', params: { adminid: '123' } }],
  );
}

describe('the deposit amount', () => {
  // Columns are the field's text before, the text after typing, and what is kept. The last row
  // tries a 21st digit and falls back to the previous text; "12.5." is no decimal and empties the
  // field.
  it.each([
    ['', '12', '12'],
    ['', '.', ''],
    ['12.5', '12.5.', ''],
    ['12', '12a', '12'],
    ['12', '-12', '12'],
    ['12345678901234567890', '123456789012345678901', '12345678901234567890'],
  ])('from %j, typing %j keeps %j', (previous, typed, kept) => {
    expect(depositInput(previous, typed)).toBe(kept);
  });

  // 999.99 and 1000 sit on either side of the lower bound; 50000 shows that the upper one is
  // inclusive.
  it.each([
    ['', '保证金金额不能为空!'],
    ['0', '保证金每次最低1000元!'],
    ['999.99', '保证金每次最低1000元!'],
    ['1000', '暂不支持在应用内缴纳保证金'],
    ['50000', '暂不支持在应用内缴纳保证金'],
    ['60000', '保证金单笔最高缴纳50000元!'],
  ])('an amount of %j says %j', (amount, message) => {
    expect(depositCheck(amount)).toBe(message);
  });
});

it('shows both figures in one form whatever the server sent, the balance page the same', async () => {
  // The seed sends the balance as the number 12864.5 and the deposit as the text "5000.00".
  await openMoney();
  // Waiting once is enough: both figures arrive in one state update, so the deposit can be read at
  // once.
  expect(await screen.findByText('12864.5元')).toBeTruthy();
  expect(screen.getByText('5000元')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sellerallmoney.balance_row'));
  expect(await screen.findByText('我的余额')).toBeTruthy();
  expect(screen.getByTestId('my_balance.balance')).toHaveTextContent('12864.5');
  expect(screen.getByTestId('my_balance.frozen')).toHaveTextContent('0');
});

it('a figure missing from the answer shows no bare 元', async () => {
  // The answer succeeds but has no deposit key. The balance "0.50" also shows that a trailing zero
  // is dropped.
  answerOnce('/v1/merchant/store/getStoreDeposit', { RetCode: 0, RetData: { balance: '0.50' } });
  await openMoney();
  expect(await screen.findByText('0.5元')).toBeTruthy();
  expect(screen.getByTestId('sellerallmoney.deposit_row.figure')).toHaveTextContent('--');
});

it('a failed request says so with a retry instead of loading forever', async () => {
  // Only the first request fails, so the retry below gets the seeded figures.
  dropOnce('/v1/merchant/store/getStoreDeposit');
  await openMoney();
  expect(await screen.findByText(/^资产信息加载失败/)).toBeTruthy();
  fireEvent.press(screen.getByText('重新加载'));
  expect(await screen.findByText('12864.5元')).toBeTruthy();
});

it('reloads after the deposit form only when it set the flag', async () => {
  await openMoney();
  await screen.findByText('5000元');
  // A function rather than a stored number, so that each call counts the requests afresh.
  const asked = () => requests('/v1/merchant/store/getStoreDeposit').length;
  fireEvent.press(screen.getByTestId('sellerallmoney.deposit_row'));
  expect(await screen.findByText('缴纳保证金')).toBeTruthy();
  // The form opens with Alipay and the agreement ticked.
  expect(screen.getByTestId('seller_deposit.pay.ailipay')).toBeChecked();
  expect(screen.getByTestId('seller_deposit.pay.weichatpay')).not.toBeChecked();
  expect(screen.getByTestId('seller_deposit.agreement')).toBeChecked();
  act(() => NavigatorUtil.pop());
  await waitFor(() => expect(screen.queryByText('缴纳保证金')).toBeNull());
  // Waiting for the form to disappear comes first. The single request is the one from mounting:
  // coming back without the flag asked for nothing.
  expect(asked()).toBe(1);

  fireEvent.press(screen.getByTestId('sellerallmoney.deposit_row'));
  await screen.findByText('缴纳保证金');
  // Sets the flag by hand while the form is open, in place of a change reported by the form.
  pageChanges.mark();
  act(() => NavigatorUtil.pop());
  await waitFor(() => expect(asked()).toBe(2));
  // The page has already taken the flag on return, so none is left to trigger a reload elsewhere.
  expect(pageChanges.take()).toBe(false);
});
