import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  answerOnce,
  devApp,
  dropOnce,
  Marker,
  requests,
  server,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { PersonalPage } from '@/pages/personal/PersonalPage';
import { issueToken } from '../../../devserver/users';
import type { Json } from '@/utils/json';
import { CONNECT_TIMEOUT_MS } from '@/network/AllHttpRequest';
import { FAULTS, faultOnce, useTimeoutClock } from '@/testing/faults';

setupAccountTests();

/** The record a phone login of this seeded user stores. */
async function profileRecord(user: number): Promise<Json> {
  const res = await devApp.request('/v1/user/getUserProfileInfo', {
    headers: { 'Auth-Token': issueToken(user) },
  });
  return ((await res.json()) as { RetData: Json }).RetData;
}

async function openTab(user: number, record?: Json): Promise<void> {
  await signInAs(user, record ?? (await profileRecord(user)));
  await startApp({
    '/indexPage': () => <PersonalPage />,
    '/sellercenterPage': () => <Marker label="seller centre" />,
  });
  await screen.findByText('买家中心');
}

describe('the header', () => {
  it('shows the user, the counters, the badges and the wallet figures as sent', async () => {
    await openTab(1);
    expect(await screen.findByText(' 收藏家老王')).toBeTruthy();
    await waitFor(() =>
      expect(within(screen.getByTestId('personal.counter.zuji')).getByText('57')).toBeTruthy(),
    );
    for (const [key, count] of [
      ['goods', '12'],
      ['store', '3'],
      ['kaquan', '2'],
    ]) {
      expect(within(screen.getByTestId(`personal.counter.${key}`)).getByText(count)).toBeTruthy();
    }
    expect(screen.getByText('卡券  ')).toBeTruthy();
    expect(
      within(screen.getByTestId('personal.order.wait_pay.badge')).getByText('1 '),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('personal.order.wait_ship.badge')).getByText('2 '),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('personal.order.wait_receive.badge')).queryByText(/./),
    ).toBeNull();
    expect(await screen.findByText('1288.50')).toBeTruthy();
    expect(screen.getByText('200.00')).toBeTruthy();
    expect(screen.queryByText('绑定手机号')).toBeNull();
  });

  it('shows two-digit badges without the blank and "0.00" while the wallet fails', async () => {
    dropOnce('/v1/user/getUserBalanceInfo');
    await openTab(3);
    const ship = screen.getByTestId('personal.order.wait_ship.badge');
    expect(await within(ship).findByText('13')).toBeTruthy();
    expect(
      within(screen.getByTestId('personal.order.wait_receive.badge')).getByText('105'),
    ).toBeTruthy();
    expect(screen.getAllByText('0.00')).toHaveLength(2);
  });

  it('asks a user without a phone number to bind one, and shows "暂无" without a name', async () => {
    await openTab(1, { user_info: { avatar: '' } });
    expect(await screen.findByText('绑定手机号')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
  });
});

it('shows an empty name as the single blank before it', async () => {
  await openTab(1, { user_info: { name: '', avatar: '', mobile: '13800000001' } });
  expect(await screen.findByText(' ', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.queryByText('暂无')).toBeNull();
});

describe('when its requests fail', () => {
  const PATHS = [
    '/v1/user/getUserBalanceInfo',
    '/v1/user/getUserProfileInfo',
    '/v1/merchant/getApplyStatus',
  ];

  afterEach(() => jest.useRealTimers());

  it.each([...FAULTS, '401'] as const)(
    '%s: shows a failure and no seller entry, and recovers by "重新加载"',
    async (fault) => {
      const record = await profileRecord(3);
      if (fault === 'time-out') useTimeoutClock();
      for (const path of PATHS) {
        if (fault === '401') answerOnce(path, { RetCode: 401, RetMsg: '请先登录' });
        else server.use(faultOnce('get', path, fault));
      }
      await openTab(3, record);
      if (fault === 'time-out') {
        await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
      }
      expect(await screen.findByTestId('personal.failed')).toBeTruthy();
      expect(screen.getByText('订单与关注、钱包、开店状态加载失败')).toBeTruthy();
      expect(screen.queryByTestId('personal.seller_entry')).toBeNull();
      jest.useRealTimers();
      // A 401 ended the session; a new login comes back to the same tab.
      if (fault === '401') await signInAs(3, record);

      fireEvent.press(screen.getByText('重新加载'));
      expect(await screen.findByText('98765.43')).toBeTruthy();
      expect(await screen.findByTestId('personal.seller_entry.center')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('personal.failed')).toBeNull());
      expect(within(screen.getByTestId('personal.counter.zuji')).getByText('9999')).toBeTruthy();
    },
  );

  it('keeps the last figures and the confirmed entry when a later load fails', async () => {
    await openTab(1);
    expect(await screen.findByText('1288.50')).toBeTruthy();
    await screen.findByTestId('personal.seller_entry.apply');
    dropOnce('/v1/merchant/getApplyStatus');
    fireEvent.press(screen.getByTestId('personal.seller_entry'));
    // The failed status check decides by the status confirmed before, and says it failed.
    expect(await screen.findByText('申请开店（实名认证）')).toBeTruthy();
    // The tab under the pushed page still holds its figures.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('开店状态加载失败', hidden)).toBeTruthy();
    expect(screen.getByText('1288.50', hidden)).toBeTruthy();
  });
});

describe('the seller entry', () => {
  it.each([
    ['a store owner opens the seller centre', 3, 'center', 'seller centre'],
    ['a user without a store chooses an application', 1, 'apply', '申请开店（实名认证）'],
    ['a user under review waits', 2, 'apply', '审核中...'],
  ])('%s', async (_, user, picture, landing) => {
    await openTab(user);
    await screen.findByTestId(`personal.seller_entry.${picture}`);
    fireEvent.press(screen.getByTestId('personal.seller_entry'));
    expect(await screen.findByText(landing)).toBeTruthy();
    // The tap asked again before deciding.
    expect(requests('/v1/merchant/getApplyStatus')).toHaveLength(2);
  });

  it('decides by the status held before when the fresh request fails', async () => {
    await openTab(1);
    await screen.findByTestId('personal.seller_entry.apply');
    dropOnce('/v1/merchant/getApplyStatus');
    fireEvent.press(screen.getByTestId('personal.seller_entry'));
    expect(await screen.findByText('申请开店（实名认证）')).toBeTruthy();
  });
});
