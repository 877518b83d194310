import { describe, expect, it } from 'vitest';
import { cutText, StringExtension as S } from './string-extension';

describe('phone numbers', () => {
  it.each([
    ['010 and eight digits', '01012345678', true],
    ['written with dashes', '010-1234-5678', false],
    ['010 and seven digits', '0101234567', false],
    ['another prefix', '01112345678', false],
    ['with trailing text', '01012345678 ', false],
  ])('IsPhone: %s', (_name, text, expected) => {
    expect(S.IsPhone(text)).toBe(expected);
  });

  it.each([
    ['11 digits as 3-4-4', '01012345678', '010-1234-5678'],
    ['10 digits as 3-3-4', '0311234567', '031-123-4567'],
    ['a text with + unchanged', '+821012345678', '+821012345678'],
    ['every number in a text', '01012345678, 0311234567', '010-1234-5678, 031-123-4567'],
  ])('convertPhoneNumber: %s', (_name, text, expected) => {
    expect(S.convertPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['11 digits as 3-4-4', '01012345678', '010-1234-5678'],
    ['10 digits as 3-3-4', '0311234567', '031-123-4567'],
    ['12 digits unchanged', '010123456789', '010123456789'],
    ['letters unchanged', '010abcd5678', '010abcd5678'],
  ])('extractPhoneNumber: %s', (_name, text, expected) => {
    expect(S.extractPhoneNumber(text)).toBe(expected);
  });
});

describe('masking and cutting', () => {
  it.each([
    ['10 characters', '1234567890', '******7890', '******7890'],
    ['4 characters', '1234', '1234', '1234'],
    ['3 characters', '123', '123', '123'],
    ['5 characters', '12345', '*2345', '*2345'],
    ['empty', '', '', ''],
  ])('bank account of %s', (_name, text, bank, masked) => {
    expect(S.extractBankAccount(text)).toBe(bank);
    expect(S.maskingAccountNumber(text)).toBe(masked);
  });

  it.each([
    ['13 digits', '9001011234567', '900101-1******'],
    ['7 digits', '9001011', '900101-1'],
    ['empty', '', ''],
  ])('registration number of %s', (_name, text, expected) => {
    expect(S.maskingRegistrationNumber(text)).toBe(expected);
  });

  it.each([
    ['10 characters cut to 7', 'abcdefghij', 'abcdefg'],
    ['7 characters kept', 'abcdefg', 'abcdefg'],
    ['Hangul cut to 7', '가나다라마바사아', '가나다라마바사'],
    // The seventh code unit is the first half of 😀: the pair stays whole by leaving it out.
    ['a pair across the cut is left out', 'abcdef😀gh', 'abcdef'],
    ['a pair before the cut is kept', 'abcde😀gh', 'abcde😀'],
  ])('maxLength: %s', (_name, text, expected) => {
    expect(S.maxLength(text)).toBe(expected);
  });

  it('cutText never leaves a lone surrogate', () => {
    const text = '😀😀😀😀';
    for (let limit = 1; limit <= text.length; limit += 1) {
      expect(cutText(text, limit)).toMatch(/^(?:[\uD800-\uDBFF][\uDC00-\uDFFF])*$/);
    }
  });
});

describe('Hangul decomposition', () => {
  it.each([
    ['김나영', 'ㄱㄴㅇ', 'ㄱㅣㅁㄴㅏㅇㅕㅇ'],
    ['값', 'ㄱ', 'ㄱㅏㅄ'],
    ['힣', 'ㅎ', 'ㅎㅣㅎ'],
    ['가a1ㄴ', 'ㄱ', 'ㄱㅏ'],
  ])('%s', (text, initials, parts) => {
    expect(S.extractInitials(text)).toBe(initials);
    expect(S.extractCompleteParts(text)).toBe(parts);
  });

  it.each([
    ['a syllable', '가', true],
    ['a letter', 'ㅏ', true],
    ['latin', 'abc', false],
    ['empty', '', false],
  ])('isKorean of %s', (_name, text, expected) => {
    expect(S.isKorean(text)).toBe(expected);
  });
});

describe('search match', () => {
  it.each([
    ['latin contained, any case', 'ABC', 'xabcx', true],
    ['latin not contained', 'abd', 'xabcx', false],
    ['empty query', '', '김', false],
    ['empty target', 'ㄱ', '', false],
    ['initial of the first syllable', 'ㄱ', '김', true],
    ['another initial', 'ㅁ', '김', false],
    ['syllable parts contained', '기', '김', true],
    ['exact Hangul text', '나영', '김나영', true],
    ['parts across syllables', '간', '가나', true],
    ['letters of the query left out', '가ㄴ', '가', true],
    ['initials from the start', 'ㄱㄴ', '김나영', true],
    ['initials not from the start', 'ㄴㅇ', '김나영', false],
    ['initials longer than the target', 'ㄱㄴㅇㅇ', '김나영', false],
    ['Hangul query, latin target', '김', 'kim', false],
  ])('%s', (_name, query, target, expected) => {
    expect(S.isTextMatching(query, target)).toBe(expected);
  });
});
