import type { Hono } from 'hono';

import type { Json } from '@/utils/json';

/** The envelope as a test reads it. */
export type TestAnswer = { RetCode: number; RetMsg: string; RetData: Json };

/** Test support: JSON requests to an app, as a signed-in user when given a token. */
export function testClient(app: Hono) {
  async function send(method: string, path: string, token?: string, payload?: unknown) {
    const headers = new Headers();
    if (token !== undefined) headers.set('Auth-Token', token);
    if (payload !== undefined) headers.set('Content-Type', 'application/json');
    const res = await app.request(path, {
      method,
      headers,
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return (await res.json()) as TestAnswer;
  }
  return {
    post: (path: string, payload: unknown, token?: string) => send('POST', path, token, payload),
    get: (path: string, token?: string) => send('GET', path, token),
  };
}
