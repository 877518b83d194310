/**
 * The month the start-up floors draw: this month's stamps of the device's database read with their places' names
 * and colours in one SQL query and the public holidays read over the channel at the same time, each stamp's stored
 * detail decoded, and the month drawn in plain elements as the app's first frame shows it: the month's title between
 * the face's header buttons, the weekday row, 42 day cells (the number in the weekday's or the holiday's colour,
 * faint outside the month, today's marked; a count of the stamps past four; at most four one-line chips in the
 * stamp's colour reading the worked time on the worker's face and the place's name on the employer's), the face's
 * bottom bar (with the worker's tip about it) and the tab bar with the tabs' icons and test ids. The salary tab's
 * pane reads and draws its totals when it is first shown (`SalaryFloorPane`) and is kept while hidden. The chips,
 * day cells and day numbers carry the app's test ids, so the app and a floor end at the same sign and can be
 * compared.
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
import { ArrowLeftRight, Bell, CalendarDays, ChevronDown, ChevronLeft, ChevronRight, Ellipsis, Link2, ListFilter, NotebookPen, Repeat, Search, Store, Wallet, type LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { installedPlatform } from '../../src/platform/platform';
import { DateTime } from '../../src/util/date-time';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { GoogleAPI, type CalendarEvent } from '../../src/util/google-api';
import { SalaryFloorPane } from './salary-floor-pane';
import { TabFloorPane } from './tab-floor-panes';

const DAY_SECONDS = 86_400;
const CHIPS_PER_DAY = 4;

interface Chip {
  readonly id: string;
  /** The chip's one line: the worked time on the worker's face, the place's name on the employer's. */
  readonly text: string;
  /** The stamp's colour: its stored six hex digits. */
  readonly color: string;
}

const hourMinute = (seconds: number): string => new Date(seconds * 1000).toISOString().slice(11, 16);

/** The 42 days (UTC midnights, in seconds) of this month's grid, from the Sunday on or before the 1st. */
function gridDays(): number[] {
  const now = new Date();
  const first = Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000;
  const start = first - new Date(first * 1000).getUTCDay() * DAY_SECONDS;
  return Array.from({ length: 42 }, (_, index) => start + index * DAY_SECONDS);
}

/** Each face's tab bar: the tabs' ids, labels and icons, as the app's bottom bar draws them. */
const TABS_OF = {
  worker: [['work', '근무', CalendarDays], ['salary', '급여', Wallet], ['connect', '연결', Link2], ['more', '더보기', Ellipsis]],
  employer: [['work', '근무', CalendarDays], ['salary', '급여', Wallet], ['manage', '매장', Store], ['more', '더보기', Ellipsis]],
} as const satisfies Record<string, readonly (readonly [string, string, LucideIcon])[]>;
type Face = keyof typeof TABS_OF;
type Tab = (typeof TABS_OF)[Face][number][0];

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

const itemsOf = (detail: unknown): readonly StoredItem[] => (detail as { items?: readonly StoredItem[] }).items ?? [];

/** A stored hourly detail's worked minutes: each item's span less its rest. */
const detailMinutes = (detail: unknown): number => itemsOf(detail).reduce((sum, item) => sum + workedMinutes(item), 0);

/** A stored hourly detail's row: its times, worked and rest minutes and pay (each item's worked minutes at its rate). */
function rowOf(id: string, name: string, color: string, detail: unknown): DayRow {
  const items = itemsOf(detail);
  return {
    id,
    name,
    color: `#${color}`,
    times: items.map((item) => `${hourMinute(item.startAt)} - ${hourMinute(item.endAt)}`),
    minutes: detailMinutes(detail),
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
  const db = await installedPlatform.sql.open(DATABASE_FILE_NAME);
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

const RED = '#dc1b1b';
const BLUE = '#3767e6';
const NAVY = '#00235d';
const TAB_GREY = '#a7aab2';
const iconButton = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: 36, height: 40, border: 'none', background: 'none', padding: 0 } as const;

/** The month's days to draw: the grid's days, this month's first, today, and the holidays among them. */
interface MonthDays {
  readonly days: readonly number[];
  readonly month: number;
  readonly today: number;
  readonly holidays: ReadonlySet<number>;
}

/** A header button showing only its icon. */
const IconButton = ({ label, Icon, size }: { label: string; Icon: LucideIcon; size: number }) => (
  <button type="button" aria-label={label} style={iconButton}>
    <Icon size={size} />
  </button>
);

const MONTH_ARROWS = [['이전 달', ChevronLeft], ['다음 달', ChevronRight]] as const;
const HEADER_ACTIONS = [['검색하기', Search], ['알림', Bell], ['선택', ListFilter]] as const;

/** The month's title and the face's buttons around it, then the weekday row. */
function MonthHeader({ face, month }: { face: Face; month: number }) {
  const date = new Date(month * 1000);
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 6px 0 10px' }}>
        {face === 'employer' && (
          <button type="button" aria-label="사업장 전환" style={{ ...iconButton, borderRadius: 12, background: '#f2f3f7' }}>
            <Store size={20} />
          </button>
        )}
        <button type="button" style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'none', padding: '0 4px' }}>
          <span style={{ fontSize: 22, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {date.getUTCFullYear()}년 {date.getUTCMonth() + 1}월
          </span>
          <ChevronDown size={18} strokeWidth={3} />
        </button>
        {MONTH_ARROWS.map(([label, Icon]) => (
          <IconButton key={label} label={label} Icon={Icon} size={20} />
        ))}
        <span style={{ display: 'flex', marginLeft: 'auto' }}>
          {HEADER_ACTIONS.map(([label, Icon]) => (
            <IconButton key={label} label={label} Icon={Icon} size={24} />
          ))}
        </span>
      </header>
      <div data-testid="calendar day" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', height: 24, alignItems: 'center', textAlign: 'center', fontSize: 12 }}>
        {WEEKDAYS.map((weekday, index) => (
          <span key={weekday} style={{ color: index === 0 ? RED : index === 6 ? BLUE : GREY_TEXT }}>
            {weekday}
          </span>
        ))}
      </div>
    </>
  );
}

