import { serve } from '@hono/node-server';
import { join } from 'node:path';

import { createApp, isDevelopmentMode } from './app';
import { WorldFile } from './persist';

const port = Number(process.env.DEVSERVER_PORT ?? process.env.PORT ?? 3900);
const hostname = process.env.DEVSERVER_HOST ?? '127.0.0.1';
/** The world's file; git-ignored, one per checkout unless told otherwise. */
const dataFile = process.env.DEVSERVER_DATA ?? join(__dirname, 'data', 'world.json');
const fresh = process.argv.includes('--fresh') || process.env.DEVSERVER_FRESH === '1';

const world = new WorldFile(dataFile, { fresh });
const server = serve({ fetch: createApp({ world }).fetch, port, hostname }, (info) => {
  console.log(`devserver listening on http://${hostname}:${info.port}`);
  console.log(`  data: ${dataFile}${fresh ? ' (started afresh)' : ''}`);
  console.log(`  /__dev hooks: ${isDevelopmentMode() ? 'on (loopback only)' : 'off'}`);
});

// Whatever was changed in the last moments is written before the process ends.
function stop(): void {
  world.flush();
  server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('exit', () => world.flush());
