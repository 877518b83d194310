/** The before/after-noon marker of a local time in a language ("aa" of a date pattern). */

const formats = new Map<string, Intl.DateTimeFormat>();

export function dayPeriod(local: Date, language: string): string {
  // Korean markers are fixed here: some ICU builds give "AM"/"PM" for Korean.
  if (language === 'ko') return local.getHours() < 12 ? '오전' : '오후';
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', hour12: true });
    formats.set(language, format);
  }
  return format.formatToParts(local).find((part) => part.type === 'dayPeriod')?.value ?? '';
}
