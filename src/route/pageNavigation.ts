import { createContext, useContext } from 'react';

/** What a page needs of its place on the stack: whether it is on top, and its events. */
export type PageNavigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur' | 'transitionEnd', listener: () => void): () => void;
};

/**
 * The page's navigation, given by its stack screen. A page drawn before the stack's code is in
 * (the web's first home) has none until the stack takes it over.
 */
export const PageNavigationContext = createContext<PageNavigation | undefined>(undefined);

export function usePageNavigation(): PageNavigation | undefined {
  return useContext(PageNavigationContext);
}
