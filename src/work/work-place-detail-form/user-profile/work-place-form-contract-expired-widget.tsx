/** "계약 기간": the contract's end month on the year-month picker; an unset date shows the placeholder. */
import { tr } from '../../../easy_locale/localization';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { ColumnMonthlyWorkDate } from '../../../widget/form/column-monthly-work-date';
import styles from './profile-rows.module.css';

export function WorkPlaceFormContractExpiredWidget({ date, onChanged }: { readonly date: DateTimeUtil | undefined; readonly onChanged: (date: DateTimeUtil) => void }) {
  const set = date !== undefined && !date.equals(DateTimeUtil.unixZeroDate);
  return <ColumnMonthlyWorkDate title={<span className={styles.columnTitle}>{tr('계약 기간')}</span>} date={set ? date : undefined} onChanged={onChanged} />;
}
