/** The join-date value of a form: the chosen date (or the count of dates); a tap opens the date sheet. */
import type { ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { AppDatePicker } from '../../picker/app-date-picker';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ArrowType } from '../arrow-type';
import { CalendarType } from '../calendar/calendar-month';
import { unfocusAll } from '../text-field/focus-node';
import { ColumnSettings } from './column-settings';
import { ColumnWidget } from './column-widget';
import { columnWorkDateText } from './work-date-values';

export interface ColumnWorkDateProps {
  readonly title: ReactNode;
  readonly onChanged: (dates: DateTimeUtil[]) => void;
  readonly initDate?: DateTimeUtil;
  readonly flexibleDates: readonly DateTimeUtil[];
  readonly markDates?: readonly DateTimeUtil[];
  readonly calendarType?: CalendarType;
}

export function ColumnWorkDate({ title, onChanged, initDate, flexibleDates }: ColumnWorkDateProps) {
  const context = usePageContext();
  const open = async () => {
    unfocusAll();
    const dates = await new AppDatePicker(context, { initDate, flexibleDates: [...flexibleDates], markDates: [] }).show();
    if (dates.length > 0) onChanged(dates);
  };
  return (
    <ColumnWidget
      title={title}
      keyText="content work select date"
      alignment="end"
      child={<ColumnSettings value={columnWorkDateText(flexibleDates)} placeholder={tr('입사일을 입력해주세요')} arrowType={ArrowType.thinRight} />}
      onTap={() => void open()}
    />
  );
}
