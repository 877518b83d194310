/** The clock of the app's own time picker: 12-hour spinners with an AM/PM wheel, or 24-hour spinners; declaration order is the stored index. */
export enum TimePickerType {
  hour12,
  hour24,
}
