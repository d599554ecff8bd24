/**
 * Runs `run` when no pointer is down (in a browser: it listens to the document's pointer events).
 * A press whose down and up fell on either side of a change that takes the pressed element out
 * of the page would be lost: the browser drops its click. Returns a cancel.
 */
export function whenNotPressed(run: () => void): () => void {
  let pressed = false;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const down = () => {
    pressed = true;
  };
  // After the up, the click is dispatched in the same task: the move waits for the next one.
  const up = () => {
    pressed = false;
    timer = setTimeout(go, 0);
  };
  const stop = () => {
    document.removeEventListener('pointerdown', down, true);
    document.removeEventListener('pointerup', up, true);
    document.removeEventListener('pointercancel', up, true);
    if (timer !== undefined) clearTimeout(timer);
  };
  document.addEventListener('pointerdown', down, true);
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', up, true);
  // A press already under way when this starts shows as an element in its :active state.
  timer = setTimeout(() => {
    if (!pressed && document.querySelector(':active') === null) go();
  }, 0);
  return () => {
    done = true;
    stop();
  };
}
