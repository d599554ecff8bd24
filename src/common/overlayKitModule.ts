import * as kit from '@/common/overlayKit';
import type { Lazy } from '@/route/lazyPage';

/** Phones load the whole bundle at start: the overlays are simply there. */
export const overlayKitModule: Lazy<typeof kit> = {
  get: () => kit,
  load: () => Promise.resolve(kit),
};
