/**
 * Test support: the real development server answers every request the app sends, through msw,
 * and each request is kept so a test can check what was sent.
 */
import { act } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/native';

import { createApp } from '../../devserver/app';

import { setNetworkInfo } from '@/platform/network';
import { storage } from '@/platform/storage';
import { resetCartModelForTests } from '@/provider/CartModel';
import { isRecord, parseJson, type JsonObject } from '@/utils/json';
import { closeAllOverlays } from '@/widgets/OverlayHost';

/** A request the app sent: its path with the query, its JSON body (or {}) and its headers. */
export type Sent = { method: string; path: string; body: JsonObject; headers: Headers };

/** Runs before a request is answered, e.g. to hold an answer back. */
export type BeforeAnswer = (sent: Sent) => Promise<void> | void;

export function createDevServerMsw(beforeAnswer?: BeforeAnswer) {
  const devApp = createApp();
  const sent: Sent[] = [];
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const isPost = request.method === 'POST';
      const type = request.headers.get('content-type') ?? '';
      const forward = request.clone();
      const text = isPost && type.includes('json') ? await request.text() : '';
      const parsed = parseJson(text);
      const entry: Sent = {
        method: request.method,
        path: `${url.pathname}${url.search}`,
        body: isRecord(parsed) ? parsed : {},
        headers: request.headers,
      };
      sent.push(entry);
      await beforeAnswer?.(entry);
      return devApp.fetch(
        new Request(`http://dev${url.pathname}${url.search}`, {
          method: request.method,
          headers: request.headers,
          body: isPost ? await forward.arrayBuffer() : undefined,
        }),
      );
    }),
  );

  /** The requests whose path starts with `path`. */
  const requests = (path: string): Sent[] => sent.filter((s) => s.path.startsWith(path));

  /**
   * Jest hooks: the server listens for the file, and each test starts with the seed, a fresh
   * app state, no overlays and (when asked) an empty local store.
   */
  function setupEachTest(options: { clearStore?: boolean; strict?: boolean } = {}): void {
    beforeAll(() => {
      server.listen({ onUnhandledRequest: options.strict === false ? 'bypass' : 'error' });
      setNetworkInfo({ connectionType: () => Promise.resolve('wifi') });
    });
    afterAll(() => server.close());
    beforeEach(async () => {
      server.resetHandlers();
      sent.length = 0;
      resetCartModelForTests();
      if (options.clearStore === true) await storage.clearExcept([]);
      await devApp.request('/__dev/reset', { method: 'POST' });
    });
    afterEach(() => {
      act(() => closeAllOverlays());
    });
  }

  return { devApp, sent, server, requests, setupEachTest };
}
