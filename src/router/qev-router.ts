/**
 * Navigation that needs more than a route name: each operation builds the typed argument of its page and
 * resolves when the page closes. Without a context they navigate from the tab scaffold's context.
 */
import type { CEOWorkConnect } from '../gen/connect/v1/connect_pb';
import type { RecoverableWorkPlace } from '../gen/workplace/v1/workplace_pb';
import { isPageContext } from './navigator-view';
import { AppModel } from '../model/app/app-model';
import { appModelLinks } from '../model/app/app-model-links';
import { ConnectModel } from '../model/app/connect-model';
import { AppNotifier, TabItem } from '../model/app/app-notifier';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { QevTabNavigationState } from './tab-state/qev-tab-navigation-state';
import { routeWorkStampDetail } from './work-stamp-detail-route';
import { tr } from '../easy_locale/localization';
import { clone } from '@bufbuild/protobuf';
import { AttendanceSetupSchema } from '../gen/attendance/v2/attendance_pb';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import type { JobType } from '../model/tax/job-type';
import { WorkplaceTaxUserConfig } from '../model/tax/work-place-tax-user-config';
import { WorkPlace } from '../model/work-place/work-place';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkStampPreset } from '../model/work-stamp-preset/work-stamp-preset';
import type { PageContext } from './navigator-view';
import { AppRoutes } from './routes';
import { SalaryDetailWorkerArgument, FIXED_ONLY_HERE_TEXT, SalaryDetailSection } from './route-arguments/salary-detail-worker-argument';
import type { DateTimeUtil } from '../easy_locale/date-time-util';
import type { WorkStampSettleArgument } from './route-arguments/work-stamp-settle-argument';
import type { WorkStampPresetDetailPageArguments } from './route-arguments/work-stamp-preset-detail-page-arguments';

