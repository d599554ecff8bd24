/**
 * @jest-environment node
 */
import { createApp } from './app';
import { issueToken } from './users';
import type { Envelope } from '../src/api/envelope';

/**
 * One app serves the whole file, and the address store is module state, so the tests share it. The
 * reset hook answers only when DEVSERVER_MODE is "development", since no `devHooks` option is
 * given here.
 */
const app = createApp();

/**
 * Returns the parsed envelope and drops the HTTP status, so callers judge a refusal by its
 * RetCode. An omitted token sends no Auth-Token header at all.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  payload?: unknown,
): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['Auth-Token'] = token;
  const res = await app.request(path, {
    method,
    headers,
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  return (await res.json()) as Envelope;
}

const LIST = '/v1/user/address/getUserAddressList';
const DEFAULT = '/v1/user/address/getUserDefaultAddress';
const ADD = '/v1/user/address/addUserAddress';
const UPDATE = '/v1/user/address/updateUserAddress';
const DELETE = '/v1/user/address/deleteUserAddress';

/**
 * Passes every check of an add as it stands, so a test can spread it and break one field. It has
 * no `is_default`, which the server stores as 0.
 */
const good = {
  receive_name: '张三',
  receive_tel: '13912345678',
  area_info: '江苏省苏州市姑苏区',
  province_id: '320000',
  city_id: '320500',
  district_id: '320508',
  address: '观前街1号',
};

beforeEach(async () => {
  // Restores the seeded books, puts the next id back to 101 and forgets the idempotency keys; the
  // fixed ids and counts below rely on this.
  await app.request('/__dev/reset', { method: 'POST' });
});

test('every address endpoint needs a valid token', async () => {
  for (const [method, path] of [
    ['GET', LIST],
    ['GET', DEFAULT],
    ['POST', ADD],
    ['POST', UPDATE],
    ['POST', DELETE],
  ] as const) {
    // A fetch Request refuses a body on GET, so only the POST calls carry one.
    const payload = method === 'POST' ? { ...good, id: 1 } : undefined;
    expect((await call(method, path, 'not-issued', payload)).RetCode).toBe(401);
  }
});

test('books are per user: seeded, empty, and without a default', async () => {
  const one = await call('GET', LIST, issueToken(1));
  expect((one.RetData as unknown[]).length).toBe(3);
  expect((await call('GET', DEFAULT, issueToken(1))).RetData).toMatchObject({ id: 1 });

  expect((await call('GET', LIST, issueToken(2))).RetData).toEqual([]);
  expect((await call('GET', DEFAULT, issueToken(2))).RetData).toBeNull();

  // User 3's text "1" is not a default.
  expect((await call('GET', DEFAULT, issueToken(3))).RetData).toBeNull();
});

test('stores what it is sent, a second default included', async () => {
  const token = issueToken(1);
  const added = await call('POST', ADD, token, { ...good, is_default: 1 });
  expect(added.RetCode).toBe(0);
  // Eleven digits do not fit the hook's pattern for a user id (one to six digits), so this value
  // is looked up as a mobile number.
  const dev = await app.request('/__dev/addresses?user=13800000001');
  const book = ((await dev.json()) as Envelope).RetData as { id: number; is_default: number }[];
  expect(book.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([1, 101]);
});

// Each row spoils a single field, so the code can only come from that field's check. Two spaces
// trim to an empty name, and 21 characters is one over the limit of 20.
test.each([
  ['an empty name', { receive_name: '  ' }, 40101],
  ['a name of 21 characters', { receive_name: '一'.repeat(21) }, 40101],
  ['a phone that is not a mobile', { receive_tel: '0' }, 40102],
  ['no region', { area_info: '' }, 40103],
  ['a region code that is not six digits', { city_id: '3205' }, 40103],
  ['an empty street', { address: '' }, 40104],
  ['a default flag that is neither 0 nor 1', { is_default: 2 }, 40105],
])('refuses %s', async (_label, change, code) => {
  const token = issueToken(2);
  const res = await call('POST', ADD, token, { ...good, ...change });
  expect(res.RetCode).toBe(code);
  expect(res.RetMsg).not.toBe('');
  // User 2's book is seeded empty, so an empty list shows that the refused add stored nothing.
  expect((await call('GET', LIST, token)).RetData).toEqual([]);
});

test('update and delete touch only the caller’s own addresses', async () => {
  const stranger = issueToken(2);
  // Address 1 exists but belongs to user 1; the lookup matches id and owner together, so the
  // answer is the same as for an unknown id.
  expect((await call('POST', UPDATE, stranger, { ...good, id: 1 })).RetCode).toBe(40106);
  expect((await call('POST', DELETE, stranger, { id: 1 })).RetCode).toBe(40106);

  const owner = issueToken(1);
  // A body may not move the address to another user.
  expect((await call('POST', UPDATE, owner, { ...good, id: 2, user_id: 2 })).RetCode).toBe(0);
  const list = (await call('GET', LIST, owner)).RetData as { id: number; user_id: number }[];
  // The update copies only the fields its check returns, so the `user_id` of 2 in the body is
  // dropped.
  expect(list.find((a) => a.id === 2)).toMatchObject({ user_id: 1, receive_name: '张三' });

  expect((await call('POST', DELETE, owner, { id: 3 })).RetCode).toBe(0);
  const after = (await call('GET', LIST, owner)).RetData as { id: number }[];
  expect(after.map((a) => a.id)).toEqual([1, 2]);
});

test('an add sent again with its idempotency key is stored once, and per user', async () => {
  const send = (token: string, key: string) =>
    app.request(ADD, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': token, 'Idempotency-Key': key },
      body: JSON.stringify(good),
    });
  const token = issueToken(2);
  // Both are sent before either is answered. The handler does not await between looking up the key
  // and storing the address, so the second send finds the first one's id.
  const [first, again] = await Promise.all([send(token, 'key-aaaa-1'), send(token, 'key-aaaa-1')]);
  const ids = [
    ((await first.json()) as Envelope).RetData,
    ((await again.json()) as Envelope).RetData,
  ];
  expect(ids[0]).toEqual(ids[1]);
  expect((await send(token, 'key-bbbb-2')).status).toBe(200);
  // Another user's key of the same text is that user's own add.
  await send(issueToken(1), 'key-aaaa-1');
  // One address from the repeated key and one from the second key.
  expect(((await call('GET', LIST, token)).RetData as unknown[]).length).toBe(2);
  // Three seeded addresses plus one: the server prefixes the key with the user id, so user 2's
  // entry does not match.
  expect(((await call('GET', LIST, issueToken(1))).RetData as unknown[]).length).toBe(4);
});
