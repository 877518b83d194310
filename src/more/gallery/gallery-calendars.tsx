/**
 * The calendars, the time sheet and the pickers on the gallery: a month calendar in single and multiple
 * mode, and buttons that open every sheet and the range page, each answer shown as the gallery's result.
 */
import { useState } from 'react';
import { WorkColor } from '../../model/work-stamp/work-color';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkTag, WorkTagExtension } from '../../model/pay/work-tag';
import type { TimePickerNotifier } from '../../model/app/time-picker-notifier';
import { useApp } from '../../app-context/use-app';
import type { PageContext } from '../../router/navigator-view';
import { AppDatePicker } from '../../picker/app-date-picker';
import { HourPicker } from '../../picker/hour-picker';
import { PositionRadiusPicker } from '../../picker/position-radius-picker';
import { RatePicker } from '../../picker/rate-picker';
import { RestMinutePicker } from '../../picker/rest-minute-picker';
import { TimePickerTypeExtension, TimeTypePicker } from '../../picker/time-type-picker';
import { WorkColorPicker } from '../../picker/work-color-picker';
import { WorkLabelPicker } from '../../picker/work-label-picker';
import { WorkTagPicker } from '../../picker/work-tag-picker';
import { WorkTypePicker } from '../../picker/work-type-picker';
import { YearMonthPicker } from '../../picker/year-month-picker';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { useObservable } from '../../util/use-observable';
import { CalendarType } from '../../widget/calendar/calendar-month';
import { CalendarView } from '../../widget/calendar/calendar-view';
import { pushSelectDateTimeRangePage } from '../../widget/calendar/push-select-date-time-range-page';
import { QevCustomWidgetManager } from '../../widget/custom-widget/keypad/qev-custom-widget-manager';
import { SelectedTimeType } from '../../widget/custom-widget/time-picker/time-dialog-state';
import { TimePickerWidget } from '../../widget/custom-widget/time-picker/time-picker-widget';
import { ColumnMonthlyWorkDate } from '../../widget/form/column-monthly-work-date';
import { ColumnWorkDate } from '../../widget/form/column-work-date';
import { GalleryItem } from './gallery-item';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';

/**
 * Formats a day for the result texts: year 2024, month 3, day 5 gives 2024-03-05. The month is
 * printed as it stands, without the +1 that a JavaScript Date would need.
 */
const ymd = (date: DateTimeUtil) => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
/**
 * Hour 9, minute 0 gives 09:00; the day is dropped.
 */
const hm = (date: DateTimeUtil) => `${String(date.hour).padStart(2, '0')}:${String(date.minute).padStart(2, '0')}`;
/** The work place whose labels the gallery's label sheet edits. */
export const GALLERY_WORK_PLACE_ID = 'gallery-place';

function MultipleCalendar() {
  // The same array is handed to the calendar on every render, whereas the single calendar gets a
  // fresh one each time. No setter is taken, so this component never replaces it; what is shown as
  // the last value comes from onSelected alone.
  const [dates] = useState<DateTimeUtil[]>(() => []);
  const [last, setLast] = useState('없음');
  return (
    <GalleryItem name="multiple calendar" last={last}>
      <div style={{ height: 420 }} role="region" aria-label="여러 날 달력">
        <CalendarView initDate={DateTimeUtil.today()} calendarType={CalendarType.multiple} flexibleDates={dates} onSelected={(chosen) => setLast(chosen.map(ymd).join(', '))} />
      </div>
    </GalleryItem>
  );
}

function SingleCalendar() {
  const [last, setLast] = useState('없음');
  // The single mode also reports its choice as a list, so the same map and join serve both
  // calendars. One chosen day prints without a comma.
  return (
    <GalleryItem name="single calendar" last={last}>
      <div role="region" aria-label="한 날 달력">
        <CalendarView initDate={DateTimeUtil.today()} calendarType={CalendarType.single} flexibleDates={[]} onSelected={(chosen) => setLast(chosen.map(ymd).join(', '))} />
      </div>
    </GalleryItem>
  );
}

