/*
 * Runs the HTTP client against an in-process msw server and checks the request that went out, the
 * callback that ran, the toasts shown and what is left in storage. A typical test registers a
 * reply, calls the client with recording callbacks, awaits the returned promise and compares the
 * records. The reply must be registered before the call, since a request without a handler counts
 * as an error. The records, the connection type and both stores are module state that is reset
 * before each test. The reachability check runs beside the request and is not awaited by the
 * client, so several tests let it finish before they look at the toasts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import Toast from 'react-native-toast-message';

import { config } from '@/config';
import {
  AllHttpRequest,
  buildGetQuery,
  CONNECT_TIMEOUT_MS,
  DATA_ERROR,
  EXPIRED_WARNING,
  NO_NETWORK,
  RECEIVE_TIMEOUT_MS,
  STATUS_ERROR,
} from '@/network/AllHttpRequest';
import { Api } from '@/network/Api';
import { setNetworkInfo, type ConnectionType } from '@/platform/network';
import { onSecretChange, storage, StoreKeys } from '@/platform/storage';
import type { Json } from '@/utils/json';

const BASE = config.apiBaseUrl;
/**
 * Starts with no handlers, so resetHandlers() takes away everything a test has added.
 */
const server = setupServer();

/**
 * `body` is filled from the request text only by answer() and only for a POST; handlers that build
 * an entry by hand leave it empty.
 */
type Seen = { url: URL; method: string; headers: Headers; body: string };
let seen: Seen[] = [];

/** Answers every request to `path` with the body (an object as JSON, a text as it is). */
function answer(path: string, body: unknown, status = 200) {
  // One handler serves both GET and POST, so a test can switch the method without registering
  // another reply.
  const handler = async ({ request }: { request: Request }) => {
    seen.push({
      url: new URL(request.url),
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? '' : await request.text(),
    });
    // A string goes out untouched, which lets a test send HTML or a JSON list as a malformed
    // answer; anything else is serialised.
    return typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body as Record<string, unknown>, { status });
  };
  server.use(http.get(`${BASE}${path}`, handler), http.post(`${BASE}${path}`, handler));
}

/**
 * An undefined RetCode is dropped when the object becomes JSON, so envelope(undefined) yields a
 * body with no RetCode key at all. The client then reports it as "null:服务器说明".
 */
function envelope(RetCode: unknown, RetData: unknown = {}, RetMsg = '服务器说明') {
  return { RetCode, RetMsg, RetData };
}

/**
 * Gives fresh recorders per call, so two requests in one test keep separate results. onError keeps
 * only the message; tests that need the unknown-outcome flag pass their own callback.
 */
function callbacks() {
  const errors: string[] = [];
  const results: Json[] = [];
  return {
    errors,
    results,
    onError: (m: string) => errors.push(m),
    // The braces discard the number that push returns, because a success callback may only give
    // nothing or a promise.
    onSuccess: (d: Json) => {
      results.push(d);
    },
  };
}

let toasts: { type: string; text: string }[] = [];
/**
 * Read through a closure at the time of the check, so a test can still change it after the setup
 * below has run.
 */
let connection: ConnectionType = 'wifi';

// With 'error', a request that no handler matches fails instead of reaching a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen = [];
  toasts = [];
  connection = 'wifi';
  setNetworkInfo({ connectionType: () => Promise.resolve(connection) });
  // Installed anew for each test because afterEach restores the real function. Missing options are
  // recorded as empty strings.
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push({ type: options?.type ?? '', text: options?.text1 ?? '' });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await storage.clearExcept([]);
  // Assigning true also makes the client forget the token whose expiry it last handled, so a test
  // may use the same token text as an earlier one.
  AllHttpRequest.first = true;
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/** Lets the background reachability check finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Polls with real timers and has no limit of its own: a condition that never becomes true shows up
 * as the test's time-out.
 */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

