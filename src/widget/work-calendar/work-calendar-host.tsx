/**
 * The work calendar as a work tab hosts it, in both faces: the filtered places in work, a day opening the day
 * sheet, a stamp row the action sheet (carried out for the stamp's month) and "새로 만들기" the detail page
 * for that day.
 */
import { Mutex } from 'async-mutex';
import { useMemo, useState } from 'react';
import { AppModel } from '../../model/app/app-model';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../navigator-view';
import { WorkStampActionPicker } from '../../picker/work-stamp-action-picker';
import { WorkStampPicker } from '../../picker/work-stamp-picker';
import { WorkStampPickerForm } from '../../picker/work-stamp-picker-state';
import { AppRoutes } from '../../routes';
import { DateTimeUtil } from '../../util/date-time-util';
import { WorkStampDetailArguments } from '../../work/work-stamp/detail/work-stamp-detail-arguments';
import { useObservable } from '../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../progress-overlay';
import { WorkCalendarView } from './work-calendar-view';

const selectVersion = (model: AppModel) => model.version;

export function WorkCalendarHost() {
  const context = usePageContext();
  const version = useObservable(AppModel.instance, selectVersion);
  // A new list on each notification of the app state, which rebuilds (and reloads) the shown month.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const workPlaces = useMemo(() => AppModel.instance.workPlaceFilteredInWork, [version]);
  const [shownMonth, setShownMonth] = useState(() => DateTimeUtil.today());
  const [progress] = useState(() => new ProgressController());

  const onTappedWorkStamp = async (view: WorkStampView) => {
    const picker = new WorkStampActionPicker(context, view, view.workPlace, new Mutex());
    const action = await picker.show();
    if (action === undefined) return;
    const workAt = view.workStamp.workAt;
    await picker.handle(action, workAt.startDayOfMonth, workAt.endDayOfMonth, progress);
  };

  const onTappedCreate = async (form: WorkStampPickerForm) => {
    await AppRoutes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments(AppModel.instance.workPlaceFilteredInWork, form.date) });
  };

  return (
    <ProgressOverlay controller={progress}>
      <WorkCalendarView
        workPlaces={workPlaces}
        dateTime={shownMonth}
        onChangedDate={async (date) => setShownMonth(date)}
        onTappedDate={async (date, views) => {
          await new WorkStampPicker(context, new WorkStampPickerForm(date, [...views]), onTappedWorkStamp, onTappedCreate).show();
        }}
      />
    </ProgressOverlay>
  );
}
