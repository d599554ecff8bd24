import type { Context, Hono } from 'hono';

import type { UploadRecord, UploadTokenRecord } from '../src/api/records/upload';

import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { limitFor, readLimited, replaceBody, tooLarge, UPLOAD_FILE_LIMIT } from './limits';
import { publicBase } from './pictures';
import { requireUser } from './users';
import { list, num, records, str, type JsonObject } from '../src/utils/json';

/**
 * Picture uploads: the API server's own upload path, the upload tokens for cloud storage and a
 * Qiniu-style upload address. Received pictures are kept in memory and served back.
 */

export type ReceivedUpload = {
  id: number;
  destination: 'api' | 'qiniu';
  /** The multipart part that held the file ("name", "cert" or "file"). */
  part: string;
  /** The "field" text part of an API upload. */
  field: string;
  fileName: string;
  /** The storage key of a cloud upload. */
  key: string;
  size: number;
  type: string;
  userId: number | null;
  url: string;
};

type StoredFile = { bytes: Uint8Array; type: string };

const received: ReceivedUpload[] = [];
const files = new Map<string, StoredFile>();
/** Upload tokens handed out and not yet used, with the key each was issued for. */
const tokens = new Map<string, string>();
let seq = 0;
let tokenSeq = 0;
/** File names (parts of them) whose uploads are refused, set by a development hook. */
const failing = new Set<string>();

/** An API upload the server received, by the id it answered with. */
export function receivedUpload(id: number): ReceivedUpload | undefined {
  return received.find((r) => r.id === id && r.destination === 'api');
}

/**
 * A picture `userId` uploaded, by its id: through the API server under their login, or to cloud
 * storage under a key issued to them.
 */
export function ownUpload(id: number, userId: number): ReceivedUpload | undefined {
  const found = received.find((r) => r.id === id);
  if (found === undefined) return undefined;
  const mine =
    found.destination === 'api'
      ? found.userId === userId
      : found.key.startsWith(`goods/${userId}/`);
  return mine ? found : undefined;
}

const MAX_BYTES = UPLOAD_FILE_LIMIT;

function isFile(value: unknown): value is File {
  return typeof value === 'object' && value !== null && 'arrayBuffer' in value && 'size' in value;
}

function firstFile(fields: Record<string, unknown>, name: string): File | undefined {
  const v = fields[name];
  const one = Array.isArray(v) ? (v as unknown[])[0] : v;
  return isFile(one) ? one : undefined;
}

/** A storage key that stays inside the files area whatever the client asked for. */
function safeKey(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'picture' : cleaned.slice(-80);
}

