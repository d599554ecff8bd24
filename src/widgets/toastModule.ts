import * as Toasts from '@/widgets/Toasts';
import type { Lazy } from '@/route/lazyPage';

/** Phones load the whole bundle at start, so the toast host is simply there. */
export const toastModule: Lazy<typeof Toasts> = {
  get: () => Toasts,
  load: () => Promise.resolve(Toasts),
};
