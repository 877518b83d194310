/** The calendar-day sheet: one month calendar in single mode; the tapped day closes the sheet. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { CalendarView } from '../widget/calendar/calendar-view';
import { CalendarType } from '../widget/calendar/calendar-month';
import { openPickerSheet } from './picker-sheet';

function DateSheet({ picker }: { picker: AppDatePicker }) {
  const route = useLayerRoute<DateTimeUtil[]>();
  return (
    <div data-testid="enter appDate Picker" style={{ padding: '30px 0' }}>
      <CalendarView calendarType={CalendarType.single} initDate={picker.initDate} flexibleDates={[...picker.flexibleDates]} markDates={picker.markDates} onSelected={(dates) => route.pop(dates)} />
    </div>
  );
}

export class AppDatePicker {
  readonly calendarType = CalendarType.single;
  readonly initDate: DateTimeUtil;
  readonly flexibleDates: readonly DateTimeUtil[];
  readonly markDates: readonly DateTimeUtil[];

  constructor(
    readonly context: PageContext,
    options: { flexibleDates?: readonly DateTimeUtil[]; initDate?: DateTimeUtil; markDates?: readonly DateTimeUtil[] } = {},
  ) {
    this.initDate = options.initDate ?? DateTimeUtil.today();
    this.flexibleDates = options.flexibleDates ?? [];
    this.markDates = options.markDates ?? [];
  }

  /** The tapped day as a one-element list; an empty list when the sheet was dismissed. */
  async show(): Promise<DateTimeUtil[]> {
    // The sheet is as tall as the calendar; the cap only keeps it on a short screen.
    const dates = await openPickerSheet<DateTimeUtil[]>(this.context, <DateSheet picker={this} />, { heightFactor: 0.9, padding: '0 10px', label: tr('날짜 선택') });
    return dates ?? [];
  }
}
