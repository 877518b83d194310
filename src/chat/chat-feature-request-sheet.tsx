/**
 * The sheet behind the send bar's plus button: the features users may ask for, each row sending a feature
 * report from the channel, and a link to the support chat for anything else.
 */
import { ChevronRight } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { ChatChannel } from '../model/chat/chat-channel';
import { SheetLayer, useLayerRoute } from '../popup/sheet-layer';
import { supportChatUrl } from '../widget/deployment-texts';
import { openExternal } from '../widget/open-external';
import type { ProgressController } from '../widget/progress-overlay';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { ChatReport } from '../model/chat/chat-report';
import styles from './chat-feature-request-sheet.module.css';
import { useApp } from '../app-context/use-app';

/**
 * Tapping a feature sends it as a report under the send bar's progress overlay, then shows a toast
 * with the outcome. Success also closes the sheet, while a refused report leaves it open for
 * another try. The support link works apart from this and does not close the sheet.
 */
export const FEATURE_TITLE = '잘 사용해주셔서 감사해요\n더 필요한 기능이 있나요?';
/**
 * Each text doubles as its row's React key and as the lookup passed to tr, so entries must stay
 * distinct, and a reworded one needs its translations to follow.
 */
export const FEATURES = ['예약 및 주문 알림 연동 기능', '대타 모집 기능', '업무일지 기능', '이미지 공유 기능', '지정한 멤버끼리 그룹 채팅 기능'] as const;
export const FEATURE_THANKS = '기능추천 감사합니다!';
export const FEATURE_FAILED = '죄송합니다. 다시 추천해주세요';
export const OTHER_FEATURE = '다른 기능이 필요해요';

function FeatureSheet({ channel, progress }: { channel: ChatChannel; progress: ProgressController }) {
  const app = useApp();
  // The route of the layer this sheet is drawn in, so the sheet must be opened through SheetLayer
  // for its pop to have something to close.
  const route = useLayerRoute<void>();
  const send = async (feature: string) => {
    // Translated before sending, so the report carries the words the user saw on the row, in both
    // of its text arguments.
    const text = tr(feature);
    await progress.show({ root: true });
    const sent = await ChatChannelAct.sendReport(ChatReport.newFeatureReport(channel.id, text, text));
    // The overlay goes away before the outcome is looked at, so both the thanks and the failure
    // toast appear with the progress already hidden.
    await progress.hide();
    if (!sent) {
      void app.toast.Show(tr(FEATURE_FAILED));
      return;
    }
    void app.toast.Show(tr(FEATURE_THANKS));
    // Reached only after a successful report, since the failure branch has already returned.
    route.pop();
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr(FEATURE_TITLE)}</h2>
      <div className={styles.rows}>
        {FEATURES.map((feature) => (
          <button key={feature} type="button" className={styles.row} onClick={() => void send(feature)}>
            <span>{tr(feature)}</span>
            <ChevronRight aria-hidden size={18} strokeWidth={1.5} />
          </button>
        ))}
      </div>
      <button type="button" className={styles.other} onClick={() => openExternal(supportChatUrl())}>
        {tr(OTHER_FEATURE)}
      </button>
    </div>
  );
}

/**
 * The promise settles when the layer's own does, and its result is dropped, so a caller learns
 * that the sheet is done but not whether a report was sent.
 */
export function openFeatureRequestSheet(channel: ChatChannel, progress: ProgressController): Promise<void> {
  return SheetLayer.open<void>(() => <FeatureSheet channel={channel} progress={progress} />, {
    kind: 'sheet',
    barrierDismissible: true,
    backClosable: true,
    enableDrag: true,
    isScrollControlled: true,
  }).then(() => undefined);
}
