/**
 * @jest-environment node
 */
import { createApp } from './app';
import { JSON_LIMIT, UPLOAD_LIMIT } from './limits';
import { issueToken } from './users';

const app = createApp();
/**
 * The unit of slack in the read counts below: 65536 bytes, so JSON_LIMIT is exactly 64 chunks.
 */
const CHUNK = 64 * 1024;

beforeEach(() => app.request('/__dev/reset', { method: 'POST' }));

/** A body that never ends on its own; `pulled` counts what the server read of it. */
function endless(first: Uint8Array = new Uint8Array(CHUNK)) {
  const seen = { pulled: 0 };
  let sentFirst = false;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = sentFirst ? new Uint8Array(CHUNK) : first;
      sentFirst = true;
      // Counted when a chunk is queued, not when the server takes it. A stream with the default
      // queue asks for one chunk ahead, so the count runs up to one chunk past what was read.
      seen.pulled += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  return { stream, seen };
}

function post(path: string, body: ReadableStream<Uint8Array>, headers: Record<string, string>) {
  // fetch demands `duplex: 'half'` for a streamed body, and the added type lets the field through.
  const init: RequestInit & { duplex: 'half' } = { method: 'POST', body, headers, duplex: 'half' };
  return app.request(new Request(`http://dev${path}`, init));
}

describe('body limits', () => {
  it.each([
    ['a JSON request', '/v1/base/login', JSON_LIMIT],
    ['an upload', '/v1/base/upload', UPLOAD_LIMIT],
  ])('refuses %s declared too large before reading it', async (_name, path, limit) => {
    const { stream, seen } = endless();
    const res = await post(path, stream, {
      'Content-Type': 'application/json',
      'Content-Length': String(limit + 1),
    });
    expect(res.status).toBe(413);
    // One chunk is queued before anyone reads, so the bound is CHUNK and not zero.
    expect(seen.pulled).toBeLessThanOrEqual(CHUNK);
  });

  it.each([
    ['a JSON request', '/v1/base/login', JSON_LIMIT],
    ['a cloud upload', '/qiniu/upload', UPLOAD_LIMIT],
  ])('stops reading %s sent without a length past its limit', async (_name, path, limit) => {
    const { stream, seen } = endless();
    const res = await post(path, stream, { 'Content-Type': 'application/json' });
    expect(res.status).toBe(413);
    expect((await res.json()) as unknown).toMatchObject({ RetCode: 413 });
    // For JSON, 64 chunks reach the limit, the 65th passes it and a 66th may already be queued:
    // limit + 2 * CHUNK.
    expect(seen.pulled).toBeLessThanOrEqual(limit + 2 * CHUNK);
  });

  it('still takes a picture under the limit', async () => {
    const form = new FormData();
    form.append('cert', new Blob([new Uint8Array(300 * 1024)], { type: 'image/jpeg' }), 'a.jpg');
    // The body is read and put back by the middleware first, so RetCode 0 also shows that the
    // handler can still parse the form.
    const res = await app.request('/v1/base/upload', {
      method: 'POST',
      headers: { 'Auth-Token': issueToken(1) },
      body: form,
    });
    expect((await res.json()) as unknown).toMatchObject({ RetCode: 0 });
  });
});

describe('the cloud upload address', () => {
  const boundary = 'dev-boundary-1';
  const leading = (token: string) =>
    new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );

  it('refuses a token it did not issue before reading the picture', async () => {
    // The first chunk carries the whole token field and the file part's headers, so the answer can
    // be known after one read.
    const { stream, seen } = endless(leading('forged-token'));
    const res = await post('/qiniu/upload', stream, {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    });
    expect((await res.json()) as unknown).toMatchObject({ RetCode: 10025 });
    // The short first chunk plus one queued ahead stays under two full chunks; a third would go
    // over.
    expect(seen.pulled).toBeLessThan(2 * CHUNK);
  });
});
