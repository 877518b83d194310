/**
 * The enumerations of a work stamp. Rows, JSON and the outbox store each by its zero-based
 * declaration index, so the order of the members is part of the stored format.
 */
import { tr } from '../../easy_locale/localization';

/** The kind of entry; selects the detail class that is valid for the stamp. */
export enum WorkType {
  none,
  closed,
  hourly,
  daily,
  monthly,
  weekly,
  dayoff,
  cases,
  annualLeave,
  fixed,
  taxFree,
  advance,
}

/** Where a stamp came from. */
export enum WorkStampFrom {
  none,
  manual,
  attendance,
}

/** Whether an entry has been paid out. */
export enum SettlementState {
  none,
  settled,
}

/** The last local change made to a stamp; `deleted` marks a tombstone row. */
export enum SyncType {
  none,
  created,
  updated,
  settle,
  unsettle,
  deleted,
}

/** The actions offered on a stamp; never stored or sent. */
export enum WorkStampActionType {
  view,
  edit,
  settle,
  unsettle,
  copy,
  delete,
  preset,
}

export type NumericEnum = Record<string, string | number>;

/**
 * Reads a stored index back into its member; a damaged row (an index outside the range, or not an
 * integer) is an error the caller sees.
 */
export function enumFromIndex<E extends NumericEnum>(enumeration: E, name: string, index: unknown): E[keyof E] {
  if (typeof index !== 'number' || !Number.isInteger(index) || typeof enumeration[index] !== 'string') {
    throw new TypeError(`${name}: invalid index ${String(index)}`);
  }
  return index as E[keyof E];
}

/** The text form of a member: the type name, a point and the member name ("WorkType.hourly"). */
export function enumText<E extends NumericEnum>(enumeration: E, name: string, value: number): string {
  return `${name}.${String(enumeration[value])}`;
}

const workTypeTexts: Record<WorkType, readonly [text: string, description: string]> = {
  [WorkType.none]: ['', ''],
  [WorkType.closed]: ['휴무', '무급 휴가에요'],
  [WorkType.hourly]: ['시급', '내 급여를 일한 시간당으로 계산해요'],
  [WorkType.daily]: ['일급', '오늘 하루 일한 만큼 급여를 계산해요'],
  [WorkType.monthly]: ['월급', ''],
  [WorkType.weekly]: ['주급', ''],
  [WorkType.dayoff]: ['결근', '결근한만큼 주휴수당, 고정급이 빠져요'],
  [WorkType.cases]: ['건별', '내 급여를 한 건당 계산해요'],
  [WorkType.annualLeave]: ['연차', '유급 휴가에요'],
  [WorkType.fixed]: ['고정급', '정해진 기간 동안 고정적으로 나오는 급여에요'],
  [WorkType.taxFree]: ['비과세', '세금 계산에 포함되지 않아요'],
  [WorkType.advance]: ['가불', '먼저 받은 급여에요'],
};

/** A translated text of the table; `none` has no text and is not looked up. */
function translated(type: WorkType, index: 0 | 1): string {
  const text = workTypeTexts[type][index];
  return type === WorkType.none || text === '' ? text : tr(text);
}

/** Short label and one-line explanation of a work type in the app's language. */
export const WorkTypeString = {
  toText: (type: WorkType): string => translated(type, 0),
  description: (type: WorkType): string => translated(type, 1),
};
