/*
 * Checks the decisions behind the address page and the password page as plain functions, with no
 * page drawn: typed text, a server answer or a count goes in, and a toast, a next step or a start
 * tab comes out. The tables put two related functions side by side where the same input must give
 * matching or deliberately different results.
 */
import { describe, expect, it } from 'vitest';
import { lastTabAfterSignIn, passwordMissing } from './progress-sign-in-for-worker-state';
import { accountCheckOutcome, emailSubmit, goSubmits, socialRefusalOutcome } from './sign-intro-for-worker-state';

describe('the e-mail entry', () => {
  it.each([
    ['', { toast: '이메일을 입력해주세요' }, false],
    ['   ', { toast: '이메일을 입력해주세요' }, false],
    ['abc', { toast: '이메일 형태로 입력해주세요' }, false],
    ['staff@example', { toast: '이메일 형태로 입력해주세요' }, false],
    ['st aff@example.com', { toast: '이메일 형태로 입력해주세요' }, false],
    [' staff@example.com ', { check: 'staff@example.com' }, true],
  ])('%j submits as %j; the go key submits: %s', (typed, submit, go) => {
    expect(emailSubmit(typed)).toEqual(submit);
    expect(goSubmits(typed)).toBe(go);
  });

  it.each([
    ['1', { next: 'terms' }, { next: 'signUp' }],
    ['2', { next: 'password' }, { next: 'password' }],
    ['탈퇴한 계정입니다', { toast: '탈퇴한 계정입니다' }, { toast: '탈퇴한 계정입니다' }],
  ])('the server answer %j leads to %j, a refused social sign-in to %j', (message, check, social) => {
    // Answer '1' opens the terms after a typed address but goes on to the sign-up after a refused
    // social sign-in. Text that is no such code comes back unchanged as the toast.
    expect(accountCheckOutcome(message)).toEqual(check);
    expect(socialRefusalOutcome(message)).toEqual(social);
  });
});

describe('the password sign-in', () => {
  it.each([
    [0, 'TabItem.work'],
    [1, 'TabItem.connect'],
    [3, 'TabItem.connect'],
  ])('with %i waiting invitations starts on %s', (count, tab) => {
    // Zero is the one count here that starts on the work tab; one and three waiting invitations
    // give the same tab.
    expect(lastTabAfterSignIn(count)).toBe(tab);
  });

  it.each([
    ['', true],
    ['  ', true],
    [' secret ', false],
  ])('password %j is missing: %s', (typed, missing) => {
    expect(passwordMissing(typed)).toBe(missing);
  });
});
