import { lazyValue } from '@/route/lazyPage';
import type { RestOfApp } from '@/route/restLoader';

/**
 * The rest of the app in one chunk, fetched once (a failed fetch may be tried again). The chunk's
 * exports must be the phones' table's, each of its type: the compiler checks it here.
 */
const restOfApp = lazyValue<RestOfApp>(() => import('@/route/restOfApp'));

/** One export of the rest of the app. */
export function loadFromRest<K extends keyof RestOfApp>(name: K): Promise<RestOfApp[K]> {
  return restOfApp.load().then((m) => m[name]);
}
