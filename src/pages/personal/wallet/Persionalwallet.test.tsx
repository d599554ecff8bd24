/*
 * Runs the wallet page and the full-log page in the account test harness, signed in through a
 * stored token. The tests look at what is drawn and at the log requests sent, so paging errors
 * show up both as wrong rows and as extra requests. Faults are set up before the page opens,
 * because the pages ask for their data as soon as they start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { ScrollView } from 'react-native';

import {
  answerOnce,
  dropOnce,
  requests,
  setupAccountTests,
  startApp,
} from '@/login/accountTestHarness';
import { cashLogTime } from '@/pages/personal/wallet/CashLogRow';
import { Persionalwallet } from '@/pages/personal/wallet/Persionalwallet';
import { WalletDetailPage } from '@/pages/personal/wallet/WalletDetailPage';
import { storage, StoreKeys } from '@/platform/storage';
import type { CashLogRow } from '@/api/records/wallet';
import { createUser, issueToken, seedUsers } from '../../../../devserver/users';

setupAccountTests();

const LOG = '/v1/user/getUserCashLogList';
const BALANCE = '/v1/user/getUserBalanceInfo';

/**
 * The token is stored before the app starts, so that the first requests already go out as this
 * user. Both routes are registered whichever one opens, which lets a test follow the wallet's link
 * to the full log.
 */
async function open(path: '/persionalwallet' | '/walletDetailPage', user: number): Promise<void> {
  await storage.setItem(StoreKeys.token, issueToken(user));
  await startApp(
    {
      '/persionalwallet': () => <Persionalwallet />,
      '/walletDetailPage': () => <WalletDetailPage />,
    },
    [{ path, params: path === '/persionalwallet' ? { type: 'all' } : {} }],
  );
}

/**
 * The pattern ends at the row number, so the amounts inside the rows, such as
 * wallet.log.row.0.amount, are not counted as rows.
 */
const walletRows = () => screen.queryAllByTestId(/^wallet\.log\.row\.\d+$/);
/** The entries the detail list holds (it draws only those near the screen). */
const detailEntries = (): CashLogRow[] =>
  (
    within(screen.getByTestId('wallet_detail.list')).UNSAFE_getByType(FlashList).props as {
      data: CashLogRow[];
    }
  ).data;

/**
 * Offset 1200 plus the visible 800 equals the content height of 2000, so the list sees itself
 * exactly at its end.
 */
