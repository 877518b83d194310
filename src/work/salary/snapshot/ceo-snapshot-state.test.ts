/*
 * Checks the pure rules behind the employer's export part, with today passed in so that the
 * results do not depend on the clock. Each case starts from the opening state, sends it through a
 * chip or a choice of days, and compares the resulting range as text. The readiness rule for the
 * attendance export is checked apart from the state, on setups built by hand.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AttendanceSetupSchema } from '../../../gen/attendance/v2/attendance_pb';
import { formatDate } from '../../../model/work-place/date-pattern';
import { PeriodType } from '../salary-period-rules';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { attendanceReady, CEOSnapshotType, chooseChip, chooseDays, initialCEOSnapshotState, type CEOSnapshotState } from './ceo-snapshot-state';

/**
 * Takes "yyyy-MM-dd" with months counted from 1, the same form `range` prints.
 */
const day = (text: string): DateTimeUtil => {
  const [year, month, date] = text.split('-').map(Number);
  return DateTimeUtil.workAt(year, month, date);
};
const range = (state: CEOSnapshotState): string => `${formatDate(state.startDate, 'yyyy-MM-dd')}..${formatDate(state.endDate, 'yyyy-MM-dd')}`;

describe('the employer export part', () => {
  it('opens on the payslip tab, "선택" and the current month', () => {
    const state = initialCEOSnapshotState(day('2024-03-15'));
    expect([state.tab, state.periodType, range(state)]).toEqual([CEOSnapshotType.payslip, PeriodType.select, '2024-03-01..2024-03-31']);
  });

  // Ranges include both ends: a week up to the 15th starts on the 9th. The month chips start one
  // day after the same date, so 15 March gives 16 February, but from the 31st they start on the
  // last day of the earlier month: 31 March gives 29 February.
  it.each([
    { today: '2024-03-15', chip: PeriodType.select, range: '2024-03-15..2024-03-31' },
    { today: '2024-03-15', chip: PeriodType.oneWeek, range: '2024-03-09..2024-03-15' },
    { today: '2024-03-15', chip: PeriodType.thisMonth, range: '2024-03-01..2024-03-31' },
    { today: '2024-03-15', chip: PeriodType.oneMonth, range: '2024-02-16..2024-03-15' },
    { today: '2024-03-15', chip: PeriodType.threeMonths, range: '2023-12-16..2024-03-15' },
    { today: '2024-03-31', chip: PeriodType.oneWeek, range: '2024-03-25..2024-03-31' },
    { today: '2024-03-31', chip: PeriodType.oneMonth, range: '2024-02-29..2024-03-31' },
    { today: '2024-03-31', chip: PeriodType.threeMonths, range: '2023-12-31..2024-03-31' },
    { today: '2024-05-31', chip: PeriodType.threeMonths, range: '2024-02-29..2024-05-31' },
  ])('"$chip" on $today gives $range', ({ today, chip, range: expected }) => {
    const state = chooseChip(initialCEOSnapshotState(day(today)), chip, day(today));
    expect([range(state), state.periodType]).toEqual([expected, chip]);
  });

  it('"선택" after "1개월" leaves start and end both on today', () => {
    const today = day('2024-03-15');
    // "1개월" ends on today, and "선택" keeps that end while moving the start to today, which leaves a
    // single day.
    const state = chooseChip(chooseChip(initialCEOSnapshotState(today), PeriodType.oneMonth, today), PeriodType.select, today);
    expect(range(state)).toBe('2024-03-15..2024-03-15');
  });

  it('"선택" with an end before today moves the end to today instead of running backwards', () => {
    // This state ends on 29 February, before the later today of 15 March.
    const earlier = initialCEOSnapshotState(day('2024-02-10'));
    expect(range(chooseChip(earlier, PeriodType.select, day('2024-03-15')))).toBe('2024-03-15..2024-03-15');
  });

  it('takes the range page\'s first and last day and keeps the chip; no days change nothing', () => {
    const state = chooseChip(initialCEOSnapshotState(day('2024-03-15')), PeriodType.oneWeek, day('2024-03-15'));
    const chosen = chooseDays(state, [day('2024-01-03'), day('2024-01-04'), day('2024-01-20')]);
    expect([range(chosen), chosen.periodType]).toEqual(['2024-01-03..2024-01-20', PeriodType.oneWeek]);
    // `toBe` asks for the same object, not an equal copy: handing React the state it already holds
    // lets it skip the update.
    expect(chooseDays(state, [])).toBe(state);
    expect(chooseDays(state, undefined)).toBe(state);
  });

  // Id 0 is what an unset id reads as in the message, so it counts as no setup. The live case
  // leaves `dispose` out, which reads as false.
  it.each([
    { label: 'no setup', setup: undefined, ready: false },
    { label: 'a disposed setup', setup: create(AttendanceSetupSchema, { id: 4n, dispose: true }), ready: false },
    { label: 'a setup with id 0', setup: create(AttendanceSetupSchema, { id: 0n }), ready: false },
    { label: 'a live setup', setup: create(AttendanceSetupSchema, { id: 4n }), ready: true },
  ])('the attendance export with $label is ready: $ready', ({ setup, ready }) => {
    expect(attendanceReady(setup)).toBe(ready);
  });
});
