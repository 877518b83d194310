/** Asks before a form with unsaved changes is left: true only for "확인". */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { SheetLayer } from '../popup/sheet-layer';
import { AlertPopUp } from '../widget/alert-pop-up';

export const BACK_ASK_TEXT = '지금까지 작성한 항목이 저장되지 않습니다.\n뒤로 이동하시겠습니까?';
export const CLOSE_TEXT = '닫기';
export const CONFIRM_TEXT = '확인';

export class BackAskDialog {
  constructor(
    readonly context: PageContext,
    readonly message?: string,
  ) {}

  /** A tap outside does not close it; the back key closes it with false. */
  async show(): Promise<boolean> {
    if (!this.context.isMounted()) return false;
    const result = await SheetLayer.open<boolean>(
      () => (
        <AlertPopUp<boolean>
          content={this.message ?? tr(BACK_ASK_TEXT)}
          leftText={tr(CLOSE_TEXT)}
          rightText={tr(CONFIRM_TEXT)}
          leftAction={(route) => route.pop(false)}
          rightAction={(route) => route.pop(true)}
        />
      ),
      { kind: 'dialog', barrierDismissible: false, backClosable: true },
    );
    return result === true;
  }
}
