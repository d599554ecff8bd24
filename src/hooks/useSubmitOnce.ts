import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * Wraps a submission so a second tap while it runs does nothing. `running` redraws the
 * button as disabled; the guard itself is a ref, so two taps in one frame still send once.
 */
export function useSubmitOnce<A extends unknown[]>(
  submit: (...args: A) => Promise<unknown> | void,
): { run: (...args: A) => Promise<void>; running: boolean } {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const latest = useRef(submit);
  useLayoutEffect(() => {
    latest.current = submit;
  });
  const run = useCallback(async (...args: A) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await latest.current(...args);
    } catch (error) {
      // A tap handler has nobody to hand the failure to; it must not become an unhandled rejection.
      console.warn('submission failed:', error instanceof Error ? error.message : String(error));
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { run, running };
}
