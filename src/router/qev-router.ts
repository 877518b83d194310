/**
 * Navigation that needs more than a route name: each operation builds the typed argument of its page and
 * resolves when the page closes. Without a context they navigate from the tab scaffold's context. `qevRouter`
 * gives the operations over a given app; `QevRouter` are those of the process's own.
 */
import type { CEOWorkConnect } from '../gen/connect/v1/connect_pb';
import type { RecoverableWorkPlace } from '../gen/workplace/v1/workplace_pb';
import { isPageContext } from './navigator-view';
import { AppModel } from '../model/app/app-model';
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
import type { Routes } from './routes';
import { SalaryDetailWorkerArgument, FIXED_ONLY_HERE_TEXT, SalaryDetailSection } from './route-arguments/salary-detail-worker-argument';
import type { DateTimeUtil } from '../easy_locale/date-time-util';
import type { WorkStampSettleArgument } from './route-arguments/work-stamp-settle-argument';
import type { WorkStampPresetDetailPageArguments } from './route-arguments/work-stamp-preset-detail-page-arguments';

/** What the router's operations reach of the running app. */
export interface RouterApp {
  readonly model: AppModel;
  readonly connect: Pick<ConnectModel, 'workerInvites'>;
  readonly attendance: Pick<AttendanceModel, 'ceoValue'>;
  /** Holds the selected tab, which some flows change at their end. */
  readonly notifier: Pick<AppNotifier, 'currentTab'>;
  readonly routes: Routes;
}

