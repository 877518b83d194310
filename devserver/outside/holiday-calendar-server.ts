/**
 * The local stand-in of the public-holiday calendar: a small HTTP/1.1 server answering the events list of one
 * calendar, as the Calendar API (version 3) does, with the Korean public holidays of its own list. It asks for
 * a key of its own in the "x-goog-api-key" header; the device hosts get that key in their deployment settings,
 * so it never reaches a page.
 */
import { randomBytes } from 'node:crypto';
import { HOLIDAY_CALENDAR_ENV } from '../../src/platform/holiday-calendar/node';
import { listenHttp } from '../pages/http-listener';
import { HOLIDAY_YEARS, koreanPublicHolidays } from '../tables/korean-public-holidays';

export const LOCAL_HOLIDAY_CALENDAR_ID = 'ko.south_korea#holiday@group.v.calendar.google.com';

export interface HolidayCalendarServer {
  /** The API root, as the host's settings take it. */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly calendarId: string;
  /** The host's environment settings pointing at this server. */
  readonly env: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

function nextDay(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** All-day events of the years the list holds, each ending on the following day. */
export function holidayEvents(years: readonly number[] = HOLIDAY_YEARS): object[] {
  return years.flatMap((year) =>
    koreanPublicHolidays(year).map((holiday) => ({
      id: `${holiday.date.replaceAll('-', '')}_${year}`,
      summary: holiday.summary,
      start: { date: holiday.date },
      end: { date: nextDay(holiday.date) },
    })),
  );
}

export async function startHolidayCalendarServer(host: string): Promise<HolidayCalendarServer> {
  const apiKey = randomBytes(16).toString('hex');
  const path = `/calendar/v3/calendars/${encodeURIComponent(LOCAL_HOLIDAY_CALENDAR_ID)}/events`;
  const body = JSON.stringify({ kind: 'calendar#events', items: holidayEvents() });
  const listener = await listenHttp(host, (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (request.method !== 'GET' || url.pathname !== path) {
      response.writeHead(404).end();
      return;
    }
    if (request.headers['x-goog-api-key'] !== apiKey) {
      response.writeHead(403, { 'content-type': 'application/json' }).end('{"error":{"code":403}}');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
  const baseUrl = `${listener.baseUrl}/calendar/v3`;
  return {
    baseUrl,
    apiKey,
    calendarId: LOCAL_HOLIDAY_CALENDAR_ID,
    env: { [HOLIDAY_CALENDAR_ENV.baseUrl]: baseUrl, [HOLIDAY_CALENDAR_ENV.apiKey]: apiKey, [HOLIDAY_CALENDAR_ENV.calendarId]: LOCAL_HOLIDAY_CALENDAR_ID },
    close: () => listener.close(),
  };
}
