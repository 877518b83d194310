/**
 * The worker app's first screen for somebody not signed in: three intro pages ending in two ways of starting,
 * with an account together with an employer, or alone as a guest without one.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { appLanguage } from '../../../easy_locale/app-language';
import { tr } from '../../../easy_locale/localization';
import { UserProperty } from '../../../model/user/user-property';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageTable } from '../../../router/page-table-context';
import { AppAccessPopup } from '../../../popup/app-access-popup';
import { AppIntoWarningBottomSheet } from '../../../popup/app-into-warning-bottom-sheet';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { IntroType, nextIntro } from '../../intro-type';
import { AppSession, appRuntime } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { imageHostUrl } from '../../../widget/deployment-texts';
import { AlreadySignedLink, AuthIntroPager, type IntroPage } from '../../../widget/auth-intro-pager';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { warmUpGuestWay } from './guest-way-warm-up';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { startLocalNotifications } from '../../../model/alarm/local-notification-setup';
import { UserPropertyKey } from '../../../model/user/user-property-keys';
import { ThemeColor } from '../../../widget/theme';
import type { App } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

/** Languages with their own illustrated intro pictures; any other language shows the English ones. */
const INTRO_IMAGE_LANGUAGES = ['ar', 'de', 'en', 'es', 'fr', 'id', 'ja', 'ko', 'ru', 'th', 'tr', 'uz', 'vi', 'zh'];
/** The address of remote intro picture `number` (1 or 2), none when no image host is configured. */
export function introImageUrl(number: 1 | 2, languageCode: string): string | undefined {
  const language = INTRO_IMAGE_LANGUAGES.includes(languageCode) ? languageCode : 'en';
  return imageHostUrl(`/assets/worker/intro_worker_graphic_${language}_0${number}.png`);
}

function introPages(): IntroPage[] {
  return [
    { title: tr('여러 근무지 관리'), subtitle: tr('여러 근무지의 급여와 근무를\n <b>퀴논 하나로 관리</b>할 수 있어요'), image: introImageUrl(1, appLanguage.code) },
    { title: tr('빈틈없는 급여 계산'), subtitle: tr('주휴수당은 물론 각종 세금 등\n나의 급여를 <b>빈틈없이 계산</b>할 수 있어요'), image: introImageUrl(2, appLanguage.code) },
    { title: tr('사장님과 함께해요'), subtitle: tr('사장님과 연결하면\n더 <b>투명하게 급여를 관리</b>할 수 있어요'), image: 'assets/images/auth_intro_worker_3.png' },
  ];
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Enters as a guest and restarts the app state from the splash page. */
async function guestEntry(app: App, context: PageContext, progress: ProgressController): Promise<void> {
  // The entry's first requests go out before the overlay is drawn: its drawing then runs while they travel.
  const entered = app.account.guest();
  entered.catch(() => undefined);
  await progress.show();
  try {
    const result = await entered;
    if (!result.success) {
      await progress.hide();
      void app.toast.Show(result.message);
      return;
    }
    SendEventAppAnalytics('게스트로_입장하기');
    UserProperty.SetProperty(UserPropertyKey.lastTab, 'TabItem.work').catch((error: unknown) => logger.error('AuthIntroForWorker last_tab', error));
    nextIntro.setType(IntroType.alone_calendar);
    // The overlay leaves in the same drawing as the splash page comes: hidden on its own, it would cost a drawing
    // of the bare intro, which the splash page replaces at once.
    await progress.shownLongEnough();
    await startLocalNotifications();
    appRuntime.setSession(AppSession.signUp);
    void progress.hide();
    app.routes.ToSplash(context);
  } catch (error) {
    await progress.hide();
    void app.toast.Show(errorText(error));
  }
}

const NAVY = 0xff00235d;
const LIGHT_GREY = 0xfff8f8f8;

export function AuthIntroForWorker() {
  useAppState({ pageName: '근_튜토리얼_페이지' });
  const context = usePageContext();
  const pageTable = usePageTable();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [index, setIndex] = useState(0);
  const [pages] = useState(() => introPages());
  const last = index === pages.length - 1;
  // Once per creation of the page, after its first frame.
  useEffect(() => new AppAccessPopup(context).show(), [context]);

  const alone = async () => {
    // A guest entry ends on the first-place page: its code loads while the warning is read, not on the entry's
    // way, and its push draws it at once. So are the way's first uses made.
    pageTable.preload('quick_work_place_for_worker');
    const cancelWarmUp = warmUpGuestWay();
    if (!(await new AppIntoWarningBottomSheet(context, app.routes).show())) {
      cancelWarmUp();
      return;
    }
    await guestEntry(app, context, progress);
  };
  const together = async () => {
    nextIntro.setType(IntroType.existConnect);
    await app.routes.Push('sign_intro', { context });
  };

  return (
    <ProgressOverlay controller={progress}>
      <div data-testid="auth-intro" style={{ boxSizing: 'border-box', background: ThemeColor.rowEmpty, minHeight: '100%', display: 'flex', flexDirection: 'column', paddingTop: 40 }}>
        <AuthIntroPager pages={pages} index={index} onIndex={setIndex} height={last ? 'calc(70vh - 66px)' : '70vh'} />
        {last ? (
          <>
            <QevBottomButton text={tr('혼자 사용하기')} action={alone} margin="0 0 10px 0" />
            <QevBottomButton text={tr('사장님과 함께 사용하기')} action={together} fillColor={LIGHT_GREY} textColor={NAVY} borderColor={NAVY} borderWidth={1} />
          </>
        ) : (
          <QevBottomButton text={tr('다음')} action={() => setIndex(index + 1)} />
        )}
        {index === 0 && <AlreadySignedLink onPress={() => void app.routes.Push('sign_intro', { context })} />}
      </div>
    </ProgressOverlay>
  );
}
