/**
 * The rules of the time dialog: which wheel row stands for which hour, what a wheel report, a typed digit, an
 * arrow key and the buttons do to the pair of times. The dialog's view draws this state and forwards events;
 * the wheels only report rows. Times are UTC-flagged wall-clock values and keep their dates.
 */
import { tr } from '../../../easy_locale/localization';
import { TimePickerType } from '../../../model/user/time-picker-type';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Observable } from '../../../platform/observable';

/** A wheel, and the keypad focus: the wheel typed digits go to. */
export enum TimeType {
  mark,
  hour,
  minute,
}

/** Which of the two times is being edited. */
export enum SelectedTimeType {
  start,
  end,
}

export type FocusDirection = 'left' | 'right';

export interface WheelRows {
  readonly mark: number;
  readonly hour: number;
  readonly minute: number;
}

const AM = 0;
const PM = 1;

export const TimeTypeExtension = {
  rowCount(type: TimeType, pickerType: TimePickerType): number {
    switch (type) {
      case TimeType.mark:
        return 2;
      case TimeType.hour:
        return pickerType === TimePickerType.hour12 ? 12 : 24;
      case TimeType.minute:
        return 60;
    }
  },

  spinnerText(type: TimeType, row: number, pickerType: TimePickerType): string {
    switch (type) {
      case TimeType.mark:
        return row === AM ? tr('오전') : tr('오후');
      case TimeType.hour:
        return String(pickerType === TimePickerType.hour12 ? row + 1 : row).padStart(2, '0');
      case TimeType.minute:
        return String(row).padStart(2, '0');
    }
  },
};

/** The hour an hour-wheel row stands for in 12-hour mode under a mark row. */
export function hourOfHour12Row(row: number, markRow: number): number {
  if (markRow === AM) return row === 11 ? 0 : row + 1;
  return row === 11 ? 12 : row + 13;
}

/** The wheel rows of a time: 0 and 12 o'clock both stand on the hour row 11 ("12") in 12-hour mode. */
export function wheelRowsOf(time: DateTimeUtil, pickerType: TimePickerType): WheelRows {
  const { hour, minute } = time;
  if (pickerType === TimePickerType.hour24) return { mark: hour >= 12 ? PM : AM, hour, minute };
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return { mark: hour >= 12 ? PM : AM, hour: twelve - 1, minute };
}

/** The same date with another hour and minute, seconds 0, as a UTC-flagged value. */
export function withClock(time: DateTimeUtil, hour: number, minute: number): DateTimeUtil {
  return new DateTimeUtil({ year: time.year, month: time.month, day: time.day, hour, minute, isUtc: true });
}

export interface TimeDialogOptions {
  readonly selectedType: SelectedTimeType;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  /** The user's 12/24-hour preference, handed in by the screen that opens the sheet. */
  readonly pickerType: TimePickerType;
  /** Closes the sheet: the two times, or nothing. */
  readonly close: (result: readonly [DateTimeUtil, DateTimeUtil] | undefined) => void;
}

export class TimeDialogState extends Observable {
  #selected: SelectedTimeType;
  #focus = TimeType.hour;
  #rows: WheelRows;
  #startAt: DateTimeUtil;
  #endAt: DateTimeUtil;
  readonly #pickerType: TimePickerType;
  readonly #close: TimeDialogOptions['close'];

  constructor(options: TimeDialogOptions) {
    super();
    this.#selected = options.selectedType;
    this.#startAt = options.startAt;
    this.#endAt = options.endAt;
    this.#pickerType = options.pickerType;
    this.#close = options.close;
    this.#rows = wheelRowsOf(this.selectedTime, this.pickerType);
  }

  get pickerType(): TimePickerType {
    return this.#pickerType;
  }
  get selected(): SelectedTimeType {
    return this.#selected;
  }
  get focusType(): TimeType {
    return this.#focus;
  }
  get rows(): WheelRows {
    return this.#rows;
  }
  get startAt(): DateTimeUtil {
    return this.#startAt;
  }
  get endAt(): DateTimeUtil {
    return this.#endAt;
  }
  get isAM(): boolean {
    return this.#rows.mark === AM;
  }
  get selectedTime(): DateTimeUtil {
    return this.#selected === SelectedTimeType.start ? this.#startAt : this.#endAt;
  }

  #setSelectedTime(time: DateTimeUtil): void {
    if (this.#selected === SelectedTimeType.start) this.#startAt = time;
    else this.#endAt = time;
  }

