import { fromRest } from '@/route/later';
import { lazyValue } from '@/route/lazyPage';
import type * as Toasts from '@/widgets/Toasts';

/** The web build fetches the toast host with the rest of the app, after the first screen. */
export const toastModule = lazyValue<typeof Toasts>(fromRest('Toasts'));
