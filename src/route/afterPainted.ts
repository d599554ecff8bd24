/** How long a browser may take to report a paint before the run goes anyway (a hidden tab). */
export const PAINT_REPORT_WAIT_MS = 1000;

let marks = 0;

/**
 * Runs `run` once the browser has reported a paint of the texts or pictures inside `root` (a DOM
 * element), through element timing: a change that takes painted elements out of the page then
 * comes after the frame that drew them was presented, not merely produced. Without element
 * timing it runs after the next frame; after `PAINT_REPORT_WAIT_MS` it runs in any case.
 * Returns a cancel.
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
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      if (entries.some((entry) => entry.element != null && root.contains(entry.element))) {
        setTimeout(go, 0);
      }
    });
    observer.observe({ type: 'element', buffered: true });
    cleanups.push(() => observer.disconnect());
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
