/*
 * Runs the address form in a real navigation stack, with the development server's address book
 * answering its requests, and checks both what the user sees and what the server ends up holding.
 * A case opens the form as a seeded user, types through `fill`, presses save, and then reads the
 * log of sent requests, the stored book and the page-change flag. Faults and refusals are queued
 * for one request each, so they must be in place before the action that triggers that request. The
 * flag is shared module state, which is why it is drained before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  bookOf,
  defaultsOf,
  devApp,
  failOnce,
  openAs,
  posts,
  refuseOnce,
  server,
  setupAddressTests,
} from '@/pages/addressset/addressTestHarness';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '@/api/request';
import { FAULTS, useTimeoutClock } from '@/testing/faults';
import { pageChanges } from '@/route/pageChanges';

setupAddressTests();

const ADD = '/user/address/addUserAddress';
const UPDATE = '/user/address/updateUserAddress';

beforeEach(() => {
  pageChanges.take();
});

/**
 * The save button is rendered only once the form has left its loading state, so waiting for it
 * means the address, or the notice that it could not load, is already in place.
 */
async function openForm(user: number, params: Record<string, string>) {
  const opened = await openAs(user, '/shippinsaddressPage', params);
  await screen.findByTestId('ship_address.save_button');
  return opened;
}

type Fill = { name?: string; tel?: string; clearTel?: boolean; region?: boolean; street?: string };

/**
 * Fields left undefined are not touched, so their keys stay missing from the form record.
 * `clearTel` runs after `tel`, giving an empty string that was once typed rather than a missing
 * key.
 */
async function fill({ name, tel, clearTel, region, street }: Fill) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('ship_address.name_input'), name);
  if (tel !== undefined) fireEvent.changeText(screen.getByTestId('ship_address.tel_input'), tel);
  if (clearTel === true) fireEvent.changeText(screen.getByTestId('ship_address.tel_input'), '');
  if (region === true) {
    fireEvent.press(screen.getByTestId('ship_address.region'));
    fireEvent.press(await screen.findByTestId('city_picker.confirm'));
    // The picker's answer reaches the form through a promise, so a save pressed before this text
    // shows could still find no region.
    await screen.findByText('北京市北京市东城区');
  }
  if (street !== undefined) {
    fireEvent.changeText(screen.getByTestId('ship_address.address_input'), street);
  }
}

async function save() {
  fireEvent.press(screen.getByTestId('ship_address.save_button'));
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

const complete: Fill = { name: '张三', tel: '13912345678', region: true, street: '长安街1号' };

describe('the save checks, in order', () => {
  // Several rows break more than one rule, which pins the order: "no phone" also lacks region and
  // street, yet the phone message must win. Ten digits and an eleven-digit number starting with
  // 154 share one message, since both fail the same legality check.
  it.each<[string, Fill, string]>([
    ['nothing filled', {}, '请填写收货人'],
    ['a name of blanks', { ...complete, name: '   ' }, '请填写收货人'],
    ['no phone', { name: '张三' }, '请填写手机号码'],
    ['a phone typed and emptied', { name: '张三', tel: '139', clearTel: true }, '请填写手机号码'],
    ['a phone of ten digits', { ...complete, tel: '1391234567' }, '请填写正确手机号码'],
    ['a phone of an unused range', { ...complete, tel: '15412345678' }, '请填写正确手机号码'],
    ['no region', { name: '张三', tel: '13912345678', street: '长安街1号' }, '请选择所在地区'],
    ['a street of blanks', { ...complete, street: '  ' }, '请填写详细地址'],
  ])('%s: "%s"', async (_label, given, message) => {
    await openForm(2, { type: 'add' });
    await fill(given);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posts(ADD)).toHaveLength(0);
    // The title still being there shows that the page was not popped.
    expect(screen.getByText('新增收货地址')).toBeTruthy();
  });
});

