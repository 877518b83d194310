/** The start and end of a shift on the work day; a tap opens the app's time sheet on the tapped side. */
import { useEffect, useRef } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { useApp } from '../../app-context/use-app';
import { QevCustomWidgetManager } from '../../widget/custom-widget/keypad/qev-custom-widget-manager';
import { SelectedTimeType } from '../../widget/custom-widget/time-picker/time-dialog-state';
import { filledTimes, hhmm, pickedTimes } from './work-stamp-form-rules';
import styles from './work-stamp-form-work-time-widget.module.css';

export interface WorkStampFormWorkTimeWidgetProps {
  readonly workAt: DateTimeUtil;
  readonly startAt: DateTimeUtil | undefined;
  readonly endAt: DateTimeUtil | undefined;
  readonly onChanged: (startAt: DateTimeUtil, endAt: DateTimeUtil) => void;
  readonly beforePick?: () => void;
  readonly afterPick?: () => void;
}

export function WorkStampFormWorkTimeWidget({ workAt, startAt, endAt, onChanged, beforePick, afterPick }: WorkStampFormWorkTimeWidgetProps) {
  const context = usePageContext();
  const { notifier } = useApp();
  const [start, end] = filledTimes(workAt, startAt, endAt);
  const reported = useRef(false);
  useEffect(() => {
    // A missing time is shown as 09:00 or 18:00 and reported at once, so the owner holds what is shown.
    if (reported.current || (startAt !== undefined && endAt !== undefined)) return;
    reported.current = true;
    onChanged(start, end);
  });

  const pick = async (side: SelectedTimeType) => {
    beforePick?.();
    const picker = QevCustomWidgetManager.instance.timePickerController({
      startAt: start,
      endAt: end,
      startTitle: tr('출근'),
      endTitle: tr('퇴근'),
      selectedType: side,
      pickerType: notifier.timePicker.value,
    });
    const pair = await picker.show(context);
    if (pair === undefined) return;
    const [pickedStart, pickedEnd] = pickedTimes(workAt, pair[0], pair[1]);
    onChanged(pickedStart, pickedEnd);
    afterPick?.();
  };

  return (
    <div className={styles.row}>
      {[
        { side: SelectedTimeType.start, caption: tr('출근 시간'), time: start },
        { side: SelectedTimeType.end, caption: tr('퇴근 시간'), time: end },
      ].map(({ side, caption, time }) => (
        <button key={side} type="button" className={styles.half} onClick={() => void pick(side)}>
          <span className={styles.caption}>{caption}</span>
          <span className={styles.time}>{hhmm(time)}</span>
        </button>
      ))}
    </div>
  );
}
