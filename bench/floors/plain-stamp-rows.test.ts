/*
 * Checks that the floors' hand-written conversion yields the same rows as the app's own model
 * classes, column by column. Sample stamps are turned into protobuf messages, and each message
 * then goes down both paths: the plain functions on one side, the app's parsing and `insertRow` on
 * the other. A last test pins that a stamp kind outside the plain conversion throws.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { WorkStampLogSchema, WorkStampLogType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { WorkStampLog } from '../../src/model/log/work-stamp-log';
import { WorkStampCalculation } from '../../src/model/work-stamp/work-stamp-calculation';
import { WorkStampHourly, WorkStampHourlyItem } from '../../src/model/work-stamp/work-stamp-hourly';
import { workStampFromProto, workStampToProto } from '../../src/model/work-stamp/work-stamp-proto';
import type { WorkStamp } from '../../src/model/work-stamp/work-stamp';
import { WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { timestampFromDate } from '../../src/proto_v2/timestamp';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { PLAIN_LOG_COLUMNS, PLAIN_STAMP_COLUMNS, plainLogRows, plainStampRow } from './plain-stamp-rows';

const DAY = DateTimeUtil.workAt(2024, 3, 4);

/**
 * `from` and `to` are minutes added to `DAY`, so 540 to 800 spans 260 minutes. The flags combine
 * freely: night, extended and overtime together give bits 1 + 2 + 4 = 7, the `workSalary_2,3,4`
 * sum.
 */
interface PieceSpec {
  from: number;
  to: number;
  rest?: number;
  wage?: number;
  night?: boolean;
  extended?: boolean;
  overtime?: boolean;
}

/**
 * Keeps the pieces in the order given, so a case can send them unsorted. The attachment stays
 * undefined because the plain conversion throws on one.
 */
const hourly = (pieces: readonly PieceSpec[], amounts: { food?: number; additional?: number; advance?: number } = {}) => new WorkStampHourly({
  items: pieces.map((piece) => new WorkStampHourlyItem({
    salary: piece.wage ?? 10_030,
    startAt: DAY.add({ minutes: piece.from }),
    endAt: DAY.add({ minutes: piece.to }),
    restMinute: piece.rest ?? 0,
    isNightWork: piece.night ?? false,
    isExtendedWork: piece.extended ?? false,
    isOvertimeWork: piece.overtime ?? false,
  })),
  foodExpense: amounts.food ?? 0,
  additionalExpense: amounts.additional ?? 0,
  advancedSalary: amounts.advance ?? 0,
  isCover: false,
  attachment: undefined,
});

/** The row the app stores of a received stamp, in the plain conversion's column order. */
function appRow(received: WorkStamp): unknown[] {
  // Has to run before `insertRow`, since `storage` is among the compared columns.
  WorkStampCalculation.updateStorage(received);
  const row = received.insertRow();
  // Values are picked by column name, so the app's own column order doesn't matter. A listed
  // column the app lacks gives undefined and fails the comparison, while an extra app column goes
  // unnoticed.
  return PLAIN_STAMP_COLUMNS.map((column) => row.values[row.columns.indexOf(column)]);
}

/**
 * In the second case the last piece rests 45 of its 30 minutes and counts as 0 worked, not -15.
 * Its first works 137 - 7 = 130 minutes: two hours at 10,030 plus 1,672 for the other ten minutes,
 * 21,732. The third case's 700 minutes are capped at 480 for the allowance.
 */
const cases: [string, WorkStamp][] = [
  ['one plain piece of whole hours', stamp({ id: 'a', workAt: DAY })],
  ['pieces out of order, with rest, odd minutes and a premium of each kind', stamp({
    id: 'b',
    workAt: DAY,
    detail: hourly([
      { from: 1_200, to: 1_337, rest: 7, night: true },
      { from: 540, to: 800, rest: 30, wage: 9_860 },
      { from: 900, to: 1_010, extended: true, overtime: true },
      { from: 1_010, to: 1_100, night: true, extended: true, overtime: true },
      { from: 1_100, to: 1_130, rest: 45 },
    ], { food: 8_000, additional: 1_500, advance: 20_000 }),
  })],
  ['a day longer than the allowance counts, with a label and memo', stamp({ id: 'c', workAt: DAY, label: '야간', memo: '메모 "1"', detail: hourly([{ from: 0, to: 700, overtime: true }]) })],
];

describe('the floors\' plain conversion of received stamps', () => {
  it.each(cases)('gives the app\'s stored row of %s', (_label, sent) => {
    const message = workStampToProto(sent);
    expect(plainStampRow(message)).toEqual(appRow(workStampFromProto(message)));
  });

  it.each(cases)('gives the app\'s log row and stamp row of a created entry of %s', (_label, sent) => {
    const stampMessage = workStampToProto(sent);
    // Without an execution time the stamp row's `updated_at` falls back to the creation time; with
    // one it takes that time, in microseconds.
    for (const executed of [undefined, 1_709_500_000]) {
      const message = create(WorkStampLogSchema, {
        stampType: stampMessage.stampType,
        stampFromType: stampMessage.stampFromType,
        workAt: stampMessage.workAt,
        label: stampMessage.label,
        color: stampMessage.color,
        memo: stampMessage.memo,
        stampDetail: stampMessage.stampDetail,
        workPlaceId: stampMessage.workplaceId,
        workStampId: stampMessage.id,
        userId: 'user-2',
        workStampLogType: WorkStampLogType.CREATED,
        sequenceId: 41n,
        createdAt: timestampFromDate(DateTimeUtil.fromSecondsSinceEpoch(1_709_400_000, { isUtc: true })),
        deviceExecutedAt: executed === undefined ? undefined : timestampFromDate(DateTimeUtil.fromSecondsSinceEpoch(executed, { isUtc: true })),
      });
      const log = WorkStampLog.fromProto(message);
      const logRow = log.insertRow();
      const plain = plainLogRows(message);
      // The log row keeps the pieces as received, the stamp row sorts them by start: in the second
      // case the log's detail begins with the piece at 1,200, the stamp's with the one at 540.
      expect(plain.log).toEqual(PLAIN_LOG_COLUMNS.map((column) => logRow.values[logRow.columns.indexOf(column)]));
      expect(plain.stamp).toEqual(appRow(log.asWorkStamp));
    }
  });

  it('fails on what it does not convert instead of giving another row', () => {
    expect(() => plainStampRow(workStampToProto(stamp({ id: 'd', workType: WorkType.daily })))).toThrow('does not handle');
  });
});
