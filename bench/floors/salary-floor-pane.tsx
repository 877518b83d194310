/**
 * The salary pane of the start-up floors, read and drawn when the tab is first shown, as the app's salary tab
 * loads at its first showing: this month's stamps of every place (with the week before the month, which a weekly
 * allowance of the month's first week counts) read in one SQL query over the channel beside the places' pay and
 * allowance settings and their tax settings, each stored detail decoded, and each place's month totalled the
 * plain way (`PlainPeriodSum`: every piece priced, the weekly allowance where the place pays one). It draws in plain
 * elements what the app's tab shows above the fold: on the worker's face the month's total over the places and one
 * card per place (its name, its total, its period); on the employer's the headline total, the work summary (the
 * days worked and the hours) and one card per member. The cards carry the app's cards' test ids and write the
 * amounts as the app does ("2,790,000 원"), so the benchmark compares both sides' cards. It draws what the app shows
 * for places paid monthly from the 1st with no pay day set, no fixed salary and no deductions, as the benchmarks
 * store them, and fails on any other place, and on any stamp that is not hourly.
 */
import { useEffect, useState } from 'react';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { installedPlatform } from '../../src/platform/platform';
import { PlainPeriodSum } from './plain-period-total';

const DAY_SECONDS = 86_400;
/** The stored kind of an hourly stamp. */
const HOURLY = 2;

export type SalaryFace = 'worker' | 'employer';

interface PlaceTotal {
  readonly id: string;
  readonly name: string;
  readonly total: number;
  /** The days of the month with a stamp (unix seconds of their midnights). */
  readonly days: readonly number[];
  readonly minutes: number;
}

interface StoredPiece {
  readonly salary: number;
  readonly startAt: number;
  readonly endAt: number;
  readonly restMinute: number;
}

const won = (amount: number): string => `${amount.toLocaleString('ko-KR')} 원`;
const two = (value: number): string => String(value).padStart(2, '0');
const monthDay = (seconds: number): string => {
  const date = new Date(seconds * 1000);
  return `${two(date.getUTCMonth() + 1)}.${two(date.getUTCDate())}`;
};

/** This month's first and last days as the stamps store them: unix seconds of their UTC midnights. */
function thisMonth(): { first: number; last: number } {
  const now = new Date();
  return { first: Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000, last: Date.UTC(now.getFullYear(), now.getMonth() + 1, 0) / 1000 };
}

/** Each place's month, read and totalled afresh. */
async function placeTotals(): Promise<{ first: number; last: number; places: PlaceTotal[] }> {
  const db = await installedPlatform.sql.open(DATABASE_FILE_NAME);
  const { first, last } = thisMonth();
  const [places, taxes, stamps] = await Promise.all([
    db.rawQuery(
      'SELECT id, name, salary_type, salary_day, salary_calculate_day, fixed_salary, salary_default, holiday_allowance_calculate_flag AS allowance, '
        + 'holiday_allowance_calcaulte_issue_minimum_hours AS minimum, holiday_allowance_calculate_max_hours_per_day AS cap, holiday_allowance_calculate_type AS shape '
        + 'FROM work_place ORDER BY view_order, name',
    ),
    db.rawQuery('SELECT work_place_id, job_type FROM workplace_tax_user_config'),
    db.rawQuery('SELECT work_place_id, work_at, work_type, detail FROM work_stamp WHERE work_at >= ? AND work_at <= ? ORDER BY work_at', [first - 6 * DAY_SECONDS, last]),
  ]);
  const deducting = taxes.find((row) => Number(row.job_type ?? 0) !== 0);
  if (deducting !== undefined) throw new Error(`the floor draws places without deductions only, not ${String(deducting.work_place_id)}`);
  const sums = new Map<string, { sum: PlainPeriodSum; days: Set<number>; minutes: number }>();
  for (const place of places) {
    if (Number(place.salary_type) !== 0 || Number(place.salary_day) !== 0 || Number(place.salary_calculate_day) !== 0 || Number(place.fixed_salary ?? 0) !== 0) {
      throw new Error(`the floor draws places paid monthly from the 1st without a fixed salary only, not ${String(place.id)}`);
    }
    const settings = {
      wage: Number(place.salary_default),
      allowanceMinimumMinutes: Number(place.allowance) === 1 ? Number(place.minimum) * 60 : Number.POSITIVE_INFINITY,
      allowanceDayCapMinutes: Number(place.cap) * 60,
      // The place's week shape counts from 1 (2 a Sunday start); the day of a week from 0 (a Sunday).
      weekStartsOn: Number(place.shape) - 2,
      tax: undefined,
    };
    sums.set(String(place.id), { sum: new PlainPeriodSum(settings, first, last), days: new Set(), minutes: 0 });
  }
  for (const row of stamps) {
    if (Number(row.work_type) !== HOURLY) throw new Error(`the floor draws hourly stamps only, not one of kind ${String(row.work_type)}`);
    const place = sums.get(String(row.work_place_id));
    if (place === undefined) continue;
    const day = Number(row.work_at);
    place.sum.stamp(day);
    const items = (JSON.parse(String(row.detail)) as { items?: readonly StoredPiece[] }).items ?? [];
    for (const item of items) {
      place.sum.piece(item.startAt, item.endAt, item.restMinute, item.salary);
      if (day >= first) place.minutes += (item.endAt - item.startAt) / 60 - item.restMinute;
    }
    if (day >= first) place.days.add(day);
  }
  return {
    first,
    last,
    places: places.map((place) => {
      const { sum, days, minutes } = sums.get(String(place.id))!;
      return { id: String(place.id), name: String(place.name), total: sum.total(), days: [...days], minutes };
    }),
  };
}

