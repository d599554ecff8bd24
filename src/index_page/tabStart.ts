import { createContext, useContext, useEffect } from 'react';

/**
 * Given by the tab shell to each tab page: whether that tab is the one shown. Hidden tabs stay
 * mounted (on the web with their size kept), so this, not a layout, says when a tab shows again.
 * Outside the shell a page counts as shown.
 */
export const TabShownContext = createContext(true);

/** Whether the tab page is the tab shown (true outside the tab shell). */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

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
