/**
 * react-native-web keeps the app's styles in one `<style id="react-native-stylesheet">` sheet and
 * adds each rule with `insertRule`, leaving the browser to reject the rules written for other
 * engines (its reset's `button::-moz-focus-inner`, its placeholders' `::-moz-placeholder`): each
 * rejection is a thrown exception, and the first exception a page throws costs ~2 ms, here on
 * the way to the first paint. This puts that sheet in the page before the library looks for it,
 * at the place the library would (the head's first child), and has it take a rule this browser
 * cannot parse without a throw: an empty `@media not all {}` stands in its place, so the count of
 * rules the library keeps its positions by stays right.
 */
const SHEET_ID = 'react-native-stylesheet';

/** Stands in for a rule the browser cannot parse: it never applies. */
const INERT_RULE = '@media not all {}';

/** Only rules carrying an engine's prefix in their selector are tried before they go in. */
const PREFIXED_SELECTOR = /:-(?:moz|ms|webkit)-/;

export function installWebStyleSheet(): void {
  if (
    typeof document === 'undefined' ||
    typeof CSSStyleSheet === 'undefined' ||
    typeof CSSStyleSheet.prototype.replaceSync !== 'function' ||
    document.getElementById(SHEET_ID) !== null
  ) {
    return;
  }
  const element = document.createElement('style');
  element.id = SHEET_ID;
  document.head.insertBefore(element, document.head.firstChild);
  const sheet = element.sheet;
  if (sheet === null) return;
  const insertRule = (rule: string, index?: number): number =>
    sheet.insertRule(parses(rule) ? rule : INERT_RULE, index);
  const quiet = new Proxy(sheet, {
    get(target, key) {
      if (key === 'insertRule') return insertRule;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
  });
  Object.defineProperty(element, 'sheet', { value: quiet });
}

/** Whether this browser parses the rule, found out without a throw. */
function parses(rule: string): boolean {
  const brace = rule.indexOf('{');
  if (brace < 0 || !PREFIXED_SELECTOR.test(rule.slice(0, brace))) return true;
  const probe = new CSSStyleSheet();
  probe.replaceSync(rule);
  return probe.cssRules.length > 0;
}
