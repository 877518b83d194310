/**
 * The white card of the time sheet: the start and end boxes, the wheels of the selected time and the
 * "취소" / "확인" buttons. It draws a `TimeDialogState` and forwards taps and wheel reports to it.
 */
import { tr } from '../../../easy_locale/localization';
import { TimePickerType } from '../../../model/user/time-picker-type';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { useObservable } from '../../../util/use-observable';
import { FaintText } from '../../faint-text';
import { QevMultipleBottomButton } from '../../qev-multiple-bottom-button';
import { SelectedTimeType, TimeType, TimeTypeExtension, type SpinnerController, type TimeDialogState } from './time-dialog-state';
import styles from './time-dialog.module.css';
import { TimeSpinner } from './time-spinner';

const two = (n: number) => String(n).padStart(2, '0');

/** "a hh:mm" in 12-hour mode (오전 09:05), "HH:mm" in 24-hour mode (13:30). */
export function timeBoxText(time: DateTimeUtil, type: TimePickerType): string {
  // The mark is dropped here because the 24-hour figure already tells morning from afternoon.
  if (type === TimePickerType.hour24) return `${two(time.hour)}:${two(time.minute)}`;
  // Both 0 and 12 leave remainder 0 and have to read as 12: 00:05 becomes "오전 12:05", 12:05
  // becomes "오후 12:05", and 21:40 gives 9.
  const twelve = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${time.hour < 12 ? tr('오전') : tr('오후')} ${two(twelve)}:${two(time.minute)}`;
}

/**
 * The position in this array is the row number the wheel reports and the state expects, so the
 * order must match `spinnerText`: in 12-hour mode row 0 is "01" and row 11 is "12".
 */
function rowTexts(type: TimeType, pickerType: TimePickerType): string[] {
  return Array.from({ length: TimeTypeExtension.rowCount(type, pickerType) }, (_, row) => TimeTypeExtension.spinnerText(type, row, pickerType));
}

/**
 * The state object stays the same while its fields change, so comparing the object itself would
 * show no difference; the hook gets its version to compare instead.
 */
const selectVersion = (state: TimeDialogState) => state.version;

/**
 * `controller.state` must already be this same `state`. The dialog never links the two, and
 * otherwise typed digits would change a different pair of times.
 */
export interface TimeDialogProps {
  readonly state: TimeDialogState;
  readonly controller: SpinnerController;
  readonly startTitle: string;
  readonly endTitle: string;
}

export function TimeDialog({ state, controller, startTitle, endTitle }: TimeDialogProps) {
  // The result is not needed: the getters below read the state afresh on each render.
  useObservable(state, selectVersion);
  const pickerType = state.pickerType;
  const { rows, focusType, selected } = state;
  // The buffer belongs to the wheel that had the focus. If "1" was waiting on the hour and the
  // minutes were tapped without clearing, a following "5" would be read as minute 15.
  const tap = (type: TimeType) => () => {
    state.setFocus(type);
    controller.clear();
  };
  // Digits typed for one time never run on into the next: a minute's leftover "0" would make "1" read as "01".
  const select = (type: SelectedTimeType) => {
    controller.clear();
    state.select(type);
  };
  const confirm = () => {
    // Clearing loses no input, because each key is applied to the time as it is typed; a lone "1"
    // on the hour has already set it.
    controller.clear();
    state.confirm();
  };
  // The label carries title and time in both looks, so it does not depend on which box is
  // selected. The selected box stays clickable; tapping it leaves times and wheels as they are but
  // still empties the buffer.
  const box = (type: SelectedTimeType, title: string, time: DateTimeUtil) => {
    const on = selected === type;
    return (
      <button type="button" className={`${styles.box} ${on ? styles.boxSelected : ''}`} aria-pressed={on} aria-label={`${title} ${timeBoxText(time, pickerType)}`} onClick={() => select(type)}>
        {on ? (
          <>
            <span className={styles.boxTitle}>{title}</span>
            <span className={styles.boxTime}>{timeBoxText(time, pickerType)}</span>
          </>
        ) : (
          <>
            <FaintText className={`${styles.boxTitle} ${styles.faded}`} text={title} />
            <FaintText className={`${styles.boxTime} ${styles.faded}`} text={timeBoxText(time, pickerType)} />
          </>
        )}
      </button>
    );
  };
  // This decides only whether the mark wheel is drawn; the hour wheel takes its rows from
  // `pickerType` itself.
  const hour12 = pickerType === TimePickerType.hour12;
  return (
    <div className={styles.card}>
      <div className={styles.boxes}>
        {box(SelectedTimeType.start, startTitle, state.startAt)}
        {box(SelectedTimeType.end, endTitle, state.endAt)}
      </div>
      <div className={styles.wheels}>
        {hour12 ? (
          <div className={styles.mark}>
            <TimeSpinner label={tr('오전/오후')} rows={rowTexts(TimeType.mark, pickerType)} selected={rows.mark} focused={focusType === TimeType.mark} onChanged={(row) => state.markerChanged(row)} onTap={tap(TimeType.mark)} />
          </div>
        ) : null}
        <div className={styles.clock}>
          <TimeSpinner
            key={pickerType}
            label={tr('시')}
            rows={rowTexts(TimeType.hour, pickerType)}
            selected={rows.hour}
            focused={focusType === TimeType.hour}
            onChanged={(row) => state.hourChanged(row)}
            onTap={tap(TimeType.hour)}
          />
          <span className={styles.colon} aria-hidden="true">
            :
          </span>
          <TimeSpinner label={tr('분')} rows={rowTexts(TimeType.minute, pickerType)} selected={rows.minute} focused={focusType === TimeType.minute} onChanged={(row) => state.minutesChanged(row)} onTap={tap(TimeType.minute)} />
        </div>
      </div>
      <div className={styles.buttons}>
        <QevMultipleBottomButton leftText={tr('취소')} rightText={tr('확인')} leftAction={() => state.cancel()} rightAction={confirm} margin="0 0 12px 0" />
      </div>
    </div>
  );
}