async function keep(file: File): Promise<StoredFile> {
  return { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' };
}

function refused(file: File): boolean {
  return [...failing].some((name) => file.name.includes(name));
}

async function apiUpload(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = await body(c);
  const part = ['name', 'cert', 'file'].find((p) => firstFile(fields, p) !== undefined);
  const file = part === undefined ? undefined : firstFile(fields, part);
  if (part === undefined || file === undefined) return fail(c, 10020, '没有收到图片');
  if (file.size === 0) return fail(c, 10021, '图片是空的');
  if (file.size > MAX_BYTES) return fail(c, 10022, '图片太大');
  if (refused(file)) return fail(c, 10024, '图片保存失败');
  // Taken before any await: uploads run side by side.
  const id = ++seq;
  const path = `uploads/${id}-${safeKey(file.name)}`;
  files.set(path, await keep(file));
  const url = `${publicBase()}/${path}`;
  received.push({
    id,
    destination: 'api',
    part,
    field: text(fields, 'field'),
    fileName: file.name,
    key: '',
    size: file.size,
    type: file.type,
    userId: user.id,
    url,
  });
  const answer: UploadRecord = { id, url };
  return ok(c, answer);
}

async function uploadToken(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const name = text(await body(c), 'key');
  if (name === '') return fail(c, 10023, '缺少文件名');
  tokenSeq += 1;
  const token = `dev-qiniu-${tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
  const key = `goods/${user.id}/${tokenSeq}-${safeKey(name)}`;
  tokens.set(token, key);
  const answer: UploadTokenRecord = { upload_token: token, key };
  return ok(c, answer);
}

/** The boundary of a multipart request, '' when it is not one. */
function boundaryOf(type: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  return match === null ? '' : (match[1] ?? match[2] ?? '');
}

/**
 * The "token" field when it is the first part of `head` (the start of a multipart body):
 * undefined while more bytes are needed, null when the first part is something else.
 */
function leadingToken(head: string, boundary: string): string | null | undefined {
  const opening = `--${boundary}\r\n`;
  if (head.length < opening.length) return undefined;
  if (!head.startsWith(opening)) return null;
  const headersEnd = head.indexOf('\r\n\r\n', opening.length);
  if (headersEnd < 0) return undefined;
  const headers = head.slice(opening.length, headersEnd);
  if (!/name="token"/i.test(headers) || /filename=/i.test(headers)) return null;
  const valueEnd = head.indexOf(`\r\n--${boundary}`, headersEnd + 4);
  return valueEnd < 0 ? undefined : head.slice(headersEnd + 4, valueEnd);
}

/** How much of a body is searched for a leading token before it is read whole. */
const TOKEN_SEARCH_BYTES = 16 * 1024;

/**
 * Reads a Qiniu-style upload, stopping as soon as its leading "token" part (the client sends it
 * first) names no issued token, so a stranger's picture is never taken in. A body whose first
 * part is something else is read (within the body limit) and its token checked after.
 */
async function readUpload(c: Context): Promise<'refused' | 'too large' | 'read'> {
  const stream = c.req.raw.body;
  if (stream === null) return 'read';
  const boundary = boundaryOf(c.req.header('content-type') ?? '');
  let head = '';
  let decided = boundary === '';
  const read = await readLimited(stream, limitFor(c.req.path), (chunk) => {
    if (decided) return true;
    head += Buffer.from(chunk).toString('latin1');
    const token = leadingToken(head, boundary);
    if (token === undefined && head.length <= TOKEN_SEARCH_BYTES) return true;
    decided = true;
    return token === null || token === undefined || tokens.has(token);
  });
  if (!read.ok) return read.reason === 'stopped' ? 'refused' : 'too large';
  replaceBody(c, read.bytes);
  return 'read';
}

async function qiniuUpload(c: Context) {
  const read = await readUpload(c);
  if (read === 'too large') return tooLarge(c);
  if (read === 'refused') return fail(c, 10025, 'upload token 无效');
  const fields = await body(c);
  const token = text(fields, 'token');
  const key = text(fields, 'key');
  const file = firstFile(fields, 'file');
  const issuedFor = tokens.get(token);
  if (issuedFor === undefined) return fail(c, 10025, 'upload token 无效');
  if (issuedFor !== key) return fail(c, 10024, 'key 与 token 不符');
  if (file === undefined || file.size === 0) return fail(c, 10020, '没有收到图片');
  if (file.size > MAX_BYTES) return fail(c, 10022, '图片太大');
  if (refused(file)) return fail(c, 10024, '图片保存失败');
  tokens.delete(token);
  const id = ++seq;
  const path = `qiniu/files/${key}`;
  files.set(path, await keep(file));
  const url = `${publicBase()}/${path}`;
  received.push({
    id,
    destination: 'qiniu',
    part: 'file',
    field: '',
    fileName: file.name,
    key,
    size: file.size,
    type: file.type,
    userId: null,
    url,
  });
  const answer: UploadRecord = { id, url, key };
  return ok(c, answer);
}

function savedUpload(r: JsonObject): ReceivedUpload {
  const userId = num(r, 'userId', -1);
  return {
    id: num(r, 'id'),
    destination: str(r, 'destination') === 'qiniu' ? 'qiniu' : 'api',
    part: str(r, 'part'),
    field: str(r, 'field'),
    fileName: str(r, 'fileName'),
    key: str(r, 'key'),
    size: num(r, 'size'),
    type: str(r, 'type'),
    userId: userId > 0 ? userId : null,
    url: str(r, 'url'),
  };
}

function serve(c: Context, path: string) {
  const file = files.get(path);
  if (file === undefined) return c.text('not found', 404);
  return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type });
}

export const uploadsFeature: Feature = {
  name: 'uploads',
  reset() {
    received.length = 0;
    files.clear();
    tokens.clear();
    failing.clear();
    seq = 0;
    tokenSeq = 0;
  },
  persist: {
    key: 'uploads',
    save: () => ({
      received,
      files: [...files].map(([path, f]) => ({
        path,
        type: f.type,
        base64: Buffer.from(f.bytes).toString('base64'),
      })),
      tokens: [...tokens],
      seq,
      tokenSeq,
    }),
    load(data) {
      for (const r of records(data, 'received')) received.push(savedUpload(r));
      for (const f of records(data, 'files')) {
        const path = str(f, 'path');
        if (path === '') continue;
        files.set(path, {
          bytes: new Uint8Array(Buffer.from(str(f, 'base64'), 'base64')),
          type: str(f, 'type') || 'image/jpeg',
        });
      }
      for (const pair of list(data, 'tokens')) {
        const [token, key] = Array.isArray(pair) ? pair : [];
        if (typeof token === 'string' && typeof key === 'string') tokens.set(token, key);
      }
      seq = Math.max(num(data, 'seq'), ...received.map((r) => r.id));
      tokenSeq = num(data, 'tokenSeq');
    },
  },
  routes(app: Hono) {
    app.post('/v1/base/upload', apiUpload);
    app.post('/v1/upload/getUploadToken', uploadToken);
    app.post('/qiniu/upload', qiniuUpload);
    app.get('/uploads/:name', (c) => serve(c, `uploads/${c.req.param('name')}`));
    app.get('/qiniu/files/*', (c) => serve(c, c.req.path.slice(1)));
    // What the server received, for the tests.
    app.get('/__dev/uploads', (c) => ok(c, { list: received }));
    // Refuses the uploads (to the API server or to cloud storage) whose file name holds "name",
    // until the next reset.
    app.post('/__dev/uploads/fail', async (c) => {
      const name = text(await body(c), 'name');
      if (name === '') return fail(c, 400, '缺少文件名');
      failing.add(name);
      return ok(c);
    });
  },
};
