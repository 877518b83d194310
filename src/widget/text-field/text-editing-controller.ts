/**
 * The text of a field with its selection, and the controller that holds it. A field draws its controller's value
 * and writes every edit back into it; its owner (the field or the screen) reads and sets the text through it.
 */
import { Observable } from '../../platform/observable';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  /** Offsets in UTF-16 code units, as the DOM gives them. */
  readonly selection: TextSelection;
  /** True while an input method is still composing (a Hangul syllable being built). */
  readonly composing: boolean;
}

/** A value with the cursor at the end of the text. */
export function valueAtEnd(text: string, composing = false): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing };
}

export const EMPTY_VALUE: TextEditingValue = valueAtEnd('');

/** One step of a field's input formatting: what the field takes of an edit from `oldValue` to `newValue`. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in their order, each on the previous one's result. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

export class TextEditingController extends Observable {
  #value: TextEditingValue;

  constructor(text = '') {
    super();
    this.#value = valueAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  /** Listeners are told of every change of text, selection or composing state. */
  set value(next: TextEditingValue) {
    const current = this.#value;
    if (current.text === next.text && current.selection.start === next.selection.start && current.selection.end === next.selection.end && current.composing === next.composing) return;
    this.#value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = valueAtEnd(text);
  }

  clear(): void {
    this.text = '';
  }
}
