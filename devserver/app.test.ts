/**
 * @jest-environment node
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';

import { createApp, PREFLIGHT_MAX_AGE_S } from './app';

/** Node's request as @hono/node-server hands it to the app, reduced to its socket's address. */
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });

describe('the /__dev hooks', () => {
  it('are off unless the server runs in development mode', async () => {
    // The explicit false wins over DEVSERVER_MODE, so the result does not depend on the
    // environment Jest runs in.
    const app = createApp({ devHooks: false });
    for (const path of ['/__dev/health', '/__dev/sms/login?mobile=13800000001', '/__dev/uploads']) {
      expect((await app.request(path)).status).toBe(404);
    }
    expect((await app.request('/__dev/reset', { method: 'POST' })).status).toBe(404);
    // The API itself still answers.
    expect((await app.request('/v1/user/address/getUserAddressList')).status).toBe(200);
  });

  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.7', 403],
    ['', 403],
  ])('answer a request from "%s" with %d', async (address, status) => {
    const app = createApp({ devHooks: true });
    // The second argument becomes the context's `env`, where the app looks for the socket. Without
    // it the request would count as made inside the process, and the 403 rows would get 200.
    const res = await app.fetch(new Request('http://dev/__dev/health'), from(address));
    expect(res.status).toBe(status);
  });

  it('read the address of a real connection', async () => {
    const app = createApp({ devHooks: true });
    // Port 0 lets the system pick a free port, which is read back once the server listens; before
    // that `address()` gives null.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((done) => server.once('listening', done));
    const { port } = server.address() as AddressInfo;
    const status = await new Promise<number>((done, fail) => {
      request({ host: '127.0.0.1', port, path: '/__dev/health' }, (res) => {
        // Discards the body; an unread response would keep its connection busy and could hold up
        // the close below.
        res.resume();
        done(res.statusCode ?? 0);
      })
        .on('error', fail)
        .end();
    });
    // Closed before the assertion, so a wrong status does not leave the server running.
    await new Promise((done) => server.close(done));
    expect(status).toBe(200);
  });
});

describe('cross-origin calls', () => {
  it('answer a preflight with the allowed headers and a long max-age', async () => {
    const app = createApp({ devHooks: false });
    const res = await app.request('/v1/base/getSwipeList', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,auth-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // The request names the header in lower case, so this spelling comes from the app's own list
    // and not from an echo.
    expect(res.headers.get('access-control-allow-headers')).toContain('Auth-Token');
    expect(Number(res.headers.get('access-control-max-age'))).toBe(PREFLIGHT_MAX_AGE_S);
    // The line above compares the header with the constant itself and would accept any value; this
    // sets a floor of one hour.
    expect(PREFLIGHT_MAX_AGE_S).toBeGreaterThanOrEqual(3600);
  });
});
