/** The public holidays for a calendar: empty until loaded after the first frame, and empty when loading fails. */
import { useEffect, useState } from 'react';
import { GoogleAPI, type CalendarEvent } from '../../util/google-api';

export function useHolidays(): readonly CalendarEvent[] {
  const [holidays, setHolidays] = useState<readonly CalendarEvent[]>(GoogleAPI.PublicHoliday);
  useEffect(() => {
    let mounted = true;
    // getCalendarEvents never rejects: a failure gives an empty list and the calendar draws no holiday.
    void GoogleAPI.instance()
      .getCalendarEvents()
      .then((events) => {
        if (mounted) setHolidays(events);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return holidays;
}
