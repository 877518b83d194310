import type { CalendarEvent, CalendarEventDateTime, HolidayCalendarApi } from './types';

export interface HolidayCalendarSettings {
  /** The API root, "https://www.googleapis.com/calendar/v3" in production. */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly calendarId: string;
}

/** Names of the host's environment settings of the holiday calendar. */
export const HOLIDAY_CALENDAR_ENV = {
  baseUrl: 'HOLIDAY_CALENDAR_BASE_URL',
  apiKey: 'HOLIDAY_CALENDAR_API_KEY',
  calendarId: 'HOLIDAY_CALENDAR_ID',
} as const satisfies Record<keyof HolidayCalendarSettings, string>;

const DEFAULT_BASE_URL = 'https://www.googleapis.com/calendar/v3';
const DEADLINE_MS = 15_000;

/** The settings from the environment, or null when the key or the calendar id is missing. */
export function holidayCalendarSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): HolidayCalendarSettings | null {
  const apiKey = env[HOLIDAY_CALENDAR_ENV.apiKey];
  const calendarId = env[HOLIDAY_CALENDAR_ENV.calendarId];
  if (!apiKey || !calendarId) return null;
  return { baseUrl: (env[HOLIDAY_CALENDAR_ENV.baseUrl] || DEFAULT_BASE_URL).replace(/\/+$/, ''), apiKey, calendarId };
}

function dateTimeOf(value: unknown): CalendarEventDateTime | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { date, dateTime } = value as Record<string, unknown>;
  return { date: typeof date === 'string' ? date : undefined, dateTime: typeof dateTime === 'string' ? dateTime : undefined };
}

/** Keeps the fields the app reads, each only when it has the right type. */
function eventOf(value: unknown): CalendarEvent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item = value as Record<string, unknown>;
  const recurrence = Array.isArray(item.recurrence) ? item.recurrence.filter((rule): rule is string => typeof rule === 'string') : undefined;
  return {
    id: typeof item.id === 'string' ? item.id : undefined,
    summary: typeof item.summary === 'string' ? item.summary : undefined,
    start: dateTimeOf(item.start),
    end: dateTimeOf(item.end),
    recurrence,
  };
}

/**
 * The host's holiday calendar. The key travels in the "x-goog-api-key" header rather than the query, so it
 * never appears in an address that proxies or logs keep.
 */
export function createHolidayCalendarNode(settings: HolidayCalendarSettings | null = holidayCalendarSettingsFromEnv()): HolidayCalendarApi {
  return {
    async listEvents() {
      if (settings === null) throw new Error('listEvents: the holiday calendar is not configured');
      const url = `${settings.baseUrl}/calendars/${encodeURIComponent(settings.calendarId)}/events`;
      const reply = await fetch(url, { headers: { 'x-goog-api-key': settings.apiKey, accept: 'application/json' }, signal: AbortSignal.timeout(DEADLINE_MS) });
      if (!reply.ok) throw new Error(`listEvents: HTTP ${reply.status}`);
      const body: unknown = await reply.json();
      const items = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).items : undefined;
      if (!Array.isArray(items)) return [];
      return items.map(eventOf).filter((event): event is CalendarEvent => event !== undefined);
    },
  } satisfies HolidayCalendarApi;
}
