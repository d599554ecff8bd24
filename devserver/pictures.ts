import { promisify } from 'node:util';
import { crc32, deflate } from 'node:zlib';

/**
 * The seeded pictures, drawn on demand as real PNGs: a soft colour field with a few bands, so
 * each goods picture looks distinct. Nothing is downloaded. A picture is drawn a slice of rows
 * at a time and compressed on libuv's thread pool, so drawing a large one never holds up other
 * requests; drawn pictures are kept in a bounded cache that drops the least recently used.
 */

const deflateAsync = promisify(deflate);
/** Rows drawn between two turns of the event loop. */
const ROWS_PER_SLICE = 48;

function hashOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, Math.min(9 - k, 1)))));
  };
  return [f(0), f(8), f(4)];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

type Rgb = [number, number, number];
type Rings = { width: number; height: number; bandWidth: number; dark: Rgb; light: Rgb };

/** Fills rows [from, to) of the raw image: a filter byte (0, none) and RGB pixels per row. */
function drawRows(raw: Buffer, rings: Rings, from: number, to: number): void {
  const { width, height, bandWidth, dark, light } = rings;
  const stride = 1 + width * 3;
  for (let y = from; y < to; y++) {
    const dy = y - height / 2;
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const ring = Math.floor(Math.sqrt(dx * dx + dy * dy) / bandWidth);
      const colour = ring % 2 === 0 ? dark : light;
      const i = y * stride + 1 + x * 3;
      raw[i] = colour[0];
      raw[i + 1] = colour[1];
      raw[i + 2] = colour[2];
    }
  }
}

/** A PNG for a picture name; the same name always gives the same picture. */
export async function drawPicture(name: string, width: number, height: number): Promise<Buffer> {
  const seed = hashOf(name);
  const hue = seed % 360;
  const bands = 3 + (seed % 4);
  const rings: Rings = {
    width,
    height,
    bandWidth: Math.min(width, height) / (2 * bands),
    dark: hsl((hue + 40) % 360, 0.5, 0.55),
    light: hsl(hue, 0.45, 0.78),
  };
  const raw = Buffer.alloc((1 + width * 3) * height);
  for (let y = 0; y < height; y += ROWS_PER_SLICE) {
    if (y > 0) await nextTurn();
    drawRows(raw, rings, y, Math.min(height, y + ROWS_PER_SLICE));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', await deflateAsync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const CACHE_MAX_ENTRIES = 200;
export const CACHE_MAX_BYTES = 32 * 1024 * 1024;

/** Drawn pictures, the least recently used first (a Map keeps insertion order). */
const cache = new Map<string, Buffer>();
let cachedBytes = 0;
const drawing = new Map<string, Promise<Buffer>>();

function remember(key: string, png: Buffer): void {
  cache.set(key, png);
  cachedBytes += png.byteLength;
  for (const [oldest, old] of cache) {
    if (cache.size <= CACHE_MAX_ENTRIES && cachedBytes <= CACHE_MAX_BYTES) break;
    cache.delete(oldest);
    cachedBytes -= old.byteLength;
  }
}

export function pictureCacheSize(): { entries: number; bytes: number } {
  return { entries: cache.size, bytes: cachedBytes };
}

/** A PNG for a picture name and size, from the cache or drawn (once however often asked). */
export function pictureFor(name: string, width = 240, height = 240): Promise<Buffer> {
  const key = `${name}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit !== undefined) {
    cache.delete(key);
    cache.set(key, hit);
    return Promise.resolve(hit);
  }
  const pending = drawing.get(key);
  if (pending !== undefined) return pending;
  const kept = drawPicture(name, width, height)
    .then((png) => {
      remember(key, png);
      return png;
    })
    .finally(() => drawing.delete(key));
  drawing.set(key, kept);
  return kept;
}

/** Where the server is reached from the app; pictures in seeded records point here. */
export function publicBase(): string {
  const port = process.env.DEVSERVER_PORT ?? process.env.PORT ?? '3900';
  return process.env.DEVSERVER_PUBLIC_URL ?? `http://127.0.0.1:${port}`;
}

/** The address of a seeded picture. */
export function imageUrl(name: string): string {
  return `${publicBase()}/images/${name}.png`;
}
