// The browser's own focus: the start-up code then needs none of react-native-web's keyboard and
// text field modules.

/** Whether a text field has the focus (and so, on a phone, the keyboard is up). */
export function textFieldFocused(): boolean {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return (
    active instanceof HTMLElement &&
    (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)
  );
}

/** Moves the focus away from the focused text field, closing the keyboard. */
export function unfocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
