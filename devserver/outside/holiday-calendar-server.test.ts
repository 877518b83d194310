import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHolidayCalendarNode, holidayCalendarSettingsFromEnv } from '../../src/platform/holiday-calendar/node';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { GoogleAPI } from '../../src/util/google-api';
import { startHolidayCalendarServer, type HolidayCalendarServer } from './holiday-calendar-server';
import { koreanPublicHolidays } from '../tables/korean-public-holidays';

let server: HolidayCalendarServer;
beforeAll(async () => {
  server = await startHolidayCalendarServer('127.0.0.1');
});
afterAll(() => server.close());

describe('local holiday calendar', () => {
  it('answers the host calendar pointed at it with the holidays of its list', async () => {
    const events = await createHolidayCalendarNode(holidayCalendarSettingsFromEnv(server.env)).listEvents();
    expect(events.length).toBeGreaterThan(40);
    const found = [DateTimeUtil.workAt(2026, 12, 25), DateTimeUtil.workAt(2026, 8, 15), DateTimeUtil.workAt(2025, 10, 6)].map((date) => GoogleAPI.GetHoliday(date, { holidays: events })?.summary);
    expect(found).toEqual(['기독탄신일', '광복절', '추석']);
    expect(GoogleAPI.GetHoliday(DateTimeUtil.workAt(2026, 12, 24), { holidays: events })).toBeUndefined();
    expect(events.find((event) => event.start?.date === '2026-09-25')?.end?.date).toBe('2026-09-26');
  });

  it.each([
    ['a wrong key', { HOLIDAY_CALENDAR_API_KEY: 'wrong' }, 'HTTP 403'],
    ['another calendar', { HOLIDAY_CALENDAR_ID: 'other@calendar' }, 'HTTP 404'],
  ])('refuses %s', async (_name, env, message) => {
    await expect(createHolidayCalendarNode(holidayCalendarSettingsFromEnv({ ...server.env, ...env })).listEvents()).rejects.toThrow(message);
  });

  it('lists every fixed day of a year beyond its lunar years', () => {
    expect(koreanPublicHolidays(2031).map((holiday) => holiday.date)).toEqual(['2031-01-01', '2031-03-01', '2031-05-05', '2031-06-06', '2031-08-15', '2031-10-03', '2031-10-09', '2031-12-25']);
  });
});
