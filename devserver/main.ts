import { serve } from '@hono/node-server';

import { createApp } from './app';

const port = Number(process.env.DEVSERVER_PORT ?? process.env.PORT ?? 3900);
const hostname = process.env.DEVSERVER_HOST ?? '127.0.0.1';

serve({ fetch: createApp().fetch, port, hostname }, (info) => {
  console.log(`devserver listening on http://${hostname}:${info.port}`);
});
