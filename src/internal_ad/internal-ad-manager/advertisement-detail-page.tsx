/**
 * One in-house advertisement's own page: its `externalUrl` in the in-app web view, which talks back through
 * two script channels (see `advertisement-detail-messages.ts`). Back walks the page's history before it closes
 * the page; the page also closes when the app goes to the background. Only the content host gets the
 * signed-in user's header with the first load.
 */
import { useRef, useState } from 'react';
import { useAppState } from '../../router/app-state';
import { UpgradeDialog } from '../../dialog/upgrade-dialog';
import { tr } from '../../easy_locale/localization';
import { AppModel } from '../../model/app/app-model';
import { usePageContext, type PageContext } from '../../router/navigator-view';
import { usePageBackGuard } from '../../router/page-back-guard';
import type { AdvertisementDetailPageArguments } from '../../router/route-names';
import { logger } from '../../platform/logger';
import { VersionChecker } from '../../model/app/version-checker';
import type { VersionInfo } from '../../model/version/version';
import { isOnContentHost } from '../../widget/deployment-texts';
import { openExternal } from '../../widget/open-external';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevWebView, type QevWebViewController } from '../../widget/qev-web-view';
import { buttonEventName, DETAIL_CHANNELS, parseButtonClick, parseWebViewRedirect, SEND_BUTTON_CLICK_EVENT, WEB_VIEW_REDIRECT } from './advertisement-detail-messages';
import styles from './advertisement-detail-page.module.css';
import { sendAdvertisementClick } from './advertisement-event-tags';

export const ADVERTISEMENT_DETAIL_PAGE_NAME = '이벤트_디테일_페이지';
/** The web view's accessible name. */
const FRAME_TITLE = '이벤트';

/** The sign-in header of the first load: only for the content host and a signed-in user. */
function requestHeaders(url: string): Readonly<Record<string, string>> {
  const user = AppModel.memUser;
  if (user === undefined || user.token === '' || !isOnContentHost(url)) return {};
  return { 'x-authorization': `Bearer ${user.token}` };
}

/** The latest answer of the forced-update check. */
type LatestVersion = () => Promise<VersionInfo | undefined>;

/** An app feature the page links to: only an app that needs the update offers it (the forced-update dialog). */
async function offerUpgrade(context: PageContext, latestVersion: LatestVersion): Promise<void> {
  const info = await latestVersion();
  if (info?.needUpgrade !== true) return;
  // After the current frame, like every dialog opened from a message.
  setTimeout(() => {
    if (context.isMounted()) void new UpgradeDialog(context, info).show();
  }, 0);
}

export function AdvertisementDetailPage({ args, latestVersion = () => VersionChecker.future }: { args: AdvertisementDetailPageArguments; latestVersion?: LatestVersion }) {
  const { advertisement } = args;
  const context = usePageContext();
  const web = useRef<QevWebViewController>(null);
  const [headers] = useState(() => requestHeaders(advertisement.externalUrl));

  /** Closes this page, and only while it is the one on top. */
  const close = () => {
    if (context.isMounted() && context.navigator.top.key === context.route.key) context.navigator.pop();
  };
  const back = () => {
    if (web.current?.canGoBack() === true) web.current.goBack();
    else close();
  };
  useAppState({ pageName: ADVERTISEMENT_DETAIL_PAGE_NAME, onStateChange: (state) => state === 'paused' && close() });
  usePageBackGuard(back);

  const onChannelMessage = (name: string, message: string) => {
    if (name === WEB_VIEW_REDIRECT) {
      const redirect = parseWebViewRedirect(message);
      if (redirect === undefined) return;
      if (redirect.internal) offerUpgrade(context, latestVersion).catch((error: unknown) => logger.error('AdvertisementDetailPage.offerUpgrade', error));
      else if (redirect.url !== undefined) openExternal(redirect.url);
      return;
    }
    if (name === SEND_BUTTON_CLICK_EVENT) {
      const button = parseButtonClick(message);
      if (button === undefined || !context.isMounted()) return;
      sendAdvertisementClick(advertisement, { action: button, name: buttonEventName(button) });
    }
  };

  return (
    <div className={styles.page}>
      <QevAppBar backKey="advertisement detail backPress" backAction={back} />
      <div className={styles.body}>
        <QevWebView ref={web} url={advertisement.externalUrl} headers={headers} title={tr(FRAME_TITLE)} channels={DETAIL_CHANNELS} onChannelMessage={onChannelMessage} onExit={close} />
      </div>
    </div>
  );
}
