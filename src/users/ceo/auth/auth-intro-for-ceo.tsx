/** The employer app's three-page introduction for somebody not signed in; it leads to the e-mail entry. */
import { useEffect, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { AppAccessPopup } from '../../../popup/app-access-popup';
import { AppIntoWarningBottomSheet } from '../../../popup/app-into-warning-bottom-sheet';
import { AlreadySignedLink, AuthIntroPager, type IntroPage } from '../../../widget/auth-intro-pager';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { ThemeColor } from '../../../widget/theme';

function introPages(): IntroPage[] {
  return [
    { title: tr('빈틈없는 급여 계산'), subtitle: tr('주휴수당, 연장 근무, 각종 세금 등\n직원의 급여를 <b>빈틈없이 계산</b>해요'), image: 'assets/images/auth_intro_ceo_1.png' },
    { title: tr('출퇴근 자동화'), subtitle: tr('GPS/WiFi 기반의 출퇴근 체크로\n급여가 <b>자동으로 계산</b>돼요'), image: 'assets/images/auth_intro_ceo_2.png' },
    { title: tr('많은 유저의 선택'), subtitle: tr('계속해서 많은 유저들이\n <b>퀴논를 통해</b> 급여를 계산하고 있어요'), image: 'assets/images/auth_intro_ceo_3.png' },
  ];
}

export function AuthIntroForCEO() {
  useAppState({ pageName: '고용주_앱_인트로' });
  const context = usePageContext();
  const app = useApp();
  const [index, setIndex] = useState(0);
  const [pages] = useState(() => introPages());
  const last = index === pages.length - 1;
  // Once per creation of the page, after its first frame.
  useEffect(() => new AppAccessPopup(context).show(), [context]);

  // The sheet itself goes on to the sign-in intro when confirmed.
  const start = () => new AppIntoWarningBottomSheet(context).show();

  return (
    <div data-testid="auth-intro" style={{ background: ThemeColor.rowEmpty, minHeight: '100%', display: 'flex', flexDirection: 'column', paddingTop: 40 }}>
      <AuthIntroPager pages={pages} index={index} onIndex={setIndex} height="70vh" />
      <QevBottomButton text={tr(last ? '시작하기' : '다음')} action={last ? start : () => setIndex(index + 1)} />
      {index === 0 && <AlreadySignedLink onPress={() => void app.routes.Push('sign_intro', { context })} />}
    </div>
  );
}
