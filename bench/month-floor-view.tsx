/**
 * The month the start-up floors draw: this month's stamps of the device's database read with their places' names
 * in one SQL query, each stamp's stored detail decoded, drawn as 42 plain day cells of at most four chips and a
 * count of the rest, under a plain bar of the face's tabs (with the tabs' test ids) whose salary tab shows each
 * place's count of the month's stamps, drawn with the month and kept while hidden. A tap on a day opens its sheet:
 * the day's stamps read again in one query, each priced from its decoded detail (worked minutes at the rate,
 * rounded to the won), drawn with the date, the day's total and worked time, each stamp's place, times and pay,
 * and a button for new work, as the app's day sheet shows them. Its chips carry the app's chip test id, so the app and a floor end at the
 * same sign.
 */
import { useCallback, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DATABASE_FILE_NAME } from '../src/model/app-database-helper';
import { platform } from '../src/platform/platform';
import { WORKER_APPLICATION_ID } from '../src/util/device';

const DAY_SECONDS = 86_400;
const CHIPS_PER_DAY = 4;

interface Chip {
  readonly id: string;
  readonly name: string;
  /** The first start time in the stamp's detail, as "HH:MM" (UTC), or empty when it has none. */
  readonly start: string;
}

/** The first `startAt` (seconds) found in a decoded detail, depth first. */
function firstStart(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (typeof fields.startAt === 'number') return fields.startAt;
  for (const field of Object.values(fields)) {
    const found = firstStart(field);
    if (found !== undefined) return found;
  }
  return undefined;
}

const hourMinute = (seconds: number | undefined): string => (seconds === undefined ? '' : new Date(seconds * 1000).toISOString().slice(11, 16));

/** The 42 days (UTC midnights, in seconds) of this month's grid, from the Sunday on or before the 1st. */
function gridDays(): number[] {
  const now = new Date();
  const first = Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000;
  const start = first - new Date(first * 1000).getUTCDay() * DAY_SECONDS;
  return Array.from({ length: 42 }, (_, index) => start + index * DAY_SECONDS);
}

/** Each face's tab bar: the tabs' ids and labels, as the app's bottom bar names them. */
const TABS_OF = {
  worker: [['work', '근무'], ['salary', '급여'], ['connect', '연결'], ['more', '더보기']],
  employer: [['work', '근무'], ['salary', '급여'], ['manage', '매장'], ['more', '더보기']],
} as const;
type Face = keyof typeof TABS_OF;
type Tab = (typeof TABS_OF)[Face][number][0];

/** The salary pane: each place's count of this month's stamps, drawn with the month and kept, as the app keeps its tabs. */
function Counts({ byDay }: { byDay: ReadonlyMap<number, readonly Chip[]> }) {
  const counts = new Map<string, number>();
  for (const chips of byDay.values()) for (const chip of chips) counts.set(chip.name, (counts.get(chip.name) ?? 0) + 1);
  return (
    <ul>
      {[...counts].map(([name, count]) => (
        <li key={name}>
          {name} {count}
        </li>
      ))}
    </ul>
  );
}

interface DayRow {
  readonly id: string;
  readonly name: string;
  /** The stamp's first start and last end, as "HH:MM ~ HH:MM" (UTC). */
  readonly times: string;
  /** Worked minutes: each item's span less its rest. */
  readonly minutes: number;
  readonly pay: number;
}

interface StoredItem {
  readonly salary: number;
  readonly startAt: number;
  readonly endAt: number;
  readonly restMinute: number;
}

/** Whole hours at the rate, and the rest of an hour's minutes at the rate rounded half up to the won. */
const hourlyPay = (minutes: number, rate: number): number => Math.floor(minutes / 60) * rate + Math.floor((2 * (minutes % 60) * rate + 60) / 120);

const workedMinutes = (item: StoredItem): number => (item.endAt - item.startAt) / 60 - item.restMinute;

/** A stored hourly detail's row: its times, worked minutes and pay (each item's worked minutes at its rate). */
function rowOf(id: string, name: string, detail: unknown): DayRow {
  const items = (detail as { items?: readonly StoredItem[] }).items ?? [];
  const times = items.length === 0 ? '' : `${hourMinute(items[0]?.startAt)} ~ ${hourMinute(items.at(-1)?.endAt)}`;
  const minutes = items.reduce((sum, item) => sum + workedMinutes(item), 0);
  return { id, name, times, minutes, pay: items.reduce((sum, item) => sum + hourlyPay(workedMinutes(item), item.salary), 0) };
}

/** Worked minutes as the app's day sheet writes them: "8시간 30분", "8시간" or "30분". */
function hoursMinutes(minutes: number): string {
  const [hours, rest] = [Math.floor(minutes / 60), minutes % 60];
  if (hours === 0) return `${rest}분`;
  return rest === 0 ? `${hours}시간` : `${hours}시간 ${rest}분`;
}

interface Day {
  readonly day: number;
  readonly rows: readonly DayRow[];
}

