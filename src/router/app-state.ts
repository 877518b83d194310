/**
 * The page base: each page calls `useAppState` once. It sends the page's view at most once per page state,
 * tells the page about every lifecycle change, and on each return to the foreground reloads the app-wide
 * models when a push arrived while the app was in the background.
 */
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { AppLifecycle, type AppLifecycleState } from '../util/app-lifecycle';
import { AppModel } from '../model/app/app-model';
import { ChatModel } from '../model/app/chat-model';
import { ConnectModel } from '../model/app/connect-model';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import { UserProperty } from '../model/user/user-property';
import { PageContextValue } from './navigator-view';
import { SendPageAppAnalytics } from '../platform/app-analytics/send-app-analytics';
import { QevTabNavigationState } from './tab-state/qev-tab-navigation-state';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const RECEIVED_MESSAGE_PROPERTY = UserPropertyKey.receivedMessage;

export interface AppStateOptions {
  /** The page's analytics name; a page without one sends no page view. */
  readonly pageName?: string;
  readonly tags?: Readonly<Record<string, string>>;
  /** Every lifecycle change. */
  readonly onStateChange?: (state: AppLifecycleState) => void;
  /** Each return to the foreground. */
  readonly onResume?: () => void;
}

/** The app-wide models a push that arrived in the background makes stale. */
export interface BackgroundPushModels {
  readonly model: Pick<AppModel, 'initTeams' | 'initWorkPlaces'>;
  readonly chat: Pick<ChatModel, 'notifyChannels'>;
  readonly attendance: Pick<AttendanceModel, 'start'>;
  readonly connect: Pick<ConnectModel, 'start'>;
}

/**
 * The reload after a push that arrived in the background, ending with `rebuildScaffold`; a second page finding
 * the flag gone does nothing.
 */
export async function reloadAfterBackgroundPush(models: BackgroundPushModels, rebuildScaffold: () => void): Promise<void> {
  if ((await UserProperty.GetPropertyValue(RECEIVED_MESSAGE_PROPERTY)) === undefined) return;
  await UserProperty.DeleteProperty(RECEIVED_MESSAGE_PROPERTY);
  if (IS_WORKER()) await models.model.initTeams();
  await models.model.initWorkPlaces();
  await models.chat.notifyChannels();
  await models.attendance.start();
  await models.connect.start();
  rebuildScaffold();
}

/**
 * The process's own models, read at each resume: a test that installs a fresh platform drops the old ones. The
 * page base sits below the page context, so it cannot take them from `useApp()`.
 */
function processPushModels(): BackgroundPushModels {
  return { model: AppModel.instance, chat: ChatModel.instance, attendance: AttendanceModel.instance, connect: ConnectModel.instance };
}

export function useAppState(options: AppStateOptions = {}): void {
  // Only a page shown as a route of a navigator (not a sheet or dialog) counts as a page view.
  const route = useContext(PageContextValue);
  const viewSent = useRef(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (viewSent.current) return;
    viewSent.current = true;
    const { pageName, tags } = latest.current;
    if (pageName === undefined || route === undefined) return;
    SendPageAppAnalytics(pageName, new Error().stack ?? '', tags ?? {});
  }, [route]);

  useEffect(
    () =>
      AppLifecycle.subscribe(() => {
        const state = AppLifecycle.state;
        latest.current.onStateChange?.(state);
        if (state !== 'resumed') return;
        latest.current.onResume?.();
        reloadAfterBackgroundPush(processPushModels(), () => QevTabNavigationState.setState()).catch((error: unknown) => logger.error('useAppState reloadAfterBackgroundPush', error));
      }),
    [],
  );
}