describe('requests', () => {
  it('posts JSON with the stored token to the base URL and the /v1 path', async () => {
    await storage.setItem(StoreKeys.token, 'tok-123');
    answer(Api.getUserAddressList, envelope(0, { list: [1] }));
    const cb = callbacks();
    await AllHttpRequest.post(
      Api.getUserAddressList,
      { page: 1, name: '和田玉' },
      cb.onError,
      cb.onSuccess,
      {
        headers: {},
        needtoken: true,
      },
    );
    expect(seen).toHaveLength(1);
    // The path is spelled out rather than taken from Api, so a change to the constant fails here.
    expect(seen[0].url.href).toBe(`${BASE}/v1/user/address/getUserAddressList`);
    expect(seen[0].headers.get('Auth-Token')).toBe('tok-123');
    expect(seen[0].headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen[0].body)).toEqual({ page: 1, name: '和田玉' });
    expect(cb.results).toEqual([{ list: [1] }]);
    expect(cb.errors).toEqual([]);
  });

  // A path that begins with "http" is used as it stands, without the base URL. The token is stored
  // on purpose: its absence from the request shows that storing it is not enough without
  // `needtoken`. RetData may be any JSON value, here a plain string.
  it('sends no token unless asked, and a full URL unchanged', async () => {
    await storage.setItem(StoreKeys.token, 'tok-123');
    server.use(
      http.post('http://other.test/x', ({ request }) => {
        seen.push({
          url: new URL(request.url),
          method: 'POST',
          headers: request.headers,
          body: '',
        });
        return HttpResponse.json(envelope(0, 'fine'));
      }),
    );
    const cb = callbacks();
    await AllHttpRequest.post('http://other.test/x', {}, cb.onError, cb.onSuccess);
    expect(seen[0].url.href).toBe('http://other.test/x');
    expect(seen[0].headers.get('Auth-Token')).toBeNull();
    expect(cb.results).toEqual(['fine']);
  });

  // The third row shows why encoding matters: in '玉 镯&page=9' the "&" becomes %26 and the "="
  // becomes %3D, so the typed text stays one value of `q` instead of adding a `page` parameter.
  // Keys are encoded the same way, and no fields give an empty string without a "?".
  it.each([
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{}, ''],
    [{ q: '玉 镯&page=9', 'k&x': 'v' }, '?q=%E7%8E%89%20%E9%95%AF%26page%3D9&k%26x=v'],
  ])('builds the GET query of %j as %s', (fields, query) => {
    expect(buildGetQuery(fields)).toBe(query);
  });

  it('gets with the encoded query, and getWithHeader adds App-Id without a token', async () => {
    await storage.setItem(StoreKeys.token, 'tok-123');
    answer(Api.loginByWeixin, envelope(0, { token: 't' }));
    const cb = callbacks();
    await AllHttpRequest.getWithHeader(
      Api.loginByWeixin,
      { code: 'a b&c=d' },
      cb.onError,
      cb.onSuccess,
    );
    expect(seen[0].url.searchParams.get('code')).toBe('a b&c=d');
    // Only `code` may arrive: an unencoded value would have added a second key, `c`.
    expect([...seen[0].url.searchParams.keys()]).toEqual(['code']);
    expect(seen[0].headers.get('App-Id')).toBe('10002');
    expect(seen[0].headers.get('Auth-Token')).toBeNull();
    expect(cb.results).toEqual([{ token: 't' }]);
  });

  // The connection check is started without being awaited, and it only emits an event when the
  // type is neither 'mobile' nor 'wifi'. The request goes on regardless and succeeds. A GET turns
  // off tips for refused codes, but that setting does not reach this toast.
  it('shows the red reachability toast without stopping the request', async () => {
    connection = 'none';
    answer(Api.getSwipeList, envelope(0, []));
    const cb = callbacks();
    await AllHttpRequest.get(Api.getSwipeList, {}, cb.onError, {}, cb.onSuccess);
    // The check may end after the request does, so the toast is compared only once it has had its
    // turn.
    await settle();
    expect(toasts).toEqual([{ type: 'error', text: NO_NETWORK }]);
    expect(cb.results).toEqual([[]]);
  });
});

