/**
 * What the entry page and the splash page load before the tab scaffold: the app model, this year's tax
 * tables, the catch-up of the last work-place and tax-setting logs, the per-face view settings, the last tab
 * and the work-stamp cache around the current month.
 */
import { workTaxTables } from '../api/work-tax-api';
import { EasyLocaleManager } from '../easy_locale/easy-locale-manager';
import { localeContextOf } from '../widget/page-locale-context';
import { localization } from '../easy_locale/localization';
import { AppDatabaseHelper, isDamagedDatabase, type AppDatabaseError } from '../model/db/app-database-helper';
import type { AppModel } from '../model/app/app-model';
import { TabItem, WorkViewType, type AppNotifier } from '../model/app/app-notifier';
import { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import { UserAuthTransaction } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { UserPropertyKey } from '../model/user/user-property-keys';
import { WorkCache } from '../model/work-cache/work-cache';
import { WorkPlace } from '../model/work-place/work-place';
import type { PageContext } from '../router/navigator-view';
import { QevTabNavigationState, StaffViewType } from '../router/tab-state/qev-tab-navigation-state';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_CEO, IS_WORKER } from '../util/device';
import { GoogleAPI } from '../util/google-api';
import { logger } from '../platform/logger';
import { type PlatformServices } from '../platform/platform';
import { deferredLoadsLet, runDeferred } from '../util/deferred-loads';
import { shownRange, toWorkDate } from '../work/work-calendar/work-calendar-loads';
import type { ProgressController } from '../widget/progress-overlay';
import type { SplashEffects } from './splash-effects';

export interface SplashResult {
  readonly model: AppModel;
  readonly status: WorkStampTransactionStatus;
  /**
   * The splash page's work-stamp cache warm-up, still running when the load gives its result: it runs during the
   * page's pause, and the move-on waits for it before the tab scaffold. Settles however the warm-up ends.
   */
  readonly warmUp?: Promise<void>;
  /** Set when the database file is damaged: nothing else was loaded, and the page shows what happened instead of moving on. */
  readonly damagedDatabase?: AppDatabaseError;
}

/** The page's services the loads read: the device, whose language is the last choice of the app's. */
export type SplashServices = Pick<PlatformServices, 'device'>;

function loadAppLocale(context: PageContext, model: AppModel, services: SplashServices): Promise<void> {
  return new EasyLocaleManager(UserProperty, services).loadAppLocale(localeContextOf(context), model);
}

/** Settings every load starts with; the two reads need nothing of each other and are asked at once. */
async function prepare(effects: SplashEffects): Promise<void> {
  await Promise.all([effects.notifier.calendarConfig.value.init(), effects.notifier.timePicker.init()]);
  effects.notifier.setHourlyMinWage();
}

/**
 * The signed-in part both loads share: tax tables and the sign-out of a sign-in or sign-up that never completed.
 * Answers false when the user was signed out.
 */
async function openSession(model: AppModel, effects: SplashEffects): Promise<boolean> {
  if (!model.user.valid) return true;
  const tables = workTaxTables(model.workTaxAPI);
  await Promise.all([effects.loadWorkTaxRates(tables), effects.loadWorkTaxFullTimeIncome(tables)]);
  if (model.user.onWorkLoadTransaction === UserAuthTransaction.onTransaction) {
    await model.signOut();
    return false;
  }
  return true;
}

/**
 * Starts the signed-in user's chat, attendance and connection models after the caller's turn, once the gate of
 * `holdDeferredLoadsUntil` lets them: their reads and server calls would share the main thread and the channel with
 * the first screen's, which needs none of them. Nothing waits for them.
 */
function startBackgroundModels(model: AppModel, effects: SplashEffects): void {
  if (!model.user.valid) return;
  runDeferred('ChatModel.init', () => effects.startChat());
  runDeferred('AttendanceModel.initAttendance', () => effects.startAttendance());
  runDeferred('ConnectModel.initConnect', () => effects.startConnect());
}

/** The answers of the catch-up's two requests, asked at once by `askLogs` and applied by `applyLogs`. */
interface LogAnswers {
  readonly placeLogs: ReturnType<SplashEffects['lastWorkPlaceLogs']>;
  readonly taxLogs: ReturnType<SplashEffects['latestTaxUserConfigLogs']>;
}

