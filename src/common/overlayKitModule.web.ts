import type * as kit from '@/common/overlayKit';
import { fromRest } from '@/route/later';
import { lazyValue } from '@/route/lazyPage';

/**
 * The web build fetches the dialogs, sheets, pickers and the preview with the rest of the app
 * (every screen shares them, so they would otherwise load at start-up).
 */
export const overlayKitModule = lazyValue<typeof kit>(fromRest('overlayKit'));
