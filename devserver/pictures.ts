import { PNG } from 'pngjs';

/**
 * The seeded pictures, drawn at start as real PNGs: a soft colour field with a few bands, so
 * each goods picture looks distinct. Nothing is downloaded.
 */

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

const cache = new Map<string, Buffer>();

/** A PNG for a picture name; the same name always gives the same picture. */
export function pictureFor(name: string, width = 240, height = 240): Buffer {
  const key = `${name}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const seed = hashOf(name);
  const hue = seed % 360;
  const [r1, g1, b1] = hsl(hue, 0.45, 0.78);
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.5, 0.55);
  const png = new PNG({ width, height });
  const bands = 3 + (seed % 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (width * y + x) << 2;
      const dx = x - width / 2;
      const dy = y - height / 2;
      const ring = Math.floor(
        Math.sqrt(dx * dx + dy * dy) / (Math.min(width, height) / (2 * bands)),
      );
      const dark = ring % 2 === 0;
      png.data[i] = dark ? r2 : r1;
      png.data[i + 1] = dark ? g2 : g1;
      png.data[i + 2] = dark ? b2 : b1;
      png.data[i + 3] = 255;
    }
  }
  const buf = PNG.sync.write(png);
  cache.set(key, buf);
  return buf;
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
