/*
 * Feeds run outcomes to `migrationFixerToast` and compares the exact text: a count of 0 alone
 * gives `undefined`, so no toast, while an error takes the first line and keeps the count even at
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { migrationFixerToast } from './work-stamp-migration-fixer';

describe('migrationFixerToast', () => {
  it.each([
    { label: 'records written', outcome: { count: 3 }, text: '3개의 데이터가 업그레이드 되었습니다.' },
    { label: 'nothing written', outcome: { count: 0 }, text: undefined },
    { label: 'a stop after one record', outcome: { count: 1, error: '서버 오류' }, text: '서버 오류\n1개의 데이터가 업그레이드 되었습니다.' },
    { label: 'a stop before any record', outcome: { count: 0, error: '서버 오류' }, text: '서버 오류\n0개의 데이터가 업그레이드 되었습니다.' },
  ])('$label', ({ outcome, text }) => {
    expect(migrationFixerToast(outcome)).toBe(text);
  });
});
