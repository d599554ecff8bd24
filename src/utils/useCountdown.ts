import { useCallback, useEffect, useRef, useState } from 'react';

/** How long an SMS-code button waits before it can send again. */
export const CODE_WAIT_SECONDS = 60;

/**
 * The SMS-code button's countdown: one tick a second from `from` down to 0; at the first tick
 * after 0 it stops and the count is `from` again. It stops when its view goes away.
 */
export function useCountdown(from = CODE_WAIT_SECONDS): {
  counting: boolean;
  seconds: number;
  start: () => void;
} {
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    left.current = from;
    setCounting(true);
    setSeconds(from);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        left.current = from;
        setCounting(false);
      } else {
        left.current -= 1;
      }
      setSeconds(left.current);
    }, 1000);
  }, [from, stop]);

  return { counting, seconds, start };
}