export const QevRouter = {
  /**
   * The employer's add-staff flow: the quick page, then by its answer the review of a worker's request, the
   * number picker (then the manage tab), or the new staff member's first stamp. Resolves when the flow ends.
   */
  async addWorkPlaceForCEORoute({ connect, fromTutorial = false }: { connect?: CEOWorkConnect; fromTutorial?: boolean } = {}): Promise<void> {
    const scaffold = QevTabNavigationState.stateContext;
    if (!isPageContext(scaffold) || !scaffold.isMounted() || (await AppModel.instance.checkAuthentication())) return;
    const result = await QevRouter.addWorkPlaceForCEO(scaffold, connect, fromTutorial);
    if (result === undefined || !(result[0] instanceof WorkPlace)) return;
    const [place, choice] = result;
    if (connect !== undefined) {
      await AppRoutes.Push('information_page_sent_by_employee', { arguments: { workplace: place, connect } });
      return;
    }
    if (choice === true) {
      await AppRoutes.Push('contact_list', { arguments: { workplace: place, directConnect: true } });
      AppNotifier.instance.currentTab.value = TabItem.manage;
      return;
    }
    // No answer about what comes next: the flow ends with the new place.
    if (choice !== false) return;
    void appModelLinks().syncTodayWorkWidget({ addedWorkplace: place });
    const stamp = await routeWorkStampDetail(place);
    if (stamp === undefined) return;
    const detail = stamp.detail;
    if (stamp.workType === WorkType.fixed && detail instanceof WorkStampFixed) {
      appModelLinks().showToast(tr(FIXED_ONLY_HERE_TEXT));
      await QevRouter.salaryDetailRoute(place, detail.startAt, detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
      return;
    }
    AppNotifier.instance.currentTab.value = TabItem.work;
  },

  /**
   * The employer's quick add-staff page on the given context; resolves with the pair it was popped with (the new
   * place or none, and whether to invite or to stamp), or none when it closed without one.
   */
  async addWorkPlaceForCEO(context: PageContext, connect: CEOWorkConnect | undefined, fromTutorial: boolean): Promise<readonly [WorkPlace | undefined, boolean | undefined] | undefined> {
    if (!context.isMounted()) return undefined;
    const result = await AppRoutes.Push<unknown>('quick_work_place_for_ceo', { context, arguments: { connect, fromTutorial } });
    if (!Array.isArray(result)) return undefined;
    const [place, choice]: unknown[] = result;
    return [place instanceof WorkPlace ? place : undefined, typeof choice === 'boolean' ? choice : undefined];
  },

  /** The settle page of the stamps given, on the navigator nearest to the context; resolves when it closes. */
  async workStampSettleRoute(context: PageContext, argument: WorkStampSettleArgument): Promise<void> {
    await AppRoutes.Push('work_stamp_settle', { context, arguments: argument });
  },

  /** The salary detail of one place over a period, with every section; resolves when it closes. */
  async salaryDetailRoute(workPlace: WorkPlace, startAt: DateTimeUtil, endAt: DateTimeUtil, { focusOn, useFixedDates = true }: { focusOn?: SalaryDetailSection; useFixedDates?: boolean } = {}): Promise<void> {
    await AppRoutes.Push('salary_detail', { arguments: new SalaryDetailWorkerArgument(workPlace, startAt, endAt, { focusOn, useFixedDates }) });
  },

  /**
   * The worker's page for a new place (none given) or for editing one; resolves with the place it closed with
   * (saved, left, brought back or deleted), which also refreshes the today-work widget, or none after a back.
   */
  async workPlaceDetailForWorker(workPlace?: WorkPlace, { fromTutorial = false, context }: { fromTutorial?: boolean; context?: PageContext } = {}): Promise<WorkPlace | undefined> {
    const from = context ?? QevTabNavigationState.stateContext;
    if (!isPageContext(from) || !from.isMounted() || (await AppModel.instance.checkAuthentication())) return undefined;
    const result = await AppRoutes.Push<unknown>('work_place_detail_for_worker', { context, arguments: { workPlace, fromTutorial } });
    if (!(result instanceof WorkPlace)) return undefined;
    void appModelLinks().syncTodayWorkWidget({ addedWorkplace: result });
    return result;
  },

  /** The tax setting page for the place and a chosen method; resolves with the setting to apply, or none. */
  async workPlaceSalaryTaxRoute(workPlace: WorkPlace, jobType: JobType, context?: PageContext): Promise<WorkplaceTaxUserConfig | undefined> {
    const result = await AppRoutes.Push<unknown>('work_place_salary_tax_view', { context, arguments: { workPlace, jobType } });
    return result instanceof WorkplaceTaxUserConfig ? result : undefined;
  },

  /** The weekly holiday allowance page on the place; resolves with the place after "완료", or none. */
  workPlaceAllowanceDetail(workPlace: WorkPlace, onChanged: (enabled: boolean) => Promise<void> | void, context?: PageContext): Promise<WorkPlace | undefined> {
    return AppRoutes.Push<WorkPlace>('work_place_allowance_detail', { context, arguments: { workPlace, onChanged } });
  },

  /** The list of deleted places that can be restored, as the opener fetched it. */
  async workPlaceRecoverList(workplaces: readonly RecoverableWorkPlace[], context?: PageContext): Promise<void> {
    await AppRoutes.Push('work_place_recover_list', { context, arguments: { workplaces } });
  },

  /**
   * The worker's way to an employer: first a verified phone number (a verification that returns without one
   * ends here), then the received invitations when some wait, else the employer search.
   */
  async connectingWithCEORoute(context?: PageContext): Promise<void> {
    const user = AppModel.instance.user;
    if (user.phoneNumber === '') {
      const verified = await AppRoutes.Push<boolean>('phone_number_verification', { context, arguments: { user } });
      if (verified !== true) return;
    }
    const invites = await ConnectModel.instance.workerInvites();
    await AppRoutes.Push(invites.length > 0 ? 'received_request' : 'ceo_search', { context });
  },

  /** The preset page on the tab scaffold's navigator; resolves with the stored preset, or none. */
  async workStampPresetDetailRoute(args: WorkStampPresetDetailPageArguments, context?: PageContext): Promise<WorkStampPreset | undefined> {
    const result = await AppRoutes.Push<unknown>('work_stamp_preset_detail', { context, arguments: args });
    return result instanceof WorkStampPreset ? result : undefined;
  },

  /** The preset list on the tab scaffold's navigator; resolves when it closes. */
  async workStampPresetListRoute(context?: PageContext): Promise<void> {
    await AppRoutes.Push('work_stamp_preset_list', { context });
  },

  /** Quick entry of a first month (worker app); resolves with its stamps (first and last, or the fixed one), or none. */
  workStampDetailQuickly(workPlace: WorkPlace, workStamp: WorkStamp, context?: PageContext): Promise<WorkStamp[] | undefined> {
    return AppRoutes.Push<WorkStamp[]>('work_stamp_detail_quickly', { context, arguments: { workPlace, workStamp } });
  },

  /**
   * The employer's attendance settings on the tab scaffold, with a copy of the held setup: an employer without
   * staff is first asked to add some. After a save, an employer whose live setup has nobody connected is led
   * on to connect staff.
   */
  async attendanceSettingsRoute(): Promise<void> {
    if (AppModel.instance.workPlaces.length === 0) {
      appModelLinks().showToast(tr('직원을 먼저 등록해주세요'));
      await QevRouter.addWorkPlaceForCEORoute();
      if (AppModel.instance.workPlaces.length === 0) return;
    }
    const data = AttendanceModel.instance.ceoValue.value;
    const held = data.heldSetup;
    const saved = await AppRoutes.Push<boolean>('attendance_settings', { arguments: { setup: held === undefined ? undefined : clone(AttendanceSetupSchema, held), fromTutorial: false } });
    if (saved !== true) return;
    const setup = data.heldSetup;
    if (setup === undefined || setup.id === 0n || setup.dispose) return;
    if (AppModel.instance.connectedWorkPlaces().length === 0) await AppRoutes.Push('connect_staff');
  },
};
