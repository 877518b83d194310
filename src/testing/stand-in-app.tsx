/**
 * Stand-ins for the page context: an app whose members a test replaces (the rest are the process's own, read
 * at each use), recording toasts, snack bars and routes, and a render under a given app.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { APP_MEMBERS, processApp, type App, type Routes, type SnackBars, type Toasts } from '../app-context/app';
import { AppNotifier } from '../model/app/app-notifier';
import { AppProvider } from '../app-context/use-app';

/** An app with the given members; the others are the process's own. */
export function standInApp(members: Partial<App> = {}): App {
  const app = {} as App;
  for (const name of APP_MEMBERS) {
    Object.defineProperty(app, name, { enumerable: true, get: () => members[name] ?? processApp[name] });
  }
  return app;
}

/**
 * An app whose notifier has the given members and the process notifier's others: a page drawn under it follows
 * the test's own calendar settings or time-picker preference (`new CalendarConfigNotifier()`, `new TimePickerNotifier()`).
 */
export function standInAppWithNotifier(members: Partial<AppNotifier>): App {
  return standInApp({ notifier: withMembers(AppNotifier.instance, members) });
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