/** A stamp's one-line chip: a bar and a tint of its colour (faint outside the month) under its text. */
function DayChip({ chip, inMonth }: { chip: Chip; inMonth: boolean }) {
  const color = `#${chip.color}`;
  return (
    <span
      data-testid="work stamp chip"
      style={{ display: 'flex', height: 17, marginTop: 2, overflow: 'hidden', borderRadius: 2, background: `color-mix(in srgb, ${color} ${inMonth ? 20 : 3}%, #ffffff)` }}
    >
      <span style={{ width: 3, flex: 'none', background: inMonth ? color : `color-mix(in srgb, ${color} 15%, #ffffff)` }} />
      <span style={{ paddingLeft: 3, fontSize: 10, lineHeight: '17px', letterSpacing: -0.8, whiteSpace: 'nowrap', color: inMonth ? '#000000' : '#c8c8c8' }}>{chip.text}</span>
    </span>
  );
}

/** One day's cell: its number in the weekday's or holiday's colour (today's on a dark mark), the count past four, the chips. */
function DayCell({ day, chips, month, onOpen }: { day: number; chips: readonly Chip[]; month: MonthDays; onOpen: (day: number) => void }) {
  const date = new Date(day * 1000);
  const inMonth = date.getUTCMonth() === new Date(month.month * 1000).getUTCMonth();
  const weekday = date.getUTCDay();
  const isToday = day === month.today;
  const color = isToday ? '#ffffff' : weekday === 0 || month.holidays.has(day) ? RED : weekday === 6 ? BLUE : '#000000';
  return (
    <button
      type="button"
      data-testid={`calendar dateItem ${date.getUTCDate()}`}
      style={{ overflow: 'hidden', minWidth: 0, display: 'block', textAlign: 'left', border: 0, borderTop: '1px solid #eeeeee', background: 'none', padding: '2px 1px 0' }}
      onClick={() => onOpen(day)}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 18 }}>
        <span
          data-testid={`work_calendar_date_tet${day}`}
          style={{ minWidth: 18, padding: '0 2px', borderRadius: 4, fontSize: 13, fontWeight: isToday ? 700 : 400, color, background: isToday ? NAVY : 'none', opacity: inMonth ? 1 : 0.1 }}
        >
          {date.getUTCDate()}
        </span>
        {chips.length > CHIPS_PER_DAY && (
          <span style={{ padding: '0 3px', borderRadius: 4, fontSize: 10, color: '#ffffff', background: '#b4bde0' }}>+{chips.length - CHIPS_PER_DAY}</span>
        )}
      </span>
      {chips.slice(0, CHIPS_PER_DAY).map((chip) => (
        <DayChip key={chip.id} chip={chip} inMonth={inMonth} />
      ))}
    </button>
  );
}

const tile = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, width: 44, height: 48, border: 'none', borderRadius: 14, background: '#f6f7f9', fontSize: 10 } as const;
const barButton = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, height: 48, border: 'none', borderRadius: 16, fontSize: 16 } as const;

