/**
 * Two time fields side by side that open the time sheet. The returned hours and minutes go onto the fields'
 * own dates; a dismissed sheet changes nothing, and a disabled pair opens nothing.
 */
import { ChevronRight } from 'lucide-react';
import { usePageContext } from '../../../router/navigator-view';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { TimePickerType } from '../../../model/user/time-picker-type';
import { QevCustomWidgetManager } from '../keypad/qev-custom-widget-manager';
import { SelectedTimeType, withClock } from './time-dialog-state';
import styles from './time-picker-widget.module.css';

/**
 * The widget keeps no copy of the times. After `onChanged` the parent has to pass the new values
 * back in, or the fields go on showing the old ones.
 */
export interface TimePickerWidgetProps {
  readonly startLabel: string;
  readonly startAt: DateTimeUtil;
  readonly startTitle: string;
  readonly endLabel: string;
  readonly endAt: DateTimeUtil;
  readonly endTitle: string;
  /**
   * Gets both times on every confirmation, even when only one or neither was edited.
   */
  readonly onChanged: (startAt: DateTimeUtil, endAt: DateTimeUtil) => void;
  readonly enabled: boolean;
  /** The user's 12/24-hour preference for the sheet. */
  readonly pickerType: TimePickerType;
}

/**
 * The fields show 24-hour time whatever `pickerType` says; that preference reaches only the sheet.
 */
const clock = (time: DateTimeUtil) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

export function TimePickerWidget(props: TimePickerWidgetProps) {
  const context = usePageContext();
  const { startAt, endAt, enabled } = props;
  // The times are those of the render in which the field was tapped, so the result goes onto those
  // dates even if the props change while the sheet is open.
  const open = async (selectedType: SelectedTimeType) => {
    const controller = QevCustomWidgetManager.instance.timePickerController({ startAt, endAt, startTitle: props.startTitle, endTitle: props.endTitle, selectedType, pickerType: props.pickerType });
    const times = await controller.show(context);
    if (times === undefined) return;
    // Only hour and minute are taken from the sheet. Seconds become 0, and an end earlier than the
    // start is passed on unchanged.
    props.onChanged(withClock(startAt, times[0].hour, times[0].minute), withClock(endAt, times[1].hour, times[1].minute));
  };
  // A disabled button fires no click, and that alone keeps the sheet closed; `open` itself does
  // not check `enabled`.
  const field = (type: SelectedTimeType, label: string, time: DateTimeUtil) => (
    <button type="button" className={styles.field} disabled={!enabled} onClick={() => void open(type)}>
      <span className={styles.label}>{label}</span>
      <span className={styles.line}>
        {clock(time)}
        <ChevronRight aria-hidden size={18} strokeWidth={1.5} />
      </span>
    </button>
  );
  return (
    <div className={styles.pair}>
      {field(SelectedTimeType.start, props.startLabel, startAt)}
      {field(SelectedTimeType.end, props.endLabel, endAt)}
    </div>
  );
}
