/**
 * The in-house advertisements of one banner controller inside a screen: a single card or a looping carousel on
 * the manage and salary tabs, a vertical list of cards on the event pages. It loads its controller itself on its
 * first frame, reports one page view ("내부_광고"), the exposure set each time it turns visible or changes page,
 * and clicks; a tap opens the advertisement outside the app or on its detail page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Position, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { tr } from '../../easy_locale/localization';
import { TabItem, type AppNotifier } from '../../model/app/app-notifier';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { ProgressOverlay } from '../../widget/progress-overlay';
import { useProgressAppState } from '../../widget/progress-app-state';
import { useVisibility } from '../../widget/use-visibility';
import { AdvertisementCard } from './advertisement-card';
import { AdvertisementPager } from './advertisement-pager';
import { AdvertisementPagerState } from './advertisement-pager-state';
import { sendAdvertisementExposures } from './advertisement-event-tags';
import type { InternalBannerADController } from './internal-banner-ad-controller';
import { openAdvertisement } from './open-advertisement';
import { useApp } from '../../app-context/use-app';
import styles from './internal-banner-ad-widget.module.css';

export const INTERNAL_BANNER_PAGE_NAME = '내부_광고';
export const NO_EVENT_TEXT = '진행중인 이벤트가 없습니다';

const CAROUSEL_HEIGHT = 80;
const CAROUSEL_COUNTER = { right: 14, bottom: 10 };

const isEventPosition = (position: Position): boolean => position === Position.ZOVUZ_EVENT || position === Position.ANNUAL_EVENT;

/** A manage-tab banner counts as seen only while the manage tab is the selected one. */
function exposureAllowed(ads: readonly Advertisement[], { currentTab }: Pick<AppNotifier, 'currentTab'>): boolean {
  const [first] = ads;
  return first?.position !== Position.MANAGE_TAB || currentTab.value === TabItem.manage;
}

export function InternalBannerADWidget({ controller }: { controller: InternalBannerADController }) {
  const progress = useProgressAppState({ pageName: INTERNAL_BANNER_PAGE_NAME });
  const { routes, notifier: appNotifier } = useApp();
  // The controller's list at binding time; `clear` gives the controller a new one, and the screen a new widget.
  const [notifier] = useState(() => controller.notifier);
  const ads = useObservable(notifier, (list) => list.value);
  const [loaded, setLoaded] = useState(false);
  const next = useRef<(() => void) | undefined>(undefined);
  const [state] = useState(
    () =>
      new AdvertisementPagerState(
        () => notifier.value.length,
        () => ({ next: next.current, sendExposures: () => sendAdvertisementExposures(notifier.value), exposureAllowed: () => exposureAllowed(notifier.value, appNotifier) }),
      ),
  );
  const onNext = useCallback((move: (() => void) | undefined) => {
    next.current = move;
  }, []);
  const visibility = useVisibility((visible) => state.visibilityChanged(visible));

  useEffect(() => {
    let live = true;
    const event = isEventPosition(controller.position);
    void (async () => {
      if (event) await progress.show();
      try {
        notifier.value = await controller.load();
      } finally {
        if (event) await progress.hide();
      }
      if (!live) return;
      setLoaded(true);
      state.start(controller.autoSliding);
    })().catch((error: unknown) => logger.error('InternalBannerADWidget controller.load', error));
    return () => {
      live = false;
      state.dispose();
    };
  }, [controller, notifier, progress, state]);

  const open = (ad: Advertisement) => openAdvertisement(ad, routes);
  const card = (ad: Advertisement) => <AdvertisementCard key={ad.id} ad={ad} onTap={open} />;
  const choice = () =>
    ads.length === 1 && ads[0] !== undefined ? (
      card(ads[0])
    ) : (
      <AdvertisementPager ads={ads} state={state} onTap={open} height={CAROUSEL_HEIGHT} counterInset={CAROUSEL_COUNTER} onNext={onNext} />
    );

  let body;
  if (isEventPosition(controller.position)) {
    if (!loaded) body = <div className={styles.space} />;
    else if (ads.length === 0) body = <p className={styles.empty}>{tr(NO_EVENT_TEXT)}</p>;
    else body = <div className={styles.vertical}>{ads.map(card)}</div>;
  } else if (ads.length === 0) {
    body = <div className={styles.space} />;
  } else if (controller.position === Position.MANAGE_TAB) {
    body = (
      <>
        {choice()}
        <div className={styles.manageGap} />
      </>
    );
  } else if (controller.position === Position.SALARY_TAB) {
    body = <div className={styles.salary}>{choice()}</div>;
  }
  return (
    <ProgressOverlay controller={progress}>
      <div ref={visibility} className={styles.banner} data-testid="InternalBannerADWidget">
        {body}
      </div>
    </ProgressOverlay>
  );
}
