import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpStub, type HttpStub } from '../testing/http-stub';
import { createHolidayCalendarNode } from '../platform/holiday-calendar/node';
import type { CalendarEvent } from '../platform/holiday-calendar/types';
import { DateTime } from './date-time';
import { GoogleAPI } from './google-api';
import { setLogOutput } from '../platform/logger';
import { replaceTestServices } from '../testing/test-platform';

const allDay = (id: string, date: string, recurrence?: string[]): CalendarEvent => ({ id, summary: id, start: { date }, end: { date }, recurrence });

const HOLIDAYS: CalendarEvent[] = [
  allDay('election', '2022-03-09'),
  allDay('new-year', '2020-01-01', ['RRULE:FREQ=YEARLY;BYMONTH=1']),
  { id: 'timed', start: { dateTime: '2024-05-05T10:00:00+09:00' }, end: { dateTime: '2024-05-05T11:00:00+09:00' }, recurrence: ['RRULE:FREQ=YEARLY'] },
  allDay('children-first', '2024-05-05'),
  allDay('children-second', '2024-05-05'),
  { id: 'no-end', start: { date: '2024-06-06' } },
  allDay('monthly', '2024-07-17', ['RRULE:FREQ=MONTHLY']),
];

describe('GoogleAPI.GetHoliday', () => {
  const day = (year: number, month: number, d: number) => new DateTime({ year, month, day: d });

  it.each([
    ['a one-time holiday on its date', day(2022, 3, 9), 'election'],
    ['a one-time holiday in another year', day(2023, 3, 9), undefined],
    ['a yearly holiday in a later year', day(2031, 1, 1), 'new-year'],
    ['a yearly holiday in an earlier year', day(2019, 1, 1), 'new-year'],
    ['a timed event never counts', day(2025, 5, 5), undefined],
    ['the first of two on one date wins', day(2024, 5, 5), 'children-first'],
    ['an event without an end is skipped', day(2024, 6, 6), undefined],
    ['a monthly rule is not yearly', day(2025, 7, 17), undefined],
  ])('%s', (_name, date, expected) => {
    expect(GoogleAPI.GetHoliday(date, { holidays: HOLIDAYS })?.id).toBe(expected);
  });

  it('reads a list once however many days are asked, and a new list afresh', () => {
    let reads = 0;
    const counted = HOLIDAYS.map((event) => {
      const { start, ...rest } = event;
      return Object.defineProperty({ ...rest }, 'start', {
        enumerable: true,
        get: () => {
          reads += 1;
          return start;
        },
      }) as CalendarEvent;
    });
    const days = Array.from({ length: 42 }, (_, index) => GoogleAPI.GetHoliday(day(2024, 5, 1).add({ days: index }), { holidays: counted })?.id);
    expect(days.filter((id) => id !== undefined)).toEqual(['children-first']);
    expect(reads).toBeLessThanOrEqual(2 * HOLIDAYS.length);
    expect(GoogleAPI.GetHoliday(day(2024, 5, 5), { holidays: [allDay('other', '2024-05-05')] })?.id).toBe('other');
  });

  it('with no downloaded holidays answers absent for any date', () => {
    GoogleAPI.PublicHoliday = [];
    expect(GoogleAPI.GetHoliday(day(2022, 3, 9))).toBeUndefined();
  });
});

describe('GoogleAPI.getCalendarEvents through the host', () => {
  let server: HttpStub;
  let replies: (() => [number, unknown])[];
  let requests: { url: string; key: string | undefined }[];

  beforeEach(async () => {
    replies = [];
    requests = [];
    server = await startHttpStub((req, res) => {
      requests.push({ url: req.url ?? '', key: req.headers['x-goog-api-key'] as string | undefined });
      const [status, body] = replies.shift()?.() ?? [500, {}];
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    replaceTestServices({ holidayCalendar: createHolidayCalendarNode({ baseUrl: `${server.origin}/calendar/v3`, apiKey: 'test-key', calendarId: 'ko.south_korea#holiday@group.v.calendar.google.com' }) });
    GoogleAPI.PublicHoliday = [];
  });
  afterEach(() => server.close());

  it('asks once the calendar answers with items, and again after a failure or an empty answer', async () => {
    let failures = 0;
    const restore = setLogOutput(() => (failures += 1));
    replies.push(() => [503, {}], () => [200, {}], () => [200, { items: HOLIDAYS.slice(0, 2) }]);
    const api = GoogleAPI.instance();
    try {
      // The first use starts the download by itself; it meets the failure.
      await vi.waitFor(() => expect(failures).toBe(1));
      expect(await api.getCalendarEvents()).toEqual([]);
      expect((await api.getCalendarEvents()).map((event) => event.id)).toEqual(['election', 'new-year']);
      expect((await api.getCalendarEvents()).map((event) => event.id)).toEqual(['election', 'new-year']);
    } finally {
      restore();
    }
    // The escaped id names the path; the key goes in its header, never in the address.
    expect(requests).toEqual(Array(3).fill({ url: '/calendar/v3/calendars/ko.south_korea%23holiday%40group.v.calendar.google.com/events', key: 'test-key' }));
    expect(GoogleAPI.GetHoliday(new DateTime({ year: 2040, month: 1, day: 1 }))?.id).toBe('new-year');
  });

  it('shares one download among the calls made while it runs, the first use\'s own among them', async () => {
    replies.push(() => [200, { items: HOLIDAYS.slice(0, 2) }]);
    const api = GoogleAPI.instance();
    const answers = await Promise.all([api.getCalendarEvents(), api.getCalendarEvents()]);
    // The call the first use made on its next turn joined them too.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answers.map((events) => events.map((event) => event.id))).toEqual([['election', 'new-year'], ['election', 'new-year']]);
    expect(requests).toHaveLength(1);
  });
});
