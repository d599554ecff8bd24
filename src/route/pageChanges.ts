/**
 * "This page changed something": set by a screen that changed what the screen below it shows,
 * read and cleared by the screen that opened it (`NavigatorUtil.openForChange`). It lives apart
 * from the UI kit so that the navigation can read it without importing the kit.
 */
let changed = false;

export const pageChanges = {
  /** The one writer: this page changed what the page below it shows. */
  mark(): void {
    changed = true;
  },
  /** The one reader: whether the page that closed changed something; clears the flag. */
  take(): boolean {
    const was = changed;
    changed = false;
    return was;
  },
};