function scrollDetailToEnd(): void {
  const list = within(screen.getByTestId('wallet_detail.list')).UNSAFE_getAllByType(ScrollView)[0];
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

describe('我的钱包', () => {
  it('shows the figures as sent and the first 8 entries, with no spinner under them', async () => {
    await open('/persionalwallet', seedUsers.buyer.id);
    expect(await screen.findByTestId('wallet.balance')).toHaveTextContent('1288.50');
    expect(screen.getByTestId('wallet.frozen_balance')).toHaveTextContent('200.00');
    await waitFor(() => expect(walletRows()).toHaveLength(8));
    // A single request, although more pages exist: the wallet must not ask for page 2 by itself.
    expect(requests(LOG).map((r) => r.body)).toEqual([{ page: 1, limit: 8 }]);
    // Three pages: the wallet loads no more, so it shows no spinner that would never end.
    expect(screen.queryByTestId('load_more.spinner')).toBeNull();
    expect(screen.queryByText('没有更多了~')).toBeNull();
  });

  it('ends a one-page log with "没有更多了~", and a refund in red with "退款"', async () => {
    await open('/persionalwallet', seedUsers.storeUnderReview.id);
    await waitFor(() => expect(walletRows()).toHaveLength(3));
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    // The amount's style is an array whose first part sets no colour, so the first colour found is
    // the one chosen for the row. A colour added to the shared amount style would be found
    // instead.
    const colour = (row: number) => {
      const amount = screen.getByTestId(`wallet.log.row.${row}.amount`);
      return (amount.props.style as { color?: string }[]).find((s) => s?.color)?.color;
    };
    const refunds = walletRows().filter((row) => within(row).queryByText('退款') !== null);
    // Without at least one refund in the log, the loop below would never test the red case.
    expect(refunds.length).toBeGreaterThan(0);
    for (let i = 0; i < walletRows().length; i++) {
      const refund = within(walletRows()[i]).queryByText('退款') !== null;
      expect(colour(i)).toBe(refund ? '#EE3B3B' : '#333333');
    }
  });

  // The two screens word their empty text differently, and a string is matched in full, so the
  // second text can only come from the detail page.
  it('says "暂无消费记录哦~" for an empty log, on both screens', async () => {
    const user = createUser({ mobile: '13900000009', nickname: '新用户' });
    await open('/persionalwallet', user.id);
    expect(await screen.findByText('暂无消费记录哦~')).toBeTruthy();
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('0.00');
    fireEvent.press(screen.getByTestId('wallet.all_details'));
    expect(await screen.findByText('暂无消费记录')).toBeTruthy();
    expect(screen.getByText('全部消费明细')).toBeTruthy();
  });

  it.each([
    ['an expired login (no callback)', () => answerOnce(BALANCE, { RetCode: 80015 })],
    ['a dropped connection', () => dropOnce(BALANCE)],
  ])(
    'leaves its waiting state with what failed after %s, and "重新加载" asks again',
    async (_, fault) => {
      fault();
      // The log fails together with the balance, so each part has to show its own failure and
      // recover by its own button.
      answerOnce(LOG, { RetCode: 50500, RetMsg: '服务器繁忙' });
      await open('/persionalwallet', seedUsers.buyer.id);
      expect(await screen.findByTestId('wallet.balance_failed')).toBeTruthy();
      expect(screen.queryByTestId('loading_page')).toBeNull();
      // A failed log is not an empty one.
      expect(within(screen.getByTestId('wallet.log_area')).getByText(/服务器繁忙/)).toBeTruthy();
      expect(screen.queryByText('暂无消费记录哦~')).toBeNull();
      // Two retry buttons are on the screen at this point, so each is looked up inside its own
      // area.
      fireEvent.press(
        within(screen.getByTestId('wallet.balance_failed')).getByTestId('state.retry'),
      );
      expect(await screen.findByTestId('wallet.balance')).toHaveTextContent('1288.50');
      // The log's failure is still there after the balance was loaded again, as retrying one part
      // does not reload the other.
      fireEvent.press(within(screen.getByTestId('wallet.log_area')).getByTestId('state.retry'));
      await waitFor(() => expect(walletRows()).toHaveLength(8));
    },
  );
});

describe('全部消费明细', () => {
  it('shows 8, 16, then 20 entries as the list reaches its end, each once, then "没有更多了~"', async () => {
    await open('/walletDetailPage', seedUsers.buyer.id);
    await waitFor(() => expect(detailEntries()).toHaveLength(8));
    // The log holds 20 entries in pages of 8, so the pages bring 8, 8 and 4. Scrolling twice in a
    // row tries to request the same page twice; the page numbers checked at the end show that it
    // is asked for once.
    for (const count of [16, 20]) {
      scrollDetailToEnd();
      scrollDetailToEnd();
      await waitFor(() => expect(detailEntries()).toHaveLength(count));
    }
    const times = detailEntries().map((e) => e.time);
    // The times serve as identities: a page added twice would leave fewer than 20 distinct values.
    expect(new Set(times).size).toBe(20);
    expect(await screen.findByText('没有更多了~')).toBeTruthy();
    scrollDetailToEnd();
    // Gives a wrongly sent fourth request time to appear before the requests are checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests(LOG).map((r) => r.body.page)).toEqual([1, 2, 3]);
  });

  it('leaves its waiting state with "重新加载" when the first page gets no callback', async () => {
    // Only the first answer is replaced, so the retry gets the real first page.
    answerOnce(LOG, { RetCode: 80015 });
    await open('/walletDetailPage', seedUsers.buyer.id);
    fireEvent.press(await screen.findByTestId('state.retry'));
    await waitFor(() => expect(detailEntries()).toHaveLength(8));
  });
});

describe('entry time', () => {
  it('writes seconds since 1970 as the local date and time, and nothing without a time', () => {
    // Months count from 0, so 2 is March. Building the moment from local parts keeps the expected
    // text the same in every time zone.
    const at = new Date(2026, 2, 1, 8, 5, 9).getTime() / 1000;
    expect(cashLogTime(at)).toBe('2026-03-01 08:05:09');
    expect(cashLogTime(undefined)).toBe('');
  });
});
