/**
 * The worker's salary page of one place over one period: the headline, the breakdown and the period's stamps
 * in a chosen order, with steps between periods and the period sheet.
 */
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import { SalaryFixedDates } from '../../../model/salary-fixed-dates';
import { DetailSortTypeString, SalaryDataSorting } from '../../../model/work-stamp/salary-data-sorting';
import { usePageContext } from '../../../navigator-view';
import { SalaryPeriodPicker } from '../../../picker/salary-period-picker';
import { logger } from '../../../util/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevEmpty } from '../../../widget/qev-empty';
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from '../../../widget/snack-bar';
import { SalaryDetailWidget } from '../../../work/salary/salary-detail-widget';
import { SalaryInfo } from '../../../work/salary/salary-info';
import { SalaryPeriodWidget } from '../../../work/salary/salary-period-widget';
import { SalaryRecord } from '../../../work/salary/salary-record';
import styles from './salary-detail-page.module.css';
import type { SalaryDetailWorkerArgument } from './salary-detail-worker-argument';
import { SalaryDetailWorkerModel } from './salary-detail-worker-model';
import { addStampFromDetail, routeWorkStampDetail } from './salary-detail-stamp-flow';
import { useMountedFlag, useOverlaySweep } from './use-salary-page';

const selectVersion = (model: SalaryDetailWorkerModel) => model.version;

/** The worker salary pages' snack bars sit on black at 40 %. */
const SNACK_BACKGROUND = 0x66000000;
const SORTINGS: readonly SalaryDataSorting[] = [SalaryDataSorting.timeAsc, SalaryDataSorting.salaryDesc];

enum DetailType {
  detail,
  record,
}

async function openPicker(model: SalaryDetailWorkerModel, context: ReturnType<typeof usePageContext>): Promise<void> {
  let fixed: SalaryFixedDates;
  try {
    fixed = await SalaryFixedDates.Data(model.args.workPlace.workplaceId);
  } catch (error: unknown) {
    logger.error('SalaryDetailWorker pinned period', error);
    fixed = SalaryFixedDates.disabled(model.args.workPlace.workplaceId);
  }
  await new SalaryPeriodPicker(model.args.startAt, model.args.endAt, (range) => void model.pick(range), fixed).show(context);
}

export function SalaryDetailWorker({ args }: { readonly args: SalaryDetailWorkerArgument }) {
  const progress = useProgressAppState({ pageName: '급여탭_상세페이지' });
  const context = usePageContext();
  const isMounted = useMountedFlag();
  const [model] = useState(() => new SalaryDetailWorkerModel(args, progress, isMounted));
  useObservable(model, selectVersion);
  const [tab, setTab] = useState(DetailType.detail);
  const breakdown = useRef<HTMLDivElement | null>(null);
  const record = useRef<HTMLDivElement | null>(null);
  const backing = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.load();
  }, [model]);
  useOverlaySweep(model);

  const { data } = model;
  const focused = useRef(false);
  useEffect(() => {
    if (data === undefined || focused.current || args.focusOn === undefined) return;
    focused.current = true;
    breakdown.current?.querySelector(`[data-section="${args.focusOn}"]`)?.scrollIntoView({ block: 'start' });
  }, [data, args.focusOn]);

  const back = async (): Promise<void> => {
    if (backing.current) return;
    backing.current = true;
    try {
      if (progress.isShown) await progress.hide();
      if (isMounted()) context.navigator.pop();
    } finally {
      backing.current = false;
    }
  };

  const select = (next: DetailType): void => {
    setTab(next);
    if (data === undefined || data.totalSalary === 0) return;
    (next === DetailType.detail ? breakdown : record).current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  const place = args.workPlace;
  const reload = (): void => void model.load();
  const register = async (): Promise<void> => {
    if (place.isOutOfWork) {
      AppSnackBar.showSnackBar(tr('퇴사된 근무지는 근무를 등록할 수 없어요'), { snackBarIcon: SnackBarIcon.warning, snackBarMargin: SnackBarMargin.aboveButton, backgroundColor: SNACK_BACKGROUND });
      return;
    }
    if ((await routeWorkStampDetail(place)) !== undefined) reload();
  };
  const empty = data !== undefined && data.workStampViews.size === 0 && data.workStampFixed.length === 0 && data.totalSalary === 0;
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="salary detail page">
        <QevAppBar title={place.name} backAction={() => void back()} />
        {data !== undefined && (
          <div className={styles.body}>
            <SalaryPeriodWidget
              key={model.loads}
              startDate={args.startAt}
              endDate={args.endAt}
              showFixed={args.useFixedDates}
              workPlace={place}
              onPrevious={() => model.step('previous')}
              onNext={() => model.step('next')}
              onTap={() => void openPicker(model, context)}
            />
            <SalaryInfo data={data} />
            <div className={styles.tabs} role="tablist">
              {[DetailType.detail, DetailType.record].map((type) => (
                <button key={type} type="button" role="tab" aria-selected={tab === type} className={`${styles.tab} ${tab === type ? styles.tabSelected : ''}`} onClick={() => select(type)}>
                  {type === DetailType.detail ? tr('상세') : tr('내역')}
                </button>
              ))}
            </div>
            {empty ? (
              <div className={styles.emptyStamps}>
                <QevEmpty
                  image="assets/images/svg/empty/plus.svg"
                  message={tr('근무를 등록하면\n급여가 자동으로 계산돼요')}
                  button={{ text: tr('등록하기'), kind: 'secondary', action: register }}
                />
              </div>
            ) : (
              <>
                <div ref={breakdown}>
                  <SalaryDetailWidget workPlace={place} data={data} sections={args.sections} />
                </div>
                <div ref={record}>
                  <div className={styles.recordHead}>
                    <h2 className={styles.recordTitle}>{tr('내역')}</h2>
                    <div className={styles.chips} role="group" aria-label={tr('내역')}>
                      {SORTINGS.map((sorting) => (
                        <button
                          key={sorting}
                          type="button"
                          aria-pressed={model.sorting === sorting}
                          className={`${styles.chip} ${model.sorting === sorting ? styles.chipSelected : ''}`}
                          onClick={() => model.setSorting(sorting)}
                        >
                          {tr(DetailSortTypeString.toName(sorting))}
                        </button>
                      ))}
                    </div>
                  </div>
                  <SalaryRecord data={data} onLeave={() => void back()} onAddWorkPlace={() => undefined} />
                </div>
              </>
            )}
          </div>
        )}
        {data !== undefined && !place.isOutOfWork && (
          <div className={styles.buttons}>
            <button type="button" className={styles.plus} aria-label={tr('근무 추가')} onClick={() => void addStampFromDetail(context, place, progress, reload)}>
              <Plus aria-hidden size={22} />
            </button>
          </div>
        )}
      </div>
    </ProgressOverlay>
  );
}
