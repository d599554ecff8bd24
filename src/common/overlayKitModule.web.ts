import type * as kit from '@/common/overlayKit';
import { lazyValue } from '@/route/lazyPage';

/**
 * The web build fetches the dialogs, sheets, pickers and the preview in a chunk of their own
 * when one first opens (every screen shares them, so they would otherwise load at start-up).
 */
export const overlayKitModule = lazyValue<typeof kit>(() => import('@/common/overlayKit'));
