import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { afterStartScreen } from '@/route/later';
import type { Lazy } from '@/route/lazyPage';
import { toastModule } from '@/widgets/toastModule';
import type * as Toasts from '@/widgets/Toasts';

export type ToastKind = Toasts.ToastKind;

type Pending = { kind: ToastKind; message: string };

/**
 * The toasts over a toast module that may come later: `showToast` for the screens, `ToastSlot`
 * for the root. A toast asked for before the host is in shows once it is (a newer one replaces
 * it, as on screen); a failed fetch keeps it for the next try.
 */
export function toastFacade(module: Lazy<typeof Toasts>): {
  showToast: (kind: ToastKind, message: string) => void;
  ToastSlot: () => ReactElement | null;
} {
  let pending: Pending | undefined;
  /** Whether the root's slot is still waiting for its host to come in and mount. */
  let slotWaiting = false;
  const waiting = new Set<() => void>();

  function fetchHost(): void {
    module.load().then(
      () => waiting.forEach((wake) => wake()),
      () => undefined,
    );
  }

  function showToast(kind: ToastKind, message: string): void {
    const loaded = module.get();
    if (loaded !== undefined && !slotWaiting) {
      loaded.showToast(kind, message);
      return;
    }
    pending = { kind, message };
    fetchHost();
  }

  function ToastSlot(): ReactElement | null {
    const [Host, setHost] = useState<{ C: ComponentType } | undefined>(() => {
      const loaded = module.get();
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
        const loaded = module.get();
        if (alive && loaded !== undefined) setHost({ C: loaded.ToastHost });
      };
      waiting.add(wake);
      // The host comes after the first screen is painted.
      const cancel = afterStartScreen(fetchHost);
      return () => {
        alive = false;
        waiting.delete(wake);
        cancel();
      };
    }, [Host]);
    return Host === undefined ? null : <Host.C />;
  }

  return { showToast, ToastSlot };
}

const toasts = toastFacade(toastModule);

/** Starts a toast in the middle of the screen and returns at once; a newer one replaces it. */
export const showToast = toasts.showToast;

/**
 * The root's toast host. Where the toast code comes in a chunk of its own (the web build) it is
 * fetched once the first screen is out, or at the first toast, so start-up does not wait for it.
 */
export const ToastSlot = toasts.ToastSlot;
