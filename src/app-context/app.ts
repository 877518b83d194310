/**
 * What a page and its model reach of the running app: the app-wide state objects, the toasts, the snack bars,
 * the named routes and the openers of the pages and sheets that sit above them. A page takes it from `useApp()`
 * and hands its model the parts it reads, so a test hands in stand-ins (`src/testing/stand-in-app.tsx`) instead
 * of patching the process-wide objects.
 */
import { UserAccount } from '../model/app/account/user-account';
import { AppModel } from '../model/app/app-model';
import { AppNotifier } from '../model/app/app-notifier';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import { ChatModel } from '../model/app/chat-model';
import { ConnectModel } from '../model/app/connect-model';
import { CEOTrade } from '../model/app/trades/ceo-trade';
import { TeamSubscription } from '../model/app/team/team-subscription';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { AppRoutes, type Routes } from '../router/routes';
import { AppToast, type Toasts } from '../widget/app-toast';
import { AppSnackBar, type SnackBars } from '../widget/snack-bar';
import { appTradeLinks } from './app-trade-links';
import { appTeamSubscriptionLinks } from './app-team-subscription-links';
import type { Openers } from './openers';

export type { Openers, Routes, SnackBars, Toasts };


export interface App {
  /** The signed-in account with its work places, filters and teams. */
  readonly model: AppModel;
  readonly chat: ChatModel;
  readonly attendance: AttendanceModel;
  readonly connect: ConnectModel;
  /** The single values screens far apart share: the current tab, the minimum wage, the reorder modes. */
  readonly notifier: AppNotifier;
  /** The account's server calls: sign-in and sign-up, the guest entry, the local wipe, the contact form. */
  readonly account: UserAccount;
  /** The employer's switch between business accounts and the deletion of the current one. */
  readonly trade: CEOTrade;
  /** The refresh of the stored teams and work places from the server's connection state. */
  readonly teamSubscription: TeamSubscription;
  readonly toast: Toasts;
  readonly snackBar: SnackBars;
  readonly routes: Routes;
  /** The upload outbox's sender, which the page's composition root builds over the page's links. */
  readonly outbox: RuntimeOutbox;
  /** The pages, pickers and sheets a page opens that it may not import; the page's composition root builds them. */
  readonly openers: Openers;
}

/** What the process itself holds of an app: everything but the outbox and the openers, which the page's composition root builds. */
export type ProcessApp = Omit<App, 'outbox' | 'openers'>;

/** The members of a `ProcessApp`, for building an app from parts. */
export const PROCESS_APP_MEMBERS = ['model', 'chat', 'attendance', 'connect', 'notifier', 'account', 'trade', 'teamSubscription', 'toast', 'snackBar', 'routes'] as const satisfies readonly (keyof ProcessApp)[];

/**
 * The process's own state objects, toasts and routes. The state objects are read at each use: a test that
 * installs a fresh platform drops the old ones, and a page must see the new.
 */
export const processApp: ProcessApp = {
  get model() {
    return AppModel.instance;
  },
  get chat() {
    return ChatModel.instance;
  },
  get attendance() {
    return AttendanceModel.instance;
  },
  get connect() {
    return ConnectModel.instance;
  },
  get notifier() {
    return AppNotifier.instance;
  },
  get account() {
    return UserAccount.instance;
  },
  // It holds nothing of its own: what it reloads is read at each use.
  trade: new CEOTrade(appTradeLinks),
  // Its links read the process's objects at each use, as the trade's do.
  teamSubscription: new TeamSubscription(appTeamSubscriptionLinks),
  toast: AppToast,
  snackBar: AppSnackBar,
  routes: AppRoutes,
};

/** An app over `state`'s members, read at each use, with the given openers and outbox. */
export function appOf(state: ProcessApp, openers: Openers, outbox: RuntimeOutbox): App {
  const app = { openers, outbox } as App;
  for (const name of PROCESS_APP_MEMBERS) Object.defineProperty(app, name, { enumerable: true, get: () => state[name] });
  return app;
}
