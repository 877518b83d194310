/** The holiday calendar in the page: the device host holds the Calendar API key and the calendar's id. */
import type { ChannelCall } from '../channel/commands';
import type { HolidayCalendarApi } from './types';

export function createHolidayCalendarWeb(call: ChannelCall): HolidayCalendarApi {
  return { listEvents: () => call('holidayCalendar.listEvents') };
}