/** Sends the work-place and the tax-setting catch-up's requests at once, so neither round trip waits on the other. */
function askLogs(effects: SplashEffects): LogAnswers {
  const placeLogs = effects.lastWorkPlaceLogs();
  const taxLogs = effects.latestTaxUserConfigLogs();
  // A failure reaches the loader when its answer is applied; unapplied, it is dropped with the answer.
  placeLogs.catch(() => undefined);
  taxLogs.catch(() => undefined);
  return { placeLogs, taxLogs };
}

/**
 * The work-place catch-up, then the tax-setting one: the tax-setting answer is applied only after the work places',
 * and a failed first catch-up still leaves it unapplied.
 */
async function applyLogs(effects: SplashEffects, { placeLogs, taxLogs }: LogAnswers): Promise<void> {
  await effects.applyWorkPlaceLogs(placeLogs);
  await effects.applyTaxUserConfigLogs(taxLogs);
}

/**
 * The database's opening failure when its file is damaged; every other failure is left to the load's own steps,
 * which meet it again and handle it as they do.
 */
async function databaseDamage(): Promise<AppDatabaseError | undefined> {
  try {
    await AppDatabaseHelper.instance.database;
    return undefined;
  } catch (error: unknown) {
    return isDamagedDatabase(error) ? error : undefined;
  }
}

/** A load on a damaged file gives only the damage; the page speaks the device's language, the chosen one being stored in the file. */
async function damagedResult(context: PageContext, model: AppModel, damage: AppDatabaseError, services: SplashServices): Promise<SplashResult> {
  logger.error('database file damaged', damage);
  try {
    if (context.isMounted()) {
      const locale = localeContextOf(context);
      await locale.setLocale((await EasyLocaleManager.deviceLanguage({ context: locale, localeName: () => services.device.localeName() })).languageCode);
    }
  } catch (error: unknown) {
    // The page shows in the texts at hand (the Korean source texts) rather than not at all.
    logger.error('damaged database locale', error);
  }
  return { model, status: WorkStampTransactionStatus.notStarted, damagedDatabase: damage };
}

/** The entry page's load: a failure re-applies the language and still gives the result. */
export async function loadEntryState(context: PageContext, model: AppModel, effects: SplashEffects, services: SplashServices): Promise<SplashResult> {
  const damage = await databaseDamage();
  if (damage !== undefined) return damagedResult(context, model, damage, services);
  await prepare(effects);
  if (!context.isMounted()) return { model, status: WorkStampTransactionStatus.notStarted };
  try {
    await model.init();
    await loadAppLocale(context, model, services);
    if (await openSession(model, effects)) {
      startBackgroundModels(model, effects);
      await applyLogs(effects, askLogs(effects));
    }
  } catch (error) {
    if (context.isMounted()) await loadAppLocale(context, model, services);
    logger.error('loadEntryState', error);
  }
  return { model, status: await effects.migrationStatus() };
}

/**
 * The splash page's load: a failure skips the remaining steps. Its last step, the cache warm-up, is handed on
 * running (`SplashResult.warmUp`), and the background models start once it is in: the page waits its pause after
 * the load, and neither the warm-up's reads nor the models' first calls and stores need lengthen the wait before
 * the tab scaffold by their own time.
 */
