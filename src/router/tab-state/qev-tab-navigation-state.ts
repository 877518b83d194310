/**
 * The tab scaffold's process-wide state. Code without a screen of its own anchors on it: `stateContext` is
 * the scaffold's page context while it is mounted (records then read work places from the app model instead
 * of the database) and `setState` rebuilds the scaffold. The shown tab and work view are the app notifier's,
 * which code reaches through its app.
 *
 * The records and the app model import this file, so it stays a leaf: nothing here may reach back into them
 * while modules load (the scaffold's background work lives in `tab-scaffold/qev-tab-services.ts`).
 */
import { appLanguage } from '../../easy_locale/app-language';
import { TabItem } from '../../model/app/app-notifier';
import { PageNavigator } from '../page-navigator';
import { IS_WORKER } from '../../util/device';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { Observable, ObservableValue } from '../../platform/observable';

/** The employer salary tab's staff filter. */
export enum StaffViewType {
  all,
  workIn,
  workOut,
}

export const RESUME_INTERVAL_SECONDS = 300;

export const TabHelper = {
  /** The running face's tabs in bar order. */
  tabs(): readonly TabItem[] {
    return IS_WORKER() ? [TabItem.work, TabItem.salary, TabItem.connect, TabItem.more] : [TabItem.work, TabItem.salary, TabItem.manage, TabItem.more];
  },

  /** The route name a tab's navigator starts at; a switch, so nothing reads `TabItem` while modules load. */
  routeName(tab: TabItem): string {
    switch (tab) {
      case TabItem.work:
        return 'work';
      case TabItem.salary:
        return 'statistics';
      case TabItem.more:
        return 'more';
      case TabItem.manage:
        return 'manage';
      case TabItem.connect:
        return 'connect';
    }
  },

  /** A fresh navigator per tab of the running face, each holding only its tab's first page. */
  genNewNavigatorKeys(): Map<TabItem, PageNavigator> {
    return new Map(TabHelper.tabs().map((tab) => [tab, new PageNavigator(TabHelper.routeName(tab))]));
  },

  /** The tab at a bar position; a position outside the bar gives the work tab. */
  item(index: number): TabItem {
    return (Number.isInteger(index) ? TabHelper.tabs()[index] : undefined) ?? TabItem.work;
  },
};

/** The date picker's locale by UI language code; every other language uses English. */
const DATE_PICKER_LOCALES: Readonly<Record<string, string>> = {
  en: 'en',
  ko: 'ko',
  ja: 'jp',
  es: 'es',
  id: 'id',
  ms: 'en',
  ru: 'ru',
  th: 'en',
  tr: 'tr',
  vi: 'vi',
};

let current: QevTabNavigationState | undefined;
let mountedContext: object | undefined;

export class QevTabNavigationState {
  /** The employer salary tab's staff filter; start-up sets it from the stored choice, the tab draws it through a hook. */
  static readonly kStaffViewType = new ObservableValue(StaffViewType.all);

  /** One navigator per tab of the running face. */
  readonly navigatorKeys: ReadonlyMap<TabItem, PageNavigator> = TabHelper.genNewNavigatorKeys();
  readonly resumeLimiter = new ExecuteLimiter<void>({ seconds: RESUME_INTERVAL_SECONDS });
  /** Set for one second after a first back press at a tab root. */
  backPressed = false;
  /** Set once this state has scheduled the forced-update dialog; it is offered once per entry. */
  upgradePromptScheduled = false;
  #startUpChainStarted = false;
  /** Told on every `setState` while mounted; the scaffold rebuilds on it. */
  readonly rebuild = new Observable();

  private constructor() {}

  /** True the first time only: the start-up chain runs once per state, that is once per entry into the scaffold. */
  claimStartUpChain(): boolean {
    if (this.#startUpChainStarted) return false;
    this.#startUpChainStarted = true;
    return true;
  }

  /** The current state, made on first use. */
  static get instance(): QevTabNavigationState {
    current ??= new QevTabNavigationState();
    return current;
  }

  /** A fresh state with new tab stacks and limiter, for the next entry into the scaffold. */
  static resetState(): QevTabNavigationState {
    current = new QevTabNavigationState();
    return current;
  }

  /** The scaffold's page context while it is mounted, else none. */
  static get stateContext(): object | undefined {
    return mountedContext;
  }

  /** Called by the tab scaffold when it mounts (with its context) and unmounts (with none). */
  static setStateContext(context: object | undefined): void {
    mountedContext = context;
  }

  /** Applies the change and rebuilds the scaffold, only while it is mounted; safe to call from anywhere. */
  static setState(change?: () => void): void {
    if (mountedContext === undefined || current === undefined) return;
    change?.();
    current.rebuild.notifyListeners();
  }

  /** The UI language is Korean. */
  static get isKorean(): boolean {
    return appLanguage.code === 'ko';
  }

  static get datePickerTypeLocale(): string {
    return Object.hasOwn(DATE_PICKER_LOCALES, appLanguage.code) ? DATE_PICKER_LOCALES[appLanguage.code] : 'en';
  }
}
