import { Keyboard, TextInput } from 'react-native';

/** Whether a text field has the focus (and so the keyboard is up). */
export function textFieldFocused(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}

/** Moves the focus away from the focused text field, closing the keyboard. */
export function unfocus(): void {
  Keyboard.dismiss();
}
