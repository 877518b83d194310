/**
 * The employer's quick add-staff page: a name and an hourly wage; "혼자 쓰기" or "연결하기" for a plain
 * addition, "연결하기" or "거절하기" when answering a worker's request. The rules are in
 * `QuickWorkPlaceDetailForCEOState`; `QevRouter.addWorkPlaceForCEORoute` acts on what the page closes with.
 */
import { FileSignature, Scale, Timer } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppState } from '../../../router/app-state';
import { BackAskDialog } from '../../../dialog/back-ask-dialog';
import { tr } from '../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { usePageBackGuard } from '../../../router/page-back-guard';
import { WorkPlaceNamePopup } from '../../../picker/work-place-name-popup';
import { QevPopup } from '../../../popup/qev-popup';
import { callFailureText } from '../../../api/call-failure-text';
import type { QuickWorkPlaceDetailPageForCEOArguments } from '../../../router/route-arguments/staff-route-arguments';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { QevMultipleBottomButton } from '../../../widget/qev-multiple-bottom-button';
import { AddWorkplaceTutorialPopup } from '../../../more/tutorial/add-work-place-tutorial-popup';
import { Tutorial } from '../../../more/tutorial/tutorial';
import { askForTutorial } from '../../../more/tutorial/tutorial-request';
import { WorkPlaceFormNameWidget } from '../../work-place-detail-form/work-place-form-name-widget';
import { WorkPlaceFormSalaryWidget } from '../../work-place-detail-form/work-place-form-salary-widget';
import { QuickWorkPlaceDetailForCEOState, type IntroAnswer } from './quick-work-place-detail-page-for-ceo-state';
import styles from './quick-work-place-detail-page-for-ceo.module.css';
import { useApp } from '../../../app-context/use-app';

/**
 * The texts stay untranslated here and go through `tr` when the popup is built. `bold` is also the
 * React key of its row, so it must differ between items.
 */
const INTRO_ITEMS = [
  { small: '미작성 시, 500만원 이하의', bold: '벌금을 부과할 수 있어요', icon: Scale },
  { small: '지금 바로 단 2분만에', bold: '쉽고 빠르게 작성할 수 있어요', icon: Timer },
] as const;

/**
 * Builds the popup's body, shows it and turns the way it closes into an `IntroAnswer`. The page
 * state calls it through its effects after a plain "혼자 쓰기", once per stored intro flag.
 */
async function introPopup(context: PageContext): Promise<IntroAnswer> {
  const child = (
    <div className={styles.intro}>
      <p className={styles.introTitle}>{tr('연결하고 쉽고 편한\n전자 근로계약서 작성하세요')}</p>
      <p className={styles.introLine}>{tr('전자 계약도 법적 효력이 있어요')}</p>
      <FileSignature aria-hidden className={styles.picture} strokeWidth={0.8} color="#4979c9" />
      <div className={styles.introCard}>
        {INTRO_ITEMS.map((item) => (
          <div key={item.bold} className={styles.introItem}>
            <span className={styles.introTexts}>
              <span className={styles.small}>{tr(item.small)}</span>
              <span className={styles.bold}>{tr(item.bold)}</span>
            </span>
            <item.icon aria-hidden size={28} color="#4979c9" />
          </div>
        ))}
      </div>
    </div>
  );
  // Each button pops the popup's route with its own answer, and that value is what `show()`
  // resolves with.
  const answer = await QevPopup.primarySecondaryButton<IntroAnswer>(
    0xffffffff,
    context,
    tr('직원과 연결하고 작성하기'),
    (route) => route.pop('connect'),
    tr('다음에 할게요'),
    (route) => route.pop('later'),
    child,
  ).show();
  // Closing without a button gives no value. The state closes the page for 'connect' and 'later'
  // only, so 'dismissed' leaves the page open.
  return answer ?? 'dismissed';
}

/**
 * Joins the page state to the screen: the state decides and calls effects, and this component
 * supplies those effects as toasts, popups and navigation. `args.connect` picks the face, since a
 * request to answer swaps the two bottom buttons for one and adds the reject action.
 */