  #hourOfRows(rows: WheelRows): number {
    return this.pickerType === TimePickerType.hour12 ? hourOfHour12Row(rows.hour, rows.mark) : rows.hour;
  }

  /** A tap on a wheel: the focus goes to it (the keypad's buffer is emptied by the caller). */
  setFocus(type: TimeType): void {
    this.#focus = type;
    this.notifyListeners();
  }

  /** The mark wheel reports row `row`. */
  markerChanged(row: number): void {
    this.#rows = { ...this.#rows, mark: row };
    this.#focus = TimeType.mark;
    const time = this.selectedTime;
    let hour = time.hour;
    if (row === AM) hour = hour > 12 ? hour - 12 : hour === 12 ? 0 : hour;
    else if (hour < 12) hour += 12;
    this.#setSelectedTime(withClock(time, hour, time.minute));
    this.notifyListeners();
  }

  /** The hour wheel reports row `row`. */
  hourChanged(row: number): void {
    this.#rows = { ...this.#rows, hour: row };
    this.#focus = TimeType.hour;
    const time = this.selectedTime;
    this.#setSelectedTime(withClock(time, this.#hourOfRows(this.#rows), time.minute));
    this.notifyListeners();
  }

  /** The minute wheel reports row `row`. */
  minutesChanged(row: number): void {
    this.#rows = { ...this.#rows, minute: row };
    this.#focus = TimeType.minute;
    const time = this.selectedTime;
    this.#setSelectedTime(withClock(time, time.hour, row));
    this.notifyListeners();
  }

  /** Moves the wheels to a time; each wheel that changes row reports it, as a scrolled wheel would. */
  jumpToItem(time: DateTimeUtil): void {
    const target = wheelRowsOf(time, this.pickerType);
    if (this.pickerType === TimePickerType.hour12 && target.mark !== this.#rows.mark) this.markerChanged(target.mark);
    if (target.hour !== this.#rows.hour) this.hourChanged(target.hour);
    if (target.minute !== this.#rows.minute) this.minutesChanged(target.minute);
  }

  /** A tap on the start or the end box. */
  select(type: SelectedTimeType): void {
    this.#selected = type;
    this.jumpToItem(this.selectedTime);
    this.notifyListeners();
  }

  /** Typed hour digits (one or two); true when the focus moved on to the minutes. */
  setHourValue(text: string): boolean {
    const n = Number(text);
    if (this.pickerType === TimePickerType.hour12) {
      const row = n === 0 ? 11 : n - 1;
      const time = this.selectedTime;
      this.#setSelectedTime(withClock(time, hourOfHour12Row(row, this.#rows.mark), time.minute));
      if (row !== this.#rows.hour) this.hourChanged(row);
    } else {
      const time = this.selectedTime;
      this.#setSelectedTime(withClock(time, n, time.minute));
      if (n !== this.#rows.hour) this.hourChanged(n);
    }
    // A single digit that no second digit could extend to a valid hour needs no wait.
    const firstOnly = this.pickerType === TimePickerType.hour12 ? n >= 2 : n >= 3;
    const movesOn = text.length === 2 || (text.length === 1 && firstOnly);
    if (movesOn) this.#focus = TimeType.minute;
    this.notifyListeners();
    return movesOn;
  }

  /** Typed minute digits. */
  setMinuteValue(text: string): void {
    const n = Number(text);
    const time = this.selectedTime;
    this.#setSelectedTime(withClock(time, time.hour, n));
    if (n !== this.#rows.minute) this.minutesChanged(n);
    this.#focus = TimeType.minute;
    this.notifyListeners();
  }

  /** Crossing back from the end always lands on the start's hour. */
  #crossToStart(): void {
    this.#selected = SelectedTimeType.start;
    this.jumpToItem(this.#startAt);
    this.#focus = TimeType.hour;
  }

  #crossToEnd(): void {
    this.#selected = SelectedTimeType.end;
    this.jumpToItem(this.#endAt);
    this.#focus = TimeType.hour;
  }

  /** An arrow key of the keypad. */
  changedFocus(direction: FocusDirection): void {
    const onStart = this.#selected === SelectedTimeType.start;
    const hour12 = this.pickerType === TimePickerType.hour12;
    switch (this.#focus) {
      case TimeType.mark:
        if (direction === 'right') this.#focus = TimeType.hour;
        else if (!onStart) this.#crossToStart();
        break;
      case TimeType.hour:
        if (direction === 'right') this.#focus = TimeType.minute;
        else if (hour12) this.#focus = TimeType.mark;
        else if (!onStart) this.#crossToStart();
        break;
      case TimeType.minute:
        if (direction === 'left') this.#focus = TimeType.hour;
        else if (onStart) this.#crossToEnd();
        else {
          this.close();
          return;
        }
        break;
    }
    this.notifyListeners();
  }

  /** "확인": the wheels' time goes into the selected time; on the start the end is next, on the end the sheet closes. */
  confirm(): void {
    const time = withClock(this.selectedTime, this.#hourOfRows(this.#rows), this.#rows.minute);
    this.#setSelectedTime(time);
    if (this.#selected === SelectedTimeType.start) {
      this.#crossToEnd();
      this.notifyListeners();
      return;
    }
    this.close();
  }

  /** Closes the sheet with both times. */
  close(): void {
    this.#close([this.#startAt, this.#endAt]);
  }

  /** "취소": closes the sheet with nothing. */
  cancel(): void {
    this.#close(undefined);
  }
}

/** Collects the digits typed on the keypad and hands them to the dialog it drives. */
export class SpinnerController {
  state: TimeDialogState | undefined;
  buffer = '';

  setValue(key: string): void {
    const state = this.state;
    if (state === undefined || key === '') return;
    if (this.buffer.length < 3) this.buffer += key;
    const n = Number(this.buffer);
    switch (state.focusType) {
      case TimeType.hour: {
        const max = state.pickerType === TimePickerType.hour12 ? 12 : 23;
        if (n > max) this.buffer = key;
        if (this.buffer.length === 3) this.buffer = key;
        if (state.setHourValue(this.buffer)) this.buffer = '';
        return;
      }
      case TimeType.minute:
        if (n > 59) this.buffer = key;
        if (this.buffer.length === 2 && this.buffer.startsWith('0')) this.buffer = this.buffer.slice(1);
        if (this.buffer.length === 3) this.buffer = key;
        state.setMinuteValue(this.buffer);
        return;
      case TimeType.mark:
        return;
    }
  }

  changedFocus(direction: FocusDirection): void {
    this.state?.changedFocus(direction);
  }

  /** Emptied by a tap on a wheel and after every arrow key. */
  clear(): void {
    this.buffer = '';
  }
}
