/**
 * Runs `run` when no pointer is down, so that a change taking the pressed element out of the page
 * cannot lose a press. Only the browser build moves elements that way (whenNotPressed.web.ts): on
 * a phone this runs at once. Returns a cancel.
 */
export function whenNotPressed(run: () => void): () => void {
  run();
  return () => undefined;
}
