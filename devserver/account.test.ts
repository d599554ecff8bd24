/*
 * Exercises the account endpoints end to end by sending requests to an in-process app and reading
 * the JSON envelope that comes back. One app instance serves all tests, so a reset request before
 * each test clears what the previous one left. Phone login codes are random, so tests fetch them
 * through the development hook under /__dev before logging in. Assertions mostly look at RetCode,
 * and compare RetData where the content matters.
 */
import { createApp } from './app';
import { issueToken } from './users';
import type { Envelope as SharedEnvelope } from '../src/api/envelope';

const app = createApp();

type Envelope = SharedEnvelope<Record<string, unknown> | null>;

/**
 * The presence of a body picks the method: with one the request is a JSON POST, without one a GET.
 * The HTTP status is not looked at, so a refusal has to be read from RetCode.
 */
async function call(
  path: string,
  init: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { ...init.headers };
  // Only undefined leaves the header out. An empty token is still sent, and the visitor case in
  // the feedback tests uses that.
  if (init.token !== undefined) headers['Auth-Token'] = init.token;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Reading the code does not use it up. If the answer holds no code, String turns that into the
 * text 'undefined', and the login that follows fails instead of this helper.
 */
async function sentCode(mobile: string): Promise<string> {
  return String((await call(`/__dev/sms/login?mobile=${mobile}`)).RetData?.code);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await app.request('/__dev/reset', { method: 'POST' });
});
afterEach(() => jest.restoreAllMocks());

describe('phone login', () => {
  it('needs the code just sent, once, and signs in with a usable token', async () => {
    expect((await call('/v1/base/getMobileCode', { body: { mobile: '1380000' } })).RetCode).toBe(
      10001,
    );
    await call('/v1/base/getMobileCode', { body: { captcha_id: '', mobile: '13800000001' } });
    const code = await sentCode('13800000001');
    // A wrong guess leaves the stored code in place, which is why the right code still works just
    // below.
    const wrong = await call('/v1/base/login', { body: { mobile: '13800000001', code: 'x' } });
    expect(wrong).toMatchObject({ RetCode: 10002, RetMsg: '验证码错误' });

    const login = await call('/v1/base/login', { body: { mobile: '13800000001', code } });
    const data = login.RetData?.data as { token: string; im_info: Record<string, string> };
    expect(data.im_info.im_account).toBe('user_1');
    expect(data.im_info.user_sign).toMatch(/^dev-sig\.user_1\./);
    expect((await call('/v1/user/getUserBalanceInfo', { token: data.token })).RetData).toEqual({
      balance: '1288.50',
      frozen_balance: '200.00',
    });

    // The successful login removed the code, so the answer is 10003 (no valid code) and not 10002
    // (wrong code).
    const again = await call('/v1/base/login', { body: { mobile: '13800000001', code } });
    expect(again.RetCode).toBe(10003);
  });

  it('makes a new user of a number not seen before', async () => {
    await call('/v1/base/getMobileCode', { body: { mobile: '13912345678' } });
    const code = await sentCode('13912345678');
    const login = await call('/v1/base/login', { body: { mobile: '13912345678', code } });
    const { token } = login.RetData?.data as { token: string };
    const profile = await call('/v1/user/getUserProfileInfo', { token });
    expect(profile.RetData?.user_info).toMatchObject({ mobile: '13912345678', name: '用户5678' });
  });
});

describe('WeChat login', () => {
  const wx = (code: string, appId = '10002') =>
    call(`/v1/base/loginByWeixin?code=${code}`, { headers: { 'App-Id': appId } });

  it('takes each authorisation code once and keeps one user per WeChat account', async () => {
    // The App-Id is checked before the code is marked as used, so this refused attempt does not
    // spend the code that succeeds below.
    expect((await wx('wxcode-devwechat-aaaa1111', '1')).RetCode).toBe(10010);
    expect((await wx('not-a-wechat-code')).RetCode).toBe(10011);
    const first = await wx('wxcode-devwechat-aaaa1111');
    expect(first.RetData).toMatchObject({ user_info: { name: '微信用户' } });
    expect(first.RetData?.user_info).not.toHaveProperty('mobile');
    expect((await wx('wxcode-devwechat-aaaa1111')).RetCode).toBe(10011);
    // Both codes carry the account part "devwechat", so they lead to the same user, though each
    // login issues its own token.
    const second = await wx('wxcode-devwechat-bbbb2222');
    expect(second.RetData?.user_info).toEqual(first.RetData?.user_info);
    expect(second.RetData?.token).not.toBe(first.RetData?.token);
  });
});

it.each([
  ['a user without a store', 1, 50000],
  ['a user under review', 2, 50016],
  ['a store owner', 3, 0],
])('the application status of %s', async (_, user, code) => {
  const answer = await call('/v1/merchant/getApplyStatus', { token: issueToken(user) });
  expect(answer.RetCode).toBe(code);
  if (code === 0) expect(answer.RetData).toBeNull();
});

describe('feedback', () => {
  // The default token applies only when the argument is undefined, so passing '' really sends an
  // empty token.
  const send = (body: Record<string, string>, token = issueToken(1)) =>
    call('/v1/feedback', { body, token });

  // Checks run in the order type, images, count, so each row is valid up to the check it targets.
  // Six ids exceed the limit of five.
  it.each([
    ['an unknown category', { type: '功能异常', content: '', images: '[]' }, 10020],
    [
      'images that are not a list of ids',
      { type: '产品建议', content: '', images: '{"a":1}' },
      10021,
    ],
    ['six pictures', { type: '产品建议', content: '', images: '[1,2,3,4,5,6]' }, 10022],
  ])('refuses %s', async (_, body, code) => {
    expect((await send(body)).RetCode).toBe(code);
  });

  it('keeps what a signed-in user sent, and refuses visitors', async () => {
    expect((await send({ type: '其他问题', content: 'x', images: '[]' }, '')).RetCode).toBe(401);
    await send({ type: '功能问题', content: '图片加载慢', images: '[7,3]' });
    const kept = await call('/__dev/feedback');
    // toMatchObject also compares array length, so the visitor's refused entry would show up here.
    // Ids sent as the numbers 7 and 3 come back as texts, in the same order.
    expect(kept.RetData?.list).toMatchObject([
      { userId: 1, type: '功能问题', content: '图片加载慢', images: ['7', '3'] },
    ]);
  });
});
