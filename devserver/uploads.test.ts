/**
 * @jest-environment node
 */
import { createApp } from './app';
import { issueToken } from './users';
import type { Envelope as SharedEnvelope } from '../src/api/envelope';

type Envelope = SharedEnvelope<Record<string, unknown>>;

const app = createApp();

async function json(res: Response | Promise<Response>): Promise<Envelope> {
  return (await (await res).json()) as Envelope;
}

/**
 * The file part goes in before the extra fields, so a token passed in `extra` is never the leading
 * part: the server reads the whole body and checks the token afterwards.
 */
function picture(part: string, name: string, extra: Record<string, string> = {}) {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), name);
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  return form;
}

async function uploadToken(token: string, key: string) {
  return json(
    app.request('/v1/upload/getUploadToken', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
      body: JSON.stringify({ key }),
    }),
  );
}

// Clears stored files, tokens and counters, which is why login tokens are issued inside each test
// and the last one can expect id 1.
beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

describe('uploads', () => {
  it('refuses an upload without a signed-in user', async () => {
    const res = await json(
      app.request('/v1/base/upload', { method: 'POST', body: picture('cert', 'a.jpg') }),
    );
    // The refusal is read from RetCode in the envelope, not from the HTTP status.
    expect(res.RetCode).toBe(401);
  });

  it('binds an upload token to its key, once, and keeps the key inside the files area', async () => {
    const token = issueToken(1);
    const issued = await uploadToken(token, '../../etc/passwd');
    const key = String(issued.RetData.key);
    // Only the last path segment survives: '../../etc/passwd' becomes 'passwd', prefixed with the
    // user's id and the token counter, so goods/1/1-passwd after a reset.
    expect(key).toMatch(/^goods\/1\/\d+-passwd$/);
    const send = (k: string) =>
      json(
        app.request('/qiniu/upload', {
          method: 'POST',
          body: picture('file', 'c.jpg', { token: String(issued.RetData.upload_token), key: k }),
        }),
      );
    // A wrong key is refused before the token is deleted, so the same token still works for the
    // next send; the successful send uses it up, and the repeat fails.
    expect((await send('goods/other')).RetCode).not.toBe(0);
    const stored = await send(key);
    expect(stored.RetCode).toBe(0);
    expect((await send(key)).RetCode).not.toBe(0);
    // The answered url is absolute; its path alone is enough for the in-process app.
    const served = await app.request(new URL(String(stored.RetData.url)).pathname);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps what it received for the tests to read', async () => {
    const token = issueToken(3);
    const res = await json(
      app.request('/v1/base/upload', {
        method: 'POST',
        headers: { 'Auth-Token': token },
        body: picture('name', 'logo.png', { field: 'name' }),
      }),
    );
    expect(res.RetData).toMatchObject({ id: 1 });
    const seen = await json(app.request('/__dev/uploads'));
    expect(seen.RetData.list).toEqual([
      expect.objectContaining({ part: 'name', field: 'name', fileName: 'logo.png', userId: 3 }),
    ]);
  });
});
