/**
 * The terms consent of a signed-in user whose consent is not on record, asked by the start-up chain: a sheet
 * that only its own successful "확인" closes (no tap outside, no drag, no back key).
 */
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import type { PageContext } from '../../router/navigator-view';
import { SendPageAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { isPageContext } from '../../router/navigator-view';
import { ProgressController, ProgressOverlay } from '../../widget/progress-overlay';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { TermsChecklist } from '../../widget/terms-conditions/terms-checklist';
import { TermsChecklistView } from '../../widget/terms-conditions/terms-checklist-view';
import styles from './terms-conditions-popup.module.css';
import { confirmTermsConsent, isAgreeRequired } from './terms-conditions-popup-state';
import { SheetLayer, type LayerRoute } from '../../popup/sheet-layer';
import { useApp } from '../../app-context/use-app';
import { AppToast } from '../../widget/app-toast';

export const TERMS_POPUP_PAGE_NAME = '이용약관_동의_팝업';

export function TermsConditionsPopupWidget({ route, context }: { readonly route: LayerRoute<void>; readonly context: PageContext }) {
  const app = useApp();
  const [list] = useState(() => new TermsChecklist());
  const [progress] = useState(() => new ProgressController());
  useEffect(() => SendPageAppAnalytics(TERMS_POPUP_PAGE_NAME, new Error().stack ?? ''), []);
  const confirm = () =>
    confirmTermsConsent(list, {
      toast: (text) => void app.toast.Show(text),
      showProgress: () => progress.show(),
      hideProgress: () => progress.hide(),
      close: () => route.pop(),
    });
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.sheet} data-testid="terms-conditions-popup">
        <div className={styles.body}>
          <TermsChecklistView list={list} context={context} />
        </div>
        <QevBottomButton text={tr('확인')} action={confirm} />
      </div>
    </ProgressOverlay>
  );
}

export const TermsConditionsPopup = {
  /** True when nothing is to be asked; the chain shows the sheet on false. */
  isAgreeRequired: (): Promise<boolean> => isAgreeRequired((text) => void AppToast.Show(text)),

  /** Opens the sheet on the tab scaffold and resolves when it closed. */
  async show(): Promise<void> {
    const context = QevTabNavigationState.stateContext;
    if (!isPageContext(context) || !context.isMounted()) return;
    await SheetLayer.open<void>((route) => <TermsConditionsPopupWidget route={route} context={context} />, {
      kind: 'sheet',
      barrierDismissible: false,
      backClosable: false,
      enableDrag: false,
      isScrollControlled: true,
      label: tr('회원가입을 위해\n이용약관에 동의해주세요'),
    });
  },
};