export async function loadSplashState(context: PageContext, model: AppModel, effects: SplashEffects, services: SplashServices): Promise<SplashResult> {
  const damage = await databaseDamage();
  if (damage !== undefined) return damagedResult(context, model, damage, services);
  // The app model's reads need none of the settings': both are asked at once. A failed model is met below as a
  // failed step of the load; failed settings fail the whole load.
  const initialized = model.init();
  initialized.catch(() => undefined);
  await prepare(effects);
  let warmUp: Promise<void> | undefined;
  try {
    await initialized;
    if (await openSession(model, effects)) {
      try {
        // The catch-up's and the tab's requests go out while the language and the view settings are restored, which
        // read only the device; their answers are applied after, the catch-up's once the tab is restored, and neither
        // when a step before it fails.
        const logs = askLogs(effects);
        const tab = askTab(effects);
        if (context.isMounted()) await restoreViewSettings(context, model, effects.notifier, services);
        await applyTab(effects, tab);
        await applyLogs(effects, logs);
        warmUp = initCalendarWorkStamp(model, effects).then(
          () => undefined,
          (error: unknown) => logger.error('loadSplashState', error),
        );
      } finally {
        // After the warm-up, whose reads the tab scaffold waits for, or at once when a step before it failed: a
        // failed catch-up leaves the session open all the same. The start-up chain's code loads in the pause as
        // well: loaded at the scaffold's first frame, its fetch and compile would hold up the chain's first calls
        // and the page a new guest's chain pushes.
        void (warmUp ?? Promise.resolve()).then(() => {
          startBackgroundModels(model, effects);
          // A failed load is the scaffold's to meet and report when it loads the chain itself.
          effects.loadStartUpChain().catch(() => undefined);
        });
      }
    }
  } catch (error) {
    logger.error('loadSplashState', error);
  }
  return { model, status: await effects.migrationStatus(), warmUp };
}

/** The per-face view settings, as both pages set them before the tab scaffold. */
async function restoreFaceSettings(model: AppModel, notifier: AppNotifier): Promise<void> {
  await SplashPageCEO.load(notifier);
  await SplashPageWorker.load(model);
}

/** Language and per-face view settings. */
async function restoreViewSettings(context: PageContext, model: AppModel, notifier: AppNotifier, services: SplashServices): Promise<void> {
  await loadAppLocale(context, model, services);
  await restoreFaceSettings(model, notifier);
}

/**
 * The entry page's last preparations before the tab scaffold; a failure skips the rest of them. The entry load
 * has already set the language: only when it set none is it loaded again.
 */
export async function prepareQev(context: PageContext, model: AppModel, effects: SplashEffects, services: SplashServices): Promise<void> {
  try {
    if (localization.languageCode === '') await loadAppLocale(context, model, services);
    await restoreFaceSettings(model, effects.notifier);
    await initTab(effects);
    await initCalendarWorkStamp(model, effects);
  } catch (error) {
    logger.error('prepareQev', error);
  }
}

/** The legacy work-day migration, run in the page's overlay when the load found it still due. */
export async function migrateWhenDue(result: SplashResult, progress: ProgressController, effects: SplashEffects): Promise<void> {
  if (result.status !== WorkStampTransactionStatus.notStarted) return;
  await effects.migrate(progress);
}

const WORK_VIEW_TYPES: Readonly<Record<string, WorkViewType>> = {
  'WorkViewType.weekly': WorkViewType.weekly,
  'WorkViewType.list': WorkViewType.list,
};

const STAFF_VIEW_TYPES: Readonly<Record<string, StaffViewType>> = {
  'StaffViewType.workIn': StaffViewType.workIn,
  'StaffViewType.workOut': StaffViewType.workOut,
};

export const SplashPageCEO = {
  /** Employer app: the work tab's view type and the staff filter as last chosen. */
  async load(notifier: AppNotifier): Promise<void> {
    if (!IS_CEO()) return;
    try {
      const stored = await UserProperty.GetPropertyValues([UserPropertyKey.workViewType, UserPropertyKey.staffViewType]);
      notifier.workViewType.value = WORK_VIEW_TYPES[stored.get(UserPropertyKey.workViewType) ?? ''] ?? WorkViewType.calendar;
      QevTabNavigationState.kStaffViewType.value = STAFF_VIEW_TYPES[stored.get(UserPropertyKey.staffViewType) ?? ''] ?? StaffViewType.all;
    } catch (error) {
      logger.error('SplashPageCEO.load', error);
    }
  },
};

export const SplashPageWorker = {
  /** Worker app: when no work place is selected, all of them become selected; a partial selection stays. */
  async load(model: AppModel | undefined): Promise<void> {
    if (!IS_WORKER() || model === undefined) return;
    try {
      const candidates = model.workPlaces;
      if (candidates.length === 0 || model.workPlaceFiltered.length > 0) return;
      await model.setFiltered(candidates);
    } catch (error) {
      logger.error('SplashPageWorker.load', error);
    }
  },
};

const WORKER_TABS: Readonly<Record<string, TabItem>> = {
  'TabItem.salary': TabItem.salary,
  'TabItem.connect': TabItem.connect,
};

