/**
 * The stored form of a salary record's figures: one JSON object whose members follow a fixed order, each the
 * held value or null. Each work place is held as its own JSON text (files that nest the places as objects still
 * read). Reading checks every member's type, so a damaged or foreign text fails as a whole.
 */
import type { JsonMap } from '../db/row-values';
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import { isJsonMap } from '../work-stamp/json-form';
import { WorkTime } from '../pay/work-time';
import { WorkStampFixedView } from '../work-stamp/work-stamp-fixed-view';
import { HolidayAllowance } from './holiday-allowance';

/** The figures that are stored, by name, with their held types. */
export interface StoredFigures {
  totalSalary: number;
  basicWage: number;
  holidayAllowance: HolidayAllowance[];
  holidayAllowanceTotal: number;
  fixedSalary: number;
  workStampFixed: WorkStampFixedView[];
  besidesSalary: number;
  workTime: WorkTime;
  workStampDayCountSet: Set<number>;
  workStampDayCount: number;
  closedCount: number;
  annualLeaveExpenses: number;
  annualLeaveCount: number;
  dayOffCount: number;
  caseCount: number;
  taxFreeCount: number;
  taxFreeIncome: number;
  foodExpenses: number;
  additionalExpenses: number;
  advancedCount: number;
  advancedSalary: number;
  commission: number;
  settlement: number;
  taxConfig: TaxTypeValueContainer;
  workSalaryCaseWithoutCommission: number;
  incomeTotal: number;
}

export type StoredFigureName = keyof StoredFigures;

/** The stored members after "loadMap", in their order. */
export const STORED_FIGURES: readonly StoredFigureName[] = [
  'totalSalary',
  'basicWage',
  'holidayAllowance',
  'holidayAllowanceTotal',
  'fixedSalary',
  'workStampFixed',
  'besidesSalary',
  'workTime',
  'workStampDayCountSet',
  'workStampDayCount',
  'closedCount',
  'annualLeaveExpenses',
  'annualLeaveCount',
  'dayOffCount',
  'caseCount',
  'taxFreeCount',
  'taxFreeIncome',
  'foodExpenses',
  'additionalExpenses',
  'advancedCount',
  'advancedSalary',
  'commission',
  'settlement',
  'taxConfig',
  'workSalaryCaseWithoutCommission',
  'incomeTotal',
];

export type HeldFigures = { [K in StoredFigureName]: StoredFigures[K] | undefined };

export interface SalaryDataForm<Places extends Iterable<JsonMap | string> = readonly (JsonMap | string)[]> {
  readonly option: string;
  /** Each place's `toRaw` text; files written earlier nest each place as an object instead, which still reads. */
  readonly workPlaces: Places;
  readonly sorting: number;
  readonly loadMap: readonly string[];
  readonly figures: HeldFigures;
}

function storedValue(name: StoredFigureName, value: StoredFigures[StoredFigureName] | undefined): unknown {
  if (value === undefined) return null;
  if (value instanceof WorkTime) return value.workMinutes;
  if (value instanceof Set) return [...value];
  if (value instanceof TaxTypeValueContainer) return value.toRaw();
  if (Array.isArray(value)) return value.map((entry: HolidayAllowance | WorkStampFixedView) => entry.toRaw());
  if (typeof value !== 'number') throw new TypeError(`salary data: ${name} has no stored form`);
  return value;
}

/**
 * The stored text in parts whose concatenation it is: the members before the places, each place, the members
 * after them, written as `JSON.stringify` writes the whole object. Each place is taken from `workPlaces` only
 * when its part is asked for, so a writer can space the places' work out over several tasks. The figures are
 * read when this is called.
 */
export function salaryDataFormParts(form: SalaryDataForm<Iterable<JsonMap | string>>): Iterable<string> {
  const data: Record<string, unknown> = { loadMap: Object.fromEntries(form.loadMap.map((name) => [name, true])) };
  for (const name of STORED_FIGURES) data[name] = storedValue(name, form.figures[name]);
  return formParts(form.option, form.workPlaces, form.sorting, data);
}

function* formParts(option: string, workPlaces: Iterable<JsonMap | string>, sorting: number, data: Record<string, unknown>): Generator<string> {
  yield `{"option":${JSON.stringify(option)},"workPlaces":[`;
  let separator = '';
  for (const place of workPlaces) {
    yield separator + JSON.stringify(place);
    separator = ',';
  }
  yield `],"sorting":${JSON.stringify(sorting)},"data":${JSON.stringify(data)}}`;
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`salary data: ${what} is not an object`);
  return value as Record<string, unknown>;
}

function textsOf(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) throw new TypeError(`salary data: ${what} is not a list of texts`);
  return value as string[];
}

function placesOf(value: unknown): (JsonMap | string)[] {
  const entries = Array.isArray(value) ? (value as unknown[]) : undefined;
  if (entries === undefined || !entries.every((entry) => typeof entry === 'string' || isJsonMap(entry))) {
    throw new TypeError('salary data: workPlaces is not a list of places');
  }
  return entries as (JsonMap | string)[];
}

function integerOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`salary data: ${what} is not an integer`);
  return value;
}

const READERS: { [K in StoredFigureName]?: (value: unknown) => StoredFigures[K] } = {
  holidayAllowance: (value) => textsOf(value, 'holidayAllowance').map((raw) => HolidayAllowance.fromRaw(raw)),
  workStampFixed: (value) => textsOf(value, 'workStampFixed').map((raw) => WorkStampFixedView.fromRaw(raw)),
  workTime: (value) => new WorkTime({ workMinutes: integerOf(value, 'workTime') }),
  workStampDayCountSet: (value) => {
    if (!Array.isArray(value)) throw new TypeError('salary data: workStampDayCountSet is not a list');
    return new Set(value.map((day) => integerOf(day, 'workStampDayCountSet')));
  },
  taxConfig: (value) => {
    if (typeof value !== 'string') throw new TypeError('salary data: taxConfig is not a text');
    return TaxTypeValueContainer.fromRaw(value);
  },
};

function readFigure<K extends StoredFigureName>(name: K, value: unknown): StoredFigures[K] | undefined {
  if (value === null || value === undefined) return undefined;
  const reader = READERS[name];
  if (reader !== undefined) return reader(value);
  return integerOf(value, name) as StoredFigures[K];
}

/** Throws for a text that is not the stored form. */
export function readSalaryDataForm(text: string): SalaryDataForm {
  const root = objectOf(JSON.parse(text), 'the stored text');
  if (typeof root.option !== 'string') throw new TypeError('salary data: option is not a text');
  const sorting = integerOf(root.sorting, 'sorting');
  if (sorting !== 0 && sorting !== 1) throw new TypeError('salary data: sorting is out of range');
  const data = objectOf(root.data, 'data');
  const loadMap = objectOf(data.loadMap, 'loadMap');
  if (!Object.values(loadMap).every((value) => value === true)) throw new TypeError('salary data: loadMap holds a value other than true');
  const figures = {} as Record<StoredFigureName, unknown>;
  for (const name of STORED_FIGURES) figures[name] = readFigure(name, data[name]);
  return { option: root.option, workPlaces: placesOf(root.workPlaces), sorting, loadMap: Object.keys(loadMap), figures: figures as HeldFigures };
}
