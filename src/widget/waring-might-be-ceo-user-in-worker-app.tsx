/**
 * The worker app's suggestion to move to an employer account, for a user who records the same hours twice as
 * an employer would: how the move goes in three steps, and the way into it.
 */
import { CircleAlert, LoaderCircle } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { usePageContext } from '../router/navigator-view';
import { AppRoutes } from '../router/routes';
import { AssetImage } from './asset-image';
import { imageHostUrl } from './deployment-texts';
import { FormattedText } from './formatted-text';
import { useProgressAppState } from './progress-app-state';
import { ProgressOverlay } from './progress-overlay';
import { QevAppBar } from './qev-app-bar';
import { QevBottomButton } from './qev-bottom-button';
import styles from './waring-might-be-ceo-user-in-worker-app.module.css';
import { ThemeColor } from './theme';

/**
 * Handed to the page's progress state as its page name; the test expects exactly one recorded page
 * under it.
 */
export const MIGHT_BE_CEO_PAGE_NAME = '고용주_근로자_전환_팝업';
/**
 * The text goes to tr with n = '2', which turns the marked part into "2개 이상". The <b> pair is left
 * for FormattedText, which receives a separate red style for it, so a translation has to keep both
 * {n} and the tags.
 */
export const MIGHT_BE_CEO_HEADLINE = '동일한 시간의 근무를 <b>{n}개 이상</b>\n 등록하셨네요!';
// The headline's red, darkened from #ff4141 to keep 4.5:1 on white once a long translation shrinks it below large text.
const HEADLINE_RED = 0xffee0000;

/**
 * Titles and texts are stored untranslated and pass through tr at render, so this module-level
 * list is not tied to one language. The title also serves as the React key of its list item, so
 * two steps must not share one. The order here is the order shown.
 */
const STEPS: readonly { readonly title: string; readonly text: string; readonly image: string }[] = [
  { title: '사장님으로 가입하기', text: '먼저 근로자 앱에서 사장님으로 가입', image: 'assets/images/svg/worker_to_ceo_log_in.svg' },
  { title: '퀴논 사장님 앱 다운로드', text: '퀴논 사장님 앱 스토어에서 다운로드', image: 'assets/images/svg/worker_to_ceo_icon.svg' },
  { title: '로그인시 근무,급여 자동 이동', text: '근무 스케줄, 급여 자동 이동', image: 'assets/images/svg/worker_to_ceo_change.svg' },
];

/** The illustration from the image host, loaded without the user's token; a spinner while it loads. */
function HeaderPicture() {
  // The result can be undefined, and then no img element is rendered below.
  const url = imageHostUrl('/assets/worker/worker_to_ceo_change.png');
  // Without an address neither onLoad nor onError could ever fire, so the state starts at "failed"
  // to avoid a spinner that never ends. With an address it starts at "loading" and the img is
  // already mounted, since it has to be in the page to fetch and report back; loading only changes
  // its class. The starting value is read on the first render alone, so a later change of address
  // does not reset the state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === undefined ? 'failed' : 'loading');
  return (
    <div className={styles.picture}>
      {url !== undefined && state !== 'failed' && <img src={url} alt="" referrerPolicy="no-referrer" className={state === 'loaded' ? styles.image : styles.loadingImage} onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && <LoaderCircle aria-hidden className={styles.spinner} size={28} />}
      {state === 'failed' && <CircleAlert aria-hidden size={28} color={ThemeColor.placeholder} />}
    </div>
  );
}

/**
 * The page itself keeps no state: it takes a progress controller and a page context from hooks and
 * lays out the headline, the steps and the button. Going back pops the navigator, and the button
 * pushes the route "migrate_worker_to_ceo".
 */
export function WaringMightBeCEOUserInWorkerApp() {
  // One object does two jobs: it is created with the page name and it drives the overlay wrapped
  // around the whole page.
  const progress = useProgressAppState({ pageName: MIGHT_BE_CEO_PAGE_NAME });
  // The same context serves both directions, popping this page and telling AppRoutes.Push where to
  // put the next one, so both act on the navigator that shows this page.
  const context = usePageContext();
  // The headline's count is the fixed '2', not a number worked out from the user's records, which
  // is why it reads "or more".
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar backAction={() => void context.navigator.pop()} />
        <div className={styles.body}>
          <HeaderPicture />
          <FormattedText
            text={tr(MIGHT_BE_CEO_HEADLINE, { namedArgs: { n: '2' } })}
            style={{ fontSize: 20, fontWeight: 700, color: 0xff000000 }}
            formatStyle={{ fontSize: 20, fontWeight: 700, color: HEADLINE_RED }}
            maxLines={2}
          />
          <p className={styles.lead}>{tr('계속해서 이 기능을 사용하시려면\n사장님으로 전환해야해요.')}</p>
          <h2 className={styles.section}>{tr('변경은 이렇게\n간단해요')}</h2>
          <ol className={styles.steps}>
            {STEPS.map((step) => (
              <li key={step.title} className={styles.step}>
                <span className={styles.dot} aria-hidden />
                <div className={styles.card}>
                  <div>
                    <p className={styles.stepTitle}>{tr(step.title)}</p>
                    <p className={styles.stepText}>{tr(step.text)}</p>
                  </div>
                  <AssetImage src={step.image} className={styles.stepImage} />
                </div>
              </li>
            ))}
          </ol>
          <QevBottomButton text={tr('사장님 앱 사용하기')} action={() => AppRoutes.Push('migrate_worker_to_ceo', { context })} margin="20px 0 20px 0" />
        </div>
      </div>
    </ProgressOverlay>
  );
}
