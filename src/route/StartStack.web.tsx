import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { createPortal } from 'react-dom';

import { useMounted } from '@/hooks/useMounted';
import { IndexPage } from '@/index_page/IndexPage';
import { prepareGoodsDetail } from '@/pages/goods/openGoodsDetail';
import { Application } from '@/route/Application';
import type { AppStack } from '@/route/AppStack';
import { afterStartScreen, fromRest } from '@/route/later';
import { PageNavigationContext, type PageNavigation } from '@/route/pageNavigation';
import { whenNotPressed } from '@/route/whenNotPressed';

/** How long the readying of the goods detail's code waits for an idle moment, at most. */
const PREPARE_WAIT_MS = 2000;

/** The element the first home is drawn into; it moves into the stack's first page, kept whole. */
function homeHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText =
    'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative';
  return host;
}

type Kept = { scrolls: [HTMLElement, number, number][]; focused: HTMLElement | undefined };

/** What a move out of the page and back would lose: scroll offsets and the focus. */
const keptOf = new WeakMap<HTMLElement, Kept>();

function keep(host: HTMLElement): void {
  const scrolls: Kept['scrolls'] = [];
  host.querySelectorAll<HTMLElement>('*').forEach((el) => {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) scrolls.push([el, el.scrollTop, el.scrollLeft]);
  });
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && host.contains(active) ? active : undefined;
  keptOf.set(host, { scrolls, focused });
}

function restore(host: HTMLElement): void {
  const kept = keptOf.get(host);
  keptOf.delete(host);
  if (kept === undefined) return;
  for (const [el, top, left] of kept.scrolls) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  kept.focused?.focus({ preventScroll: true });
}

/** Holds the home's element wherever it is placed; a move keeps its scroll offsets and focus. */
function HomeSlot({ host }: { host: HTMLElement }): ReactElement {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const node: unknown = slot.current;
    if (!(node instanceof HTMLElement)) return undefined;
    node.appendChild(host);
    restore(host);
    return () => {
      if (host.parentNode !== node) return;
      keep(host);
      node.removeChild(host);
    };
  }, [host]);
  return <View ref={slot} style={styles.fill} />;
}

/**
 * The web build draws the home before the navigation stack's code is in: the stack and every
 * other page come after the first screen is painted. The home is drawn once, into an element
 * that the stack's first page then takes over, so it keeps its state, lists and requests; a page
 * opened before that opens once the stack is ready. When a new tab shell replaces the stack's
 * first page (a sign-out), this home goes.
 */
export function StartStack(): ReactElement {
  const [host] = useState(homeHost);
  const [stack, setStack] = useState<{ C: typeof AppStack }>();
  const [rootNavigation, setRootNavigation] = useState<PageNavigation>();
  const [homeKept, setHomeKept] = useState(true);
  const mounted = useMounted();

  useEffect(() => {
    let stopWaiting: (() => void) | undefined;
    const fetchStack = () => {
      fromRest('AppStack')().then(
        (AppStack) => {
          stopWaiting?.();
          stopWaiting = whenNotPressed(() => {
            if (mounted()) setStack({ C: AppStack });
          });
        },
        // The openings waiting for it end; the next one tries again.
        (error: unknown) => {
          console.warn('the navigation stack could not be fetched', error);
          Application.navigation.failed();
        },
      );
    };
    Application.navigation.onWanted(fetchStack);
    const cancel = afterStartScreen(fetchStack);
    return () => {
      cancel();
      stopWaiting?.();
      Application.navigation.onWanted(undefined);
    };
  }, [mounted]);

  useEffect(() => {
    if (stack === undefined) return undefined;
    // Most openings from the home are a goods card's: its code is readied once the browser idles.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(prepareGoodsDetail, { timeout: PREPARE_WAIT_MS });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(prepareGoodsDetail, PREPARE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [stack]);

  const [onRootNavigation] = useState(() => (navigation: PageNavigation | undefined) => {
    if (!mounted()) return;
    if (navigation !== undefined) setRootNavigation(navigation);
    else setHomeKept(false);
  });

  const slot = <HomeSlot host={host} />;
  return (
    <>
      {homeKept
        ? createPortal(
            <PageNavigationContext.Provider value={rootNavigation}>
              <IndexPage startTab={0} />
            </PageNavigationContext.Provider>,
            host,
          )
        : null}
      {stack === undefined ? slot : <stack.C rootPage={slot} onRootNavigation={onRootNavigation} />}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
