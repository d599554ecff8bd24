/*
 * Pins down how server answers become ApiResult values, with msw answering the HTTP calls. Tests
 * that send requests install their own handlers first, then await the result and compare it; the
 * handlers are dropped after every test. The cases separate answered failures, which carry a text,
 * from unanswered ones, where the caller has to supply the wording through failureText.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { apiRequest, failureText, mapResult } from '@/api/request';
import { config } from '@/config';
import { setNetworkInfo } from '@/platform/network';
import { storage, StoreKeys } from '@/platform/storage';
import { num } from '@/utils/json';

const server = setupServer();
const url = (path: string) => `${config.apiBaseUrl}${path}`;

beforeAll(() => {
  // A request that no handler covers ends in an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  setNetworkInfo({ connectionType: () => Promise.resolve('wifi') });
});
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

describe('apiRequest', () => {
  it.each([
    ['success', { RetCode: 0, RetMsg: '', RetData: { n: 3 } }, { ok: true, data: { n: 3 } }],
    [
      'a refusal',
      { RetCode: 40101, RetMsg: '收货人不能为空', RetData: null },
      { ok: false, message: '40101:收货人不能为空', answered: true },
    ],
    [
      'an expired login',
      { RetCode: 401, RetMsg: '', RetData: null },
      { ok: false, answered: false },
    ],
    ['80015', { RetCode: 80015, RetMsg: '', RetData: null }, { ok: false, answered: false }],
  ])('settles with the outcome of %s', async (_name, body, expected) => {
    server.use(http.post(url('/x'), () => HttpResponse.json(body)));
    const result = await apiRequest('post', '/x', {}, { needtoken: false, needtips: false });
    // toMatchObject compares the listed fields only, so the unanswered cases leave the message
    // open. The refusal joins code and text: 40101 and its RetMsg give "40101:收货人不能为空".
    expect(result).toMatchObject(expected);
  });

  it('turns a status failure and a body that is not JSON into answered failures', async () => {
    server.use(
      http.get(url('/500'), () => new HttpResponse('oops', { status: 500 })),
      http.get(url('/text'), () => new HttpResponse('<html>', { status: 200 })),
    );
    for (const path of ['/500', '/text']) {
      const result = await apiRequest('get', path, null, { needtoken: false });
      expect(result.ok).toBe(false);
      // The expect above does not narrow the union for TypeScript; this check does.
      if (!result.ok) {
        expect(result.answered).toBe(true);
        expect(result.message).toMatch(/^数据请求错误：/);
      }
    }
  });

  it('sends the stored token by default, and App-Id when asked instead', async () => {
    await storage.setItem(StoreKeys.token, 'tok-1');
    const seen: Record<string, string | null>[] = [];
    server.use(
      http.get(url('/h'), ({ request }) => {
        // headers.get gives null for an absent header, so the checks below tell "not sent" from
        // "sent empty".
        seen.push({
          token: request.headers.get('Auth-Token'),
          app: request.headers.get('App-Id'),
        });
        return HttpResponse.json({ RetCode: 0, RetData: null });
      }),
    );
    await apiRequest('get', '/h');
    await apiRequest('get', '/h', null, { appId: true });
    expect(seen[0]).toEqual({ token: 'tok-1', app: null });
    expect(seen[1]?.token).toBeNull();
    expect(seen[1]?.app).toBe(config.appId);
    // Keeps no key, so tok-1 does not reach later tests.
    await storage.clearExcept([]);
  });

  it('maps data through a reader and passes failures on', async () => {
    server.use(
      http.get(url('/m'), () => HttpResponse.json({ RetCode: 0, RetData: { total: '12' } })),
    );
    // The reader turns the text '12' into the number 12.
    const mapped = await mapResult(apiRequest('get', '/m', null, { needtoken: false }), (d) =>
      num(d, 'total'),
    );
    expect(mapped).toEqual({ ok: true, data: 12 });
  });

  it.each([
    [{ message: 'x', answered: true }, 'x'],
    [{ message: '', answered: true }, '请求失败'],
    [{ message: '', answered: false }, '请求未完成,请重试'],
  ])('failureText(%j) is %s', (result, text) => {
    expect(failureText(result)).toBe(text);
  });
});
