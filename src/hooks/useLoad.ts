import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { useMounted } from '@/hooks/useMounted';

/**
 * A screen's load state, in the words every screen uses: on its way, failed (the screen says
 * what failed and offers to try again), answered with nothing to show, or shown. A list has all
 * four (`PagedStatus`); a screen of one record has no 'empty'.
 */
export type ScreenStatus = 'loading' | 'failed' | 'empty' | 'ready';

/**
 * What a screen shows of one load: `load` runs on mount and again on `retry`, which shows
 * `loading` meanwhile. An answer that comes after the screen closed, or after a newer load
 * started, is dropped.
 */
export function useLoad<S>(
  load: () => Promise<S>,
  loading: S,
): { shown: S; setShown: Dispatch<SetStateAction<S>>; retry: () => Promise<void> } {
  const mounted = useMounted();
  const [start] = useState(loading);
  const [shown, setShown] = useState<S>(start);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const round = useRef(0);

  const run = useCallback(async () => {
    round.current += 1;
    const mine = round.current;
    const next = await loadRef.current();
    if (mounted() && mine === round.current) setShown(next);
  }, [mounted]);

  useEffect(() => {
    void run();
  }, [run]);

  const retry = useCallback(async () => {
    setShown(start);
    await run();
  }, [run, start]);

  return { shown, setShown, retry };
}
