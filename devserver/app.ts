import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { accountFeature } from './account';
import { addressFeature } from './address';
import { bindPhoneFeature } from './bindPhone';
import { catalogueFeature } from './catalogue';
import { ok } from './envelope';
import type { Feature } from './feature';
import { goodsFeature } from './goods';
import { imFeature } from './im';
import { ordersFeature } from './orders';
import { pictureFor } from './pictures';
import { platformFeature } from './platform';
import { uploadsFeature } from './uploads';
import { usersFeature } from './users';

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
];

export function resetAll(): void {
  for (const feature of features) feature.reset();
}

export function createApp(): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      allowHeaders: ['Content-Type', 'Auth-Token', 'App-Id'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );

  app.get('/images/:name', (c) => {
    const name = c.req.param('name').replace(/\.(png|jpe?g)$/i, '');
    const w = Number(c.req.query('w') ?? 240);
    const h = Number(c.req.query('h') ?? w);
    const png = pictureFor(name, clamp(w), clamp(h));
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
  return app;
}

function clamp(n: number): number {
  return Number.isFinite(n) ? Math.min(1200, Math.max(8, Math.round(n))) : 240;
}
