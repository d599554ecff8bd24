import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * What a submission returns when its success closes the form: the form stays on screen while
 * it slides away, so the guard stays on until it has gone (a tap during the exit sends nothing).
 */
export const FORM_CLOSING = Symbol('form closing');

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
    let closing = false;
    try {
      closing = (await latest.current(...args)) === FORM_CLOSING;
    } catch (error) {
      // A tap handler has nobody to hand the failure to; it must not become an unhandled rejection.
      console.warn('submission failed:', error instanceof Error ? error.message : String(error));
    } finally {
      if (!closing) {
        busy.current = false;
        setRunning(false);
      }
    }
  }, []);
  return { run, running };
}
