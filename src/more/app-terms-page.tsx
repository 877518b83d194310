/** The policy documents and the two consents that belong to them (location services, marketing pushes). */
import { Fragment, useEffect, useState } from 'react';
import { useAppState } from '../router/app-state';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { AlertPopUp } from '../widget/alert-pop-up';
import { contentUrl } from '../widget/deployment-texts';
import { QevAppBar } from '../widget/qev-app-bar';
import { QevSwitch } from '../widget/qev-switch';
import { SheetLayer } from '../popup/sheet-layer';
import styles from './consent-page.module.css';
import { AppTermsState, WITHDRAW_LOCATION_TEXT } from './app-terms-state';
import type { AgreementCalls } from '../model/app/agreement-state';
import { LoadStatus } from './load-status';
import { openDocument } from '../widget/open-document';
import { SettingsRowView } from './settings-row';
import { useApp } from '../app-context/use-app';

/**
 * Serves as translation key for both the app bar and the load status.
 */
export const TERMS_TITLE = '약관 및 개인정보처리방침';

/** The four documents on the content host, each with its analytics page name. */
export const POLICY_DOCUMENTS = [
  { title: '이용약관', path: '/static/policy.html', pageName: '서비스_이용약관' },
  { title: '개인정보처리방침', path: '/static/privacy.html', pageName: '개인정보_처리방침' },
  { title: '위치기반 서비스 이용약관', path: '/static/location-policy.html', pageName: '위치기반_서비스_이용약관' },
  { title: '마케팅 정보 수신 동의 약관', path: '/static/marketing-policy.html', pageName: '마케팅_정보_수신_동의_약관' },
] as const;

/**
 * The page reads the state object directly; this number only tells it when to render again.
 */
const selectVersion = (state: AppTermsState) => state.version;
const WITHDRAW_RED = 0xffd32f2f;

/** `calls` reach the servers' consents; the signed-in user's own unless given. */
export function AppTermsPage({ calls }: { readonly calls?: AgreementCalls }) {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  // Built once per mount, so a different `calls` or `app.model` on a later render has no effect on
  // it.
  const [state] = useState(
    () =>
      new AppTermsState(
        app.model,
        {
          toast: (text) => void app.toast.Show(text),
          // Only the right button yields true. The dialog can also be closed with back, which
          // leaves no answer, and the comparison turns that into a refusal, so consent is
          // withdrawn only on an explicit choice.
          confirmWithdrawal: async () =>
            (await SheetLayer.open<boolean>(
              () => (
                <AlertPopUp<boolean>
                  content={tr(WITHDRAW_LOCATION_TEXT)}
                  leftText={tr('취소')}
                  rightText={tr('철회하기')}
                  rightFillColor={WITHDRAW_RED}
                  leftAction={(route) => route.pop(false)}
                  rightAction={(route) => route.pop(true)}
                />
              ),
              { kind: 'dialog', barrierDismissible: false, backClosable: true },
            )) === true,
        },
        calls,
      ),
  );
  // The returned version is not used; the subscription alone causes the render in which
  // `agreement` and `load` are read afresh.
  useObservable(state, selectVersion);
  // `state` keeps its identity for the whole mount, so re-renders do not start the load again.
  useEffect(() => {
    state.start().catch((error: unknown) => logger.error('AppTermsPage.start', error));
  }, [state]);

  const open = (document: (typeof POLICY_DOCUMENTS)[number]) => {
    const url = contentUrl(document.path);
    // Without a content address there is nothing to open, and the tap does nothing.
    if (url === undefined) return;
    openDocument(context, { externalUrl: url, title: tr(document.title), pageName: document.pageName }).catch((error: unknown) => logger.error('AppTermsPage.open', error));
  };
  // The index is a position in POLICY_DOCUMENTS, so reordering that list moves the links below.
  // Index 2 stands right above the location consent and index 3 above the marketing consent, each
  // being the terms for that switch.
  const link = (index: number) => <SettingsRowView title={tr(POLICY_DOCUMENTS[index].title)} onTap={() => open(POLICY_DOCUMENTS[index])} />;
  // Undefined as long as no agreement is held. Links and switches then stay hidden, and only the
  // app bar and the load status are rendered.
  const agreement = state.agreement;

  // Both switches show the held agreement and not the tap itself, and an item absent from the
  // agreement counts as not agreed. Their handlers do not wait for each other, so one consent can
  // be changed while the other is still being sent.
  return (
    <div className={styles.page}>
      <QevAppBar title={tr(TERMS_TITLE)} backAction={() => void context.navigator.pop()} />
      <LoadStatus load={state.load} label={tr(TERMS_TITLE)} />
      {agreement !== undefined && (
        <Fragment>
          {link(0)}
          {link(1)}
          {link(2)}
          <SettingsRowView
            plain
            title={tr('위치 기반 서비스 이용 동의')}
            trailing={<QevSwitch label={tr('위치 기반 서비스 이용 동의')} checked={agreement.locationInfo?.agreed === true} onChange={(on) => void state.setLocation(on)} />}
          />
          {link(3)}
          <SettingsRowView
            plain
            title={tr('마케팅 알림 이용 동의')}
            trailing={<QevSwitch label={tr('마케팅 알림 이용 동의')} checked={agreement.marketingPush?.agreed === true} onChange={(on) => void state.setMarketing(on)} />}
          />
        </Fragment>
      )}
    </div>
  );
}
