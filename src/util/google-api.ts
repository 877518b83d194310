/**
 * Public holidays for the calendars and the day picker: the events of one public-holiday calendar, fetched
 * once per process through the device host and kept in memory only.
 */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import type { CalendarEvent } from '../platform/holiday-calendar/types';
import type { DateTime } from './date-time';
import { logger } from '../platform/logger';

export type { CalendarEvent } from '../platform/holiday-calendar/types';

const ALL_DAY_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function calendarDate(text: string | undefined): { year: number; month: number; day: number } | undefined {
  const match = text === undefined ? null : ALL_DAY_DATE.exec(text);
  if (match === null) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function isYearly(event: CalendarEvent): boolean {
  return (event.recurrence ?? []).some((rule) => rule.includes('RRULE:FREQ=YEARLY'));
}

/** One all-day event of a list, by the year of its date and whether it comes back every year. */
interface HolidayOnDay {
  readonly year: number;
  readonly yearly: boolean;
  readonly event: CalendarEvent;
}

const dayKey = (month: number, day: number): number => month * 100 + day;

/**
 * Each list's all-day events with an end, by month and day in list order: a calendar asks for every cell on
 * every draw, and the list is read once instead of once a cell. Lists are never changed in place (each download
 * is a new one), so a list's index holds for as long as the list.
 */
const holidayIndexes = new WeakMap<readonly CalendarEvent[], ReadonlyMap<number, readonly HolidayOnDay[]>>();

function holidayIndex(holidays: readonly CalendarEvent[]): ReadonlyMap<number, readonly HolidayOnDay[]> {
  let index = holidayIndexes.get(holidays);
  if (index === undefined) {
    const byDay = new Map<number, HolidayOnDay[]>();
    for (const event of holidays) {
      if (event.start === undefined || event.end === undefined) continue;
      const start = calendarDate(event.start.date);
      if (start === undefined) continue;
      const key = dayKey(start.month, start.day);
      const onDay = { year: start.year, yearly: isYearly(event), event };
      const list = byDay.get(key);
      if (list === undefined) byDay.set(key, [onDay]);
      else list.push(onDay);
    }
    index = byDay;
    holidayIndexes.set(holidays, index);
  }
  return index;
}

/** One download of the holiday events, kept as the process's list when it has any. */
async function download(calendar: PlatformServices['holidayCalendar']): Promise<readonly CalendarEvent[]> {
  try {
    const items = await calendar.listEvents();
    if (items.length === 0) return [];
    GoogleAPI.PublicHoliday = items;
    return items;
  } catch (error: unknown) {
    logger.error('getCalendarEvents', error);
    return [];
  }
}

export class GoogleAPI {
  static readonly #holidays = platformScoped((): readonly CalendarEvent[] => []);
  static readonly #current = platformScoped(() => {
    const created = new GoogleAPI(installedPlatform);
    setTimeout(() => void created.getCalendarEvents(), 0);
    return created;
  });

  /** The holiday events of this process; empty until the first non-empty download. */
  static get PublicHoliday(): readonly CalendarEvent[] {
    return GoogleAPI.#holidays.get();
  }

  static set PublicHoliday(holidays: readonly CalendarEvent[]) {
    GoogleAPI.#holidays.set(holidays);
  }

  /** The one instance; the first use starts the download on the next turn. */
  static instance(): GoogleAPI {
    return GoogleAPI.#current.get();
  }

  /** The download under way, which calls made meanwhile share. */
  #downloading: Promise<readonly CalendarEvent[]> | undefined;

  private constructor(private readonly services: Pick<PlatformServices, 'holidayCalendar'>) {}

  /** The holiday events; a failed or empty download gives an empty list and is tried again on the next call. */
  getCalendarEvents(): Promise<readonly CalendarEvent[]> {
    if (GoogleAPI.PublicHoliday.length > 0) return Promise.resolve(GoogleAPI.PublicHoliday);
    this.#downloading ??= download(this.services.holidayCalendar).finally(() => {
      this.#downloading = undefined;
    });
    return this.#downloading;
  }

  /**
   * The all-day event on the date's own calendar day: a one-time event on that exact date, or a yearly one on
   * that month and day. The first match in list order wins.
   */
  static GetHoliday(date: DateTime, { holidays = GoogleAPI.PublicHoliday }: { holidays?: readonly CalendarEvent[] } = {}): CalendarEvent | undefined {
    return holidayIndex(holidays)
      .get(dayKey(date.month, date.day))
      ?.find((onDay) => onDay.year === date.year || onDay.yearly)?.event;
  }
}
