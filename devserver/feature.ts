import type { Hono } from 'hono';

/**
 * A part of the development server: its routes, and a reset that puts its in-memory data back
 * to the seed (called at start and by POST /__dev/reset).
 */
export type Feature = {
  name: string;
  reset(): void;
  routes(app: Hono): void;
  /** What the feature keeps across restarts: saved as `key`, and loaded back at start. */
  persist?: { key: string; save(): unknown; load(data: unknown): void };
};
