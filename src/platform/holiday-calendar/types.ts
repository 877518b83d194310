/**
 * The public-holiday calendar, read from the device host: the page asks for the events, while the Calendar
 * API key and the calendar's id stay in the host's deployment settings.
 */

/** An event's start or end: `date` (yyyy-MM-dd) for an all-day event, `dateTime` for a timed one. */
export interface CalendarEventDateTime {
  readonly date?: string;
  readonly dateTime?: string;
}

/** The fields of a Calendar API (version 3) event the app reads. */
export interface CalendarEvent {
  readonly id?: string;
  readonly summary?: string;
  readonly start?: CalendarEventDateTime;
  readonly end?: CalendarEventDateTime;
  readonly recurrence?: readonly string[];
}

export interface HolidayCalendarApi {
  /** The items of the first page of the calendar's events list; empty when it has none. Rejects on any failure. */
  listEvents(): Promise<CalendarEvent[]>;
}
