import { ChangeNotifier } from '@/model/ChangeNotifier';

export type TextSelection = { start: number; end: number };

/** A text field's text and selection, kept outside the field so it survives rebuilds. */
export class TextController {
  text = '';
  selection: TextSelection = { start: 0, end: 0 };

  setText(text: string): void {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
  }

  clear(): void {
    this.setText('');
  }
}

export type InputCallback = (text: string) => void | Promise<void>;

/** The state of a search box: its text and the screen's search step. */
export class InputModel extends ChangeNotifier {
  readonly inputcontroller = new TextController();
  callback: InputCallback | undefined = undefined;

  /** Tells the listeners that the text changed. */
  change(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Runs the search step with the text as it stands now and notifies once it has completed; a
   * failing step ends the call with its failure and nobody is notified.
   */
  change1(): Promise<void> {
    const callback = this.callback;
    if (callback === undefined) {
      this.notifyListeners();
      return Promise.resolve();
    }
    const text = this.inputcontroller.text;
    let result: void | Promise<void>;
    try {
      result = callback(text);
    } catch (error) {
      return Promise.reject(error);
    }
    // Even an immediate result is awaited, so listeners never hear before this call returns.
    return Promise.resolve(result).then(() => this.notifyListeners());
  }
}
