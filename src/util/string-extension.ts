/**
 * Text helpers of the screens: Korean mobile numbers, masking of account and registration numbers, and the
 * search match that understands Hangul initial consonants (Unicode 3.12 decomposition, written as
 * compatibility jamo), and base64 of UTF-8 text.
 */

const SYLLABLE_FIRST = 0xac00;
const SYLLABLE_LAST = 0xd7a3;
const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
const VOWELS = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ';
const FINALS = 'ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ';

function isSyllable(code: number): boolean {
  return code >= SYLLABLE_FIRST && code <= SYLLABLE_LAST;
}

function isConsonantLetter(code: number): boolean {
  return code >= 0x3131 && code <= 0x314e;
}

function isHangulLetter(code: number): boolean {
  return code >= 0x3131 && code <= 0x3163;
}

function syllableIndexes(text: string): number[] {
  const indexes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (isSyllable(code)) indexes.push(code - SYLLABLE_FIRST);
  }
  return indexes;
}

const ASCII_ONLY = /^\p{ASCII}*$/u;

/** Standard base64 of the UTF-8 bytes of a text. The server calls' stack traces go through here, mostly ASCII. */
export function base64Utf8(text: string): string {
  if (ASCII_ONLY.test(text)) return btoa(text);
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The first `limit` UTF-16 code units of the text; one fewer when the cut would fall inside a surrogate
 * pair, so a character outside the basic plane is never split into half a pair.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

export const StringExtension = {
  /** A Korean mobile number: 010 and eight digits, no separators. */
  IsPhone(text: string): boolean {
    return /^010([0-9]{8})$/.test(text);
  },

  convertPhoneNumber(text: string): string {
    if (text.includes('+')) return text;
    return text.replace(/(\d{3})(\d{3,4})(\d{4})/g, '$1-$2-$3');
  },

  extractPhoneNumber(text: string): string {
    if (text.length === 11) {
      const long = /^(\d{3})(\d{4})(\d{4})$/.exec(text);
      if (long !== null) return `${long[1]}-${long[2]}-${long[3]}`;
    }
    const short = /^(\d{3})(\d{3})(\d{4})$/.exec(text);
    return short === null ? text : `${short[1]}-${short[2]}-${short[3]}`;
  },

  isKorean(text: string): boolean {
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (isHangulLetter(code) || isSyllable(code)) return true;
    }
    return false;
  },

  extractInitials(text: string): string {
    return syllableIndexes(text).map((s) => INITIALS[Math.floor(s / 588)]).join('');
  },

  extractCompleteParts(text: string): string {
    return syllableIndexes(text)
      .map((s) => {
        const final = s % 28;
        return INITIALS[Math.floor(s / 588)]! + VOWELS[Math.floor((s % 588) / 28)]! + (final === 0 ? '' : FINALS[final - 1]!);
      })
      .join('');
  },

  /**
   * Whether `target` matches `query` as typed in a search box: case-blind containment for other scripts;
   * for Hangul the exact text, then its letters (간 finds 가나), and a query of consonants only as the
   * initials from the first syllable on (ㄱㄴ finds 김나영, ㄴㅇ does not).
   */
  isTextMatching(query: string, target: string): boolean {
    if (query === '' || target === '') return false;
    if (!StringExtension.isKorean(query)) return target.toLowerCase().includes(query.toLowerCase());
    if (target.includes(query)) return true;
    const consonantsOnly = Array.from(query).every((char) => isConsonantLetter(char.codePointAt(0) ?? 0));
    if (!consonantsOnly) return StringExtension.extractCompleteParts(target).includes(StringExtension.extractCompleteParts(query));
    const initials = StringExtension.extractInitials(target);
    return initials.length >= query.length && initials.startsWith(query);
  },

  extractBankAccount(text: string): string {
    if (text.length < 4) return text;
    return '*'.repeat(text.length - 4) + text.slice(-4);
  },

  maskingAccountNumber(text: string): string {
    if (text.length < 5) return text;
    return '*'.repeat(text.length - 4) + text.slice(-4);
  },

  /** 9001011234567 reads 900101-1******; a text of 7 or fewer characters shows no stars. */
  maskingRegistrationNumber(text: string): string {
    if (text === '') return '';
    if (text.length <= 6) return text;
    return `${text.slice(0, 6)}-${text.charAt(6)}${'*'.repeat(text.length - 7)}`;
  },

  maxLength(text: string): string {
    return cutText(text, 7);
  },
};
