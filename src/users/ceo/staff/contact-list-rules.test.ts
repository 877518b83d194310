/*
 * Pins the rules behind the number picker: ordering, suggesting contacts for a staff name,
 * searching, and cleaning and checking numbers. One small contact book feeds the first three
 * groups, and the number rules take bare strings. The last test checks the paging of a long list
 * through `LazyReveal`, apart from the contact rules.
 */
import { describe, expect, it } from 'vitest';
import { LazyReveal } from '../../../widget/lazy-reveal';
import { isPhoneShaped, matchingContacts, normalisePhoneNumber, orderContacts, searchContacts } from './contact-list-rules';

const contact = (displayName: string, ...phones: string[]) => ({ displayName, phones });
const names = (list: readonly { displayName: string }[]) => list.map((each) => each.displayName);

describe('the contacts of the number picker', () => {
  const book = [contact('Alex Kim', '010-1111-2222'), contact('김하늘', '010-3333-4444'), contact('bob', '+82 10-5555-6666'), contact('ㅎㅎ', '01077778888'), contact('하늘 엄마', '02-123-4567', '010-9999-0000')];

  // A name of bare consonants such as "ㅎㅎ" counts as Hangul here, though the search below skips it
  // for having no complete syllable.
  it('lists Hangul names first, then the others, each in the store order', () => {
    expect(names(orderContacts(book))).toEqual(['김하늘', 'ㅎㅎ', '하늘 엄마', 'Alex Kim', 'bob']);
  });

  // Unlike the search, this match heeds case: "alex" finds nobody.
  it.each([
    ['a one-syllable staff name', '늘', ['김하늘', '하늘 엄마']],
    ['a name written as stored', 'Alex', ['Alex Kim']],
    ['another case', 'alex', []],
  ])('matches %s', (_label, staffName, expected) => {
    expect(names(matchingContacts(book, staffName))).toEqual(expected);
  });

  // Results keep the order of the list passed in, so "2" gives Alex Kim before 하늘 엄마, with no
  // Hangul-first sorting.
  it.each([
    ['a Latin name part in another case', 'KIM', ['Alex Kim']],
    ['a Hangul query, skipping names without a complete syllable', 'ㅎㅎ', []],
    ['a Hangul syllable', '하늘', ['김하늘', '하늘 엄마']],
    ['digits across dashes', '1112222', ['Alex Kim']],
    ['digits of a second number', '99990000', ['하늘 엄마']],
    ['digits of a number with the country code', '8210555', ['bob']],
    ['a digit found in several numbers, in list order', '2', ['Alex Kim', 'bob', '하늘 엄마']],
    ['a name pass before the number pass', 'b', ['bob']],
    ['blank', '   ', []],
  ])('searches by %s', (_label, query, expected) => {
    expect(names(searchContacts(book, query))).toEqual(expected);
  });

  // Only the Korean interface turns the leading +82 into 0; separators and whitespace go in either
  // case.
  it.each([
    ['+82 10-1234-5678', true, '01012345678'],
    ['+82 10-1234-5678', false, '+821012345678'],
    ['010 1234 5678', true, '01012345678'],
    ['010-1234-5678', false, '01012345678'],
    ['  010\t1234 5678 ', true, '01012345678'],
  ])('normalises %j (Korean interface: %s) to %s', (number, korean, expected) => {
    expect(normalisePhoneNumber(number, korean)).toBe(expected);
  });

  it.each([
    ['01012345678', true],
    ['+821012345678', true],
    ['010-abc', false],
    ['010+1234', false],
    ['++8210', false],
  ])('takes %s as a phone number: %s', (number, shaped) => {
    expect(isPhoneShaped(number)).toBe(shaped);
  });

  // Starting at 30, the first step gives 60, the second would give 90 but stops at the 75 items,
  // and the third changes nothing.
  it('reveals 75 contacts 30 at a time', async () => {
    const reveal = new LazyReveal(30, 30);
    const steps = [reveal.currentItemSize(75)];
    for (let i = 0; i < 3; i++) {
      // Passes the index of the last revealed row, first 29, then 59, then 74.
      await reveal.onBottom(reveal.currentItemSize(75) - 1, 75, () => true, () => undefined);
      steps.push(reveal.currentItemSize(75));
    }
    expect(steps).toEqual([30, 60, 75, 75]);
  });
});
