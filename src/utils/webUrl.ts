/**
 * Kept apart from the HTML sanitiser: the description form checks addresses too, and sharing the
 * sanitiser's module would carry its HTML parser into the chunk that start-up loads.
 */

/** Whether a link or picture address is a plain web address (http or https, absolute). */
export function isWebUrl(value: string): boolean {
  // Control characters and blanks inside a scheme are how "java\nscript:" slips past checks.
  const cleaned = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return /^https?:\/\/[^/]/i.test(cleaned);
}
