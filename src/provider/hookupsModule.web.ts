import type * as hookups from '@/provider/platformHookups';
import { lazyValue } from '@/route/lazyPage';

/**
 * The web build fetches the hook-ups (IM, WeChat, push, version check and the device
 * information behind them) in a chunk of their own when the model first starts them: the first
 * screen draws nothing from them, and nothing waits for them.
 */
export const hookupsModule = lazyValue<typeof hookups>(() => import('@/provider/platformHookups'));
