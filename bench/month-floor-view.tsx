/**
 * The month the start-up floors draw: this month's stamps of the device's database read with their places' names
 * in one SQL query, each stamp's stored detail decoded, drawn as 42 plain day cells of at most four chips and a
 * count of the rest, under a plain bar of the face's tabs (with the tabs' test ids) whose salary tab shows each
 * place's count of the month's stamps, drawn with the month and kept while hidden. Its chips carry the app's chip
 * test id, so the app and a floor end at the same sign.
 *
 * A tap on a day opens its sheet, drawn as the app's day sheet looks, in plain elements with inline styles: the
 * day's stamps read again in one query with their places' names and colours, each priced from its decoded hourly
 * detail (worked minutes at the rate, rounded to the won); under a barrier, the date and weekday between the two
 * day arrows, the day's total and worked time, a band, and a card per stamp (its test id as the app's) with the
 * colour dot and place name beside the pay on one line and each item's times beside the worked time on the next,
 * then the button for new work. It draws what the app shows for hourly stamps that are unsettled and unlabelled,
 * as the benchmarks store them: no settlement badge, label or other kinds' rows, and names short enough to stand
 * uncut.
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
  /** The stamp's colour as CSS: its stored six hex digits. */
  readonly color: string;
  /** One "HH:MM - HH:MM" line (UTC) per item. */
  readonly times: readonly string[];
  /** Worked minutes: each item's span less its rest. */
  readonly minutes: number;
  /** Rest minutes over the items. */
  readonly rest: number;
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

/** A stored hourly detail's row: its times, worked and rest minutes and pay (each item's worked minutes at its rate). */
function rowOf(id: string, name: string, color: string, detail: unknown): DayRow {
  const items = (detail as { items?: readonly StoredItem[] }).items ?? [];
  return {
    id,
    name,
    color: `#${color}`,
    times: items.map((item) => `${hourMinute(item.startAt)} - ${hourMinute(item.endAt)}`),
    minutes: items.reduce((sum, item) => sum + workedMinutes(item), 0),
    rest: items.reduce((sum, item) => sum + item.restMinute, 0),
    pay: items.reduce((sum, item) => sum + hourlyPay(workedMinutes(item), item.salary), 0),
  };
}

/** Worked minutes as the app's day sheet writes them: "8시간 30분", "8시간" or "30분". */
function hoursMinutes(minutes: number): string {
  const [hours, rest] = [Math.floor(minutes / 60), minutes % 60];
  if (hours === 0) return `${rest}분`;
  return rest === 0 ? `${hours}시간` : `${hours}시간 ${rest}분`;
}

const won = (amount: number): string => `${amount.toLocaleString('ko-KR')} 원`;

interface Day {
  readonly day: number;
  readonly rows: readonly DayRow[];
}

/** The day's stamps, read afresh over the channel in one query, each priced from its decoded detail. */
async function dayOf(day: number): Promise<Day> {
  const db = await platform('sql').open(DATABASE_FILE_NAME);
  const rows = await db.rawQuery(
    'SELECT s.id, s.detail, s.color, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id WHERE s.work_at = ? ORDER BY p.view_order, s.created_at',
    [day],
  );
  return { day, rows: rows.map((row) => rowOf(String(row.id), String(row.name), String(row.color), JSON.parse(String(row.detail)))) };
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
const GREY_TEXT = '#5f5f5f';
const GREY_FILL = '#f2f3f7';
const arrowStyle = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44, border: 'none', background: 'none' } as const;

/** A day arrow's chevron, drawn as the app's: one stroked path. */
const Chevron = ({ path }: { path: string }) => (
  <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
    <path d={path} />
  </svg>
);

/**
 * One stamp's card, each text in its own element on the app card's two lines: the colour dot and place name
 * beside the pay, then the times beside the worked time (the rest in brackets when there is any).
 */
function DayCard({ row }: { row: DayRow }) {
  return (
    <button
      type="button"
      data-testid={`work stamp ${row.id}`}
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto', gap: '6px 8px', width: '100%', minHeight: 50, padding: '10px 0', border: 'none', background: '#ffffff', textAlign: 'left' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 16, fontWeight: 700 }}>
        <span style={{ width: 12, height: 12, borderRadius: '50%', background: row.color }} />
        {row.name}
      </span>
      <span style={{ fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>{won(row.pay)}</span>
      <span style={{ fontSize: 13, color: GREY_TEXT }}>
        {row.times.map((line) => (
          <span key={line} style={{ display: 'block' }}>
            {line}
          </span>
        ))}
      </span>
      <span style={{ justifySelf: 'end', fontSize: 13, color: GREY_TEXT }}>
        {hoursMinutes(row.minutes)}
        {row.rest > 0 && <span> ({row.rest})</span>}
      </span>
    </button>
  );
}

/**
 * The day sheet, with what the app's shows: under the barrier, the date between the day arrows, the day's total
 * and worked time, a band, its stamps' cards and the button for new work; Escape closes it.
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
    <>
      <div style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} onClick={onClose} />
      <div role="dialog" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, top: 116, background: '#ffffff', borderRadius: '16px 16px 0 0', overflow: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px 12px 0' }}>
          <button type="button" aria-label="이전 근무일" style={arrowStyle}>
            <Chevron path="m15 18-6-6 6-6" />
          </button>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 400 }}>
            {date.getUTCFullYear()}년 {date.getUTCMonth() + 1}월 {date.getUTCDate()}일 <strong>{WEEKDAYS[date.getUTCDay()]}</strong>
          </h2>
          <button type="button" aria-label="다음 근무일" style={arrowStyle}>
            <Chevron path="m9 18 6-6-6-6" />
          </button>
        </div>
        <div data-testid="day salary" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, minHeight: 130 }}>
          <strong style={{ fontSize: 28 }}>{won(rows.reduce((sum, row) => sum + row.pay, 0))}</strong>
          <span style={{ padding: '4px 12px', borderRadius: 8, background: GREY_FILL, color: GREY_TEXT, fontSize: 14 }}>{hoursMinutes(rows.reduce((sum, row) => sum + row.minutes, 0))}</span>
        </div>
        <div style={{ height: 14, background: '#f8f8f8' }} />
        <div style={{ padding: '0 20px' }}>
          {rows.map((row) => (
            <DayCard key={row.id} row={row} />
          ))}
        </div>
        <button type="button" style={{ display: 'block', width: 'calc(100% - 40px)', margin: '10px 20px 20px', height: 56, border: 'none', borderRadius: 16, background: '#00235d', color: '#ffffff', fontSize: 16 }}>
          새로 만들기
        </button>
      </div>
    </>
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
