/**
 * The location-terms consent asked before the app uses the device location for attendance: a sheet with one
 * consent row. It answers true only after the server took the consent; any other way out answers false.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { openDocument } from '../../widget/open-document';
import { isPageContext, type PageContext } from '../../router/navigator-view';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { contentUrl } from '../../widget/deployment-texts';
import { ConsentNote, ConsentRow } from '../../widget/terms-conditions/consent-row';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import styles from './location-service-popup.module.css';
import type { UserAPI } from '../../api/user-api';
import { LocationServiceConsent, serverConsentCalls } from './location-service-popup-state';
import { SheetLayer, type LayerRoute } from '../../popup/sheet-layer';
import { useApp } from '../../app-context/use-app';

export const LOCATION_TERMS_TITLE = '위치기반 서비스 이용약관';
const POLICY_PATH = '/static/location-policy.html';

/**
 * Does nothing when no content address can be built for the policy. The opening is not awaited by
 * the caller, so a failure is caught and logged here instead of becoming an unhandled rejection.
 */
function openPolicy(context: PageContext): void {
  const url = contentUrl(POLICY_PATH);
  if (url === undefined) return;
  openDocument(context, { externalUrl: url, title: tr(LOCATION_TERMS_TITLE), pageName: '위치기반_서비스_이용약관' }).catch((error: unknown) => logger.error('openPolicy', error));
}

/** The call that sends the consent; the servers' own unless given. */
type AgreementSender = Pick<UserAPI, 'updateAgreement'>;

/**
 * Connects the consent state to the sheet: `load` fills the flag after mounting, the row toggles
 * it, and "확인" sends it. The sheet ends through `route.pop`, whose value becomes the answer of
 * `show()`.
 */
export function LocationServicePopupWidget({ route, context, users }: { readonly route: LayerRoute<boolean>; readonly context: PageContext; readonly users?: AgreementSender }) {
  const app = useApp();
  // The lazy initializer creates one consent object for the life of the sheet, so the flag
  // survives re-renders. It keeps the `route`, `app` and `users` of the first render.
  const [consent] = useState(() => new LocationServiceConsent({ toast: (text) => void app.toast.Show(text), close: (agreed) => route.pop(agreed) }, serverConsentCalls(app.attendance, users)));
  const checked = useObservable(consent, (state) => state.checked);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run because the cleanup clears it; a repeated effect, as in React's
    // strict mode, would otherwise leave it false and `load` would drop its answer.
    shown.current = true;
    void consent.load(() => shown.current);
    return () => {
      shown.current = false;
    };
  }, [consent]);

  // Closes the sheet before opening the terms, so viewing them answers false even when the row is
  // checked, and nothing is sent.
  const view = () => {
    route.pop(false);
    openPolicy(context);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.body}>
        <h2 className={styles.title}>{tr('위치기반 서비스 이용약관에\n동의해주세요')}</h2>
        <ConsentNote />
        <ConsentRow label={tr(LOCATION_TERMS_TITLE)} on={checked} onToggle={() => consent.toggle()} title={tr(LOCATION_TERMS_TITLE)} onView={view} />
      </div>
      <QevBottomButton text={tr('확인')} action={() => consent.confirm()} />
    </div>
  );
}

export const LocationServicePopup = {
  /** Opens the sheet on the tab scaffold; true after a consent the server took, false any other way. */
  async show(users?: AgreementSender): Promise<boolean> {
    const context = QevTabNavigationState.stateContext;
    // The sheet needs a live page context, which "보기" later uses to open the terms. Without one
    // the answer is false and no sheet appears.
    if (!isPageContext(context) || !context.isMounted()) return false;
    const answer = await SheetLayer.open<boolean>((route) => <LocationServicePopupWidget route={route} context={context} users={users} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      label: tr('위치기반 서비스 이용약관에\n동의해주세요'),
    });
    // A sheet can be dismissed by the barrier, back or a drag; the strict comparison turns every
    // answer other than true, undefined included, into false.
    return answer === true;
  },
};
