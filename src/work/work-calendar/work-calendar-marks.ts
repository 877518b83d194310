/** The performance mark of the first month a work calendar of the page has drawn with its loaded stamps. */
export const WORK_CALENDAR_FIRST_MONTH = 'qev-work-calendar-first-month';
