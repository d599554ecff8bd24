import type { RestOfApp } from '@/route/later';
import { lazyValue } from '@/route/lazyPage';

/** The rest of the app in one chunk, fetched once (a failed fetch may be tried again). */
const restOfApp = lazyValue<RestOfApp>(() => import('@/route/restOfApp'));

/** One export of the rest of the app. */
export function loadFromRest<K extends keyof RestOfApp>(name: K): Promise<RestOfApp[K]> {
  return restOfApp.load().then((m) => m[name]);
}
