/** How long a browser may take to report the paints before the run goes anyway (a hidden tab). */
export const PAINT_REPORT_WAIT_MS = 1000;

let marks = 0;

type PaintEntry = PerformanceEntry & { element?: Element | null };

/**
 * Runs `run` once the browser has reported, through element timing, the paint of the texts
 * inside `root` (a DOM element) and of each of its pictures in the window that has not failed:
 * a change that takes painted elements out of the page then comes after the frames that drew
 * them were presented, not merely produced (an element taken out earlier is never reported).
 * Without element timing it runs after the next frame; after `PAINT_REPORT_WAIT_MS` it runs in
 * any case. Returns a cancel.
 */
export function afterPainted(root: unknown, run: () => void): () => void {
  let done = false;
  const cleanups: (() => void)[] = [];
  const go = () => {
    if (done) return;
    done = true;
    cleanups.forEach((cleanup) => cleanup());
    run();
  };
  const supported =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('element') &&
    root instanceof Element;
  if (supported) {
    // Element timing reports only marked elements. An element keeps a mark another observer
    // gave it: any report of an element inside the root will do.
    const name = `painted-${++marks}`;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
    }
    const reported = new Set<Element>();
    // Read after a paint, when the layout is clean.
    const waitingFor = (img: HTMLImageElement) => {
      if (reported.has(img) || (img.complete && img.naturalWidth === 0)) return false;
      const r = img.getBoundingClientRect();
      return (
        r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth
      );
    };
    const check = () => {
      if (reported.size > 0 && ![...root.querySelectorAll('img')].some(waitingFor)) {
        setTimeout(go, 0);
      }
    };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PaintEntry[]) {
        if (entry.element != null && root.contains(entry.element)) reported.add(entry.element);
      }
      check();
    });
    observer.observe({ type: 'element', buffered: true });
    // A picture that fails is never painted: it is waited for no longer.
    root.addEventListener('error', check, true);
    cleanups.push(() => {
      observer.disconnect();
      root.removeEventListener('error', check, true);
    });
  } else {
    const frame = requestAnimationFrame(() => setTimeout(go, 0));
    cleanups.push(() => cancelAnimationFrame(frame));
  }
  const timer = setTimeout(go, PAINT_REPORT_WAIT_MS);
  cleanups.push(() => clearTimeout(timer));
  return () => {
    done = true;
    cleanups.forEach((cleanup) => cleanup());
  };
}
