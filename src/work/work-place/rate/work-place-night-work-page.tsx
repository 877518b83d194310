/** The night premium of a place: its time window and multiplier. */
import { useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { useApp } from '../../../app-context/use-app';
import { QevCustomWidgetManager } from '../../../widget/custom-widget/keypad/qev-custom-widget-manager';
import { SelectedTimeType } from '../../../widget/custom-widget/time-picker/time-dialog-state';
import { hhmm } from '../../work-stamp-detail-form/work-stamp-form-rules';
import { initialMultiply } from './work-place-rate-rules';
import { MultiplyRow, NightTimeRow } from './work-place-rate-rows';
import { WorkPlaceRatePageShell } from './work-place-rate-page-shell';
import type { WorkPlaceRatePageArguments } from '../../../router/route-arguments/work-place-rate-page-shell-arguments';
import styles from './work-place-night-work-page.module.css';

/** The window shown for a place whose night times do not read: the system's defaults. */
const DEFAULT_START = DateTimeUtil.utc(1970, 1, 1, 22, 0);
/**
 * Both defaults lie on the same date, so as date-times the end comes before the start: 22:00 to
 * 06:00 is a window over midnight.
 */
const DEFAULT_END = DateTimeUtil.utc(1970, 1, 1, 6, 0);

/**
 * The place stores the window as text and is changed directly, which React does not notice. Each
 * render therefore reads the times back from the place, and pick asks for a new render itself once
 * it has written them.
 */
export function WorkPlaceNightWorkPage({ args }: { readonly args: WorkPlaceRatePageArguments }) {
  const context = usePageContext();
  const { notifier } = useApp();
  const place = args.workPlace;
  // The initialiser is used for its effect on the place, before the times are first read below.
  // Each side is checked alone, so a readable start survives when only the end is replaced.
  // Applying without touching a row then still hands on the times that were shown.
  const [, redraw] = useState(() => {
    // A window that does not read starts at the defaults, written at once as the rows write theirs.
    if (place.nightWorkStartTimeAsDateTime === undefined) place.nightWorkPayStartTime = hhmm(DEFAULT_START);
    if (place.nightWorkEndTimeAsDateTime === undefined) place.nightWorkPayEndTime = hhmm(DEFAULT_END);
    return 0;
  });
  const start = place.nightWorkStartTimeAsDateTime ?? DEFAULT_START;
  const end = place.nightWorkEndTimeAsDateTime ?? DEFAULT_END;
  const pick = async (side: SelectedTimeType) => {
    // Both times are handed over whichever row was tapped; the side only tells the picker which
    // one is selected.
    const picker = QevCustomWidgetManager.instance.timePickerController({
      startAt: start,
      endAt: end,
      startTitle: tr('시작'),
      endTitle: tr('종료'),
      selectedType: side,
      pickerType: notifier.timePicker.value,
    });
    const pair = await picker.show(context);
    // Without a pair the place keeps its former window and nothing needs drawing again.
    if (pair === undefined) return;
    // Stored as picked: the window may end before it starts (it runs over midnight).
    place.nightWorkPayStartTime = hhmm(pair[0]);
    place.nightWorkPayEndTime = hhmm(pair[1]);
    // The count itself is never read; raising it makes React render, and without that the rows
    // would go on showing the old times.
    redraw((count) => count + 1);
  };
  return (
    <WorkPlaceRatePageShell
      applyKey="work detail night apply"
      title={tr('야간 수당 설정')}
      workPlace={place}
      explanationTitle={tr('야간 수당이 뭐예요?')}
      explanation={tr('오후 10시부터 오전 6시 사이에 일하는 것을 야간 근로라고 해요. 배율은 사업장별로 상이할 수 있어요')}
    >
      <div className={styles.times}>
        <NightTimeRow caption={tr('야간 시작 시간')} time={start} onTap={() => void pick(SelectedTimeType.start)} />
        <NightTimeRow caption={tr('야간 종료 시간')} time={end} onTap={() => void pick(SelectedTimeType.end)} />
      </div>
      <MultiplyRow initial={initialMultiply(place.nightWorkPayMultiply)} onChanged={(percent) => (place.nightWorkPayMultiply = percent)} />
    </WorkPlaceRatePageShell>
  );
}
