/**
 * Length limits of text fields, counted in user-perceived characters: a Hangul syllable, an emoji with its
 * modifiers or a letter with its accents counts once, whatever its code units.
 */
import { tr } from '../../easy_locale/localization';
import { AppToast } from '../app-toast';
import type { TextEditingValue, TextInputFormatter } from './text-editing-controller';

/** The toast of a refused or cut edit; `{}` is the field's limit. */
export const LENGTH_LIMIT_TEXT = '{}자까지 입력할 수 있어요';

let segmenter: Intl.Segmenter | undefined;

/** Made on first use: building the segmenter's break rules is costly, and most pages never count characters. */
function graphemes(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

export function characterCount(text: string): number {
  return Array.from(graphemes().segment(text)).length;
}

/** The first `max` characters of the text. */
export function firstCharacters(text: string, max: number): string {
  if (max <= 0) return '';
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

function commonPrefixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let index = 0;
  while (index < limit && a[index] === b[index]) index++;
  return index;
}

function commonSuffixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let index = 0;
  while (index < limit && a[a.length - 1 - index] === b[b.length - 1 - index]) index++;
  return index;
}

/**
 * Refuses what an edit would add beyond `maxLength` characters. The text around the edit stays whole: of a
 * paste only as much is taken as fits, and a key typed at the limit is refused, each with a toast naming the
 * limit so that nothing is dropped unseen (keys refused while it shows add none). While a syllable is still
 * being composed nothing is cut; the field applies the limit once the composition ends.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing || characterCount(newValue.text) <= this.maxLength) return newValue;
    const oldText = oldValue.text;
    const newText = newValue.text;
    const prefix = commonPrefixLength(oldText, newText);
    const suffix = commonSuffixLength(oldText.slice(prefix), newText.slice(prefix));
    const before = oldText.slice(0, prefix);
    const after = oldText.slice(oldText.length - suffix);
    const room = this.maxLength - characterCount(before + after);
    if (room < 0) {
      // The old text was already too long (set from outside): only its first characters stay. That cut is
      // not of the user's making, so no toast tells of it.
      const cut = firstCharacters(newText, this.maxLength);
      return { text: cut, selection: { start: cut.length, end: cut.length }, composing: false };
    }
    const inserted = firstCharacters(newText.slice(prefix, newText.length - suffix), room);
    // Past the checks above, what the edit added does not fit whole.
    void AppToast.ShowOnce(tr(LENGTH_LIMIT_TEXT, { args: [this.maxLength] }));
    if (inserted === '' && characterCount(oldText) <= this.maxLength) return oldValue;
    const cursor = before.length + inserted.length;
    return { text: before + inserted + after, selection: { start: cursor, end: cursor }, composing: false };
  }
}
