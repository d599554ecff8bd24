import type { Context, MiddlewareHandler } from 'hono';

/**
 * Body limits, checked before a body is read: a declared Content-Length over the limit is
 * refused at once, and a body is counted while it streams and cut off past the limit.
 */

/** JSON and form requests. */
export const JSON_LIMIT = 4 * 1024 * 1024;
/** The largest picture the upload endpoints take. */
export const UPLOAD_FILE_LIMIT = 20 * 1024 * 1024;
/** An upload request: the picture plus the multipart framing and the text fields. */
export const UPLOAD_LIMIT = UPLOAD_FILE_LIMIT + 256 * 1024;

const UPLOAD_PATHS = new Set(['/v1/base/upload', '/qiniu/upload']);
/** Routes that read their body themselves, with `readLimited`. */
const SELF_READ = new Set(['/qiniu/upload']);

export function tooLarge(c: Context): Response {
  return c.json({ RetCode: 413, RetMsg: '请求内容太大', RetData: {} }, 413);
}

export type LimitedRead =
  { ok: true; bytes: Uint8Array<ArrayBuffer> } | { ok: false; reason: 'too large' | 'stopped' };

/**
 * Reads a body of at most `max` bytes. `inspect` sees each chunk as it comes and may stop the
 * read (answering false), e.g. once a leading field shows the request is refused anyway.
 */
export async function readLimited(
  stream: ReadableStream<Uint8Array>,
  max: number,
  inspect?: (chunk: Uint8Array) => boolean,
): Promise<LimitedRead> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      return { ok: false, reason: 'too large' };
    }
    chunks.push(value);
    if (inspect !== undefined && !inspect(value)) {
      await reader.cancel();
      return { ok: false, reason: 'stopped' };
    }
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return { ok: true, bytes };
}

/** The request's body limit by path. */
export function limitFor(path: string): number {
  return UPLOAD_PATHS.has(path) ? UPLOAD_LIMIT : JSON_LIMIT;
}

/** Puts a body that was read back on the request, for the handler's own parsing. */
export function replaceBody(c: Context, bytes: Uint8Array<ArrayBuffer>): void {
  c.req.raw = new Request(c.req.raw, { body: bytes });
}

export function bodyLimits(): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (body === null) return next();
    const max = limitFor(c.req.path);
    const declared = c.req.header('content-length');
    if (declared !== undefined && !(Number(declared) <= max)) return tooLarge(c);
    if (SELF_READ.has(c.req.path)) return next();
    const read = await readLimited(body, max);
    if (!read.ok) return tooLarge(c);
    replaceBody(c, read.bytes);
    return next();
  };
}
