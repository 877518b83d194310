/**
 * The floors' own conversion of received stamp and stamp-log messages into the rows the app stores, written
 * plainly for what their servers hold (hourly stamps, created entries): each column read straight off the
 * message, the detail's JSON text written field by field, and the figures every stored row carries (minutes,
 * pay by premium set, expenses and totals) summed from the pieces in one loop. Anything else (another kind, an
 * attachment, a replaced change, a colour that is not six hexadecimal digits) fails it: the benchmarks check that
 * its rows equal the app's, so it stands for the app's conversion only where it gives the same rows.
 */
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import {
  SalaryCalculateStateType,
  WorkStampFromType,
  WorkStampLogType,
  WorkStampType,
  type WorkStamp as WorkStampMessage,
  type WorkStampDetail as WorkStampDetailMessage,
  type WorkStampLog as WorkStampLogMessage,
} from '../../src/gen/workstamp/v1/workstamp_pb';

/** The stamp table's columns, in the order of `plainStampRow`'s values. */
export const PLAIN_STAMP_COLUMNS = [
  'id', 'work_place_id', 'work_stamp_from', 'work_type', 'work_at', 'label', 'color', 'memo', 'settlement_state',
  'settled_at', 'created_at', 'updated_at', 'detail', 'sync_type', 'storage',
] as const;

/** The stamp-log table's columns, in the order of `plainLogRow`'s values. */
export const PLAIN_LOG_COLUMNS = [
  'user_id', 'sequence_id', 'work_stamp_id', 'work_place_id', 'work_type', 'log_type', 'work_stamp_from', 'work_at',
  'label', 'color', 'memo', 'settlement_state', 'settled_at', 'created_at', 'device_executed_at', 'detail',
] as const;

export type PlainRow = (string | number | null)[];

// The stored numbers of the values the floors meet.
const STORED_HOURLY = 2;
const STORED_FROM: Partial<Record<WorkStampFromType, number>> = { [WorkStampFromType.MANUAL]: 1, [WorkStampFromType.ATTENDANCE]: 2 };
const STORED_SETTLEMENT: Partial<Record<SalaryCalculateStateType, number>> = { [SalaryCalculateStateType.UNSPECIFIED]: 0, [SalaryCalculateStateType.SETTLED]: 1 };
const STORED_CREATED_LOG = 1;
const SYNC_CREATED = 1;
/** The most minutes of a day that count for the weekly holiday allowance. */
const ALLOWANCE_DAY_MINUTES = 480;

const fail = (what: string): never => {
  throw new Error(`the plain conversion does not handle ${what}`);
};

const seconds = (time: Timestamp | undefined): number => (time === undefined ? 0 : Number(time.seconds));
const micros = (time: Timestamp | undefined): number =>
  time === undefined ? 0 : (Number(time.seconds) * 1000 + Math.floor(time.nanos / 1_000_000)) * 1000;
const storedOf = <K extends number>(table: Partial<Record<K, number>>, value: K, what: string): number => table[value] ?? fail(`${what} ${value}`);
const colorOf = (text: string): string => (/^[0-9A-F]{6}$/.test(text) ? text : fail(`the colour "${text}"`));

/** Half-up rounded pay of `minutes` at an hourly `wage`: whole hours at the wage, the rest as its share. */
function pay(minutes: number, wage: number): number {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours * wage + (rest === 0 ? 0 : Math.floor((2 * rest * wage + 60) / 120));
}

interface HourlyTexts {
  /** The detail's JSON text with its pieces in the order received, as a log entry keeps it. */
  received: string;
  /** The same with the pieces by their start, as a stamp row holds it. */
  sorted: string;
  /** The figures' JSON text. */
  storage: string;
}

