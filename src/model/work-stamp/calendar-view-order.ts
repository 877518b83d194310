/** The order of a calendar day's items; stored by index. */
export enum CalendarViewOrder {
  workplace,
  workStartTime,
}