export function QuickWorkPlaceDetailPageForCEO({ args }: { readonly args: QuickWorkPlaceDetailPageForCEOArguments }) {
  useAppState({ pageName: '근무지_생성' });
  const context = usePageContext();
  const app = useApp();
  // Made in a state initializer so that the effects below and the overlay in the markup share one
  // controller across redraws.
  const [progress] = useState(() => new ProgressController());
  // Built once per mounted page. It holds the typed name, the wage and the locks, so a new one on
  // each render would lose the input and let two taps run side by side.
  const [page] = useState(
    () =>
      new QuickWorkPlaceDetailForCEOState(
        app,
        {
          toast: (text) => void app.toast.Show(text),
          showOverlay: () => void progress.show(),
          // Hands back the promise, unlike `show`, because the state waits for the overlay to go
          // before it closes the page or leaves the routes.
          hideOverlay: () => progress.hide(),
          // Resolves to nothing when no name was given; `validate` then answers false and the
          // tapped action stops before saving.
          askName: () => new WorkPlaceNamePopup(context).show(),
          // The inner call reaches the module's `introPopup` function, not this property, and
          // binds it to this page's context.
          introPopup: () => introPopup(context),
          // The result tells the caller what comes next: [place, true] to connect, [place, false]
          // to stay alone, [place, undefined] for a request still to be accepted. Tutorial runs
          // close without one.
          close: (result) => void context.navigator.pop(result),
          // The state calls this after closing the page and switching to the manage tab, so the
          // contact list opens over that tab.
          openContactListFromTutorial: (place) => void app.routes.Push('contact_list', { arguments: { workplace: place, directConnect: true, fromTutorial: true } }),
          // The state awaits this on the tutorial's first "혼자 쓰기" and then returns without saving;
          // the next tap saves.
          tutorialPopup: () => new AddWorkplaceTutorialPopup(context).show(),
          startAddWorkStampTutorial: () => void askForTutorial(Tutorial.addWorkStamp, app),
          clearRoutes: () => app.routes.ClearRoutes(),
          errorMessage: callFailureText,
        },
        args.connect,
        args.fromTutorial ?? false,
      ),
  );
  // `prepare` replaces the whole `workPlace`, so the fields are mounted only once this is true;
  // they take their starting name and wage from the prepared place. `setName` and `setWage` do not
  // notify, so typing does not redraw the page.
  const prepared = useObservable(page, (state) => state.prepared);
  useEffect(() => {
    // A failed preparation is only logged: `prepared` stays false and the name and wage fields
    // stay hidden.
    page.prepare().catch((error: unknown) => logger.error('QuickWorkPlaceDetailPageForCEO prepare', error));
  }, [page]);
  usePageBackGuard(() => {
    // Leaves only on a confirmed answer, and pops without a result, so the caller gets no place.
    void new BackAskDialog(context).show().then((leave) => (leave ? context.navigator.pop() : undefined));
  });
  // Rejecting needs a request, so a plain addition has no app bar action. `connect` is readonly in
  // the state, so the face cannot change while the page is open.
  const actions = page.isAnswering
    ? [
        <button key="reject" type="button" className={styles.reject} onClick={() => void page.rejectConnect()}>
          {tr('거절하기')}
        </button>,
      ]
    : [];
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="quick-work-place-for-ceo">
        <QevAppBar backAction={() => void context.navigator.pop()} actions={actions} />
        <div className={styles.body}>
          <h1 className={styles.heading}>{tr(page.isAnswering ? '연결 요청이 왔어요' : '급여계산을 위해 직원을 추가해요')}</h1>
          {prepared && (
            <>
              <WorkPlaceFormNameWidget caption={tr('직원 이름')} initialText={page.workPlace.name} onChanged={(name) => page.setName(name)} />
              <WorkPlaceFormSalaryWidget caption={tr('시급')} amount={page.workPlace.salaryDefault} onChanged={(amount) => page.setWage(amount)} />
            </>
          )}
        </div>
        {page.isAnswering ? (
          <QevBottomButton text={tr('연결하기')} action={() => page.connectRequest()} />
        ) : (
          <QevMultipleBottomButton leftText={tr('혼자 쓰기')} rightText={tr('연결하기')} leftAction={() => page.handle(false)} rightAction={() => page.handle(true)} />
        )}
      </div>
    </ProgressOverlay>
  );
}
