/**
 * The employer's partner events ("제휴 이벤트"): the switch for partner-offer notifications, once the consent
 * record is read, above the partner-event advertisements as a list of cards.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { Position } from '../../gen/advertisement/v1/advertisement_pb';
import { logger } from '../../platform/logger';
import { useRebuildOn } from '../../util/use-observable';
import { useApp } from '../../app-context/use-app';
import { QevSwitch } from '../../widget/qev-switch';
import { readAgreement, updateMarketingConsent } from '../../more/useful-information/marketing-consent';
import { EventListFrame } from './event-list-frame';
import { InternalADManager } from './internal-ad-manager';
import { InternalBannerADWidget } from './internal-banner-ad-widget';
import { MarketingPushSwitch } from './marketing-push-switch';
import styles from './zovuz-event-list-page.module.css';

export const ZOVUZ_EVENT_TITLE = '제휴 이벤트';
export const MARKETING_PUSH_TITLE = '제휴 혜택 알림 받기';

export function ZovuzEventListPage() {
  const { toast } = useApp();
  // The initializer runs on the first render alone and no setter is kept, so every later render
  // hands the banner list the same controller instead of asking the manager again.
  const [controller] = useState(() => InternalADManager.instance.internalBannerADController(Position.ZOVUZ_EVENT));
  const [marketing] = useState(
    () => new MarketingPushSwitch({ readAgreement: () => readAgreement(), updateMarketingConsent: (agree) => updateMarketingConsent(agree, (text) => void toast.Show(text)) }),
  );
  // The render below reads shown and agreed straight from this mutable object, which React does
  // not watch; this subscription is what draws the page again when they change.
  useRebuildOn(marketing);
  // Loading starts after the first commit, so the page is drawn before the consent record is read.
  // A failed read is logged and the page stays up; leaving the page disposes the switch object.
  useEffect(() => {
    marketing.load().catch((error: unknown) => logger.error('ZovuzEventListPage MarketingPushSwitch.load', error));
    return () => marketing.dispose();
  }, [marketing]);

  // The rejection is caught here, so the switch's handler can drop the returned promise with void
  // and no failure goes unhandled.
  const change = (agree: boolean) => marketing.change(agree).catch((error: unknown) => logger.error('ZovuzEventListPage.change', error));
  return (
    <EventListFrame title={ZOVUZ_EVENT_TITLE} backKey="zovuz event list backPress">
      {marketing.shown && (
        <div className={styles.marketing}>
          <span className={styles.marketingTitle}>{tr(MARKETING_PUSH_TITLE)}</span>
          <QevSwitch checked={marketing.agreed} label={tr(MARKETING_PUSH_TITLE)} onChange={(agree) => void change(agree)} />
        </div>
      )}
      <div className={styles.gap} />
      <InternalBannerADWidget controller={controller} />
    </EventListFrame>
  );
}
