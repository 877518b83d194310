/**
 * The employer's salary page of one staff member over one period: the period bar with its steps, the headline,
 * the breakdown and the period's stamps, the salary policy and the payslip of the period.
 */
import { Settings } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import { UserProperty } from '../../../model/user/user-property';
import { salaryDates } from '../../../model/work-place/pay-period';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { ThemeSize } from '../../../widget/theme';
import { TooltipWidget, TrianglePosition } from '../../../widget/tooltip-widget';
import type { SalaryDetailWorkerArgument } from '../../../router/route-arguments/salary-detail-worker-argument';
import { periodChangeNotice } from '../../salary/salary-detail-settings';
import { SalaryDetailContent } from '../../salary/salary-detail-content';
import styles from '../../salary/salary-detail-page.module.css';
import { routeWorkStampDetail } from '../../../router/work-stamp-detail-route';
import { followFixedSalary } from '../../salary/fixed-salary-follow-up';
import { useOverlaySweep, useSalaryPageBack } from '../../salary/use-salary-page';
import { pinnedPeriod } from '../../../work/salary/salary-record-load';
import { payslipArguments, SalaryDetailCEOModel } from './salary-detail-ceo-model';
import { useMountedFlag } from '../../../util/use-mounted-flag';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const SALARY_INFO_SEEN_KEY = UserPropertyKey.salaryInfoSeen;
export const LEFT_NO_WORK_TEXT = '퇴사자는 근무를 추가할 수 없어요';
export const LEFT_NO_POLICY_TEXT = '퇴사자의 급여 정책은 설정할 수 없어요';

const selectVersion = (model: SalaryDetailCEOModel) => model.version;

/** The policy page on a copy of the member; a saved change of the pay cycle moves an unpinned page to the current period. */
async function setSalaryPolicy(app: App, model: SalaryDetailCEOModel, context: PageContext): Promise<void> {
  void UserProperty.SetProperty(SALARY_INFO_SEEN_KEY, 'true');
  const { args } = model;
  const place = args.workPlace;
  if (place.isOutOfWork) {
    void app.toast.Show(tr(LEFT_NO_POLICY_TEXT));
    return;
  }
  const before = { salaryType: place.salaryType, salaryDay: place.salaryDay, salaryCalculateDay: place.salaryCalculateDay };
  const saved = await app.routes.Push<WorkPlace[], 'salary_policy'>('salary_policy', { context, arguments: { workPlace: place.clone() } });
  const changed = saved?.find((each) => each.workplaceId === place.workplaceId);
  if (changed === undefined) return;
  args.workPlace = changed;
  const notice = periodChangeNotice(before, changed, (await pinnedPeriod(changed.workplaceId)) !== undefined);
  if (notice !== undefined) {
    void app.toast.Show(tr(notice));
    const [startDate, endDate] = salaryDates(changed);
    args.startAt = startDate;
    args.endAt = endDate;
  }
  await model.load();
}

/** Builds the period's payslip behind the overlay and opens the payslip page; a failed build opens nothing. */
async function openPayslip(app: App, model: SalaryDetailCEOModel, context: PageContext): Promise<void> {
  const { args, progress } = model;
  // The build's reads go out at the tap and are answered while the overlay is drawn, not after it.
  const building = payslipArguments(app.model, args.workPlace, args.startAt, args.endAt).then(
    (payslip) => ({ payslip }),
    (error: unknown) => ({ error }),
  );
  const built = await model.underOverlay(async () => {
    await progress.show();
    const outcome = await building;
    await progress.shownLongEnough();
    return outcome;
  });
  // The overlay leaves in the same drawing as the payslip page (or the failure's toast) comes.
  void progress.hide();
  if ('error' in built) {
    logger.error('SalaryDetailCEO payslip', built.error);
    void app.toast.Show(tr('오류가 계속되면 관리자에게 문의해주세요'));
    return;
  }
  const { payslip } = built;
  SendEventAppAnalytics('급여명세서_생성');
  await app.routes.Push('payslip', { context, arguments: payslip });
}

export function SalaryDetailCEO({ args }: { readonly args: SalaryDetailWorkerArgument }) {
  const progress = useProgressAppState({ pageName: '직원별_급여_상세페이지' });
  const context = usePageContext();
  const app = useApp();
  const isMounted = useMountedFlag();
  const [model] = useState(() => new SalaryDetailCEOModel(app.model, args, progress, isMounted));
  useObservable(model, selectVersion);
  const [tooltip, setTooltip] = useState(false);
  const breakdown = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.load();
    void UserProperty.GetPropertyAsBool(SALARY_INFO_SEEN_KEY).then((seen) => isMounted() && setTooltip(!seen));
  }, [model, isMounted]);
  useOverlaySweep(model);
  const back = useSalaryPageBack(model, isMounted);

  const { data } = model;
  const place = args.workPlace;
  const policy = (): void => {
    setTooltip(false);
    void setSalaryPolicy(app, model, context);
  };
  const register = async (): Promise<void> => {
    if (await app.model.checkAuthentication()) return;
    if (place.isOutOfWork) {
      void app.toast.Show(tr(LEFT_NO_WORK_TEXT));
      return;
    }
    // The new stamp starts on the shown period's first day; a fixed salary opens the detail of its own period,
    // any other saved stamp reloads the page.
    const stamp = await routeWorkStampDetail(place, args.startAt);
    if (stamp === undefined) return;
    if (!(await followFixedSalary(context, place, stamp, (text) => void app.toast.Show(text)))) await model.load();
  };
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="salary detail page">
        <QevAppBar
          title={place.name}
          backAction={() => void back()}
          actions={[
            <button key="settings" type="button" className={styles.settings} aria-label={tr('급여 정책')} onClick={policy}>
              <Settings aria-hidden size={24} />
            </button>,
          ]}
        />
        {data !== undefined && tooltip && (
          // At the body's top right, its pointer under the settings icon that the tap opens as well. It lies over
          // the period bar, whose arrows stay drawn above it, so the next period is still one tap away.
          <TooltipWidget
            trianglePosition={TrianglePosition.top}
            right={5}
            top={ThemeSize.appBarHeight}
            triangleRight={16}
            onTap={policy}
            content={<span className={styles.tooltip}>{`💰${tr('주휴수당과 세금을 적용하고 싶다면?')}`}</span>}
          />
        )}
        {data !== undefined && <SalaryDetailContent model={model} data={data} breakdown={breakdown} onRegister={register} onLeave={() => void back()} onAddWorkPlace={() => void register()} />}
        {data !== undefined && <QevBottomButton text={tr('급여명세서 보내기')} action={() => openPayslip(app, model, context)} />}
      </div>
    </ProgressOverlay>
  );
}
