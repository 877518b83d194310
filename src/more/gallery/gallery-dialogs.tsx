/*
 * Opens the kit's dialogs from a row of chips and reports how each was answered. Every chip goes
 * through one helper that shows the dialog on tap, waits for its promise and sends the label with
 * the answer to onResult. The dialogs come from different classes, but all are reduced to a
 * function returning a promise, so the helper needs to know nothing about them.
 */
import { BackAskDialog } from '../../dialog/back-ask-dialog';
import { QevDialog } from '../../dialog/qev-dialog';
import { UpgradeDialog } from '../../dialog/upgrade-dialog';
import type { PageContext } from '../../router/navigator-view';
import { SheetLayer } from '../../popup/sheet-layer';
import { Version, VersionInfo } from '../../model/version/version';
import { AlertPopUp } from '../../widget/alert-pop-up';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';
import { ThemeColor } from '../../widget/theme';

const UPGRADE = new VersionInfo(new Version(1, 2, 3), new Version(1, 3, 0), new Version(1, 3, 0));

export function GalleryDialogs({ context, onResult }: { context: PageContext; onResult: (text: string) => void }) {
  // The answer is typed unknown because the dialogs resolve to different things. Only undefined is
  // replaced by a fixed text, so a refusal is still visible: false prints as false.
  const open = (label: string, show: () => Promise<unknown>) => () => {
    void show().then((value) => onResult(`${label}: ${value === undefined ? '값 없음' : String(value)}`));
  };
  // AlertPopUp is just the content of a layer, so it is opened through SheetLayer, and its two
  // buttons pass their answer to route.pop: false on the left, true on the right. The layer can
  // also be dismissed by the barrier or by going back, without either button.
  return (
    <GallerySection title="다이얼로그">
      <GalleryRow>
        <GalleryChip text="한 버튼 다이얼로그" onClick={open('한 버튼 다이얼로그', () => QevDialog.basicSingleButton(context, '저장했어요', '근무 기록이 저장되었어요.', '확인').show())} />
        <GalleryChip text="두 버튼 다이얼로그" onClick={open('두 버튼 다이얼로그', () => QevDialog.basicMultipleButton(context, '삭제할까요?', '삭제한 근무는 되돌릴 수 없어요.', '삭제', '취소').show())} />
        <GalleryChip
          text="직접 만든 다이얼로그"
          onClick={open('직접 만든 다이얼로그', () =>
            QevDialog.customMultipleButton(
              context,
              <>
                <h2 style={{ margin: '0 0 8px', fontSize: 20 }}>근무지를 나갈까요?</h2>
                <p style={{ margin: 0, color: ThemeColor.textSub }}>나가면 사장님에게 알림이 가요.</p>
              </>,
              '나가기',
              '취소',
            ).show(),
          )}
        />
        <GalleryChip text="뒤로 가기 확인" onClick={open('뒤로 가기 확인', () => new BackAskDialog(context).show())} />
        <GalleryChip
          text="알림 팝업"
          onClick={open('알림 팝업', () =>
            SheetLayer.open<boolean>(
              () => <AlertPopUp<boolean> content={'이 근무를 삭제할까요?\n삭제하면 급여에서도 빠져요.'} leftText="취소" rightText="삭제" leftAction={(route) => route.pop(false)} rightAction={(route) => route.pop(true)} />,
              { kind: 'dialog', barrierDismissible: true, backClosable: true },
            ),
          )}
        />
        <GalleryChip text="업데이트 안내" onClick={open('업데이트 안내', () => new UpgradeDialog(context, UPGRADE).show())} />
      </GalleryRow>
    </GallerySection>
  );
}