const CARD = { display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 72, padding: '14px 20px', border: 'none', borderBottom: '1px solid #f2f3f7', background: '#ffffff', textAlign: 'left' } as const;

/** One place's card: its name on the left; its total over its period on the right. */
function Card({ testId, place, period }: { testId: string; place: PlaceTotal; period: string }) {
  return (
    <button type="button" data-testid={testId} style={CARD}>
      <span style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>{place.name}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ fontSize: 17, fontWeight: 700 }}>{won(place.total)}</span>
        <span style={{ fontSize: 13, color: '#5f5f5f' }}>{period}</span>
      </span>
    </button>
  );
}

interface Shown {
  readonly first: number;
  readonly last: number;
  readonly places: readonly PlaceTotal[];
}

/** What the pane draws once its totals are in: the face's headline and one card per place. */
function Totals({ face, shown: { first, last, places } }: { face: SalaryFace; shown: Shown }) {
  const total = places.reduce((sum, place) => sum + place.total, 0);
  const period = `${monthDay(first)} - ${monthDay(last)}`;
  const month = new Date(first * 1000).getUTCMonth() + 1;
  const days = new Set(places.flatMap((place) => place.days)).size;
  const hours = Math.floor(places.reduce((sum, place) => sum + place.minutes, 0) / 60);
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <section style={{ padding: '24px 20px' }}>
        {face === 'worker' ? (
          <>
            <p style={{ margin: 0, fontSize: 16 }}>{month}월 총 급여</p>
            <p style={{ margin: '6px 0 0', fontSize: 28, fontWeight: 700 }}>{won(total)}</p>
          </>
        ) : (
          <>
            <p style={{ margin: 0, fontSize: 28, fontWeight: 700 }}>{won(total)}</p>
            <p style={{ margin: '6px 0 0', fontSize: 14, color: '#5f5f5f' }}>
              {days}일 {hours}시간
            </p>
          </>
        )}
      </section>
      <h2 style={{ margin: 0, padding: '12px 20px', fontSize: 18 }}>{face === 'worker' ? '근무지별 보기' : '직원별 보기'}</h2>
      {places.map((place) => (
        <Card key={place.id} testId={face === 'worker' ? `salary card ${place.id}` : `salary name ceoWorkerView ${place.id}`} place={place} period={period} />
      ))}
    </div>
  );
}

/** The pane: nothing until `shown` first turns true, then the totals read then. */
export function SalaryFloorPane({ face, shown }: { face: SalaryFace; shown: boolean }) {
  const [totals, setTotals] = useState<Shown | undefined>(undefined);
  const [asked, setAsked] = useState(false);
  if (shown && !asked) setAsked(true);
  useEffect(() => {
    if (!asked) return;
    placeTotals().then(setTotals, (error: unknown) => console.error('the salary floor could not draw its totals', error));
  }, [asked]);
  return totals === undefined ? null : <Totals face={face} shown={totals} />;
}
