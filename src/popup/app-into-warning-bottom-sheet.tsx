/**
 * The wrong-face warning of the sign-in intros: whom this app is for, with links to the other face's app. It
 * answers true only when closed by its confirm button (the employer app then goes on to the sign-in intro);
 * a tap outside, a drag down or the back key closes it with false. The links leave it open.
 */
import { CircleCheck, TriangleAlert } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { AppRoutes, type Routes } from '../router/routes';
import { IS_WORKER } from '../util/device';
import { otherFaceAppUrl } from '../widget/deployment-texts';
import { FormattedText } from '../widget/formatted-text';
import { openExternal } from '../widget/open-external';
import styles from './app-into-warning-bottom-sheet.module.css';
import { QevPopup } from './qev-popup';

export const CONFIRM_TEXT = '네, 확인했어요';
const WHITE = 0xffffffff;
const WARNING_RED = 0xffe74f45;

interface FaceTexts {
  readonly title: string;
  readonly chip: string;
  readonly link: string;
}

export function warningTexts(worker: boolean): FaceTexts {
  return worker
    ? { title: '이 앱은 <b>근로자</b>를\n위한 앱이에요', chip: '사장님이라면 사장님용 앱을 사용해 주세요', link: '사장님용 앱 사용하기' }
    : { title: '이 앱은 <b>사장님</b>을\n위한 앱이에요', chip: '직원이라면 직원용 앱을 사용해 주세요', link: '직원용 앱 사용하기' };
}

const openOtherApp = (): void => void openExternal(otherFaceAppUrl());

function AppIntoWarningPopup({ texts }: { readonly texts: FaceTexts }) {
  return (
    <div className={styles.content}>
      <TriangleAlert aria-hidden size={48} color="#e74f45" />
      <FormattedText text={tr(texts.title)} style={{ fontSize: 26, fontWeight: 700, color: 0xff000000 }} formatStyle={{ fontSize: 26, fontWeight: 700, color: WARNING_RED }} autoSized={false} />
      <button type="button" className={styles.chip} onClick={openOtherApp}>
        <CircleCheck aria-hidden size={16} />
        {tr(texts.chip)}
      </button>
    </div>
  );
}

export class AppIntoWarningBottomSheet {
  constructor(
    private readonly context: PageContext,
    private readonly routes: Routes = AppRoutes,
  ) {}

  /** Opens the sheet over the page; false at once when the page has left its navigator. */
  async show(): Promise<boolean> {
    const worker = IS_WORKER();
    const texts = warningTexts(worker);
    const answer = await QevPopup.primarySecondaryButton<boolean>(
      WHITE,
      this.context,
      tr(CONFIRM_TEXT),
      (route) => route.pop(true),
      tr(texts.link),
      openOtherApp,
      <AppIntoWarningPopup texts={texts} />,
      { margin: 0, padding: '40px 15px', buttonMargin: '0' },
    ).show();
    const confirmed = answer === true;
    if (confirmed && !worker) await this.routes.Push('sign_intro', { context: this.context });
    return confirmed;
  }
}
