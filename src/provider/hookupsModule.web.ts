import type * as hookups from '@/provider/platformHookups';
import { lazyValue } from '@/route/lazyPage';

/**
 * Settles once the frame after the current one has been painted (or after a second, for a page
 * opened in the background, where frames do not come).
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 1000);
  });
}

/**
 * The web build fetches the hook-ups (IM, WeChat, push, version check and the device
 * information behind them) in a chunk of their own once the first screen has been painted:
 * they start without being waited for, and the first screen draws nothing from them.
 */
export const hookupsModule = lazyValue<typeof hookups>(() =>
  afterPaint().then(() => import('@/provider/platformHookups')),
);
