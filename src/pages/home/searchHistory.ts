import { StoreKeys, type KeyValueStore } from '@/platform/storage';
import { parseJson } from '@/utils/json';

/**
 * The search history under "searchlist": a JSON array of texts, newest first, each text once,
 * with no limit on its length. The key is absent before the first search and after a clear.
 */

/** Reads the stored history; anything that is not an array keeps only its texts, or is empty. */
export async function readHistory(store: KeyValueStore): Promise<string[]> {
  const stored = parseJson(await store.getItem(StoreKeys.searchlist));
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string');
}

/** The history after searching `text`: moved (or put) to the front. */
export function withSearch(history: readonly string[], text: string): string[] {
  const next = [...history];
  const at = next.indexOf(text);
  if (at >= 0) next.splice(at, 1);
  next.unshift(text);
  return next;
}

// Writes run one after another, so two quick searches cannot overwrite each other's entry.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** Puts `text` at the front of the stored history and gives the new history. */
export function pushHistory(store: KeyValueStore, text: string): Promise<string[]> {
  return serial(async () => {
    const next = withSearch(await readHistory(store), text);
    await store.setItem(StoreKeys.searchlist, JSON.stringify(next));
    return next;
  });
}

/** Forgets the whole history: the key is removed. */
export function clearHistory(store: KeyValueStore): Promise<void> {
  return serial(() => store.removeItem(StoreKeys.searchlist));
}
