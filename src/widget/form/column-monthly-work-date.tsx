/** The contract-period value of a form as year and month; a tap opens the year-month sheet. */
import { useState, type ReactNode } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { YearMonthPicker } from '../../picker/year-month-picker';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ArrowType } from '../arrow-type';
import { unfocusAll } from '../text-field/focus-node';
import { useOnValueChange } from '../text-field/use-text-changes';
import { ColumnSettings } from './column-settings';
import { ColumnWidget } from './column-widget';
import { columnMonthlyWorkDateText } from './work-date-values';

export interface ColumnMonthlyWorkDateProps {
  readonly title: ReactNode;
  readonly onChanged: (date: DateTimeUtil) => void;
  readonly date?: DateTimeUtil;
}

export function ColumnMonthlyWorkDate({ title, onChanged, date }: ColumnMonthlyWorkDateProps) {
  const context = usePageContext();
  const [chosen, setChosen] = useState(date);
  // A new value from the host replaces the one picked here.
  useOnValueChange(date, setChosen);
  const open = async () => {
    unfocusAll();
    await new YearMonthPicker(context, DateTimeUtil.nowLocal(), QevTabNavigationState.datePickerTypeLocale, (picked) => {
      setChosen(picked);
      onChanged(picked);
    }).show();
  };
  return (
    <ColumnWidget
      title={title}
      child={<ColumnSettings value={columnMonthlyWorkDateText(chosen)} placeholder={tr('계약기간을 입력해주세요')} arrowType={ArrowType.thinRight} />}
      onTap={() => void open()}
    />
  );
}
