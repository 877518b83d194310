/**
 * The settings page both faces share: notification consents, the app lock, time format, language and currency,
 * the password reset, the licences, the terms and the version. Which rows show is decided in
 * `app-settings-state.ts`; taps on rows run one at a time.
 */
import { Mutex } from 'async-mutex';
import { Bell, CalendarDays, Clock, Coins, FileText, GraduationCap, KeyRound, Languages, Lock, ScrollText, Wrench } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import { usePageContext } from '../router/navigator-view';
import { CurrencyPicker } from '../picker/currency-picker';
import { LangPicker } from '../picker/lang-picker';
import { TimePickerTypeExtension, TimeTypePicker } from '../picker/time-type-picker';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';
import { appRuntime } from '../util/device';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { usePlatform } from '../util/use-platform';
import { VersionChecker } from '../model/app/version-checker';
import type { VersionInfo } from '../model/version/version';
import { InfoFooter } from '../widget/info-footer';
import { ProgressController, ProgressOverlay } from '../widget/progress-overlay';
import { QevAppBar } from '../widget/qev-app-bar';
import { QevSwitch } from '../widget/qev-switch';
import { AppIcons } from '../widget/app-icons';
import { ArrowType } from '../widget/arrow-type';
import styles from './app-settings-page.module.css';
import { appLockShown, changeCurrency, changeLanguage, devTitle, settingsRows, toggleAppLock, type SettingsRow } from './app-settings-state';
import { SettingsRowView } from './settings-row';
import { WorkStampAPI } from '../api/work-stamp-api';
import { WorkStampMigrationFixer } from './migration-fixer/work-stamp-migration-fixer';
import { useApp } from '../app-context/use-app';

/**
 * Kept as the untranslated text and passed through tr at render, so the app bar follows the
 * language set at that moment.
 */
export const SETTINGS_TITLE = '설정';
const ICON_SIZE = 22;
const FOOTER_FILL = 0xfff2f3f7;
const FOOTER_TEXT = 0xff5f5f5f;

/** Of the app model the rows show only whether the lock is on and whether the user is a guest. */
const selectGuest = (model: AppModel) => model.isGuest;
/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as an opening tag.
 * Being at module level, the selector is the same function on every render.
 */
const selectValue = <T,>(value: { readonly value: T }) => value.value;

/**
 * Gives undefined until the lookup resolves. A failed lookup is only logged, so the value stays
 * undefined and the page shows no version row.
 */
function useVersionInfo(): VersionInfo | undefined {
  const [info, setInfo] = useState<VersionInfo | undefined>(undefined);
  useEffect(() => {
    // Guards against a reply that comes after unmount: the cleanup clears the flag, and the late
    // result is then dropped instead of set.
    let live = true;
    VersionChecker.instance
      .versionInfo()
      .then((found) => {
        if (live) setInfo(found);
      })
      .catch((error: unknown) => logger.error('AppSettingsPage.versionInfo', error));
    return () => {
      live = false;
    };
  }, []);
  return info;
}

/**
 * The update hint needs both an old installed version and a known store version, since its text
 * names the latter. Otherwise only the installed version shows.
 */
