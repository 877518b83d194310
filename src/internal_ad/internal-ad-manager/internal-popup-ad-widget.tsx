/**
 * The start-up popup's content: "하루 안 보기" and "확인" over one card or a looping pager of the main
 * position's advertisements. Like the banner it sends the exposure set each time it turns visible or changes
 * page; a tap closes the sheet before it opens the advertisement.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { tr } from '../../easy_locale/localization';
import type { LayerRoute } from '../../popup/sheet-layer';
import { useApp } from '../../app-context/use-app';
import { useObservable } from '../../util/use-observable';
import { useVisibility } from '../../widget/use-visibility';
import { AdvertisementCard } from './advertisement-card';
import { sendAdvertisementExposures } from './advertisement-event-tags';
import { AdvertisementPager } from './advertisement-pager';
import { AdvertisementPagerState } from './advertisement-pager-state';
import type { InternalPopupADController } from './internal-popup-ad-controller';
import { openAdvertisement } from './open-advertisement';
import styles from './internal-popup-ad-widget.module.css';

export const SEE_NO_MORE_TEXT = '하루 안 보기';

const PAGER_HEIGHT = 311;
const PAGER_COUNTER = { right: 20, bottom: 20 };

/**
 * The confirm button and a tap on a card pop the route inside the widget, but the other button
 * only calls onSeeNoMore, so that callback has to pop the route itself, as InternalPopupAD.show
 * does.
 */
export interface InternalPopupADWidgetProps {
  readonly controller: InternalPopupADController;
  readonly route: LayerRoute<void>;
  /** The "하루 안 보기" button. */
  readonly onSeeNoMore: () => void;
}

export function InternalPopupADWidget({ controller, route, onSeeNoMore }: InternalPopupADWidgetProps) {
  const { routes } = useApp();
  // The list is already filled here: canShow awaits the controller's load before the sheet opens,
  // so unlike the banner this widget loads nothing.
  const notifier = controller.notifier;
  const ads = useObservable(notifier, (list) => list.value);
  const next = useRef<(() => void) | undefined>(undefined);
  // The initializer runs once, so the state gets functions instead of values: the list length and
  // the pager's move are read when they are needed. Exposure is allowed unconditionally, since no
  // tab has to be selected for a popup.
  const [state] = useState(
    () => new AdvertisementPagerState(() => notifier.value.length, () => ({ next: next.current, sendExposures: () => sendAdvertisementExposures(notifier.value), exposureAllowed: () => true })),
  );
  // Storing the move in a ref causes no new render, and the empty dependency list keeps this
  // callback the same between renders.
  const onNext = useCallback((move: (() => void) | undefined) => {
    next.current = move;
  }, []);
  const visibility = useVisibility((visible) => state.visibilityChanged(visible));

  useEffect(() => {
    // Sliding starts one frame after mounting. The cleanup cancels a frame that has not run yet,
    // so start cannot follow dispose.
    const frame = requestAnimationFrame(() => state.start(controller.autoSliding));
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [controller, state]);

  const tap = (ad: Advertisement) => {
    route.pop();
    openAdvertisement(ad, routes);
  };
  // Undefined for an empty list, which the check below then sends to the pager together with lists
  // of two or more.
  const [only] = ads;
  return (
    <div className={styles.popup}>
      <div className={styles.buttons}>
        <button type="button" className={styles.seeNoMore} onClick={onSeeNoMore}>
          <span className={styles.label}>{tr(SEE_NO_MORE_TEXT)}</span>
        </button>
        <button type="button" className={styles.confirm} onClick={() => route.pop()}>
          <span className={styles.label}>{tr('확인')}</span>
        </button>
      </div>
      <div ref={visibility} className={styles.body} data-testid="InternalPopupADWidget">
        {ads.length === 1 && only !== undefined ? (
          <AdvertisementCard ad={only} onTap={tap} />
        ) : (
          <AdvertisementPager ads={ads} state={state} onTap={tap} height={PAGER_HEIGHT} counterInset={PAGER_COUNTER} onNext={onNext} />
        )}
      </div>
    </div>
  );
}
