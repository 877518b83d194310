/**
 * Public holidays for the calendars and the day picker: the events of one public-holiday calendar, fetched
 * once per process through the device host and kept in memory only.
 */
import { onPlatformInstalled, platform } from '../platform/platform';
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

let singleton: GoogleAPI | undefined;
onPlatformInstalled(() => {
  singleton = undefined;
  GoogleAPI.PublicHoliday = [];
});

export class GoogleAPI {
  /** The holiday events of this process; empty until the first non-empty download. */
  static PublicHoliday: CalendarEvent[] = [];

  /** The one instance; the first use starts the download on the next turn. */
  static instance(): GoogleAPI {
    if (singleton === undefined) {
      const created = new GoogleAPI();
      singleton = created;
      setTimeout(() => void created.getCalendarEvents(), 0);
    }
    return singleton;
  }

  private constructor() {}

  /** The holiday events; a failed or empty download gives an empty list and is tried again on the next call. */
  async getCalendarEvents(): Promise<CalendarEvent[]> {
    if (GoogleAPI.PublicHoliday.length > 0) return GoogleAPI.PublicHoliday;
    try {
      const items = await platform('holidayCalendar').listEvents();
      if (items.length === 0) return [];
      GoogleAPI.PublicHoliday = items;
      return items;
    } catch (error: unknown) {
      logger.error('getCalendarEvents', error);
      return [];
    }
  }

  /**
   * The all-day event on the date's own calendar day: a one-time event on that exact date, or a yearly one on
   * that month and day. The first match in list order wins.
   */
  static GetHoliday(date: DateTime, { holidays = GoogleAPI.PublicHoliday }: { holidays?: readonly CalendarEvent[] } = {}): CalendarEvent | undefined {
    for (const event of holidays) {
      if (event.start === undefined || event.end === undefined) continue;
      const start = calendarDate(event.start.date);
      if (start === undefined) continue;
      const sameDay = start.month === date.month && start.day === date.day;
      if (sameDay && (start.year === date.year || isYearly(event))) return event;
    }
    return undefined;
  }
}
