import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { toastModule } from '@/widgets/toastModule';

/** 'info' is the plain grey toast (a copy to the clipboard, for one). */
export type ToastKind = 'success' | 'error' | 'warning' | 'info';

type Pending = { kind: ToastKind; message: string };

/** A toast asked for before the host was there; a newer one replaces it, as on screen. */
let pending: Pending | undefined;
/** Whether the root's slot is still waiting for its host to come in and mount. */
let slotWaiting = false;
const waiting = new Set<() => void>();

function fetchHost(): void {
  toastModule.load().then(
    () => waiting.forEach((wake) => wake()),
    // A failed fetch keeps the toast for the next try.
    () => undefined,
  );
}

/** Starts a toast in the middle of the screen and returns at once; a newer one replaces it. */
export function showToast(kind: ToastKind, message: string): void {
  const loaded = toastModule.get();
  if (loaded !== undefined && !slotWaiting) {
    loaded.showToast(kind, message);
    return;
  }
  pending = { kind, message };
  fetchHost();
}

/**
 * The root's toast host. Where the toast code comes in a chunk of its own it is fetched once the
 * first screen is out (or at the first toast), so start-up does not wait for it; a toast asked
 * for meanwhile shows when the host is in.
 */
export function ToastSlot(): ReactElement | null {
  const [Host, setHost] = useState<{ C: ComponentType } | undefined>(() => {
    const loaded = toastModule.get();
    return loaded === undefined ? undefined : { C: loaded.ToastHost };
  });
  useEffect(() => {
    if (Host !== undefined) {
      // The host's own effects have run: it is mounted and takes toasts now.
      slotWaiting = false;
      const shown = pending;
      pending = undefined;
      if (shown !== undefined) showToast(shown.kind, shown.message);
      return undefined;
    }
    slotWaiting = true;
    let alive = true;
    const wake = () => {
      const loaded = toastModule.get();
      if (alive && loaded !== undefined) setHost({ C: loaded.ToastHost });
    };
    waiting.add(wake);
    // After the first paint: the frame after next, the first screen is on the glass.
    const frame = requestAnimationFrame(() => setTimeout(fetchHost, 0));
    return () => {
      alive = false;
      waiting.delete(wake);
      cancelAnimationFrame(frame);
    };
  }, [Host]);
  return Host === undefined ? null : <Host.C />;
}
