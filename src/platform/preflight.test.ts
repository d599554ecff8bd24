/*
 * Exercises the browser's preflight warm-up against a mock server. `asked` must register its
 * OPTIONS handler before the warm-up runs, because an unhandled request is an error here. The
 * array it returns fills as requests arrive, so the tests read it only after awaiting the call.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { warmPreflight } from '@/platform/preflight.web';

/**
 * The two addresses differ only in port, 8081 against 3900, which already makes them separate
 * origins.
 */
const PAGE = 'http://127.0.0.1:8081';
const API = 'http://127.0.0.1:3900';
const server = setupServer();
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Answers OPTIONS at `url` with `reply`, keeping each request's method and content type. */
function asked(url: string, reply: () => Response) {
  const seen: { method: string; contentType: string | null }[] = [];
  server.use(
    http.options(url, ({ request }) => {
      seen.push({ method: request.method, contentType: request.headers.get('content-type') });
      return reply();
    }),
  );
  return seen;
}

describe('asking the API server ahead for its consent to a post', () => {
  it.each([
    ['answered', () => new HttpResponse(null, { status: 204 })],
    ['refused', () => new HttpResponse(null, { status: 405 })],
    ['failing', () => HttpResponse.error()],
  ])('asks an API on another origin with the post’s headers, %s, and settles', async (_, reply) => {
    const url = `${API}/v1/goods/getGoodsInfo`;
    const seen = asked(url, reply);
    // PAGE takes the place of the `window.location.origin` default. In the failing case the fetch
    // rejects, and the warm-up must still resolve to undefined.
    await expect(warmPreflight(url, JSON_BODY, PAGE)).resolves.toBeUndefined();
    expect(seen).toEqual([{ method: 'OPTIONS', contentType: JSON_BODY['Content-Type'] }]);
  });

  it('asks nothing of an API on the page’s own origin', async () => {
    const url = `${PAGE}/v1/goods/getGoodsInfo`;
    const seen = asked(url, () => new HttpResponse(null, { status: 204 }));
    await warmPreflight(url, JSON_BODY, PAGE);
    expect(seen).toEqual([]);
  });
});
