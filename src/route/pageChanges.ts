/**
 * The flag a screen sets when it changed what the screen below it shows (`Utils.changed`). It
 * lives apart from the UI kit so that the navigation can read it without importing the kit.
 */
let changed = false;

export const pageChanges = {
  get changed(): boolean {
    return changed;
  },
  set changed(value: boolean) {
    changed = value;
  },
  /** Reads the flag and clears it. */
  take(): boolean {
    const was = changed;
    changed = false;
    return was;
  },
};
