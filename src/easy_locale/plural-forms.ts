/**
 * Table entries that show a count: one text per plural category of the language ("1 case", "2 cases"; in
 * Russian "1 час", "2 часа", "5 часов"), chosen by the language's plural rule.
 */

/** The texts of one entry by plural category; "other" is there in every language, so it is the fallback. */
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

/** A table entry: one text, or a text per plural category. */
export type TranslationEntry = string | PluralForms;

const CATEGORIES: ReadonlySet<string> = new Set<Intl.LDMLPluralRule>(['zero', 'one', 'two', 'few', 'many', 'other']);

/** A text, or an object of texts keyed by plural categories that has the form "other". */
export function isTranslationEntry(value: unknown): value is TranslationEntry {
  if (typeof value === 'string') return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('other' in value)) return false;
  return Object.entries(value).every(([category, text]) => CATEGORIES.has(category) && typeof text === 'string');
}

/** Every text of an entry: the one text, or each of its plural forms. */
export function entryTexts(entry: TranslationEntry): string[] {
  return typeof entry === 'string' ? [entry] : Object.values(entry);
}

/** A rule per language, made once: the texts are looked up on every redraw. */
const rules = new Map<string, Intl.PluralRules>();

function pluralRules(language: string): Intl.PluralRules {
  let rule = rules.get(language);
  if (rule === undefined) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return rule;
}

/**
 * The form of `forms` for `count` in `language`. A count that is not a number, or a category the entry has no
 * text for (missing or empty), takes the form "other".
 */
export function pluralForm(forms: PluralForms, language: string, count: number): string {
  const form = Number.isNaN(count) ? undefined : forms[pluralRules(language).select(count)];
  return form === undefined || form === '' ? forms.other : form;
}
