import type { Lazy } from '@/route/lazyPage';
import * as hookups from '@/provider/platformHookups';

/** Phones load the whole bundle at start: the hook-ups start the moment the model exists. */
export const hookupsModule: Lazy<typeof hookups> = {
  get: () => hookups,
  load: () => Promise.resolve(hookups),
};
