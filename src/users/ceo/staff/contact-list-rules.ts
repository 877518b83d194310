/**
 * The number picker's rules on the contacts, apart from any page: their order, the staff member's matching
 * contacts, the search's two passes and the normalisation of a chosen number.
 */
import type { Contact } from '../../../platform/contacts/types';
import { StringExtension } from '../../../util/string-extension';

const SYLLABLE = /[가-힣]/;
const NON_DIGITS = /[^0-9]/g;
const SEPARATORS = /[-\s]/g;
/** Digits, with one leading "+" at most. */
const PHONE_SHAPE = /^\+?\d+$/;

/** Contacts with a Hangul name first, then the others, each group in the store's order. */
export function orderContacts(contacts: readonly Contact[]): Contact[] {
  const korean = contacts.filter((contact) => StringExtension.isKorean(contact.displayName));
  return [...korean, ...contacts.filter((contact) => !StringExtension.isKorean(contact.displayName))];
}

/** The contacts whose display name holds the staff member's name as it is written. */
export function matchingContacts(contacts: readonly Contact[], staffName: string): Contact[] {
  return staffName === '' ? [] : contacts.filter((contact) => contact.displayName.includes(staffName));
}

/**
 * The name pass (case-blind; a Hangul query skips names without a Hangul syllable), then the number pass (the
 * digits of all the contact's numbers joined). A contact found by both passes is listed twice, once per pass.
 */
export function searchContacts(contacts: readonly Contact[], rawQuery: string): Contact[] {
  const query = rawQuery.trim();
  if (query === '') return [];
  const lowered = query.toLowerCase();
  const koreanQuery = StringExtension.isKorean(query);
  const byName = contacts.filter((contact) => {
    const name = contact.displayName.toLowerCase().trim();
    if (koreanQuery && !SYLLABLE.test(name)) return false;
    return name.includes(lowered);
  });
  const byNumber = contacts.filter((contact) => contact.phones.join('-').trim().replace(NON_DIGITS, '').includes(query));
  return [...byName, ...byNumber];
}

/** Without separators and, in a Korean interface, "+82" read as the national "0". */
export function normalisePhoneNumber(number: string, isKoreanLanguage: boolean): string {
  const plain = number.replace(SEPARATORS, '');
  return isKoreanLanguage && plain.startsWith('+82') ? plain.replaceAll('+82', '0') : plain;
}

/** Whether a normalised number is one the invitation can go to: digits, optionally after one "+". */
export const isPhoneShaped = (number: string): boolean => number === '' || PHONE_SHAPE.test(number);
