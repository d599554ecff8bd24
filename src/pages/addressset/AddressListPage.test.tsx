import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  bookOf,
  defaultsOf,
  devApp,
  failOnce,
  openAs,
  posts,
  refuseOnce,
  sent,
  server,
  setupAddressTests,
} from '@/pages/addressset/addressTestHarness';
import { CONNECT_TIMEOUT_MS } from '@/api/request';
import { FAULTS, useTimeoutClock } from '@/testing/faults';
import { getCartModel } from '@/provider/CartModel';
import type { JsonObject } from '@/utils/json';
import { issueToken } from '../../../devserver/users';

setupAddressTests();

const UPDATE = '/user/address/updateUserAddress';
const DELETE = '/user/address/deleteUserAddress';

function mark(id: number) {
  return screen.getByTestId(`address_list.default.${id}`);
}

function isMarked(id: number): boolean {
  return mark(id).props.accessibilityState?.checked === true;
}

async function openList(user: number, params: Record<string, string> = { type: 'select' }) {
  const opened = await openAs(user, '/addressListPage', params);
  await screen.findByTestId('address_list.bottom_add');
  return opened;
}

describe('choosing an address', () => {
  it('with "change" = "yes" stores the id as text and closes the list', async () => {
    const { closed } = await openList(1, { type: 'select', change: 'yes' });
    let done = false;
    void closed.then(() => (done = true));
    fireEvent.press(screen.getByTestId('address_list.select.2'));
    await waitFor(() => expect(done).toBe(true));
    expect(getCartModel().addressid).toBe('2');
    expect(await screen.findByText('opener')).toBeTruthy();
  });

  it('without it a tap on the card changes nothing', async () => {
    await openList(1);
    fireEvent.press(screen.getByTestId('address_list.select.2'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(getCartModel().addressid).toBeUndefined();
    expect(screen.getByTestId('address_list.card.2')).toBeTruthy();
  });
});

describe('the card', () => {
  it('shows name, phone, the joined address and the default mark', async () => {
    await openList(1);
    const card = within(screen.getByTestId('address_list.card.1'));
    expect(card.getByText('王建国')).toBeTruthy();
    expect(card.getByText('13812345678')).toBeTruthy();
    expect(card.getByText('浙江省杭州市西湖区文三路478号华星时代广场A座1201室')).toBeTruthy();
    expect(isMarked(1)).toBe(true);
    expect(isMarked(2)).toBe(false);
  });

  it('counts a text "1" as not default, so any address can be made default with one request', async () => {
    await openList(3);
    expect(isMarked(5)).toBe(false);
    fireEvent.press(mark(4));
    expect(await screen.findByText('设置成功!')).toBeTruthy();
    expect(posts(UPDATE).map((p) => [p.body.id, p.body.is_default])).toEqual([[4, 1]]);
    expect(isMarked(4)).toBe(true);
    expect(await defaultsOf(3)).toEqual([4]);
  });
});

describe('setting the default', () => {
  it('sets the new default first, then clears the old one, and moves the mark', async () => {
    await openList(1);
    fireEvent.press(mark(1));
    expect(posts(UPDATE)).toHaveLength(0);

    fireEvent.press(mark(3));
    expect(await screen.findByText('设置成功!')).toBeTruthy();
    const bodies = posts(UPDATE).map((p) => p.body);
    expect(bodies.map((b) => [b.id, b.is_default])).toEqual([
      [3, 1],
      [1, 0],
    ]);
    expect(Object.keys(bodies[0])).toEqual([
      'id',
      'is_default',
      'province_id',
      'city_id',
      'district_id',
      'area_info',
      'address',
      'receive_tel',
      'receive_name',
    ]);
    expect([isMarked(1), isMarked(3)]).toEqual([false, true]);
    expect(await defaultsOf(1)).toEqual([3]);
  });

  it.each([
    ['the new default is refused', 0],
    ['clearing the old default is refused', 1],
  ])('when %s, the book keeps one default and says "设置失败!"', async (_label, failing) => {
    await openList(1);
    if (failing === 0) {
      refuseOnce(UPDATE);
    } else {
      // Let the first update through, refuse the second.
      let seen = 0;
      server.use(
        http.post(`*${UPDATE}`, async ({ request }) => {
          seen += 1;
          if (seen !== 2) {
            const body = await request.text();
            sent.push({
              method: 'POST',
              path: UPDATE,
              body: JSON.parse(body),
              headers: request.headers,
            });
            return devApp.fetch(
              new Request(`http://dev/v1${UPDATE}`, {
                method: 'POST',
                headers: request.headers,
                body,
              }),
            );
          }
          sent.push({
            method: 'POST',
            path: UPDATE,
            body: (await request.json()) as JsonObject,
            headers: request.headers,
          });
          return HttpResponse.json({ RetCode: 50500, RetMsg: '服务器繁忙', RetData: null });
        }),
      );
    }
    fireEvent.press(mark(2));
    expect(await screen.findByText('设置失败!')).toBeTruthy();
    expect(screen.queryByText('设置成功!')).toBeNull();
    expect(await defaultsOf(1)).toEqual([1]);
    await waitFor(() => expect([isMarked(1), isMarked(2)]).toEqual([true, false]));
  });
});

describe('deleting', () => {
  it('refuses the default without asking and without a request', async () => {
    await openList(1);
    fireEvent.press(screen.getByTestId('address_list.delete.1'));
    expect(await screen.findByText('抱歉,默认地址无法删除，请重新选择')).toBeTruthy();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(posts(DELETE)).toHaveLength(0);
  });

  it('deletes another address only after confirmation', async () => {
    await openList(1);
    fireEvent.press(screen.getByTestId('address_list.delete.3'));
    fireEvent.press(await screen.findByTestId('alert.cancel'));
    expect(posts(DELETE)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('address_list.delete.3'));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    expect(await screen.findByText('删除成功!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('address_list.card.3')).toBeNull());
    expect((await bookOf(1)).map((a) => a.id)).toEqual([1, 2]);
  });

  it('forgets a default that a later load no longer finds', async () => {
    await openList(1);
    // Elsewhere the default is cleared; the next load (after deleting 3) must notice.
    await devApp.request(`/v1${UPDATE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': issueToken(1) },
      body: JSON.stringify({ ...(await bookOf(1))[0], is_default: 0 }),
    });
    fireEvent.press(screen.getByTestId('address_list.delete.3'));
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    await waitFor(() => expect(screen.queryByTestId('address_list.card.3')).toBeNull());

    fireEvent.press(screen.getByTestId('address_list.delete.1'));
    expect(await screen.findByTestId('alert.dialog')).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows the empty book with its three ways to add', async () => {
    await openList(2);
    expect(screen.getByText('您还没有收货地址哦~')).toBeTruthy();
    for (const id of ['address_list.add_icon', 'address_list.empty_add']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('address_list.bottom_add'));
    expect(await screen.findByText('新增收货地址')).toBeTruthy();
  });

  it('shows a failed first load as a failure and loads again on request', async () => {
    server.use(
      http.get('*/user/address/getUserAddressList', () => HttpResponse.error(), { once: true }),
    );
    await openList(1);
    expect(screen.getByTestId('address_list.failed')).toBeTruthy();
    expect(screen.queryByText('您还没有收货地址哦~')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('address_list.card.1')).toBeTruthy();
  });
});

describe('a list load that fails on the way', () => {
  afterEach(() => jest.useRealTimers());

  it.each(FAULTS)('%s: says so with "重新加载", never as an empty book', async (fault) => {
    if (fault === 'time-out') useTimeoutClock();
    failOnce('get', '/user/address/getUserAddressList', fault);
    await openAs(1, '/addressListPage', { type: 'select' });
    if (fault === 'time-out') await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
    expect(await screen.findByTestId('address_list.failed')).toBeTruthy();
    expect(screen.queryByText('您还没有收货地址哦~')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('address_list.card.1')).toBeTruthy();
  });
});
