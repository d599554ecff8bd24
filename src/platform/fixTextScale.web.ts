/** A browser has no system font size to ignore: the text keeps the page's own sizes. */
export function fixTextScale(): void {}