/** The router's operations over `app`. */
export function qevRouter(app: RouterApp) {
  const router = {
    /**
     * The employer's add-staff flow: the quick page, then by its answer the review of a worker's request, the
     * number picker (then the manage tab), or the new staff member's first stamp. Resolves when the flow ends.
     */
    async addWorkPlaceForCEORoute({ connect, fromTutorial = false }: { connect?: CEOWorkConnect; fromTutorial?: boolean } = {}): Promise<void> {
      const scaffold = QevTabNavigationState.stateContext;
      if (!isPageContext(scaffold) || !scaffold.isMounted() || (await app.model.checkAuthentication())) return;
      const result = await router.addWorkPlaceForCEO(scaffold, connect, fromTutorial);
      if (result === undefined || !(result[0] instanceof WorkPlace)) return;
      const [place, choice] = result;
      if (connect !== undefined) {
        await app.routes.Push('information_page_sent_by_employee', { arguments: { workplace: place, connect } });
        return;
      }
      if (choice === true) {
        await app.routes.Push('contact_list', { arguments: { workplace: place, directConnect: true } });
        app.notifier.currentTab.value = TabItem.manage;
        return;
      }
      // No answer about what comes next: the flow ends with the new place.
      if (choice !== false) return;
      void AppModel.instance.links.syncTodayWorkWidget({ addedWorkplace: place });
      const stamp = await routeWorkStampDetail(place, undefined, app.routes);
      if (stamp === undefined) return;
      const detail = stamp.detail;
      if (stamp.workType === WorkType.fixed && detail instanceof WorkStampFixed) {
        AppModel.instance.links.showToast(tr(FIXED_ONLY_HERE_TEXT));
        await router.salaryDetailRoute(place, detail.startAt, detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
        return;
      }
      app.notifier.currentTab.value = TabItem.work;
    },

    /**
     * The employer's quick add-staff page on the given context; resolves with the pair it was popped with (the new
     * place or none, and whether to invite or to stamp), or none when it closed without one.
     */
    async addWorkPlaceForCEO(context: PageContext, connect: CEOWorkConnect | undefined, fromTutorial: boolean): Promise<readonly [WorkPlace | undefined, boolean | undefined] | undefined> {
      if (!context.isMounted()) return undefined;
      const result = await app.routes.Push<unknown>('quick_work_place_for_ceo', { context, arguments: { connect, fromTutorial } });
      if (!Array.isArray(result)) return undefined;
      const [place, choice]: unknown[] = result;
      return [place instanceof WorkPlace ? place : undefined, typeof choice === 'boolean' ? choice : undefined];
    },

    /** The settle page of the stamps given, on the navigator nearest to the context; resolves when it closes. */
    async workStampSettleRoute(context: PageContext, argument: WorkStampSettleArgument): Promise<void> {
      await app.routes.Push('work_stamp_settle', { context, arguments: argument });
    },

    /** The salary detail of one place over a period, with every section; resolves when it closes. */
    async salaryDetailRoute(workPlace: WorkPlace, startAt: DateTimeUtil, endAt: DateTimeUtil, { focusOn, useFixedDates = true }: { focusOn?: SalaryDetailSection; useFixedDates?: boolean } = {}): Promise<void> {
      await app.routes.Push('salary_detail', { arguments: new SalaryDetailWorkerArgument(workPlace, startAt, endAt, { focusOn, useFixedDates }) });
    },

    /**
     * The worker's page for a new place (none given) or for editing one; resolves with the place it closed with
     * (saved, left, brought back or deleted), which also refreshes the today-work widget, or none after a back.
     */
    async workPlaceDetailForWorker(workPlace?: WorkPlace, { fromTutorial = false, context }: { fromTutorial?: boolean; context?: PageContext } = {}): Promise<WorkPlace | undefined> {
      const from = context ?? QevTabNavigationState.stateContext;
      if (!isPageContext(from) || !from.isMounted() || (await app.model.checkAuthentication())) return undefined;
      const result = await app.routes.Push<unknown>('work_place_detail_for_worker', { context, arguments: { workPlace, fromTutorial } });
      if (!(result instanceof WorkPlace)) return undefined;
      void AppModel.instance.links.syncTodayWorkWidget({ addedWorkplace: result });
      return result;
    },

    /** The tax setting page for the place and a chosen method; resolves with the setting to apply, or none. */
    async workPlaceSalaryTaxRoute(workPlace: WorkPlace, jobType: JobType, context?: PageContext): Promise<WorkplaceTaxUserConfig | undefined> {
      const result = await app.routes.Push<unknown>('work_place_salary_tax_view', { context, arguments: { workPlace, jobType } });
      return result instanceof WorkplaceTaxUserConfig ? result : undefined;
    },

    /** The weekly holiday allowance page on the place; resolves with the place after "완료", or none. */
    workPlaceAllowanceDetail(workPlace: WorkPlace, onChanged: (enabled: boolean) => Promise<void> | void, context?: PageContext): Promise<WorkPlace | undefined> {
      return app.routes.Push<WorkPlace>('work_place_allowance_detail', { context, arguments: { workPlace, onChanged } });
    },

    /** The list of deleted places that can be restored, as the opener fetched it. */
    async workPlaceRecoverList(workplaces: readonly RecoverableWorkPlace[], context?: PageContext): Promise<void> {
      await app.routes.Push('work_place_recover_list', { context, arguments: { workplaces } });
    },

    /**
     * The worker's way to an employer: first a verified phone number (a verification that returns without one
     * ends here), then the received invitations when some wait, else the employer search.
     */
    async connectingWithCEORoute(context?: PageContext): Promise<void> {
      const user = app.model.user;
      if (user.phoneNumber === '') {
        const verified = await app.routes.Push<boolean>('phone_number_verification', { context, arguments: { user } });
        if (verified !== true) return;
      }
      const invites = await app.connect.workerInvites();
      await app.routes.Push(invites.length > 0 ? 'received_request' : 'ceo_search', { context });
    },

    /** The preset page on the tab scaffold's navigator; resolves with the stored preset, or none. */
    async workStampPresetDetailRoute(args: WorkStampPresetDetailPageArguments, context?: PageContext): Promise<WorkStampPreset | undefined> {
      const result = await app.routes.Push<unknown>('work_stamp_preset_detail', { context, arguments: args });
      return result instanceof WorkStampPreset ? result : undefined;
    },

    /** The preset list on the tab scaffold's navigator; resolves when it closes. */
    async workStampPresetListRoute(context?: PageContext): Promise<void> {
      await app.routes.Push('work_stamp_preset_list', { context });
    },

    /** Quick entry of a first month (worker app); resolves with its stamps (first and last, or the fixed one), or none. */
    workStampDetailQuickly(workPlace: WorkPlace, workStamp: WorkStamp, context?: PageContext): Promise<WorkStamp[] | undefined> {
      return app.routes.Push<WorkStamp[]>('work_stamp_detail_quickly', { context, arguments: { workPlace, workStamp } });
    },

    /**
     * The employer's attendance settings on the tab scaffold, with a copy of the held setup: an employer without
     * staff is first asked to add some. After a save, an employer whose live setup has nobody connected is led
     * on to connect staff.
     */
    async attendanceSettingsRoute(): Promise<void> {
      if (app.model.workPlaces.length === 0) {
        AppModel.instance.links.showToast(tr('직원을 먼저 등록해주세요'));
        await router.addWorkPlaceForCEORoute();
        if (app.model.workPlaces.length === 0) return;
      }
      const data = app.attendance.ceoValue.value;
      const held = data.heldSetup;
      const saved = await app.routes.Push<boolean>('attendance_settings', { arguments: { setup: held === undefined ? undefined : clone(AttendanceSetupSchema, held), fromTutorial: false } });
      if (saved !== true) return;
      const setup = data.heldSetup;
      if (setup === undefined || setup.id === 0n || setup.dispose) return;
      if (app.model.connectedWorkPlaces().length === 0) await app.routes.Push('connect_staff');
    },
  };
  return router;
}
