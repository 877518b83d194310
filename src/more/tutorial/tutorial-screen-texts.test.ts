/*
 * Checks the wording of the tutorial picture for worker and employer by calling fullImageTexts
 * with explicit flags, so the device and the locale do not pick the branch. The worker's amount
 * still goes through the shared CurrencyFormatter, whose currency one test changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { fullImageTexts, MOCK_AMOUNT } from './tutorial-screen-texts';

describe('the picture after the first stamp', () => {
  // The currency code is static, so a change made in one test would carry over into the next.
  afterEach(() => {
    CurrencyFormatter.currencyCode = 'ko';
  });

  it.each([
    { label: 'worker, Korean', worker: true, korean: true, calendar: '등록한 근무는\n<b>여기에 표시</b>돼요', salary: '<b>근무지별로 급여</b>를\n확인할 수 있어요', first: '10시간' },
    { label: 'employer, Korean', worker: false, korean: true, calendar: '등록한 직원의 근무는\n<b>여기에 표시</b>돼요', salary: '<b>직원의 급여</b>를\n확인할 수 있어요', first: '김퀴논' },
    { label: 'employer, another language', worker: false, korean: false, calendar: '등록한 직원의 근무는 <b>여기에 표시</b>돼요', salary: '<b>직원의 급여</b>를 확인할 수 있어요', first: '직원명' },
  ])('$label', ({ worker, korean, calendar, salary, first }) => {
    const texts = fullImageTexts(worker, korean);
    expect([texts.calendar, texts.salary, texts.entry[0]]).toEqual([calendar, salary, first]);
  });

  it('the worker\u2019s mock entry shows 98600 in the current currency, the employer\u2019s 9 hours', () => {
    CurrencyFormatter.currencyCode = 'en';
    expect(fullImageTexts(true, true).entry[1]).toBe(CurrencyFormatter.format(MOCK_AMOUNT));
    // Comparing with the formatter alone would accept whatever it returns; the literal pins 98600
    // as 986.00.
    expect(fullImageTexts(true, true).entry[1]).toBe('$986.00');
    expect(fullImageTexts(false, true).entry[1]).toBe('9시간');
  });
});