function VersionTrailing({ info }: { info: VersionInfo }) {
  const current = info.currentVersion.toString();
  if (!info.isOldVersion || info.storeVersion === undefined) return <span className={styles.version}>{current}</span>;
  return (
    <span className={styles.version}>
      {current}
      <small>({tr('{}으로 업데이트', { args: [info.storeVersion.toString()] })})</small>
      {AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
    </span>
  );
}

/**
 * Collects what the rows depend on, then lets settingsRows choose the keys and `row` turn each key
 * into an element. Row actions go through `run`, which queues them on one mutex and logs failures
 * under the row's key, so a rejected action neither escapes nor blocks the next one.
 */
export function AppSettingsPage() {
  useAppState({ pageName: '앱_설정' });
  const context = usePageContext();
  const app = useApp();
  const services = usePlatform();
  const timeType = useObservable(app.notifier.timePicker, selectValue);
  const tutorial = useObservable(app.notifier.tutorialSwitch, selectValue);
  // Created once per mount through the initializer. The overlay, the language reload and the
  // migration row must share this one controller, or progress shown by one would not appear on the
  // page.
  const [progress] = useState(() => new ProgressController());
  // Must outlive single renders: a new mutex on each render would let a tap after a re-render run
  // beside an action still in progress.
  const [lock] = useState(() => new Mutex());
  const version = useVersionInfo();

  /** A row's action, after any running one has finished. */
  const run = (name: string, action: () => Promise<unknown>) => () =>
    void lock.runExclusive(action).catch((error: unknown) => logger.error(`AppSettingsPage.${name}`, error));

  // The page's side of changeLanguage and changeCurrency. The first uses all four functions, the
  // second only toSplash.
  const reload = {
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    toSplash: () => app.routes.ToSplash(context),
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  // toggleAppLock awaits this promise, so the row mutex stays held until the push settles.
  const openCodePage = () => app.routes.Push('app_password', { context, arguments: { lock: false } });
  // Reads the same rule toggleAppLock branches on, so the switch position and the direction of the
  // next toggle agree.
  const lockOn = useObservable(app.model, appLockShown);
  const isGuest = useObservable(app.model, selectGuest);
  // The switch and a tap on its row alike.
  const toggleLock = run('appLock', () => toggleAppLock(app.model, openCodePage));

  // Every SettingsRow key has a case here; a key added to the union needs one too, or its row
  // would render nothing.
  const row = (key: SettingsRow): ReactNode => {
    switch (key) {
      case 'dev':
        return <SettingsRowView key={key} icon={<Wrench size={ICON_SIZE} aria-hidden />} title={devTitle(appRuntime.env)} onTap={run(key, () => app.routes.Push('more_dev', { context }))} />;
      case 'tutorial':
        // This switch writes the observable directly, without the mutex, as nothing asynchronous
        // follows. The row has no onTap, so only the switch itself changes the value.
        return (
          <SettingsRowView
            key={key}
            icon={<GraduationCap size={ICON_SIZE} aria-hidden />}
            title={tr('튜토리얼 ')}
            trailing={<QevSwitch label={tr('튜토리얼 ')} checked={tutorial} onChange={(on) => (app.notifier.tutorialSwitch.value = on)} />}
          />
        );
      case 'alarm':
        return <SettingsRowView key={key} icon={<Bell size={ICON_SIZE} aria-hidden />} title={tr('알림 설정')} onTap={run(key, () => app.routes.Push('app_access_alert', { context }))} />;
      case 'appLock':
        // toggleLock ignores the value the switch reports and decides from the model. Since
        // `checked` is lockOn, leaving the code page without a code shows the switch as off.
        return (
          <SettingsRowView
            key={key}
            icon={<Lock size={ICON_SIZE} aria-hidden />}
            title={tr('간편비밀번호 설정')}
            trailing={<QevSwitch label={tr('간편비밀번호 설정')} checked={lockOn} onChange={toggleLock} />}
            onTap={toggleLock}
            ownControl
          />
        );
      case 'timeType':
        return (
          <SettingsRowView
            key={key}
            icon={<Clock size={ICON_SIZE} aria-hidden />}
            title={tr('시간 형식 설정')}
            subtitle={TimePickerTypeExtension.name(timeType)}
            onTap={run(key, async () => {
              // An undefined result means no choice was made and keeps the current format.
              const type = await new TimeTypePicker(context).show();
              if (type !== undefined) app.notifier.timePicker.setValue(type);
            })}
          />
        );
      case 'language':
        // The English words stand outside tr, so they show in any display language. The picker
        // gets the change as a callback, which runs the whole reload sequence with the chosen
        // code.
        return (
          <SettingsRowView
            key={key}
            icon={<Languages size={ICON_SIZE} aria-hidden />}
            title={`${tr('언어 설정')}(Set Language)`}
            onTap={run(key, () => new LangPicker(context, services.device, (code) => changeLanguage(app.model, code, reload)).show())}
          />
        );
      case 'currency':
        // The subtitle is read from the formatter at render and not observed; after a change the
        // page relies on changeCurrency going to the splash page.
        return (
          <SettingsRowView
            key={key}
            icon={<Coins size={ICON_SIZE} aria-hidden />}
            title={tr('화폐')}
            subtitle={CurrencyFormatter.getCurrencyInfo()}
            onTap={run(key, () => new CurrencyPicker(context, (code) => changeCurrency(app.model, code, reload)).show())}
          />
        );
      case 'resetPassword':
        // The email is read when the queued action runs, not at render, so it is that of the user
        // held at that moment.
        return (
          <SettingsRowView
            key={key}
            icon={<KeyRound size={ICON_SIZE} aria-hidden />}
            title={tr('비밀번호 재설정')}
            onTap={run(key, () => app.routes.Push('resetting_password', { context, arguments: { email: app.model.user.email } }))}
          />
        );
      case 'license':
        return <SettingsRowView key={key} icon={<FileText size={ICON_SIZE} aria-hidden />} title={tr('오픈소스 라이센스')} onTap={run(key, () => app.routes.Push('opensource_license', { context }))} />;
      case 'version':
        // settingsRows already omits this key while the version is unknown; the check also narrows
        // the type for the code below.
        if (version === undefined) return null;
        // Without an onTap the row is display only, which is the case when the installed version
        // is not old.
        return (
          <SettingsRowView
            key={key}
            title="Version"
            trailing={<VersionTrailing info={version} />}
            onTap={version.isOldVersion ? run(key, () => version.toRedirect(services.store)) : undefined}
          />
        );
      case 'terms':
        // The key sits on the wrapper because that is the element the mapped list holds.
        return (
          <div key={key} className={styles.gap}>
            <SettingsRowView icon={<ScrollText size={ICON_SIZE} aria-hidden />} title={tr('약관 및 개인정보처리방침')} onTap={run(key, () => app.routes.Push('app_terms', { context }))} />
          </div>
        );
      // The route table decides the page: the employer route wins if it is registered, otherwise
      // the worker route is pushed.
      case 'calendar': {
        // Each face has its own page.
        const calendarPage = app.routes.HasPage('work_calendar_setting_for_ceo') ? 'work_calendar_setting_for_ceo' : 'work_calendar_setting_for_worker';
        return <SettingsRowView key={key} icon={<CalendarDays size={ICON_SIZE} aria-hidden />} title={tr('달력 설정')} onTap={run(key, () => app.routes.Push(calendarPage, { context }))} />;
      }
      case 'migrationFix':
        // Gets the page's own controller, so its progress appears in the overlay around this page.
        return <WorkStampMigrationFixer key={key} api={new WorkStampAPI()} progress={progress} />;
    }
  };

  // The rows keep the order settingsRows gives. A production guest whose version is still loading
  // sees nine: the six fixed ones, then license, migrationFix and terms. Once the version is
  // known, its row comes in between license and migrationFix.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr(SETTINGS_TITLE)} backAction={() => void context.navigator.pop()} />
        <div className={styles.list}>
          {settingsRows({ env: appRuntime.env, isGuest, hasVersion: version !== undefined }).map(row)}
          <InfoFooter fillColor={FOOTER_FILL} textColor={FOOTER_TEXT} />
        </div>
      </div>
    </ProgressOverlay>
  );
}
