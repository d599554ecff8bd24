/**
 * @jest-environment node
 */
import { PNG } from 'pngjs';

import { createApp } from './app';
import { CACHE_MAX_BYTES, CACHE_MAX_ENTRIES, pictureCacheSize } from './pictures';

/**
 * The picture cache belongs to the module, not to a test, so pictures drawn by earlier tests still
 * count towards its size in the last one.
 */
const app = createApp({ devHooks: true });

describe('seed pictures', () => {
  it('are drawn at the size asked, the same for the same name', async () => {
    const one = await app.request('/images/goods-7.png?w=300&h=200');
    expect(one.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await one.arrayBuffer());
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([300, 200]);
    const again = Buffer.from(
      await (await app.request('/images/goods-7.png?w=300&h=200')).arrayBuffer(),
    );
    expect(again.equals(bytes)).toBe(true);
  });

  it('do not hold up a health check while many large ones are drawn', async () => {
    const finished: number[] = [];
    // The requests are started but not awaited, so they are under way when the health check is
    // sent. At 48 rows a slice, 1200 rows take 25 slices with 24 yields to the event loop between
    // them, and the check can be answered in those gaps.
    const pictures = Array.from({ length: 8 }, (_, i) =>
      Promise.resolve(app.request(`/images/big-${i}.png?w=1200&h=1200`)).then(async (res) => {
        await res.arrayBuffer();
        finished.push(Date.now());
      }),
    );
    const health = await app.request('/__dev/health');
    const healthAt = Date.now();
    expect(health.status).toBe(200);
    await Promise.all(pictures);
    expect(finished).toHaveLength(8);
    // The health check was answered before most of the drawing was done.
    expect(finished.filter((at) => at < healthAt).length).toBeLessThan(3);
  }, 60_000);

  it('keep a bounded cache', async () => {
    // Distinct names make distinct cache keys: 200 + 50 = 250 pictures, enough to force the oldest
    // ones out.
    for (let i = 0; i < CACHE_MAX_ENTRIES + 50; i++) {
      await app.request(`/images/small-${i}.png?w=16`);
    }
    const size = pictureCacheSize();
    expect(size.entries).toBeLessThanOrEqual(CACHE_MAX_ENTRIES);
    expect(size.bytes).toBeLessThanOrEqual(CACHE_MAX_BYTES);
  });
});