describe('the envelope', () => {
  // Columns are the name, the RetCode, then the expected results, errors and toasts. The reply
  // carries RetData { a: 1 } in each row, so the rows for 50000 and 50016 show that the client
  // replaces it with its own map rather than passing it on.
  it.each<[string, unknown, Json[], string[], { type: string; text: string }[]]>([
    ['0 gives RetData', 0, [{ a: 1 }], [], []],
    ['50000 gives havestore 1', 50000, [{ havestore: 1 }], [], []],
    ['50016 gives havestore 2', 50016, [{ havestore: 2 }], [], []],
    ['80015 gives nothing', 80015, [], [], []],
    ['401 without a token gives nothing', 401, [], [], []],
    [
      'another code toasts and errs',
      10001,
      [],
      ['10001:服务器说明'],
      [{ type: 'error', text: '服务器说明' }],
    ],
    [
      'a missing code counts as another code',
      undefined,
      [],
      ['null:服务器说明'],
      [{ type: 'error', text: '服务器说明' }],
    ],
  ])('POST: %s', async (_name, code, results, errors, shown) => {
    // Serves as a witness: if a code ended the session by mistake, this entry would be gone at the
    // end.
    await storage.setItem(StoreKeys.searchlist, '["玉"]');
    answer(Api.getApplyStatus, envelope(code, { a: 1 }));
    const cb = callbacks();
    await AllHttpRequest.post(Api.getApplyStatus, {}, cb.onError, cb.onSuccess);
    await settle();
    expect(cb.results).toEqual(results);
    expect(cb.errors).toEqual(errors);
    expect(toasts).toEqual(shown);
    expect(await storage.getItem(StoreKeys.searchlist)).toBe('["玉"]');
  });

  // The same refusal reaches both error callbacks with the same text; only the toast depends on
  // the tips setting, which `get` fixes to false.
  it('keeps quiet with tips off, and GET never toasts', async () => {
    answer(Api.feedback, envelope(10001));
    const post = callbacks();
    await AllHttpRequest.post(Api.feedback, {}, post.onError, post.onSuccess, { needtips: false });
    const get = callbacks();
    await AllHttpRequest.get(Api.feedback, {}, get.onError, {}, get.onSuccess);
    await settle();
    expect(post.errors).toEqual(['10001:服务器说明']);
    expect(get.errors).toEqual(['10001:服务器说明']);
    expect(toasts).toEqual([]);
  });

  // Three routes lead to the error callback. A 204 is reported with the status prefix and its body
  // is not read. A 500 throws before the body is read, so the valid envelope with code 0 in that
  // row does not count as success. The remaining rows arrive with status 200 and fail while the
  // envelope is parsed, for instance because '0' is a string and not an integer.
  it.each<[string, number, unknown, RegExp]>([
    ['a 2xx other than 200', 204, '', new RegExp(`^${STATUS_ERROR}204$`)],
    ['a 500', 500, envelope(0), new RegExp(`^${DATA_ERROR}.*500`)],
    ['a body that is not JSON', 200, '<html>oops</html>', new RegExp(`^${DATA_ERROR}.+`)],
    ['a JSON list', 200, '[1,2]', new RegExp(`^${DATA_ERROR}.+`)],
    ['a RetCode of the wrong type', 200, envelope('0'), new RegExp(`^${DATA_ERROR}.+`)],
  ])('reports %s to the error callback only', async (_name, status, body, expected) => {
    answer(Api.getOrderList, body, status);
    const cb = callbacks();
    await AllHttpRequest.post(Api.getOrderList, {}, cb.onError, cb.onSuccess);
    expect(cb.results).toEqual([]);
    expect(cb.errors).toHaveLength(1);
    expect(cb.errors[0]).toMatch(expected);
  });

  it('reports a failed connection', async () => {
    server.use(http.post(`${BASE}${Api.getOrderList}`, () => HttpResponse.error()));
    const cb = callbacks();
    await AllHttpRequest.post(Api.getOrderList, {}, cb.onError, cb.onSuccess);
    expect(cb.errors).toHaveLength(1);
    // Only the prefix is compared, since the rest of the message comes from the fetch layer.
    expect(cb.errors[0].startsWith(DATA_ERROR)).toBe(true);
  });

  // The client awaits the success callback, so a rejected promise is caught just like a
  // synchronous throw. Both become a request failure, and the same caller's error callback
  // receives the prefix followed by "boom".
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('reports a success callback that %s, and still settles', async (_name, onSuccess) => {
    answer(Api.getGoodsInfo, envelope(0, { id: 1 }));
    const cb = callbacks();
    await expect(
      AllHttpRequest.post(Api.getGoodsInfo, {}, cb.onError, onSuccess),
    ).resolves.toBeUndefined();
    expect(cb.errors).toEqual([`${DATA_ERROR}boom`]);
  });

  // Without a success callback the client parses the envelope but stops before looking at RetCode.
  // Even a 401 sent with a token therefore leads to no warning, no error and no wipe.
  it('ignores the envelope, even 401, without a success callback', async () => {
    await storage.setItem(StoreKeys.token, 'tok');
    answer(Api.getGoodsInfo, envelope(401));
    const errors: string[] = [];
    await AllHttpRequest.post(Api.getGoodsInfo, {}, (m) => errors.push(m), null, {
      headers: {},
      needtoken: true,
    });
    await settle();
    expect(errors).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await storage.getItem(StoreKeys.token)).toBe('tok');
  });

  it('fails a request whose headers do not come within the limit', async () => {
    // The client's time-outs run on the fake clock, while microtasks, nextTick and setImmediate
    // stay real so that promises and the mocked network can still make progress.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      server.use(
        http.get(`${BASE}${Api.getSwipeList}`, async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      const cb = callbacks();
      // Not awaited yet: the promise can settle only after the clock has been moved past the
      // limit.
      const done = AllHttpRequest.get(Api.getSwipeList, {}, cb.onError, {}, cb.onSuccess);
      // With a limit of 10,000 ms this moves the clock 10,010 ms, just past the point where the
      // request is aborted.
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 10);
      await done;
      expect(cb.errors).toHaveLength(1);
      expect(cb.errors[0]).toMatch(new RegExp(`^${DATA_ERROR}.*超时`));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an answer that never comes whole', () => {
  // The fake clock must not leak into the next tests, which use real timers.
  afterEach(() => jest.useRealTimers());

  // A new byte each second means the stream never falls silent, so a limit on idle time would not
  // end it; only a limit on the whole body does.
  it('a body that trickles in fails within both limits, as a request whose outcome is unknown', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Replaced once the stream starts, so the cleanup can call it even if the handler was never
    // reached.
    let stop = () => undefined as void;
    server.use(
      http.post(`${BASE}${Api.addUserAddress}`, () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // The headers and a first byte come at once, the rest a byte now and then.
            controller.enqueue(new TextEncoder().encode('{'));
            const timer = setInterval(
              () => controller.enqueue(new TextEncoder().encode(' ')),
              1000,
            );
            stop = () => clearInterval(timer);
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const failures: [string, boolean | undefined][] = [];
    let settled = false;
    const done = AllHttpRequest.post(
      Api.addUserAddress,
      {},
      (message, unknownOutcome) => failures.push([message, unknownOutcome]),
      () => undefined,
    ).then(() => {
      settled = true;
    });
    try {
      // Well before a 30 s trickle ends, however the limits are set.
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS + 10);
      expect(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS).toBeLessThanOrEqual(25_000);
      expect(settled).toBe(true);
      await done;
      // The flag is true because the server did receive the post: the address may have been added
      // although no whole answer came back.
      expect(failures).toEqual([[`${DATA_ERROR}接收超时(${RECEIVE_TIMEOUT_MS}ms)`, true]]);
    } finally {
      // Runs before afterEach brings back the real timers, so the interval is cleared on the same
      // fake clock that created it.
      stop();
    }
  });

  // The flag tells whether the server answered, not whether the request succeeded. A refusal and
  // an unreadable body are both complete answers, so the outcome is not unknown; only the dropped
  // connection leaves it open.
  it.each([
    ['a dropped connection', true, () => HttpResponse.error()],
    ['a refusal', false, () => HttpResponse.json(envelope(10001))],
    ['a body that is not JSON', false, () => new HttpResponse('<html>')],
  ])('%s: the outcome is unknown: %s', async (_name, unknown, reply) => {
    server.use(http.post(`${BASE}/v1/some`, reply));
    const flags: (boolean | undefined)[] = [];
    await AllHttpRequest.post(
      '/v1/some',
      {},
      (_m, unknownOutcome) => flags.push(unknownOutcome),
      () => undefined,
      { needtips: false },
    );
    expect(flags).toEqual([unknown]);
  });
});

describe('login expiry', () => {
  // Writing the token is what makes the client watch for an expiry again. The other entries stand
  // for session data that a wipe must remove, except `oldphone`, which must survive it.
  async function signIn(token = 'tok') {
    await storage.setItem(StoreKeys.token, token);
    await storage.setItem(StoreKeys.admin, '{"user_info":{}}');
    await storage.setItem(StoreKeys.userID, 'user_1');
    await storage.setItem(StoreKeys.searchlist, '["玉"]');
    await storage.setItem(StoreKeys.oldphone, '13800000001');
  }

  // Sends one request with the stored token; the caller registers the reply. The recorders are
  // dropped because a 401 runs neither callback, so its effects are read from the toasts and the
  // store.
  const expired = (method: 'post' | 'get') => {
    const cb = callbacks();
    return method === 'post'
      ? AllHttpRequest.post(Api.persionaldata, {}, cb.onError, cb.onSuccess, {
          headers: {},
          needtoken: true,
        })
      : AllHttpRequest.get(Api.persionaldata, {}, cb.onError, {}, cb.onSuccess, {
          needtoken: true,
        });
  };

  it.each(['post', 'get'] as const)(
    'the first 401 (%s) warns and wipes the store but "oldphone"; a second does nothing',
    async (method) => {
      await signIn();
      answer(Api.persionaldata, envelope(401));
      await expired(method);
      expect(toasts).toEqual([{ type: 'warning', text: EXPIRED_WARNING }]);
      expect(await AsyncStorage.getAllKeys()).toEqual([StoreKeys.oldphone]);
      expect(await storage.getItem(StoreKeys.oldphone)).toBe('13800000001');
      expect(AllHttpRequest.first).toBe(false);

      // Storing something other than a token does not start a new login. The second request finds
      // no token to send and `first` already false, so this new entry must stay.
      await storage.setItem(StoreKeys.searchlist, '["瓷"]');
      toasts = [];
      await expired(method);
      expect(toasts).toEqual([]);
      expect(await storage.getItem(StoreKeys.searchlist)).toBe('["瓷"]');
    },
  );

  it('a new login notices a later expiry again', async () => {
    await signIn();
    answer(Api.persionaldata, envelope(401));
    await expired('post');
    // Storing a non-empty token sets `first` back to true and forgets the handled one, with no
    // call to the client.
    await signIn('tok-2');
    expect(AllHttpRequest.first).toBe(true);
    toasts = [];
    await expired('post');
    expect(toasts).toEqual([{ type: 'warning', text: EXPIRED_WARNING }]);
    expect(await storage.getItem(StoreKeys.token)).toBeNull();
  });

  it('twenty 401s answered at once warn once and end the session once', async () => {
    await signIn();
    let wipes = 0;
    const stop = onSecretChange((key, value) => {
      // The token's removal is reported with the value null, so this counts how often a session
      // was ended.
      if (key === StoreKeys.token && value === null) wipes += 1;
    });
    // The handler waits on this promise, which lets the test decide when the answers go out.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrived = 0;
    server.use(
      http.post(`${BASE}${Api.persionaldata}`, async () => {
        arrived += 1;
        await held;
        return HttpResponse.json(envelope(401));
      }),
    );
    try {
      const burst = Array.from({ length: 20 }, () => expired('post'));
      // All 20 requests must have read the token and gone out before any answer is released.
      // Otherwise the first 401 could remove the token, and later requests would carry none and
      // prove nothing about a burst.
      await waitUntil(() => arrived === 20);
      release();
      await Promise.all(burst);
      // The first 401 claims the refused token before its first await; the others carry the same
      // token, find it claimed and return without a second warning.
      expect(toasts).toEqual([{ type: 'warning', text: EXPIRED_WARNING }]);
      expect(wipes).toBe(1);
      expect(await AsyncStorage.getAllKeys()).toEqual([StoreKeys.oldphone]);
    } finally {
      stop();
    }
  });

  it('a late 401 for a token that a new login has replaced leaves the new session alone', async () => {
    await signIn('tok-old');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${BASE}${Api.persionaldata}`, async () => {
        await held;
        return HttpResponse.json(envelope(401));
      }),
    );
    const late = expired('get');
    // Gives the request time to read 'tok-old' before the next sign-in replaces it.
    await settle();
    await signIn('tok-new');
    release();
    await late;
    // When the answer arrives, the refused token is 'tok-old' but the stored one is 'tok-new'. The
    // client compares the two and returns before warning or wiping, so `first` stays true for the
    // new login.
    expect(toasts).toEqual([]);
    expect(await storage.getItem(StoreKeys.token)).toBe('tok-new');
    expect(await storage.getItem(StoreKeys.admin)).toBe('{"user_info":{}}');
    expect(AllHttpRequest.first).toBe(true);
  });
});

describe('postfile', () => {
  function form() {
    const f = new FormData();
    f.append('cert', new Blob(['jpg'], { type: 'image/jpeg' }), 'c.jpg');
    f.append('field', 'cert');
    return f;
  }

  it('sends the multipart form with the token and gives RetData on 0', async () => {
    await storage.setItem(StoreKeys.token, 'tok');
    let fields: string[] = [];
    // Has its own handler instead of answer(), because it must parse the multipart body to see the
    // field names.
    server.use(
      http.post(`${BASE}${Api.uploadfiles}`, async ({ request }) => {
        seen.push({
          url: new URL(request.url),
          method: 'POST',
          headers: request.headers,
          body: '',
        });
        // React Native's FormData type lacks the readers the fetch layer's form has.
        const parsed = (await request.formData()) as unknown as { keys(): Iterable<string> };
        fields = [...parsed.keys()];
        return HttpResponse.json(envelope(0, { id: 7 }));
      }),
    );
    const cb = callbacks();
    await AllHttpRequest.postfile(Api.uploadfiles, cb.onError, form(), {}, cb.onSuccess, {
      needtoken: true,
    });
    expect(seen[0].headers.get('Auth-Token')).toBe('tok');
    // The client sets no content type for a form: fetch has to write it, since only fetch knows
    // the boundary it chose.
    expect(seen[0].headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(fields).toEqual(['cert', 'field']);
    expect(cb.results).toEqual([{ id: 7 }]);
  });

  // File uploads treat 0 as the only success. Codes that a plain post maps to a store status, or
  // takes as an expired login, come back here as ordinary errors such as "50016:不行", and the token
  // stays in place.
  it.each([50000, 50016, 401, 10001])(
    'treats %i as an error, with no toast and no wipe',
    async (code) => {
      await storage.setItem(StoreKeys.token, 'tok');
      answer(Api.uploadfiles, envelope(code, {}, '不行'));
      const cb = callbacks();
      await AllHttpRequest.postfile(Api.uploadfiles, cb.onError, form(), {}, cb.onSuccess, {
        needtoken: true,
      });
      await settle();
      expect(cb.errors).toEqual([`${code}:不行`]);
      expect(cb.results).toEqual([]);
      expect(toasts).toEqual([]);
      expect(await storage.getItem(StoreKeys.token)).toBe('tok');
    },
  );
});

describe('whatever the answer', () => {
  // Mixes the codes the client handles specially with arbitrary integers, and with strings, which
  // it rejects as a wrong type.
  const code = fc.oneof(
    fc.constantFrom(0, 401, 80015, 50000, 50016),
    fc.integer(),
    fc.string(),
    fc.constant(null),
  );
  // With no required keys, any part of the envelope may be absent. The other two choices give
  // bodies that need not be envelopes or even JSON.
  const body = fc.oneof(
    fc.record(
      { RetCode: code, RetMsg: fc.oneof(fc.string(), fc.integer()), RetData: fc.jsonValue() },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
    fc.string(),
  );
  // 200 is listed three times so that more runs get past the status check and reach the envelope.
  const status = fc.constantFrom(200, 200, 200, 201, 204, 299, 301, 400, 404, 500);

  it('runs at most one callback (two only when success throws), settles and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        status,
        fc.boolean(),
        fc.constantFrom('post', 'get', 'postfile'),
        async (b, s, throws, method) => {
          // beforeEach runs once for the whole property and not for each generated case, so
          // handlers from the previous case are removed here.
          server.resetHandlers();
          const text = typeof b === 'string' ? b : JSON.stringify(b);
          // A redirect names where to go (fetch follows it there, where the body is answered).
          const moved = `${BASE}/v1/p/moved`;
          const reply = () =>
            s === 301
              ? new HttpResponse(null, { status: s, headers: { Location: moved } })
              : new HttpResponse(s === 204 ? null : text, { status: s });
          const atNewPlace = () => new HttpResponse(text, { status: 200 });
          server.use(
            http.get(`${BASE}/v1/p`, reply),
            http.post(`${BASE}/v1/p`, reply),
            http.all(moved, atNewPlace),
          );
          let successes = 0;
          let errors = 0;
          const onError = () => {
            errors += 1;
          };
          const onSuccess = () => {
            successes += 1;
            if (throws) throw new Error('screen failed');
          };
          const done =
            method === 'post'
              ? AllHttpRequest.post('/v1/p', { a: 1 }, onError, onSuccess)
              : method === 'get'
                ? AllHttpRequest.get('/v1/p', { a: 1 }, onError, {}, onSuccess)
                : AllHttpRequest.postfile('/v1/p', onError, new FormData(), {}, onSuccess);
          await expect(done).resolves.toBeUndefined();
          expect(successes).toBeLessThanOrEqual(1);
          expect(errors).toBeLessThanOrEqual(1);
          // The one way to see both callbacks run is a success callback that throws, which the
          // client then reports as an error.
          if (successes === 1 && errors === 1) expect(throws).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('secrets', () => {
  it('never writes the token to the console, whatever the outcome', async () => {
    const secret = 'tok-very-secret';
    await storage.setItem(StoreKeys.token, secret);
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    server.use(http.post(`${BASE}/v1/fails`, () => HttpResponse.error()));
    answer('/v1/expired', envelope(401));
    answer('/v1/refused', envelope(10001));
    // Used for both callbacks, so reporting an error fails as well and the client writes its own
    // warning to the console. That gives the check below real output to search.
    const throwing = () => {
      throw new Error('screen failed');
    };
    for (const path of ['/v1/fails', '/v1/expired', '/v1/refused']) {
      await AllHttpRequest.post(path, {}, throwing, throwing, { headers: {}, needtoken: true });
    }
    await settle();
    // Flattens the arguments of the recorded calls into strings, so the token would also be found
    // inside a longer message.
    const written = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a)));
    expect(written.some((line) => line.includes(secret))).toBe(false);
  });
});
