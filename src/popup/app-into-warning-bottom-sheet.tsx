/**
 * The wrong-face warning: a bottom sheet telling whom this app is for. It answers true only when closed by
 * its confirm button; a tap outside it or the back key closes it with false.
 */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../navigator-view';
import { IS_WORKER } from '../util/device';
import { FormattedText } from '../widget/formatted-text';
import { QevBottomButton } from '../widget/qev-bottom-button';
import styles from './app-into-warning-bottom-sheet.module.css';
import { SheetLayer, type LayerRoute } from './sheet-layer';

export const CONFIRM_TEXT = '네, 확인했어요';

function texts(worker: boolean): { title: string; hint: string } {
  return worker
    ? { title: '이 앱은 <b>근로자</b>를\n위한 앱이에요', hint: '사장님이라면 사장님용 앱을 사용해 주세요' }
    : { title: '이 앱은 <b>사장님</b>을\n위한 앱이에요', hint: '근로자라면 근로자용 앱을 사용해 주세요' };
}

function AppIntoWarningPopup({ route }: { route: LayerRoute<boolean> }) {
  const { title, hint } = texts(IS_WORKER());
  return (
    <div className={styles.card}>
      <FormattedText text={tr(title)} style={{ fontSize: 22, color: 0xff000000 }} autoSized={false} />
      <p className={styles.hint}>{tr(hint)}</p>
      <QevBottomButton text={tr(CONFIRM_TEXT)} action={() => route.pop(true)} />
    </div>
  );
}

export class AppIntoWarningBottomSheet {
  constructor(private readonly context: PageContext) {}

  /** Opens the sheet over the page; false at once when the page has left its navigator. */
  async show(): Promise<boolean> {
    if (!this.context.isMounted()) return false;
    const confirmed = await SheetLayer.open<boolean>((route) => <AppIntoWarningPopup route={route} />, { kind: 'sheet', barrierDismissible: true, backClosable: true });
    return confirmed === true;
  }
}
