/** The worker's salary over every filtered place for one period, this calendar month at first. */
import { ChevronDown } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { useApp } from '../../../app-context/use-app';
import { usePageContext } from '../../../router/navigator-view';
import { SalaryPeriodPicker } from '../../../work/salary/salary-period-picker';
import { qevRouter } from '../../../router/qev-router';
import { useObservable } from '../../../util/use-observable';
import { ProgressOverlay, ProgressType, ProgressWidget } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { SalaryInfo } from '../../../work/salary/salary-info';
import { SalaryPeriodWidget } from '../../../work/salary/salary-period-widget';
import { SalaryRecord } from '../../../work/salary/salary-record';
import { SalaryAllDetailModel } from './salary-all-detail-model';
import styles from '../../salary/salary-detail-page.module.css';
import { SalaryWorkPlacePicker } from './salary-work-place-picker';
import { useOverlaySweep } from '../../salary/use-salary-page';
import { useMountedFlag } from '../../../util/use-mounted-flag';

/**
 * Defined outside the component so that useObservable gets the same function on every render.
 */
const selectVersion = (model: SalaryAllDetailModel) => model.version;

/**
 * Until the model has data the page shows only the bar and a spinner. After that, the period
 * arrows, the period sheet and the record's refresh all go through the model, and the page draws
 * whatever period and data the model then holds.
 */
export function SalaryAllDetail() {
  const progress = useProgressAppState({ pageName: '모든_근무지_급여탭_상세페이지' });
  const context = usePageContext();
  const app = useApp();
  const isMounted = useMountedFlag();
  // The initialiser runs once, so one model keeps the chosen period and the loaded places through
  // all renders. Building it in the render body would start over at the first period each time.
  const [model] = useState(() => new SalaryAllDetailModel(app.model, progress, isMounted));
  useObservable(model, selectVersion);
  // React's strict mode runs mount effects twice in development. The ref survives that second run,
  // so the first load is not sent twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.load();
  }, [model]);
  useOverlaySweep(model);

  // The progress overlay is hidden and awaited before the pop, so it is not left up while its page
  // goes away. The record's onLeave takes this same way out.
  const back = useCallback(async () => {
    if (progress.isShown) await progress.hide();
    context.navigator.pop();
  }, [progress, context]);

  // Read from the model on each render, not copied into state, so the data and the period drawn
  // together come from the same moment of the model.
  const { data } = model;
  const { startDate, endDate } = model.period;
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="salary all detail page">
        <QevAppBar backAction={() => void back()} />
        {data === undefined ? (
          <div className={styles.spinner}>
            <ProgressWidget progressOnly overlay={false} opacity={0} progressType={ProgressType.basic} />
          </div>
        ) : (
          <div className={styles.body}>
            <SalaryPeriodWidget
              startDate={startDate}
              endDate={endDate}
              showFixed
              onPrevious={() => model.step('previous')}
              onNext={() => model.step('next')}
              onTap={() => void new SalaryPeriodPicker(startDate, endDate, (range) => void model.pick(range)).show(context)}
            />
            <SalaryInfo data={data} />
            {app.model.workPlaces.length >= 2 && (
              <button type="button" className={styles.byPlace} onClick={() => void SalaryWorkPlacePicker.show(context, model.loadedPlaces, model.period)}>
                {tr('근무지별 보기')}
                <ChevronDown aria-hidden size={20} className={styles.byPlaceArrow} />
              </button>
            )}
            <SalaryRecord data={data} onLeave={() => void back()} onAddWorkPlace={() => void qevRouter(app).workPlaceDetailForWorker()} onRefresh={() => void model.load()} />
          </div>
        )}
      </div>
    </ProgressOverlay>
  );
}