const EMPLOYER_TABS: Readonly<Record<string, TabItem>> = {
  'TabItem.salary': TabItem.salary,
  'TabItem.manage': TabItem.manage,
  'TabItem.more': TabItem.more,
};

/** The reads the tab's restore decides by, asked by `askTab` and applied by `applyTab`. */
interface TabAnswers {
  readonly lastTab: Promise<string | undefined>;
  /** The employer app's pending connection requests; none asked in the worker app. */
  readonly requests?: Promise<readonly unknown[]>;
}

/** Reads "last_tab" and, in the employer app, asks the pending connection requests meanwhile. */
function askTab(effects: SplashEffects): TabAnswers {
  const lastTab = UserProperty.GetPropertyValue(UserPropertyKey.lastTab);
  const requests = IS_WORKER() ? undefined : effects.workConnectRequests();
  // A failure reaches the caller when the answers are applied; unapplied, it is dropped with them.
  lastTab.catch(() => undefined);
  requests?.catch(() => undefined);
  return { lastTab, requests };
}

/**
 * Selects the tab `askTab`'s answers name: the stored one, but in the employer app the manage tab while connection
 * requests are pending. Fails when the requests could not be asked (the employer server unreachable).
 */
async function applyTab(effects: SplashEffects, { lastTab, requests }: TabAnswers): Promise<void> {
  if (requests === undefined) {
    const last = (await lastTab) ?? 'TabItem.work';
    effects.notifier.currentTab.value = WORKER_TABS[last] ?? TabItem.work;
    return;
  }
  const last = (await requests).length > 0 ? 'TabItem.manage' : ((await lastTab) ?? 'TabItem.work');
  effects.notifier.currentTab.value = EMPLOYER_TABS[last] ?? TabItem.work;
}

/**
 * Restores the selected tab from "last_tab". In the employer app pending connection requests select the
 * manage tab; the request query fails when the employer server is unreachable, and so does this.
 */
export function initTab(effects: SplashEffects): Promise<void> {
  return applyTab(effects, askTab(effects));
}

/** Whether the tab scaffold opens on the work calendar: the work tab on stage, in the calendar view on the employer's face. */
function opensOnWorkCalendar(notifier: AppNotifier): boolean {
  return notifier.currentTab.value === TabItem.work && (IS_WORKER() || notifier.workViewType.value === WorkViewType.calendar);
}

/**
 * Fills the work-stamp cache from the first day two months back to the last day two months ahead. The six weeks
 * the work calendar opens on (this month's page) are read first: as the calendar's page read ahead of it when the
 * scaffold opens on it, so its first frame draws the stamps, else for every stored place. The whole period is read
 * once the gate of `holdDeferredLoadsUntil` lets it, and `whole` settles when it is in. The places of the whole
 * period are bare holders of the stored ones' ids: the stamps are kept in the cache, not in the places read here.
 */
export async function initCalendarWorkStamp(model: AppModel, effects: SplashEffects): Promise<{ readonly whole: Promise<void> }> {
  // The holidays download meanwhile, so the calendar's first frame colours them.
  GoogleAPI.instance();
  await WorkCache.init();
  const userId = model.user.valid ? model.user.id : '';
  const ids = await WorkPlace.idsFromDatabase;
  const holders = () => ids.map((id) => new WorkPlace(id, userId));
  const today = DateTimeUtil.today();
  const calendar = effects.notifier.calendarConfig.value;
  const { first, last } = shownRange(toWorkDate(today), calendar.calendarWeekday);
  if (opensOnWorkCalendar(effects.notifier)) {
    await effects.readCalendarAhead({ first, last, workPlaces: model.workPlaceFiltered, order: calendar.calendarViewOrder });
  } else {
    await effects.readWorkStampRange(last, first, holders());
  }
  const start = DateTimeUtil.utc(today.year, today.month - 2, 1);
  const end = DateTimeUtil.utc(today.year, today.month + 3, 0);
  const whole = deferredLoadsLet().then(async () => {
    await effects.readWorkStampRange(end, start, holders());
  });
  return { whole: whole.catch((error: unknown) => logger.error('initCalendarWorkStamp', error)) };
}
