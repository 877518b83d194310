/**
 * Quick entry after a worker's first own work place ("언제 근무하는지 알려주세요"): the work time of an hourly
 * or daily template, the period and the weekdays; "완료" stores a month of stamps at once and closes with the
 * first and the last of them (a fixed salary: the one stamp). Back closes it without a result.
 */
import { useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { WorkStampDateTimePopupPeriodWidget, WorkStampDateTimePopupWeekdayWidget } from '../../work-stamp-detail-datetime-form/work-stamp-detail-date-time-range-widget';
import { WorkStampFormWorkTimeWidget } from '../../work-stamp-detail-form/work-stamp-form-work-time-widget';
import { WorkStampDetailQuicklyModel } from './work-stamp-detail-quickly-model';
import styles from './work-stamp-detail-quickly.module.css';
import type { WorkStampDetailQuicklyArguments } from '../../../router/route-arguments/work-stamp-detail-quickly-arguments';
import { useApp } from '../../../app-context/use-app';

export function WorkStampDetailQuickly({ args }: { readonly args: WorkStampDetailQuicklyArguments }) {
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [model] = useState(
    () =>
      new WorkStampDetailQuicklyModel(args.workPlace, args.workStamp, app.model, {
        toast: (text) => void app.toast.Show(text),
        close: (result) => context.navigator.pop(result),
        // Fully transparent: it only keeps taps out while the stamps are stored.
        showOverlay: () => void progress.show({ opacity: 0 }),
        hideOverlay: () => void progress.hide(),
      }),
  );
  useAppState({ pageName: '혼자_사용하기_근무지_추가' });
  useObservable(model, (page) => page.version);
  const { startAt, endAt } = model.workTime;
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar backAction={() => void context.navigator.pop()} backgroundColor={0xffffffff} />
        <div className={styles.body}>
          <h1 className={styles.headline}>{tr('언제 근무하는지 알려주세요')}</h1>
          {model.asksWorkTime && <WorkStampFormWorkTimeWidget workAt={model.initDate} startAt={startAt} endAt={endAt} onChanged={(start, end) => model.setWorkTime(start, end)} />}
          <WorkStampDateTimePopupPeriodWidget model={model} />
          {!model.isFixed && <WorkStampDateTimePopupWeekdayWidget model={model} />}
        </div>
        <QevBottomButton text={tr('완료')} action={() => model.submit()} />
      </div>
    </ProgressOverlay>
  );
}