/** The texts of an hourly stamp's detail and figures. */
function hourlyTexts(type: WorkStampType, detail: WorkStampDetailMessage | undefined): HourlyTexts {
  const member = detail?.detail;
  if (type !== WorkStampType.HOURLY || member?.case !== 'hourly') return fail(`a stamp of type ${type}`);
  const hourly = member.value;
  if (hourly.attachment !== undefined) fail('an attachment');
  const received = hourly.items;
  const items = [...received].sort((a, b) => seconds(a.startAt) - seconds(b.startAt));
  const pieces = new Map<unknown, string>();
  // Pay by premium bits (night 1, extended 2, overtime 4); index 0 holds the plain pieces.
  const byPremium = [0, 0, 0, 0, 0, 0, 0, 0];
  let rest = 0;
  let net = 0;
  let gross = 0;
  let total = 0;
  for (const item of items) {
    const start = seconds(item.startAt);
    const end = seconds(item.endAt);
    const restMinute = Number(item.restMinute);
    const wage = Number(item.salary);
    const minutes = start === 0 || end === 0 ? 0 : Math.trunc((end - start) / 60);
    const worked = minutes >= restMinute ? minutes - restMinute : 0;
    const itemPay = pay(worked, wage);
    rest += restMinute;
    net += worked;
    gross += minutes;
    total += itemPay;
    byPremium[(item.isNightWork ? 1 : 0) | (item.isExtendedWork ? 2 : 0) | (item.isOvertimeWork ? 4 : 0)]! += itemPay;
    pieces.set(item, `{"salary":${wage},"startAt":${start},"endAt":${end},"restMinute":${restMinute},"isNightWork":${item.isNightWork},"isExtendedWork":${item.isExtendedWork},"isOvertimeWork":${item.isOvertimeWork}}`);
  }
  const food = Number(hourly.foodExpense);
  const additional = Number(hourly.additionalExpense);
  const advance = Number(hourly.advancedSalary);
  const settle = total + food + additional;
  const first = items[0];
  const storage = `{"startWorkTime":${first === undefined ? null : seconds(first.startAt)},"workRestMinutes":${rest},`
    + `"workMinutes_true":${net},"workMinutes_false":${gross},"workTime_true":${net},"workTime_false":${gross},`
    + `"workSalary_0":${byPremium[0]},"workSalary_1":${byPremium[0]},"workSalary_2":${byPremium[1]},"workSalary_3":${byPremium[2]},`
    + `"workSalary_4":${byPremium[4]},"workSalary_2,3":${byPremium[3]},"workSalary_2,4":${byPremium[5]},"workSalary_3,4":${byPremium[6]},`
    + `"workSalary_2,3,4":${byPremium[7]},"defaultSalary":${first === undefined ? 0 : Number(first.salary)},"foodExpense":${food},`
    + `"additionalExpense":${additional},"advancedSalary":${advance},"workSalary_":${total},"totalSalary":${settle - advance},`
    + `"settleSalary":${settle},"holidayAllowanceMinutes":${Math.min(net, ALLOWANCE_DAY_MINUTES)}}`;
  const detailText = (order: readonly unknown[]): string =>
    `{"items":[${order.map((item) => pieces.get(item)).join(',')}],"foodExpense":${food},"additionalExpense":${additional},`
    + `"advancedSalary":${advance},"isCover":${hourly.isCover},"attachment":null}`;
  return { received: detailText(received), sorted: detailText(items), storage };
}

/** The stored row of a received stamp, in the order of `PLAIN_STAMP_COLUMNS`. */
export function plainStampRow(message: WorkStampMessage): PlainRow {
  const texts = hourlyTexts(message.stampType, message.stampDetail);
  const settled = message.salaryCalculatedAt;
  return [
    message.id, message.workplaceId, storedOf(STORED_FROM, message.stampFromType, 'the origin'), STORED_HOURLY, seconds(message.workAt),
    message.label, colorOf(message.color), message.memo, storedOf(STORED_SETTLEMENT, message.salaryCalculateState, 'the settlement state'),
    settled !== undefined && settled.seconds >= 0n ? seconds(settled) : null, micros(message.createdAt), micros(message.updatedAt),
    texts.sorted, SYNC_CREATED, texts.storage,
  ];
}

/** A received stamp-log entry's stored log row and the stamp row it makes, in the orders of the column lists. */
export function plainLogRows(message: WorkStampLogMessage): { log: PlainRow; stamp: PlainRow } {
  if (message.replacedChange !== undefined) fail('a replaced change');
  if (message.workStampLogType !== WorkStampLogType.CREATED) fail(`a log entry of type ${message.workStampLogType}`);
  const texts = hourlyTexts(message.stampType, message.stampDetail);
  const from = storedOf(STORED_FROM, message.stampFromType, 'the origin');
  const state = storedOf(STORED_SETTLEMENT, message.salaryCalculateState, 'the settlement state');
  const settled = message.salaryCalculatedAt;
  const settledAt = settled !== undefined && settled.seconds >= 0n ? seconds(settled) : null;
  const workAt = seconds(message.workAt);
  const color = colorOf(message.color);
  const created = micros(message.createdAt);
  const executed = micros(message.deviceExecutedAt);
  return {
    log: [
      message.userId, Number(message.sequenceId), message.workStampId, message.workPlaceId, STORED_HOURLY, STORED_CREATED_LOG, from, workAt,
      message.label, color, message.memo, state, settledAt, created, executed, texts.received,
    ],
    stamp: [
      message.workStampId, message.workPlaceId, from, STORED_HOURLY, workAt, message.label, color, message.memo, state, settledAt,
      created, executed > 0 ? executed : created, texts.sorted, SYNC_CREATED, texts.storage,
    ],
  };
}
