/**
 * The pointer's entering and leaving, as react-native-web's pressables follow them for their hover
 * state: each listens on its own element (these events do not bubble), so a listener on an
 * ancestor's capture phase sees them first.
 */
const BOUNDARY_EVENTS = ['pointerenter', 'pointerleave', 'mouseenter', 'mouseleave'] as const;

export type HoverHold = {
  /** From now on the pointer's entering and leaving stop at `root`, each element's last kept. */
  hold(): void;
  /** Ends the hold: every element still in the page gets the last of them it missed. */
  release(): void;
  /** Ends the hold and forgets what was missed: the page is going. */
  end(): void;
};

/** A new event like `event`, to hand to its element again. */
function again(event: MouseEvent): MouseEvent {
  const init: MouseEventInit = {
    bubbles: false,
    cancelable: false,
    composed: event.composed,
    clientX: event.clientX,
    clientY: event.clientY,
    screenX: event.screenX,
    screenY: event.screenY,
    buttons: event.buttons,
    relatedTarget: event.relatedTarget,
  };
  if (typeof PointerEvent === 'function' && event instanceof PointerEvent) {
    return new PointerEvent(event.type, {
      ...init,
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      isPrimary: event.isPrimary,
    });
  }
  return new MouseEvent(event.type, init);
}

/**
 * Holds back the pointer's entering and leaving of the elements under `root` while a page is
 * covered. The browser tells a covered page's element that the pointer has left once something
 * covers it, at the pointer's next move; its pressable's hover state would then render a page
 * nobody sees. On release the elements get what they missed, so their hover state is right
 * again as the page shows.
 */
export function holdHover(root: EventTarget): HoverHold {
  // Per element, the last pointer event and the last compatibility mouse event it missed (a leave
  // then an enter again is an enter), in the order the browser gave them.
  const missed = new Map<EventTarget, Partial<Record<'pointer' | 'mouse', MouseEvent>>>();
  let holding = false;
  const stop = (event: Event) => {
    if (!(event instanceof MouseEvent) || event.target === null) return;
    event.stopImmediatePropagation();
    const kept = missed.get(event.target) ?? {};
    missed.delete(event.target);
    kept[event.type.startsWith('pointer') ? 'pointer' : 'mouse'] = event;
    missed.set(event.target, kept);
  };
  const unlisten = () => {
    holding = false;
    for (const type of BOUNDARY_EVENTS) root.removeEventListener(type, stop, true);
  };
  return {
    hold() {
      if (holding) return;
      holding = true;
      for (const type of BOUNDARY_EVENTS) root.addEventListener(type, stop, true);
    },
    release() {
      if (!holding) return;
      unlisten();
      const elements = [...missed];
      missed.clear();
      for (const [target, { pointer, mouse }] of elements) {
        // An element gone from the page while covered has no hover state left to mend.
        if (target instanceof Node && !target.isConnected) continue;
        // As the browser sends them: the pointer event, then its mouse event.
        for (const event of [pointer, mouse])
          if (event !== undefined) target.dispatchEvent(again(event));
      }
    },
    end() {
      unlisten();
      missed.clear();
    },
  };
}
