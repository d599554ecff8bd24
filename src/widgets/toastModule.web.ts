import { lazyValue } from '@/route/lazyPage';
import type * as Toasts from '@/widgets/Toasts';

/** The web build fetches the toast host in a chunk of its own, after the first screen. */
export const toastModule = lazyValue<typeof Toasts>(() => import('@/widgets/Toasts'));
