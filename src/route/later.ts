import { loadFromRest, type RestOfApp } from '@/route/restLoader';

/** The part of the app after the first screen (one chunk in the web build). */
export type { RestOfApp };

/** Fetches one export of the rest of the app. */
export function fromRest<K extends keyof RestOfApp>(name: K): () => Promise<RestOfApp[K]> {
  return () => loadFromRest(name);
}

let startSettled = false;
const afterStart = new Set<() => void>();

/**
 * The first screen is painted (or has stopped waiting for its content): what waited for it to
 * fetch goes now. The tab shell says so once.
 */
export function startScreenSettled(): void {
  if (startSettled) return;
  startSettled = true;
  const runs = [...afterStart];
  afterStart.clear();
  runs.forEach((run) => run());
}

/** Runs `run` once the first screen is painted (at once after that); returns a cancel. */
export function afterStartScreen(run: () => void): () => void {
  if (startSettled) {
    run();
    return () => undefined;
  }
  afterStart.add(run);
  return () => afterStart.delete(run);
}

/**
 * One export of the rest of the app for work that starts at start-up without being waited for
 * (the hook-ups): fetched once the first screen is painted.
 */
export function fromRestAfterStart<K extends keyof RestOfApp>(
  name: K,
): () => Promise<RestOfApp[K]> {
  return () =>
    new Promise<void>((resolve) => afterStartScreen(resolve)).then(() => loadFromRest(name));
}
