import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { warmPreflight } from '@/platform/preflight.web';

const PAGE = 'http://127.0.0.1:8081';
const API = 'http://127.0.0.1:3900';
const server = setupServer();
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Answers OPTIONS at `url` with `reply`; resolves with each request's method and headers. */
function asked(url: string, reply: () => Response) {
  const seen: { method: string; contentType: string | null }[] = [];
  const next = new Promise<void>((resolve) => {
    server.use(
      http.options(url, ({ request }) => {
        seen.push({ method: request.method, contentType: request.headers.get('content-type') });
        resolve();
        return reply();
      }),
    );
  });
  return { seen, next };
}

describe('asking the API server ahead for its consent to a post', () => {
  it.each([
    ['answered', () => new HttpResponse(null, { status: 204 })],
    ['refused', () => new HttpResponse(null, { status: 405 })],
    ['failing', () => HttpResponse.error()],
  ])(
    'asks an API on another origin with the post’s headers, %s without a trace',
    async (_, reply) => {
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      const url = `${API}/v1/goods/getGoodsInfo`;
      const { seen, next } = asked(url, reply);
      warmPreflight(url, JSON_BODY, PAGE);
      await next;
      // The answer (or the failure) is settled after the handler: give it the turns it takes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      process.off('unhandledRejection', onRejection);
      expect(seen).toEqual([{ method: 'OPTIONS', contentType: JSON_BODY['Content-Type'] }]);
      expect(rejections).toEqual([]);
    },
  );

  it('asks nothing of an API on the page’s own origin', async () => {
    const own = asked(
      `${PAGE}/v1/goods/getGoodsInfo`,
      () => new HttpResponse(null, { status: 204 }),
    );
    const other = asked(
      `${API}/v1/store/getStoreInfo`,
      () => new HttpResponse(null, { status: 204 }),
    );
    warmPreflight(`${PAGE}/v1/goods/getGoodsInfo`, JSON_BODY, PAGE);
    warmPreflight(`${API}/v1/store/getStoreInfo`, JSON_BODY, PAGE);
    await other.next;
    expect(own.seen).toEqual([]);
    expect(other.seen).toHaveLength(1);
  });
});
