import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import { accountFeature } from './account';
import { addressFeature } from './address';
import { bindPhoneFeature } from './bindPhone';
import { catalogueFeature } from './catalogue';
import { ok } from './envelope';
import type { Feature } from './feature';
import { followsFeature } from './follows';
import { goodsFeature } from './goods';
import { imFeature } from './im';
import { bodyLimits } from './limits';
import { merchantGoodsFeature } from './merchantGoods';
import { orderListFeature } from './orderList';
import { ordersFeature } from './orders';
import type { WorldFile } from './persist';
import { pictureFor } from './pictures';
import { platformFeature } from './platform';
import { sellerFeature } from './seller';
import { sellerOrdersFeature } from './sellerOrders';
import { storesFeature } from './stores';
import { uploadsFeature } from './uploads';
import { usersFeature } from './users';
import { walletFeature } from './wallet';

/** Every part of the server; each adds its own endpoints and seed. */
const features: Feature[] = [
  usersFeature,
  catalogueFeature,
  addressFeature,
  accountFeature,
  uploadsFeature,
  platformFeature,
  imFeature,
  bindPhoneFeature,
  goodsFeature,
  ordersFeature,
  // After goods: it seeds the marks that goods empties.
  followsFeature,
  walletFeature,
  orderListFeature,
  sellerFeature,
  // After catalogue and seller: it changes the catalogue's goods of the sellers' stores.
  merchantGoodsFeature,
  sellerOrdersFeature,
  storesFeature,
];

export function resetAll(): void {
  for (const feature of features) feature.reset();
}

export type AppOptions = {
  /** Where the world is kept across restarts; without one it lives in memory only. */
  world?: WorldFile;
  /**
   * The /__dev/* hooks (codes, resets, what the server received). On only in development mode
   * (DEVSERVER_MODE=development, as scripts/start.sh, the journeys and Jest run it).
   */
  devHooks?: boolean;
};

export function isDevelopmentMode(): boolean {
  return process.env.DEVSERVER_MODE === 'development';
}

/** Requests that only read pictures and files change nothing worth a write. */
const READ_ONLY = /^\/(images|uploads|qiniu\/files)\//;

/** How long a browser may reuse a preflight's answer. */
export const PREFLIGHT_MAX_AGE_S = 7200;

export function createApp(options: AppOptions = {}): Hono {
  const devHooks = options.devHooks ?? isDevelopmentMode();
  const { world } = options;
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      allowHeaders: ['Content-Type', 'Auth-Token', 'App-Id', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      // Browsers keep a preflight's answer this long (Chromium caps it at two hours), so the web
      // build's JSON posts do not wait for one on every call.
      maxAge: PREFLIGHT_MAX_AGE_S,
    }),
  );
  app.use('*', bodyLimits());
  app.use('/__dev/*', async (c, next) => {
    if (!devHooks) return c.json({ RetCode: 404, RetMsg: 'not found', RetData: {} }, 404);
    if (!fromLoopback(c)) {
      return c.json({ RetCode: 403, RetMsg: '开发接口只对本机开放', RetData: {} }, 403);
    }
    return next();
  });
  if (world !== undefined) {
    app.use('*', async (c, next) => {
      await next();
      if (c.req.method !== 'OPTIONS' && !READ_ONLY.test(c.req.path)) world.changed();
    });
  }

  app.get('/images/:name', async (c) => {
    const name = c.req.param('name').replace(/\.(png|jpe?g)$/i, '');
    const w = Number(c.req.query('w') ?? 240);
    const h = Number(c.req.query('h') ?? w);
    const png = await pictureFor(name, clamp(w), clamp(h));
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  // Development hooks for the end-to-end tests.
  app.post('/__dev/reset', (c) => {
    resetAll();
    return ok(c);
  });
  app.get('/__dev/health', (c) => ok(c, { ok: true }));

  for (const feature of features) feature.routes(app);
  resetAll();
  world?.open(features, resetAll);
  return app;
}

function clamp(n: number): number {
  return Number.isFinite(n) ? Math.min(1200, Math.max(8, Math.round(n))) : 240;
}

/**
 * Whether a request came from this machine. Requests served by @hono/node-server carry the
 * Node request (and its socket) in the environment; a request without one was made inside this
 * process (tests calling `app.request`), which is this machine too.
 */
function fromLoopback(c: Context): boolean {
  const env: unknown = c.env;
  if (typeof env !== 'object' || env === null || !('incoming' in env)) return true;
  const { incoming } = env as { incoming?: { socket?: { remoteAddress?: string } } };
  return isLoopback(incoming?.socket?.remoteAddress ?? '');
}

export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
