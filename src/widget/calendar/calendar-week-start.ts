/**
 * The weekday the kit's calendars start their weeks on. It is the user's calendar setting, which the root app
 * provides from the app state, so the calendars themselves read no app state; without a provider weeks start
 * on Sunday, the setting's default.
 */
import { createContext, useContext } from 'react';
import { Weekday } from '../../util/date-time';

export const CalendarWeekStart = createContext<Weekday>(Weekday.sunday);

export function useCalendarWeekStart(): Weekday {
  return useContext(CalendarWeekStart);
}
