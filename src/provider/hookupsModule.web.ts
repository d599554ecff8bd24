import type * as hookups from '@/provider/platformHookups';
import { lazyValue } from '@/route/lazyPage';

/**
 * The web build fetches the hook-ups (IM, WeChat, push, version check and the device
 * information behind them) in a chunk of their own: the first screen draws nothing from them.
 */
export const hookupsModule = lazyValue<typeof hookups>(() => import('@/provider/platformHookups'));