/** The day's stamps, read afresh over the channel in one query, each priced from its decoded detail. */
async function dayOf(day: number): Promise<Day> {
  const db = await platform('sql').open(DATABASE_FILE_NAME);
  const rows = await db.rawQuery(
    'SELECT s.id, s.detail, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id WHERE s.work_at = ? ORDER BY p.view_order, s.created_at',
    [day],
  );
  return { day, rows: rows.map((row) => rowOf(String(row.id), String(row.name), JSON.parse(String(row.detail)))) };
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/**
 * The day sheet, with what the app's shows: the date, the day's total and worked time over its stamps' rows, each
 * row's place, times and pay, and the button for new work; Escape closes it.
 */
function DaySheet({ sheet: { day, rows }, onClose }: { sheet: Day; onClose: () => void }) {
  const date = new Date(day * 1000);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div role="dialog" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, background: '#ffffff', maxHeight: '70%', overflow: 'auto' }}>
      <h2>
        {date.getUTCMonth() + 1}월 {date.getUTCDate()}일 {WEEKDAYS[date.getUTCDay()]}
      </h2>
      <p data-testid="day salary">
        <strong>{rows.reduce((sum, row) => sum + row.pay, 0).toLocaleString('ko-KR')}원</strong> <span>{hoursMinutes(rows.reduce((sum, row) => sum + row.minutes, 0))}</span>
      </p>
      {rows.map((row) => (
        <p key={row.id}>
          {row.name} {row.times} {row.pay.toLocaleString('ko-KR')}원
        </p>
      ))}
      <button type="button">새로 만들기</button>
    </div>
  );
}

function Month({ face, days, byDay }: { face: Face; days: readonly number[]; byDay: ReadonlyMap<number, readonly Chip[]> }) {
  const [tab, setTab] = useState<Tab>('work');
  const [sheet, setSheet] = useState<Day | undefined>(undefined);
  const close = useCallback(() => setSheet(undefined), []);
  return (
    <div className="qev-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: 'Pretendard, sans-serif' }}>
      <div hidden={tab !== 'salary'} style={{ flex: 1, minHeight: 0 }}>
        <Counts byDay={byDay} />
      </div>
      <div hidden={tab !== 'work'} style={{ flex: 1, minHeight: 0, display: tab === 'work' ? 'grid' : 'none', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gridTemplateRows: 'repeat(6, 1fr)' }}>
        {days.map((day) => {
          const chips = byDay.get(day) ?? [];
          return (
            <button
              key={day}
              type="button"
              data-testid={`calendar dateItem ${new Date(day * 1000).getUTCDate()}`}
              style={{ overflow: 'hidden', minWidth: 0, display: 'block', textAlign: 'left', border: 0, background: 'none', padding: 0 }}
              onClick={() => void dayOf(day).then(setSheet)}
            >
              <span style={{ display: 'block', fontSize: 12 }}>{new Date(day * 1000).getUTCDate()}</span>
              {chips.slice(0, CHIPS_PER_DAY).map((chip) => (
                <span key={chip.id} data-testid="work stamp chip" style={{ display: 'block', fontSize: 10, whiteSpace: 'nowrap' }}>
                  {chip.name} {chip.start}
                </span>
              ))}
              {chips.length > CHIPS_PER_DAY && <span style={{ fontSize: 10 }}>+{chips.length - CHIPS_PER_DAY}</span>}
            </button>
          );
        })}
      </div>
      <nav style={{ display: 'flex', justifyContent: 'space-around', height: 56, alignItems: 'center' }}>
        {TABS_OF[face].map(([id, label]) => (
          <button key={id} type="button" data-testid={`tab-${id}`} onClick={() => setTab(id)}>
            {label}
          </button>
        ))}
      </nav>
      {sheet !== undefined && <DaySheet sheet={sheet} onClose={close} />}
    </div>
  );
}

/**
 * Reads this month's stamps of the device's database with their places' names in one SQL query, decodes each
 * stamp's stored detail and draws the month into `root` under the face's tab bar; the platform is installed already.
 */
export async function drawMonth(root: Root): Promise<void> {
  // The face, from the package's application id over the channel, as the app tells its faces apart.
  const face: Face = (await platform('device').packageInfo()).applicationId === WORKER_APPLICATION_ID ? 'worker' : 'employer';
  const db = await platform('sql').open(DATABASE_FILE_NAME);
  const days = gridDays();
  const rows = await db.rawQuery(
    'SELECT s.id, s.work_at, s.detail, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id '
      + 'WHERE s.work_at >= ? AND s.work_at <= ? ORDER BY s.work_at, p.view_order, s.created_at',
    [days[0], days[days.length - 1]],
  );
  const byDay = new Map<number, Chip[]>();
  for (const row of rows) {
    // The stored detail is decoded, as the app decodes it before it draws a stamp.
    const chip = { id: String(row.id), name: String(row.name), start: hourMinute(firstStart(JSON.parse(String(row.detail)))) };
    const day = Number(row.work_at);
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [chip]);
    else list.push(chip);
  }
  root.render(<Month face={face} days={days} byDay={byDay} />);
}

/** The React root on the page's root element. */
export function pageRoot(): Root {
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  return createRoot(container);
}
