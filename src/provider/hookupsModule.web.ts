import type * as hookups from '@/provider/platformHookups';
import { fromRestAfterStart } from '@/route/later';
import { lazyValue } from '@/route/lazyPage';

/**
 * The web build fetches the hook-ups (IM, WeChat, push, version check and the device
 * information behind them) with the rest of the app once the first screen is painted: it draws
 * nothing from them, and nothing waits for them.
 */
export const hookupsModule = lazyValue<typeof hookups>(fromRestAfterStart('platformHookups'));
