import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function telling whether the component is still mounted, so a late answer never writes
 * into a screen that has closed. It turns true when the component is committed (a layout
 * effect), not after the first paint: an answer that was already in when the screen mounted
 * resolves before the passive effects run, and must still be taken.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
