import type { Hono } from 'hono';

/**
 * A part of the development server: its routes, and a reset that puts its in-memory data back
 * to the seed (called at start and by POST /__dev/reset).
 *
 * A part that holds what users made (accounts, sessions, addresses …) also has `persist`: `save`
 * gives that state as plain JSON, and `load` takes it back after a restart, on top of a fresh
 * seed. `load` must read its data tolerantly (it comes from a file) and throw only when the data
 * cannot be its own at all.
 */
export type Feature = {
  name: string;
  reset(): void;
  routes(app: Hono): void;
  persist?: { key: string; save(): unknown; load(data: unknown): void };
};