/** The face's bar under the month: the worker's total, memo and view tiles with the tip about hiding the bar; the employer's memo and view buttons. */
function BottomBar({ face }: { face: Face }) {
  if (face === 'employer') {
    return (
      <div style={{ display: 'flex', gap: 10, padding: '8px 14px' }}>
        <button type="button" style={{ ...barButton, flex: 1, justifyContent: 'space-between', padding: '0 14px', background: '#f6f7f9' }}>
          <NotebookPen size={20} />
          <span style={{ flex: 1, textAlign: 'left' }}>간편 메모</span>
          <ChevronDown size={18} strokeWidth={3} />
        </button>
        <button type="button" style={{ ...barButton, width: 120, background: '#e8effc', color: NAVY, fontWeight: 700 }}>
          <Repeat size={20} />
          월별
        </button>
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', display: 'flex', gap: 8, padding: '8px 14px' }}>
      <button type="button" style={{ ...barButton, flex: 1, background: '#f6f7f9' }}>
        <ChevronDown size={18} strokeWidth={3} />
      </button>
      <button type="button" style={tile}>
        <NotebookPen size={20} />
        메모
      </button>
      <button type="button" style={tile}>
        <ArrowLeftRight size={20} />
        시간
      </button>
      <span style={{ position: 'absolute', right: 38, bottom: 70, display: 'flex', alignItems: 'center', gap: 4, padding: '10px 14px', borderRadius: 12, background: '#000000', color: '#ffffff', fontSize: 16, fontWeight: 700 }}>
        하단 바는 숨길 수 있어요
        <ChevronRight size={18} strokeWidth={3} />
      </span>
    </div>
  );
}

/** A tab's pane, laid out over the other; one off stage keeps its boxes but is skipped in style, layout and painting. */
const pane = (shown: boolean) => ({ position: 'absolute', inset: 0, contentVisibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none' }) as const;

function Month({ face, month, byDay }: { face: Face; month: MonthDays; byDay: ReadonlyMap<number, readonly Chip[]> }) {
  const [tab, setTab] = useState<Tab>('work');
  const [sheet, setSheet] = useState<Day | undefined>(undefined);
  const close = useCallback(() => setSheet(undefined), []);
  const open = useCallback((day: number) => void dayOf(day).then(setSheet), []);
  return (
    <div className="qev-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: 'Pretendard, sans-serif' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={pane(tab === 'salary')}>
          <SalaryFloorPane face={face} shown={tab === 'salary'} />
        </div>
        {TABS_OF[face].map(([id]) =>
          id === 'work' || id === 'salary' ? null : (
            <div key={id} style={pane(tab === id)} data-floor-tab={id}>
              <TabFloorPane face={face} tab={id} shown={tab === id} />
            </div>
          ),
        )}
        <div style={{ ...pane(tab === 'work'), display: 'flex', flexDirection: 'column' }}>
          <MonthHeader face={face} month={month.month} />
          <div style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gridTemplateRows: 'repeat(6, 1fr)' }}>
            {month.days.map((day) => (
              <DayCell key={day} day={day} chips={byDay.get(day) ?? []} month={month} onOpen={open} />
            ))}
          </div>
          <BottomBar face={face} />
        </div>
      </div>
      <nav style={{ display: 'flex', justifyContent: 'space-around', height: 56, alignItems: 'center', borderTop: '1px solid #eeeeee' }}>
        {TABS_OF[face].map(([id, label, Icon]) => (
          <button
            key={id}
            type="button"
            data-testid={`tab-${id}`}
            onClick={() => setTab(id)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, border: 'none', background: 'none', fontSize: 12, color: id === tab ? NAVY : TAB_GREY }}
          >
            <Icon size={24} strokeWidth={1.8} />
            {label}
          </button>
        ))}
      </nav>
      {sheet !== undefined && <DaySheet sheet={sheet} onClose={close} />}
    </div>
  );
}

/** The public holidays among `days`, by the app's own rule for which event falls on a day. */
function holidaysAmong(days: readonly number[], holidays: readonly CalendarEvent[]): Set<number> {
  return new Set(
    days.filter((day) => {
      const date = new Date(day * 1000);
      return GoogleAPI.GetHoliday(DateTime.utc(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()), { holidays }) !== undefined;
    }),
  );
}

/**
 * Reads this month's stamps of the device's database with their places' names and colours in one SQL query and
 * the public holidays over the channel, decodes each stamp's stored detail and draws the month into `root` under
 * the face's tab bar; the platform is installed already.
 */
export async function drawMonth(root: Root): Promise<void> {
  // The face, from the package's application id over the channel, as the app tells its faces apart.
  const face: Face = (await installedPlatform.device.packageInfo()).applicationId === WORKER_APPLICATION_ID ? 'worker' : 'employer';
  const db = await installedPlatform.sql.open(DATABASE_FILE_NAME);
  const days = gridDays();
  const [rows, events] = await Promise.all([
    db.rawQuery(
      'SELECT s.id, s.work_at, s.detail, s.color, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id '
        + 'WHERE s.work_at >= ? AND s.work_at <= ? ORDER BY s.work_at, p.view_order, s.created_at',
      [days[0], days[days.length - 1]],
    ),
    installedPlatform.holidayCalendar.listEvents(),
  ]);
  const byDay = new Map<number, Chip[]>();
  for (const row of rows) {
    const name = String(row.name);
    // The stored detail is decoded, as the app decodes it before it draws a stamp.
    const detail: unknown = JSON.parse(String(row.detail));
    const chip = { id: String(row.id), text: face === 'worker' ? hoursMinutes(detailMinutes(detail)) : name, color: String(row.color) };
    const day = Number(row.work_at);
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [chip]);
    else list.push(chip);
  }
  const now = new Date();
  const month = {
    days,
    month: Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000,
    today: Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 1000,
    holidays: holidaysAmong(days, events),
  };
  root.render(<Month face={face} month={month} byDay={byDay} />);
}

/** The React root on the page's root element. */
export function pageRoot(): Root {
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  return createRoot(container);
}
