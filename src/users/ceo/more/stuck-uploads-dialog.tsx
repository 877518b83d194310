/** The question before a business change leaves behind outbox rows that used up their tries. */
import { tr } from '../../../easy_locale/localization';
import { SheetLayer } from '../../../popup/sheet-layer';
import { AlertPopUp } from '../../../widget/alert-pop-up';

export const STUCK_UPLOADS_TEXT = '보내지 못한 변경 {}건은 더 이상 보내지 않아요\n그래도 계속할까요?';

/** True only for "계속"; the back key and "취소" keep the current business. */
export async function confirmLeavingStuckUploads(count: number): Promise<boolean> {
  const answer = await SheetLayer.open<boolean>(
    () => (
      <AlertPopUp<boolean>
        content={tr(STUCK_UPLOADS_TEXT, { args: [String(count)] })}
        leftText={tr('취소')}
        rightText={tr('계속')}
        leftAction={(route) => route.pop(false)}
        rightAction={(route) => route.pop(true)}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, backClosable: true },
  );
  return answer === true;
}
