/**
 * The worker app's more tab: who is signed in (or the way to sign up for a guest), and the rows to the recovery
 * of deleted work places, the notices, the support chat, sharing the app, the settings and the devices.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { QevRouter } from '../../../app-context/process-router';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { loadNoticeMarks } from '../../../more/app-notice-state';
import { MoreListItem } from '../../../more/more-list-item';
import { SharePicker } from '../../../picker/share-picker';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { openExternal } from '../../../widget/open-external';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import cards from '../../more-page-cards.module.css';
import styles from './more-page.module.css';
import { moreRows, shareText, supportChatUrl, type MoreRowKey } from '../../more-page-state';
import { WorkerPicture } from './worker-picture';
import type { SettingsApi } from '../../../platform/settings/types';
import { usePlatform } from '../../../util/use-platform';
import type { Toasts } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

/** The deployment's support-chat address. */
export const SUPPORT_CHAT_SETTING = 'SUPPORT_CHAT_URL';

/**
 * Opens the chat outside the app with the address made for this user. The event is sent first, so
 * the tap is counted whether or not an address comes out.
 */
function supportChat(settings: SettingsApi, userId: string): void {
  SendEventAppAnalytics('소렐팀_문의');
  openExternal(supportChatUrl(setting(settings, SUPPORT_CHAT_SETTING), userId));
}

/** The deployment's install links: the Korean short link and the install page's host. */
export const SHARE_LINK_SETTING = 'SHARE_LINK_KO';
export const INSTALL_HOST_SETTING = 'INSTALL_HOST';

/**
 * Turns a lookup that throws into an empty string. The callers thus always get a string and need
 * no error handling of their own, so one missing setting cannot break the share or support row.
 */
function setting(settings: SettingsApi, key: string): string {
  try {
    return settings.get(key);
  } catch {
    // Not configured in this installation: the text goes without that link.
    return '';
  }
}

/**
 * Builds the text at the tap from the current language, the guest state, the name and the two
 * install links, then hands it to the picker. The links are looked up separately, so when one is
 * not configured the other still goes into the text.
 */
async function share(settings: SettingsApi, isGuest: boolean, name: string): Promise<void> {
  SendEventAppAnalytics('퀴논_공유');
  const text = shareText({ isKorean: QevTabNavigationState.isKorean, isGuest, name, koreanLink: setting(settings, SHARE_LINK_SETTING), installHost: setting(settings, INSTALL_HOST_SETTING) });
  await new SharePicker(text).show();
}

/**
 * Fetches the deleted work places under the overlay and opens their list, or says in a toast that
 * there are none. The list goes along as the argument, so the next page starts with what was
 * fetched here.
 */
async function recoverWorkPlaces(toasts: Toasts, progress: ProgressController): Promise<void> {
  // Awaited before the call starts, so the overlay is asked for before any waiting on the server.
  // It stands outside the `try`: if showing fails, nothing is fetched.
  await progress.show();
  try {
    const places = await new WorkPlaceAPI().getRecoverWorkPlaces();
    if (places.length === 0) void toasts.Show(tr('복구할 근무지가 없어요'));
    else void QevRouter.workPlaceRecoverList(places);
  } catch (error) {
    // The list is asked again at the next tap; nothing is shown.
    logger.error('getRecoverWorkPlaces', error);
  } finally {
    // Runs for an empty list, a full one and a failure alike; otherwise the overlay would stay
    // over the tab. Neither the toast nor the opened list is awaited above, so neither delays it.
    await progress.hide();
  }
}

/**
 * Observes the user and the guest flag itself, so signing in or out swaps the card between the
 * start button and the profile row without the page passing anything down.
 */
function UserBlock() {
  const app = useApp();
  const user = useObservable(app.model, (model) => model.user);
  const isGuest = useObservable(app.model, (model) => model.isGuest);
  if (isGuest) {
    return (
      <div className={`${cards.card} ${styles.guest}`}>
        <p className={styles.guestText}>{tr('회원가입/로그인으로\n퀴논 시작하기')}</p>
        <button type="button" className={styles.start} onClick={() => void app.routes.Push('sign_intro')}>
          {tr('시작하기')}
        </button>
      </div>
    );
  }
  return (
    <div className={cards.card}>
      <button type="button" className={styles.member} data-testid="more-user" onClick={() => void app.routes.Push('profile_settings_view')}>
        <WorkerPicture userId={user.id} size={55} />
        <span className={cards.texts}>
          <span className={cards.name}>{user.name}</span>
          <span className={cards.sub}>{user.email}</span>
        </span>
        <ChevronRight aria-hidden size={20} className={styles.arrow} />
      </button>
    </div>
  );
}

export function MorePage() {
  useAppState({ pageName: '더보기' });
  const app = useApp();
  const services = usePlatform();
  // One controller for the life of the page: the recovery row shows and hides it, and the
  // `ProgressOverlay` below draws it.
  const [progress] = useState(() => new ProgressController());
  const isGuest = useObservable(app.model, (model) => model.isGuest);
  // Drives the "NEW" mark. It is read again when the effect below notifies the model.
  const noticesAllRead = useObservable(app.model, (model) => model.noticesAllRead);
  const userId = useObservable(app.model, (model) => model.user.id);
  const userName = useObservable(app.model, (model) => model.user.name);
  const model = app.model;
  // The two loads run side by side, and the model is notified only once both are in, so the mark
  // is never redrawn for a new list with old read marks by this step. If either fails,
  // `Promise.all` rejects, no notification is sent from here, and the error is only logged. The
  // tab stays usable.
  useEffect(() => {
    // The notices row's new mark: the list and this device's read marks.
    Promise.all([model.getNotices(), loadNoticeMarks(model)])
      .then(() => model.notifyListeners())
      .catch((error: unknown) => logger.error('MorePage.getNotices', error));
  }, [model]);

  // The `Record` type requires an entry for each row key, so a key added to `MoreRowKey` without
  // an action fails to compile. The object is rebuilt on every render, which keeps the user id,
  // name and guest flag in its closures current.
  const actions: Readonly<Record<MoreRowKey, () => void>> = {
    recover: () => void recoverWorkPlaces(app.toast, progress),
    notice: () => void app.routes.Push('notice'),
    // Settings are read at the tap and not while drawing, so a missing support address does not
    // affect how the tab is drawn.
    support: () => supportChat(services.settings, userId),
    share: () => void share(services.settings, isGuest, userName),
    settings: () => void app.routes.Push('app_settings'),
    devices: () => void app.routes.Push('device_management'),
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="more-page">
        <UserBlock />
        <div className={`${cards.card} ${cards.list}`}>
          {moreRows({ isGuest, noticesAllRead }).map((row) => (
            <MoreListItem key={row.key} title={tr(row.label)} onTap={actions[row.key]} trailing={row.badge ? <span className={styles.badge}>NEW</span> : undefined} />
          ))}
        </div>
      </div>
    </ProgressOverlay>
  );
}
