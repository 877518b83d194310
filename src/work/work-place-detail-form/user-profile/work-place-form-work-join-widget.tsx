/** "입사일": the joining day on a single-day calendar, preselected when there is one; reports the first chosen day. */
import { tr } from '../../../easy_locale/localization';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { ColumnWorkDate } from '../../../widget/form/column-work-date';
import styles from './profile-rows.module.css';

export function WorkPlaceFormWorkJoinWidget({ date, onChanged }: { readonly date: DateTimeUtil | undefined; readonly onChanged: (date: DateTimeUtil) => void }) {
  return (
    <ColumnWorkDate
      title={<span className={styles.columnTitle}>{tr('입사일')}</span>}
      initDate={date}
      flexibleDates={date === undefined ? [] : [date]}
      onChanged={(dates) => {
        if (dates[0] !== undefined) onChanged(dates[0]);
      }}
    />
  );
}
