import type { TextEditingValue, TextInputFormatter } from './text-editing-controller';

const NOT_DIGIT = /[^0-9]/g;

/** Keeps only the digits 0 to 9 of an edit; the cursor keeps its place among the digits before it. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(NOT_DIGIT, '');
    if (text === newValue.text) return newValue;
    const keptBefore = (offset: number) => newValue.text.slice(0, offset).replace(NOT_DIGIT, '').length;
    return { text, selection: { start: keptBefore(newValue.selection.start), end: keptBefore(newValue.selection.end) }, composing: newValue.composing };
  },
};
