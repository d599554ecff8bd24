import { createContext, useContext, useEffect } from 'react';

/** Given by the tab shell: the tab shown at start has its first content on screen. */
export const FirstContentContext = createContext<(() => void) | undefined>(undefined);

/**
 * For a tab page that the shell lets draw alone at start: tells the shell once `shown` (the first
 * content, or its failure, is drawn), so the other tabs mount after that frame.
 */
export function useFirstContentShown(shown: boolean): void {
  const report = useContext(FirstContentContext);
  useEffect(() => {
    if (shown) report?.();
  }, [shown, report]);
}
