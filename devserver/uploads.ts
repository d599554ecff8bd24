import type { Context, Hono } from 'hono';

import type { UploadRecord, UploadTokenRecord } from '../src/api/records/upload';

import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { publicBase } from './pictures';
import { requireUser } from './users';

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

const MAX_BYTES = 20 * 1024 * 1024;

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

async function apiUpload(c: Context) {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = await body(c);
  const part = ['name', 'cert', 'file'].find((p) => firstFile(fields, p) !== undefined);
  const file = part === undefined ? undefined : firstFile(fields, part);
  if (part === undefined || file === undefined) return fail(c, 10020, '没有收到图片');
  if (file.size === 0) return fail(c, 10021, '图片是空的');
  if (file.size > MAX_BYTES) return fail(c, 10022, '图片太大');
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

async function qiniuUpload(c: Context) {
  const fields = await body(c);
  const token = text(fields, 'token');
  const key = text(fields, 'key');
  const file = firstFile(fields, 'file');
  const issuedFor = tokens.get(token);
  if (issuedFor === undefined) return fail(c, 10025, 'upload token 无效');
  if (issuedFor !== key) return fail(c, 10024, 'key 与 token 不符');
  if (file === undefined || file.size === 0) return fail(c, 10020, '没有收到图片');
  if (file.size > MAX_BYTES) return fail(c, 10022, '图片太大');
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
    seq = 0;
    tokenSeq = 0;
  },
  routes(app: Hono) {
    app.post('/v1/base/upload', apiUpload);
    app.post('/v1/upload/getUploadToken', uploadToken);
    app.post('/qiniu/upload', qiniuUpload);
    app.get('/uploads/:name', (c) => serve(c, `uploads/${c.req.param('name')}`));
    app.get('/qiniu/files/*', (c) => serve(c, c.req.path.slice(1)));
    // What the server received, for the tests.
    app.get('/__dev/uploads', (c) => ok(c, { list: received }));
  },
};
