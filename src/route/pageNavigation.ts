import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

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

/**
 * Whether the tab holding a page is the one shown, given by the tab shell; a page outside a tab
 * shell counts as shown.
 */
export const TabShownContext = createContext(true);

/** Whether the page is the top of the stack; outside a navigator (tests) it counts as on top. */
export function usePageFocused(): boolean {
  const navigation = usePageNavigation();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  // A page drawn before the stack gets its navigation later: read as it is at each render.
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Whether anyone can see the page: it is on top of the stack and, inside the tab shell, its tab
 * is the one shown. Screens stop what moves by itself (autoplay) while it is false.
 */
export function usePageShown(): boolean {
  const focused = usePageFocused();
  return useContext(TabShownContext) && focused;
}

/** Whether a page is seen, read and followed without rendering: for timers that stop and go. */
export type ShownSignal = {
  shown(): boolean;
  /** Calls `onChange` whenever `shown()` may have changed; gives the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};

/**
 * `usePageShown` for what only starts and stops a timer: the covering push or pop does not render
 * the component (a push's first build is then the new page alone). Another tab being shown still
 * renders it, as the tab shell's context changes.
 */
export function usePageShownSignal(): ShownSignal {
  const navigation = usePageNavigation();
  const tabShown = useContext(TabShownContext);
  const tab = useRef({ shown: tabShown, listeners: new Set<() => void>() });
  useLayoutEffect(() => {
    if (tab.current.shown === tabShown) return;
    tab.current.shown = tabShown;
    tab.current.listeners.forEach((listener) => listener());
  }, [tabShown]);
  return useMemo(
    () => ({
      shown: () => tab.current.shown && (navigation?.isFocused() ?? true),
      subscribe(onChange) {
        const { listeners } = tab.current;
        listeners.add(onChange);
        const offFocus = navigation?.addListener('focus', onChange);
        const offBlur = navigation?.addListener('blur', onChange);
        return () => {
          listeners.delete(onChange);
          offFocus?.();
          offBlur?.();
        };
      },
    }),
    [navigation],
  );
}
