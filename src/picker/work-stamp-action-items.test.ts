import { describe, expect, it } from 'vitest';
import { WorkStampActionType as A } from '../model/work-stamp/work-stamp-enums';
import { isAttendanceGuarded, workStampActionItems } from './work-stamp-action-items';

const plain = { isFixed: false, canSettle: true, salaryCalculated: false };

describe('offered actions', () => {
  it.each([
    ['fixed salary: view, edit, delete only', { ...plain, isFixed: true }, false, [A.view, A.edit, A.delete]],
    ['fixed salary of a left place: still view, edit, delete', { ...plain, isFixed: true }, true, [A.view, A.edit, A.delete]],
    ['unsettled stamp: the full list with settle', plain, false, [A.view, A.edit, A.settle, A.copy, A.delete, A.preset]],
    ['settled stamp: unsettle instead of settle', { ...plain, salaryCalculated: true }, false, [A.view, A.edit, A.unsettle, A.copy, A.delete, A.preset]],
    ['day off, closed or advance: no settlement action', { ...plain, canSettle: false }, false, [A.view, A.edit, A.copy, A.delete, A.preset]],
    ['left place: view and settle', plain, true, [A.view, A.settle]],
    ['left place, settled: view and unsettle', { ...plain, salaryCalculated: true }, true, [A.view, A.unsettle]],
    ['left place, cannot settle: view alone', { ...plain, canSettle: false }, true, [A.view]],
  ])('%s', (_label, stamp, isOutOfWork, expected) => {
    expect(workStampActionItems(stamp, { isOutOfWork })).toEqual(expected);
  });

  it.each([
    [A.view, false],
    [A.edit, true],
    [A.settle, true],
    [A.unsettle, true],
    [A.copy, true],
    [A.delete, true],
    [A.preset, false],
  ])('attendance-only guard before %s: %s', (action, guarded) => {
    expect(isAttendanceGuarded(action)).toBe(guarded);
  });
});
