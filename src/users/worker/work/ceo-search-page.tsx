/**
 * "사장님과 연결": the worker types the employer's mobile number on the app's keypad, sees the employer
 * accounts under it and asks one of them to connect; with nobody under the number, recommends the app.
 * The rules are in `CEOSearchState`.
 */
import { ChevronDown, Plus } from 'lucide-react';
import { useState } from 'react';
import { CeoAPI } from '../../../api/ceo-api';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import type { CEO } from '../../../gen/recruit_v1/recruit_v1_pb';
import { Work } from '../../../model/app/work';
import { usePageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { SharePicker } from '../../../picker/share-picker';
import { showConnectIntroForWorker } from '../../../popup/connect-intro-popup-for-worker';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { IntroType, nextIntro } from '../../intro-type';
import { IOUtils } from '../../../model/app/io-utils';
import { useObservable } from '../../../util/use-observable';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { appDownloadUrl } from '../../../widget/deployment-texts';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { EmployerPicture } from '../../../widget/employer-picture';
import { scaffoldOr } from '../../../router/tab-state/scaffold-context';
import { CEOSearchState, recommendText } from './ceo-search-state';
import styles from './ceo-search-page.module.css';
import { useApp } from '../../../app-context/use-app';

/**
 * Kept as the untranslated key and passed through tr() where it is used, so the keypad's button
 * and the page's button share one label.
 */
const SEARCH_TEXT = '검색하기';

/**
 * The not-found case is tested first because its list is empty as well; the other way round, the
 * recommendation would never be drawn.
 */
function Results({ page, onRecommend }: { readonly page: CEOSearchState; readonly onRecommend: () => void }) {
  const found = useObservable(page, (state) => state.found);
  const notFound = useObservable(page, (state) => state.notFoundCEO);
  if (notFound) {
    return (
      <div className={styles.notFound}>
        <span className={styles.plus}>
          <Plus aria-hidden size={20} />
        </span>
        <p className={styles.notFoundText}>{tr('해당 번호의 가입자가 없어요\n사장님께 퀴논를 추천해봐요')}</p>
        <button type="button" className={styles.rowButton} data-testid="recommend button" onClick={onRecommend}>
          {tr('추천하기')}
        </button>
      </div>
    );
  }
  // Reached before the first search, after a failed first search, and after back has emptied a
  // list: there is nothing to show, but nobody was reported missing either.
  if (found.length === 0) return null;
  return (
    <ul className={styles.list}>
      {found.map((ceo: CEO) => (
        <li key={ceo.id} className={styles.row}>
          <EmployerPicture url={ceo.imageUrl} size={40} alt={ceo.tradeName} />
          <span className={styles.tradeName}>{ceo.tradeName}</span>
          <button type="button" className={styles.rowButton} data-testid="connect button" aria-label={`${ceo.tradeName} ${tr('연결하기')}`} onClick={() => void page.connect(ceo)}>
            {tr('연결하기')}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Wires CEOSearchState to the app. The first object answers its questions through server calls and
 * app state, the second carries out its effects, and the page redraws from what it observes.
 */
export function CEOSearchPage() {
  useAppState({ pageName: '사장님_번호_검색_페이지' });
  const context = usePageContext();
  const app = useApp();
  // The lazy initialisers create the two controllers and the state once per mount. Rebuilding them
  // on a render would lose the typed number, the results and the busy flag.
  const [progress] = useState(() => new ProgressController());
  const [keypad] = useState(() => new QevTextFieldController());
  // The callbacks keep the app and context of the first render. Guest status and work places are
  // functions, so they are read at the moment of the check and not when the page opens.
  const [page] = useState(
    () =>
      new CEOSearchState(
        {
          search: (phoneNumber) => new CeoAPI().getCEOListByPhoneNumber(phoneNumber),
          ceoServerAvailable: () => IOUtils.isCEOServerAvailable(),
          hasConnectRequest: (ceoId) => Work.HasConnectRequest(ceoId, (text) => void app.toast.Show(text)),
          isGuest: () => app.model.isGuest,
          // connect() compares these ids with the employer's migrateUser, not with its id. Places
          // no longer in work are left out, so a worker can ask a former employer again.
          connectedOwnerIds: () => app.model.workPlaceInWork.map((place) => place.userId),
        },
        {
          toast: (text) => void app.toast.Show(text),
          event: (name) => SendEventAppAnalytics(name),
          // The focused element may be missing or not an HTMLElement, and blur is called only on
          // one that is.
          unfocus: () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined),
          // Each show is matched by a hide, because the state calls hideOverlay in a finally block
          // even when a call fails.
          showOverlay: () => void progress.show({ opacity: 0.5 }),
          hideOverlay: () => void progress.hide(),
          // The intro type is set before the push, so it is already in place when the sign-up page
          // is built.
          signUpFirst: () => {
            nextIntro.setType(IntroType.connect);
            void app.routes.Push('sign_intro', { context: scaffoldOr(context) });
          },
          openRequestPage: (ceo) => void app.routes.Push('work_place_connection_request', { context: scaffoldOr(context), arguments: { ceo } }),
        },
      ),
  );
  const phone = useObservable(page, (state) => state.phoneText);
  const showsLink = useObservable(page, (state) => state.showsCeoVersionLink);

  // The page is popped only after the dialog is confirmed; otherwise the worker stays where they
  // were.
  const leave = async () => {
    if (await new BackAskDialog(context).show()) context.navigator.pop();
  };
  // Unlike the arrow in the app bar, which goes straight to the question, system back empties the
  // list first. A worker who then decides to stay sees no results and has to search again, though
  // the number is still in the field.
  usePageBackGuard(() => {
    page.clearFound();
    void leave();
  });
  // The user is read at the tap, so the greeting fits whoever is signed in then. With no download
  // address the text simply ends after the pitch.
  const recommend = () => {
    const user = app.model.user;
    void new SharePicker(recommendText({ isGuest: app.model.isGuest, name: user.name, downloadUrl: appDownloadUrl() ?? '' })).show();
  };
  const ceoVersion = () => {
    SendEventAppAnalytics('사장님_버전_알아보기');
    void showConnectIntroForWorker(scaffoldOr(context));
  };
  const openKeypad = () =>
    void keypad.focus({
      customButtonTitle: tr(SEARCH_TEXT),
      // The number is stored before the search because search() takes no argument and reads
      // phoneText. Storing also cuts it: 010123456789 is searched as 01012345678.
      handleCustomButton: async (typed) => {
        page.setPhone(typed);
        await page.search();
      },
    });

  // The overlay takes the same controller that the state's show and hide callbacks drive; with
  // another one, a running search would show no progress.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr('사장님과 연결')} backAction={() => void leave()} backKey="worker ceo serach backPress" />
        <div className={styles.body}>
          <h1 className={styles.header} data-testid="ceo phone referPage">
            {tr('사장님과 연결하면 근무를 함께\n작성하고 급여를 실시간으로\n조회할 수 있어요.')}
          </h1>
          <p className={styles.sub}>{tr('사장님(담당자) 번호를 입력해주세요')}</p>
          <QevTextField
            controller={keypad}
            title={tr('사장님(담당자) 번호')}
            keyType={KeyType.normal}
            value={phone}
            placeholder={tr("'-' 없이 입력해주세요")}
            onTap={openKeypad}
            onChanged={(value) => page.setPhone(value)}
          />
          {showsLink && (
            <button type="button" className={styles.versionLink} onClick={ceoVersion}>
              {tr('사장님 버전 알아보기')}
              <ChevronDown aria-hidden size={16} />
            </button>
          )}
          <Results page={page} onRecommend={recommend} />
        </div>
        <div className={styles.bottom} data-testid="enter the find ceo button">
          <QevBottomButton text={tr(SEARCH_TEXT)} action={() => page.search()} margin="0 15px 20px 15px" />
        </div>
      </div>
    </ProgressOverlay>
  );
}