describe('adding', () => {
  it('saves the region names run together with their codes, and closes with the flag set', async () => {
    const { closed } = await openForm(2, { type: 'add' });
    await fill(complete);
    await save();
    // Settles only when the page leaves the stack, so a save that does not succeed would hold the
    // test here until it times out.
    await closed;
    expect(await screen.findByText('添加成功')).toBeTruthy();
    expect(pageChanges.take()).toBe(true);
    const body = posts(ADD)[0].body;
    // The switch was never touched, so the body has no `is_default`. The codes are strings because
    // they come from the picker.
    expect(body).toEqual({
      receive_name: '张三',
      receive_tel: '13912345678',
      area_info: '北京市北京市东城区',
      province_id: '110000',
      city_id: '110100',
      district_id: '110101',
      address: '长安街1号',
    });
    expect(posts(UPDATE)).toHaveLength(0);
  });

  it('as the new default, clears the old default first', async () => {
    const { closed } = await openForm(1, { type: 'add' });
    await fill(complete);
    // Only this event writes `is_default: 1` into the record; without it the save would not look
    // at the old default at all.
    fireEvent(screen.getByTestId('ship_address.default_switch'), 'valueChange', true);
    await save();
    await closed;
    expect(posts(UPDATE).map((p) => [p.body.id, p.body.is_default])).toEqual([[1, 0]]);
    expect(posts(ADD)[0].body.is_default).toBe(1);
    expect(await defaultsOf(1)).toEqual([101]);
  });

  // The expected trail is a clear of address 1, the refused add, then a second update that sets
  // address 1 back to 1.
  it('puts the old default back when the new address is refused', async () => {
    await openForm(1, { type: 'add' });
    await fill(complete);
    fireEvent(screen.getByTestId('ship_address.default_switch'), 'valueChange', true);
    refuseOnce(ADD, '收货地址已达上限');
    await save();
    // The restoring update is sent only after the refusal has been answered, so the count is
    // polled.
    await waitFor(() => expect(posts(UPDATE)).toHaveLength(2));
    expect(posts(UPDATE).map((p) => [p.body.id, p.body.is_default])).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(await defaultsOf(1)).toEqual([1]);
    // The form stays as typed, ready for another try.
    expect(screen.getByTestId('ship_address.name_input').props.value).toBe('张三');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // With the old default restored the book is as it was, so the list has no reason to reload; a
    // failed restore would set the flag.
    expect(pageChanges.take()).toBe(false);
  });
});

