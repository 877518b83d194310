/**
 * Language codes as the rest of the app uses them: the language part of a locale name, lower-cased, with the
 * deprecated subtags of the IANA Language Subtag Registry replaced by their preferred values.
 */

const PREFERRED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code of a locale name such as "pt-BR", "ko_KR" or "iw"; the empty text for an empty name. */
export function languageCodeOf(localeName: string): string {
  const language = localeName.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return PREFERRED[language] ?? language;
}