/**
 * Selects the picker type itself, so that TimeFields follows the type and not the notifier object
 * that holds it.
 */
const selectType = (notifier: TimePickerNotifier) => notifier.value;

function TimeFields() {
  // The const assertion makes the state a pair instead of an array of any length, so times[0] and
  // times[1] are known to exist and the setter accepts exactly a start and an end.
  const [times, setTimes] = useState(() => [DateTimeUtil.utc(2024, 3, 5, 9, 0), DateTimeUtil.utc(2024, 3, 5, 18, 0)] as const);
  // This is the app's shared notifier, the same one the time format chip in GalleryCalendars
  // writes to. A type chosen there therefore changes these fields as well.
  const type = useObservable(useApp().notifier.timePicker, selectType);
  // Before any change the last value starts with 2024-03-05 09:00 ~ 2024-03-05 18:00, followed by
  // the name of the picker type in brackets.
  return (
    <GalleryItem name="time fields" last={`${times.map((time) => `${ymd(time)} ${hm(time)}`).join(' ~ ')} (${TimePickerTypeExtension.name(type)})`}>
      <TimePickerWidget startLabel="출근시간" startAt={times[0]} startTitle="출근" endLabel="퇴근시간" endAt={times[1]} endTitle="퇴근" enabled pickerType={type} onChanged={(start, end) => setTimes([start, end])} />
    </GalleryItem>
  );
}

function DateColumns() {
  const [joined, setJoined] = useState<DateTimeUtil[]>([]);
  const [month, setMonth] = useState<DateTimeUtil | undefined>(undefined);
  // An empty list joins to an empty string, which ?? would let through, so the first half needs ||
  // to fall back. The month is undefined until chosen and is tested directly. Untouched, the line
  // reads 없음 / 없음.
  return (
    <GalleryItem name="date columns" last={`${joined.map(ymd).join(', ') || '없음'} / ${month === undefined ? '없음' : ymd(month)}`}>
      <ColumnWorkDate title="입사일" flexibleDates={joined} onChanged={setJoined} />
      <ColumnMonthlyWorkDate title="계약기간" date={month} onChanged={setMonth} />
    </GalleryItem>
  );
}

/**
 * Each chip passes open a function that shows one sheet and turns its answer into text. The sheets
 * report in different ways, by undefined, by an empty list or through a callback, and every one of
 * these functions has to map its own way of saying nothing to a text before open sees it.
 */