describe('editing', () => {
  it('sends back every key of the record with the changes in place', async () => {
    const { closed } = await openForm(1, { type: 'edit', id: '2' });
    expect(screen.getByText('编辑收货地址')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ship_address.name_input'), '欧阳');
    await save();
    await closed;
    expect(await screen.findByText('编辑成功')).toBeTruthy();
    // Read after the save, so this is the stored record; the request must match it key for key,
    // including the fields the form never shows.
    const original = (await bookOf(1)).find((a) => a.id === 2);
    expect(posts(UPDATE)).toHaveLength(1);
    expect(posts(UPDATE)[0].body).toEqual({ ...original, receive_name: '欧阳' });
    // An edit that leaves the region alone sends the record's own numeric code, not a string such
    // as the picker gives.
    expect(typeof posts(UPDATE)[0].body.province_id).toBe('number');
  });

  // The stored default and the edited record are both id 1, so there is no other address to clear
  // and a single update is enough.
  it('editing the default with its switch left on sends no clearing request', async () => {
    const { closed } = await openForm(1, { type: 'edit', id: '1' });
    expect(screen.getByTestId('ship_address.default_switch').props.value).toBe(true);
    await save();
    await closed;
    expect(posts(UPDATE)).toHaveLength(1);
    expect(await defaultsOf(1)).toEqual([1]);
  });

  // The first row gets a good list without id 999, the second gets no list; both must block
  // saving, though only the failed load offers a retry.
  it.each([
    ['an id that matches no address', () => undefined, '999'],
    [
      'a list that fails to load',
      () =>
        server.use(
          http.get('*/user/address/getUserAddressList', () => HttpResponse.error(), {
            once: true,
          }),
        ),
      '2',
    ],
  ])('with %s says so and sends nothing', async (_label, arrange, id) => {
    arrange();
    await openForm(1, { type: 'edit', id });
    expect(screen.getByText('编辑收货地址')).toBeTruthy();
    expect(screen.getByTestId('ship_address.not_loaded')).toBeTruthy();
    // With every field valid, the form checks cannot be what stops the save; only the missing
    // address can.
    await fill(complete);
    await save();
    expect(posts(UPDATE)).toHaveLength(0);
    expect(posts(ADD)).toHaveLength(0);
  });
});

describe('a save that fails on the way', () => {
  afterEach(() => jest.useRealTimers());

  it.each(FAULTS)('%s: says it failed and keeps every field', async (fault) => {
    if (fault === 'time-out') useTimeoutClock();
    await openForm(2, { type: 'add' });
    await fill(complete);
    failOnce('post', ADD, fault);
    await save();
    // The other faults end by themselves; a time-out needs the clock moved to the connect limit.
    if (fault === 'time-out') await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
    // Matches just the start, because the reason follows in brackets.
    expect(await screen.findByText(/^保存失败,请重试/)).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('ship_address.name_input').props.value).toBe('张三');
    expect(screen.getByTestId('ship_address.tel_input').props.value).toBe('13912345678');
    expect(screen.getByText('北京市北京市东城区')).toBeTruthy();
    expect(screen.getByTestId('ship_address.address_input').props.value).toBe('长安街1号');
    expect(pageChanges.take()).toBe(false);
  });

  it('a body that trickles in ends the save within the limits, says so and keeps every field', async () => {
    useTimeoutClock();
    await openForm(2, { type: 'add' });
    await fill(complete);
    failOnce('post', ADD, 'trickle');
    await save();
    // The two limits added together are the longest the save may take, however slowly the body
    // arrives.
    await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS));
    expect(await screen.findByText(/^保存失败,请重试/)).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('ship_address.name_input').props.value).toBe('张三');
    expect(screen.getByTestId('ship_address.address_input').props.value).toBe('长安街1号');
  });

  // The retry must come from an untouched form: the add's key is reused only while the record is
  // the same object, and any typing replaces that object and so the key.
  it('an add that reaches the server after the client gave up is stored once when retried', async () => {
    useTimeoutClock();
    const { closed } = await openForm(2, { type: 'add' });
    await fill(complete);
    // The first add is held past the client's limit, then reaches the server after the retry.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the real resolver when the handler
    // starts waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(
        `*${ADD}`,
        async ({ request }) => {
          const late = request.clone();
          await held;
          // Hands the held add straight to the server app with its first headers and body, so the
          // server sees the same add a second time.
          await devApp.fetch(
            new Request(`http://dev/v1${ADD}`, {
              method: 'POST',
              headers: late.headers,
              body: await late.text(),
            }),
          );
          return HttpResponse.json({});
        },
        { once: true },
      ),
    );
    await save();
    await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS));
    expect(await screen.findByText(/^保存失败,请重试/)).toBeTruthy();
    await save();
    await closed;
    // Released only after the retry has closed the page, so the late copy arrives when the address
    // is already stored.
    release();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await bookOf(2)).toHaveLength(1);
  });
});

it('an address to edit that failed to load loads again by "重新加载"', async () => {
  // Queued before opening, since the form reads the list as it opens; it fails one request, so the
  // reload gets the real list.
  failOnce('get', '/user/address/getUserAddressList', 'dropped');
  await openForm(1, { type: 'edit', id: '2' });
  expect(screen.getByTestId('ship_address.not_loaded')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ship_address.retry'));
  await waitFor(() =>
    expect(screen.getByTestId('ship_address.name_input').props.value).toBe(
      '欧阳慕容司马上官诸葛东方皇甫尉迟公孙长孙',
    ),
  );
  expect(screen.queryByTestId('ship_address.not_loaded')).toBeNull();
});
