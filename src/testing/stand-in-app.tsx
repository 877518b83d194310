/**
 * Stand-ins for the page context: an app whose members a test replaces (the rest are the process's own, read
 * at each use, and openers that record what they were asked to open), recording toasts, snack bars, routes and
 * openers, and a render under a given app.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appOf, PROCESS_APP_MEMBERS, processApp, type App, type Openers, type ProcessApp, type Routes, type SnackBars, type Toasts } from '../app-context/app';
import type { OpenerKind } from '../app-context/openers';
import { AppNotifier } from '../model/app/app-notifier';
import { AppProvider } from '../app-context/use-app';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { testOutbox } from './test-platform';

/**
 * An app with the given members; the others are the process's own, the installed test device's outbox and openers
 * that only record (`recordingOpeners()`).
 */
export function standInApp(members: Partial<App> = {}): App {
  const state = {} as ProcessApp;
  for (const name of PROCESS_APP_MEMBERS) {
    Object.defineProperty(state, name, { enumerable: true, get: () => members[name] ?? processApp[name] });
  }
  return appOf(state, members.openers ?? recordingOpeners(), members.outbox ?? installedDeviceOutbox);
}

/** The outbox of whichever test device is installed when it is read, as the process's state objects are. */
const installedDeviceOutbox: RuntimeOutbox = {
  get sender() {
    return testOutbox().sender;
  },
  get madeSender() {
    return testOutbox().madeSender;
  },
};

/** One opening an app's openers were asked for. */
export interface OpenedKind {
  readonly kind: OpenerKind;
  readonly args: readonly unknown[];
}

/**
 * Openers that record each opening with what it was handed, in order, then answer as `answers` gives for the
 * kind, or as a page closed without a choice.
 */
export function recordingOpeners(answers: Partial<Openers> = {}): Openers & { readonly opened: OpenedKind[] } {
  const opened: OpenedKind[] = [];
  const recording =
    <K extends OpenerKind>(kind: K, closed: Openers[K]): Openers[K] =>
    ((...args: unknown[]) => {
      opened.push({ kind, args });
      const answer = (answers[kind] ?? closed) as (...args: unknown[]) => unknown;
      return answer(...args);
    }) as Openers[K];
  const none = async (): Promise<undefined> => undefined;
  return {
    opened,
    searchAddress: recording('searchAddress', none),
    bankPicker: recording('bankPicker', none),
    jobTypePicker: recording('jobTypePicker', none),
    multipleTradePicker: recording('multipleTradePicker', none),
    attendanceSettingIntro: recording('attendanceSettingIntro', none),
    selectFaceTab: recording('selectFaceTab', () => undefined),
    tutorialDialog: recording('tutorialDialog', () => undefined),
  };
}

/**
 * An app whose notifier has the given members and the process notifier's others: a page drawn under it follows
 * the test's own calendar settings or time-picker preference (`new CalendarConfigNotifier()`, `new TimePickerNotifier()`).
 */
export function standInAppWithNotifier(members: Partial<AppNotifier>, others: Omit<Partial<App>, 'notifier'> = {}): App {
  return standInApp({ ...others, notifier: withMembers(AppNotifier.instance, members) });
}

/**
 * The object with the given members replaced and the others its own, for a state object of which a test
 * changes one call (a lookup that answers from the test). The object itself is left as it was.
 */
export function withMembers<T extends object>(target: T, members: Partial<T>): T {
  return new Proxy(target, {
    get(object, name) {
      if (Object.hasOwn(members, name)) return members[name as keyof T];
      const value: unknown = Reflect.get(object, name);
      // Its own methods run on the object itself, whose private fields a proxy does not carry.
      return typeof value === 'function' ? value.bind(object) : value;
    },
  });
}

/** Toasts that only record their texts, in the order shown (blank texts are skipped, as on screen). */
export function recordingToasts(): Toasts & { readonly shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    async Show(text) {
      const trimmed = text?.trim() ?? '';
      if (trimmed !== '') shown.push(trimmed);
    },
    async ShowOnce(text) {
      if (shown.at(-1) !== text.trim()) shown.push(text.trim());
    },
  };
}

/** Snack bars that only record their texts, in the order shown. */
export function recordingSnackBars(): SnackBars & { readonly shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showSnackBar(text) {
      shown.push(text);
    },
  };
}

/** One named push a page asked for. */
export interface PushedRoute {
  readonly name: string;
  readonly arguments: unknown;
}

/**
 * Routes that record pushes instead of drawing pages: each push resolves with `answer(name)` (undefined unless
 * given). The other calls are the process's own.
 */
export function recordingRoutes(answer: (name: string) => unknown = () => undefined): Routes & { readonly pushed: PushedRoute[] } {
  const pushed: PushedRoute[] = [];
  const routes = processApp.routes;
  return {
    ...routes,
    pushed,
    Push: ((name: string, options?: { arguments?: unknown }) => {
      pushed.push({ name, arguments: options?.arguments });
      return Promise.resolve(answer(name));
    }) as Routes['Push'],
  };
}

/** Renders the tree under the given app. */
export function renderWithApp(ui: ReactNode, app: App): RenderResult {
  return render(<AppProvider value={app}>{ui}</AppProvider>);
}