export function GalleryCalendars({ context, onResult }: { context: PageContext; onResult: (text: string) => void }) {
  const { timePicker } = useApp().notifier;
  // Returns a click handler, so the sheet is built and shown at the tap and not while rendering.
  // When the sheet closes, the label and the text are joined, for example 시간 시트: 09:00 ~ 18:00.
  const open = (label: string, show: () => Promise<string>) => () => {
    void show().then((text) => onResult(`${label}: ${text}`));
  };
  const none = '값 없음';
  // In the second row the numeric pickers use ?? before String, so an answer of 0 is shown as 0
  // and only a missing answer becomes the fallback text. The work type chip falls back to
  // WorkType.none instead, because the value is used as an index into the enum to get its name.
  return (
    <GallerySection title="달력과 선택 시트">
      <SingleCalendar />
      <MultipleCalendar />
      <TimeFields />
      <DateColumns />
      <GalleryRow>
        <GalleryChip
          text="시간 시트"
          onClick={open('시간 시트', async () => {
            // A new controller is made for each tap, and timePicker.value is read at that moment.
            // The sheet thus opens in the type last set, although this component does not
            // subscribe to the notifier.
            const controller = QevCustomWidgetManager.instance.timePickerController({
              startAt: DateTimeUtil.utc(2024, 3, 5, 9, 0),
              endAt: DateTimeUtil.utc(2024, 3, 5, 18, 0),
              startTitle: '출근',
              endTitle: '퇴근',
              selectedType: SelectedTimeType.start,
              pickerType: timePicker.value,
            });
            const pair = await controller.show(context);
            // A start of 9:00 and an end of 18:00 print as 09:00 ~ 18:00. Undefined stands for a
            // sheet that closed without an answer.
            return pair === undefined ? none : pair.map(hm).join(' ~ ');
          })}
        />
        <GalleryChip
          text="시간 형식 설정"
          onClick={open('시간 형식 설정', async () => {
            const type = await new TimeTypePicker(context).show();
            // Without a choice the shared type must stay as it was, so undefined is not written to
            // it.
            if (type !== undefined) timePicker.setValue(type);
            // Reads the notifier back instead of printing the answer, so the result names the type
            // now in force whether or not one was chosen.
            return TimePickerTypeExtension.name(timePicker.value);
          })}
        />
        <GalleryChip
          text="기간 선택"
          onClick={open('기간 선택', async () => {
            const days = await pushSelectDateTimeRangePage(context, { selectList: [], maxDays: 180 });
            // Prints the count with the first and last entries, so the list must hold at least one
            // day and is taken to be in order. Three days from 5 to 7 March 2024 give 3일
            // 2024-03-05 ~ 2024-03-07.
            return days === undefined ? none : `${days.length}일 ${ymd(days[0])} ~ ${ymd(days[days.length - 1])}`;
          })}
        />
        <GalleryChip
          text="날짜 시트"
          onClick={open('날짜 시트', async () => {
            const dates = await new AppDatePicker(context).show();
            // This sheet resolves to a list in either case, so no choice shows as length 0 and not
            // as undefined.
            return dates.length === 0 ? none : dates.map(ymd).join(', ');
          })}
        />
        <GalleryChip
          text="연월 시트"
          onClick={open('연월 시트', async () => {
            // The year and month arrive through the callback, and what show resolves to is
            // ignored. The fallback stays in place if the callback has not run by the time show
            // resolves, which is why the variable is read only after the await.
            let chosen = none;
            await new YearMonthPicker(context, DateTimeUtil.today(), 'ko', (date) => (chosen = date.toJson())).show();
            return chosen;
          })}
        />
      </GalleryRow>
      <GalleryRow>
        <GalleryChip text="수당 배율" onClick={open('수당 배율', async () => String((await new RatePicker(context).show()) ?? none))} />
        <GalleryChip text="휴게 시간" onClick={open('휴게 시간', async () => String((await new RestMinutePicker(context).show()) ?? none))} />
        <GalleryChip text="퇴근 불인정" onClick={open('퇴근 불인정', async () => String((await new HourPicker(context).show()) ?? none))} />
        <GalleryChip text="위치 반경" onClick={open('위치 반경', async () => String((await new PositionRadiusPicker(context).show()) ?? none))} />
        <GalleryChip text="근무 형태" onClick={open('근무 형태', async () => WorkType[(await new WorkTypePicker(context, [WorkType.advance], () => undefined).show()) ?? WorkType.none])} />
        <GalleryChip
          text="수당 추가"
          onClick={open('수당 추가', async () => {
            // Also filled by a callback. If the sheet reports an empty set of tags, the result is
            // an empty text; the fallback appears only when the callback did not run at all.
            let chosen = none;
            await new WorkTagPicker([WorkTag.night], (tags) => (chosen = tags.map(WorkTagExtension.toText).join(', ')), context).show();
            return chosen;
          })}
        />
        <GalleryChip text="라벨" onClick={open('라벨', async () => (await new WorkLabelPicker(context, GALLERY_WORK_PLACE_ID).show())?.label ?? none)} />
        <GalleryChip text="색상" onClick={open('색상', async () => (await new WorkColorPicker(context, WorkColor.fromHex('80F8AB40')).show())?.hex ?? none)} />
      </GalleryRow>
    </GallerySection>
  );
}
