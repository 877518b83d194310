/**
 * The test-only page of the employer month benchmark: 30 staff with a stamp each day of March 2026 (900 stamps),
 * their stamp views made in memory first, then drawn either as the app's month (42 day cells of the work
 * calendar) or, as the floor, as 900 plain chips (a name and a time each) in the same 42-cell grid. The page
 * answers `window.qevMonthBench`; each call measures from handing over the data to the first painted frame.
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import '../src/entry/page-fonts';
import '../page/app.css';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { WorkPlace } from '../src/model/work-place/work-place';
import { clockNode } from '../src/platform/clock/node';
import { installPlatform } from '../src/platform/platform';
import { WorkStampView } from '../src/model/work-stamp/work-stamp-view';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { CalendarConfig } from '../src/model/app/calendar-config';
import { DateTimeUtil } from '../src/util/date-time-util';
import { WorkCalendarDateWidget } from '../src/widget/work-calendar/work-calendar-date-widget';
import { gridStartDate } from '../src/widget/calendar/calendar-month';

interface MonthBench {
  /** Milliseconds to the first painted frame of the app's month. */
  app(): Promise<number>;
  /** Milliseconds to the first painted frame of the plain chips. */
  floor(): Promise<number>;
}

declare global {
  interface Window {
    qevMonthBench?: MonthBench;
  }
}

// The records read the time through the platform; nothing else of it is used here.
installPlatform({ clock: clockNode });

const STAFF = 30;
const MARCH = DateTimeUtil.workAt(2026, 3, 1);
const first = gridStartDate(MARCH, CalendarConfig.instance.calendarWeekday);
const cells = Array.from({ length: 42 }, (_, index) => first.add({ days: index }));

const places = Array.from({ length: STAFF }, (_, index) => new WorkPlace(`staff-${index}`, 'bench', { name: `직원 ${index + 1}`, viewOrder: index }));
const viewsByDay = new Map<number, WorkStampView[]>();
for (let day = 0; day < 30; day++) {
  const workAt = MARCH.add({ days: day });
  viewsByDay.set(
    workAt.unixSeconds,
    places.map((place, index) => WorkStampView.of(stamp({ id: `${place.workplaceId}-${day}`, place: place.workplaceId, workAt, createdAt: 1_000_000 + index }), place)),
  );
}
const NONE: WorkStampView[] = [];

const grid = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gridTemplateRows: 'repeat(6, 1fr)', height: '100vh' } as const;

function AppMonth() {
  const config = CalendarConfig.notifier.value;
  return (
    <div style={grid}>
      {cells.map((day) => (
        <div key={day.unixSeconds} style={{ display: 'flex', minWidth: 0 }}>
          <WorkCalendarDateWidget config={config} holiday={undefined} date={day} monthDate={MARCH} onTapped={() => undefined} views={viewsByDay.get(day.unixSeconds) ?? NONE} />
        </div>
      ))}
    </div>
  );
}

function PlainMonth() {
  return (
    <div style={grid}>
      {cells.map((day) => (
        <div key={day.unixSeconds} style={{ overflow: 'hidden', minWidth: 0 }}>
          <p style={{ margin: 0 }}>{day.day}</p>
          {(viewsByDay.get(day.unixSeconds) ?? NONE).map((view) => (
            <span key={view.workStamp.id} style={{ display: 'block', fontSize: 10 }}>
              {view.workPlace.name} {view.workStamp.workAt.hourMinuteString}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('page has no root element');
let root: Root | undefined;

function painted(element: ReactElement): Promise<number> {
  root?.unmount();
  root = createRoot(container as HTMLElement);
  const began = performance.now();
  flushSync(() => root?.render(element));
  // The frame after the commit is the first one painted with it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0)));
}

window.qevMonthBench = {
  app: () => painted(<AppMonth />),
  floor: () => painted(<PlainMonth />),
};
