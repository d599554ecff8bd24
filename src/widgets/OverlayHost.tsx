import { useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { WindowLayer } from '@/widgets/WindowLayer';

/**
 * One host at the root draws every overlay (sheets, dialogs, the modal spinner, the preview)
 * above the navigation stack, in the order they were opened, so that they cover the app bar,
 * stay above pages pushed while they show, and animate on timings of our own.
 */

export type OverlayHandle = {
  /** Removes the overlay at once; later calls do nothing. */
  close(): void;
  /** Whether the overlay is still shown. */
  isOpen(): boolean;
  /** Settles when the overlay has been removed. */
  readonly closed: Promise<void>;
};

export type OverlayOptions = {
  /**
   * What the hardware back key does while this overlay is on top; without it the key is
   * swallowed, so the page underneath does not close behind a modal overlay.
   */
  onBack?: () => void;
};

type Entry = {
  id: number;
  render: (handle: OverlayHandle) => ReactElement;
  handle: OverlayHandle;
  options: OverlayOptions;
};

let entries: Entry[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): Entry[] {
  return entries;
}

/** Shows `render`'s view above the whole app until the returned handle is closed. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactElement,
  options: OverlayOptions = {},
): OverlayHandle {
  seq += 1;
  const id = seq;
  let open = true;
  let settle: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // Each overlay listens from the moment it opens: the back key's listeners run newest first,
  // so the overlay on top answers before any page, tab root or the navigator does.
  const back = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!open) return false;
    options.onBack?.();
    return true;
  });
  const handle: OverlayHandle = {
    close() {
      if (!open) return;
      open = false;
      back.remove();
      entries = entries.filter((entry) => entry.id !== id);
      emit();
      settle();
    },
    isOpen: () => open,
    closed,
  };
  entries = [...entries, { id, render, handle, options }];
  emit();
  return handle;
}

/** How many overlays are shown (tests and the back key read it). */
export function overlayCount(): number {
  return entries.length;
}

/** Removes every overlay (tests start each case with none). */
export function closeAllOverlays(): void {
  for (const entry of [...entries]) entry.handle.close();
}

function OverlayItem({ entry }: { entry: Entry }): ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry.render(entry.handle)}
    </View>
  );
}

/** Draws the open overlays; placed once at the root, above the navigator. */
export function OverlayHost(): ReactElement {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);

  return (
    <WindowLayer>
      {shown.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
      ))}
    </WindowLayer>
  );
}
