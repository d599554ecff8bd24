import type { Lazy } from '@/route/lazyPage';

/**
 * Runs `run` at once where the module is in, else once it has arrived. `onUnavailable` answers
 * a fetch that failed; without it the failure rejects.
 */
export function whenLoaded<M, R>(
  module: Lazy<M>,
  run: (loaded: M) => Promise<R>,
  onUnavailable?: (error: unknown) => R,
): Promise<R> {
  const loaded = module.get();
  return loaded !== undefined ? run(loaded) : module.load().then(run, onUnavailable);
}
