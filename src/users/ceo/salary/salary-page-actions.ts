/**
 * What the employer's salary tab opens: the staff filter's choice, the partner events, the payslip history, the
 * export popup and the salary policy of one chosen staff member. Sheets open on the tab scaffold, pages above it.
 */
import { PayslipAPI } from '../../../api/payslip-api';
import { tr } from '../../../easy_locale/localization';
import type { App } from '../../../app-context/app';
import { SalaryFeatureTab } from '../../../model/salary-feature/salary-feature';
import type { SalaryData } from '../../../model/work-place/salary-data';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { isPageContext, type PageContext } from '../../../router/navigator-view';
import { LabelType, WorkPlacePicker } from '../../../work/work-place/work-place-picker';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { logger } from '../../../platform/logger';
import type { ProgressController } from '../../../widget/progress-overlay';
import { SnapshotPopup } from '../../../work/salary/snapshot/snapshot-popup';
import { SalaryPayslipHistoryListPageArguments } from '../../../router/route-arguments/salary-payslip-history-list-page-arguments';

export const NO_STAFF_TEXT = '직원을 먼저 등록해주세요';

/** The shortcut cards shown, in the table's order; the partner-event card only while partner events exist. */
export const SHORTCUT_TABS: readonly SalaryFeatureTab[] = [SalaryFeatureTab.excelTab, SalaryFeatureTab.payslipTab];
export const SHORTCUT_TABS_WITH_PARTNER_EVENTS: readonly SalaryFeatureTab[] = [SalaryFeatureTab.partnershipEvent, ...SHORTCUT_TABS];
export const NO_STAFF_IN_WORK_TEXT = '직원을 추가하셔야 사용하실 수 있어요';

/** The scaffold's context for sheets that outlive the tab's page, else the page's own. */
export function scaffoldContext(page: PageContext): PageContext {
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : page;
}

/** What the tab's openers reach of the app. */
export type SalaryTabApp = Pick<App, 'model' | 'toast' | 'routes'>;

export async function openExport(app: SalaryTabApp, context: PageContext, list: readonly SalaryData[]): Promise<void> {
  SendEventAppAnalytics('고_사업장별급여명세서_선택');
  if (list.length === 0) {
    void app.toast.Show(tr(NO_STAFF_TEXT));
    return;
  }
  if (await new SnapshotPopup(scaffoldContext(context), list).show()) app.routes.ClearRoutes();
}

/** The partner-event list over the tab scaffold. */
export async function openPartnerEvents(app: SalaryTabApp, context: PageContext): Promise<void> {
  SendEventAppAnalytics('고_제휴이벤트_버튼');
  await app.routes.Push('zovuz_event_list', { context: scaffoldContext(context) });
}

/** Asks the server for the employer's payslips and opens the history; a failed call opens nothing. */
export async function openPayslipHistory(app: SalaryTabApp, context: PageContext, progress: ProgressController): Promise<void> {
  SendEventAppAnalytics('고_급여탭_급여명세서_내역_선택');
  await progress.show();
  const reply = await PayslipAPI.payslipGetByCEOID(app.model.signedInUser?.id ?? '');
  await progress.hide();
  if (reply.hasError || reply.response === undefined) {
    logger.error(`PayslipGetByCEOID ERROR ${reply.errorText}`);
    void app.toast.Show(reply.errorText === '' ? tr('오류가 계속되면 관리자에게 문의해주세요') : reply.errorText);
    return;
  }
  await app.routes.Push('payslip_list', { context: scaffoldContext(context), arguments: new SalaryPayslipHistoryListPageArguments(reply.response.payslipList) });
}

/** Picks one staff member in work and opens the policy page on a copy; resolves with the places it saved. */
export async function openSalaryPolicy(app: SalaryTabApp, context: PageContext): Promise<WorkPlace[] | undefined> {
  const inWork = app.model.workPlaceInWork;
  if (inWork.length === 0) {
    void app.toast.Show(tr(NO_STAFF_IN_WORK_TEXT));
    return undefined;
  }
  const scaffold = scaffoldContext(context);
  const chosen = await new WorkPlacePicker(scaffold, {
    workPlaces: inWork,
    labelType: LabelType.connectInfo,
    showGuide: true,
    guideText: `👆️ ${tr('직원을 선택해 급여 정책을 설정해주세요')}`,
  }).show();
  if (chosen === undefined) return undefined;
  return app.routes.Push<WorkPlace[], 'salary_policy'>('salary_policy', { context: scaffold, arguments: { workPlace: chosen.clone() } });
}
