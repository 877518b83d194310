/**
 * The settlement-date sheet: the day a stamp's pay was handed over, on a one-day calendar. "정산하기" hands
 * the day to `onSelect` (not awaited) and closes with `selectOne`; the optional "한 번에 정산하기" link closes
 * with `routedSettlePage` and hands nothing over; any other close gives `unknown`.
 */
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { AppToast } from '../widget/app-toast';
import { CalendarView } from '../widget/calendar/calendar-view';
import { CalendarType } from '../widget/calendar/calendar-month';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { openPickerSheet } from './picker-sheet';
import styles from './work-settle-date-picker.module.css';

export enum WorkSettleDatePickerRouteResult {
  selectOne,
  routedSettlePage,
  unknown,
}

/** Shown as written in every language. */
const TITLE_EMPLOYER = '언제 주셨는지 날짜';
const TITLE_WORKER = '언제 받았는지 날짜';
const NO_DATE = '정산일을 선택해주세요.';

function WorkSettleDateView({ onSelect, showSettleAll }: { onSelect: (date: DateTimeUtil) => void | Promise<void>; showSettleAll: boolean }) {
  const route = useLayerRoute<WorkSettleDatePickerRouteResult>();
  const [selectedDate, setSelectedDate] = useState<DateTimeUtil | undefined>(undefined);
  const [today] = useState(() => DateTimeUtil.today());
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>
        <strong>{IS_WORKER() ? TITLE_WORKER : TITLE_EMPLOYER}</strong>
        {tr('를 선택해주세요')}
      </h2>
      <div className={styles.calendar}>
        <CalendarView
          initDate={today}
          calendarType={CalendarType.single}
          flexibleDates={selectedDate === undefined ? [] : [selectedDate]}
          onSelected={(dates) => {
            if (dates.length > 0) setSelectedDate(dates[0]);
          }}
        />
      </div>
      <QevBottomButton
        text={tr('정산하기')}
        margin="0 20px 20px"
        action={async () => {
          if (selectedDate === undefined) {
            await AppToast.Show(NO_DATE);
            return;
          }
          // The settlement is saved while the sheet closes; its failures are the callback's own to report.
          Promise.resolve(onSelect(selectedDate)).catch((error: unknown) => logger.error('WorkSettleDatePicker.onSelect', error));
          route.pop(WorkSettleDatePickerRouteResult.selectOne);
        }}
      />
      {showSettleAll ? (
        <button type="button" className={styles.link} onClick={() => route.pop(WorkSettleDatePickerRouteResult.routedSettlePage)}>
          {tr('한 번에 정산하기')}
        </button>
      ) : null}
    </div>
  );
}

export class WorkSettleDatePicker {
  constructor(
    readonly context: PageContext,
    readonly onSelect: (date: DateTimeUtil) => void | Promise<void>,
    readonly showSettleAll: boolean,
  ) {}

  async show(): Promise<WorkSettleDatePickerRouteResult> {
    const result = await openPickerSheet<WorkSettleDatePickerRouteResult>(this.context, <WorkSettleDateView onSelect={this.onSelect} showSettleAll={this.showSettleAll} />, {
      heightFactor: 0.7,
      padding: '20px 0 0',
    });
    return result ?? WorkSettleDatePickerRouteResult.unknown;
  }
}
