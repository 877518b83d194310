/**
 * The versions of one work stamp's change history: a sheet listing its logs in the order given, each with its
 * sentence and time; a row closes the sheet with that log. One such sheet is open at a time across the app.
 */
import { Mutex } from 'async-mutex';
import { ChevronRight } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { WorkStampLog } from '../model/log/work-stamp-log';
import { WorkStampLogText } from '../model/log/work-stamp-log-text';
import type { PageContext } from '../router/navigator-view';
import { AppPicker } from '../picker/app-picker';
import { openPickerSheet } from '../picker/picker-sheet';
import { useLayerRoute } from '../popup/sheet-layer';
import { FormattedText } from '../widget/formatted-text';
import { logTimeText } from './activity-log-groups';
import styles from './activity-notification-picker.module.css';

const sharedLock = new Mutex();
export const ACTIVITY_TITLE = '알림 내역';
export const PICKER_GUIDE = '클릭하면 이전 기록을 볼 수 있어요';
/** The mark of a change the servers refused for a later one: it never took effect. */
export const REPLACED_LABEL = '대체됨';
const SENTENCE_STYLE = { fontSize: 15, color: 0xff464646 } as const;
const SENTENCE_BOLD = { fontSize: 15, fontWeight: 700, color: 0xff000000 } as const;

/** The label a replaced change carries beside its sentence; nothing for a change that took effect. */
export function ReplacedLabel({ log }: { log: WorkStampLog }) {
  return log.replaced ? <span className={styles.replaced}>{tr(REPLACED_LABEL)}</span> : null;
}

/** The log's sentence in the list's style, marked when it was replaced; nothing for a change kind without one. */
export function LogSentence({ log }: { log: WorkStampLog }) {
  const text = WorkStampLogText.textSpans(log);
  if (text === undefined) return null;
  return (
    <>
      <FormattedText text={text} style={SENTENCE_STYLE} formatStyle={SENTENCE_BOLD} autoSized={false} textAlign="left" />
      <ReplacedLabel log={log} />
    </>
  );
}

function LogRow({ log }: { log: WorkStampLog }) {
  const route = useLayerRoute<WorkStampLog>();
  return (
    <button type="button" className={styles.row} onClick={() => route.pop(log)}>
      <span className={styles.sentence}>
        <LogSentence log={log} />
      </span>
      <span className={styles.time}>{logTimeText(log.createdAt)}</span>
      <ChevronRight aria-hidden size={16} strokeWidth={1.5} className={styles.arrow} />
    </button>
  );
}

export class ActivityNotificationPicker extends AppPicker<WorkStampLog> {
  constructor(
    readonly context: PageContext,
    readonly logs: readonly WorkStampLog[],
  ) {
    super(sharedLock);
  }

  override get pageName(): string {
    return '활동_알림_내역_선택_팝업';
  }

  protected open(): Promise<WorkStampLog | undefined> {
    return openPickerSheet<WorkStampLog>(
      this.context,
      <div className={styles.content}>
        <div className={styles.list}>
          {this.logs.map((log) => (
            <LogRow key={`${log.workPlaceId}:${log.sequenceId}`} log={log} />
          ))}
        </div>
        <p className={styles.guide}>{`👆 ${tr(PICKER_GUIDE)}`}</p>
      </div>,
      { heightFactor: 0.6, padding: '30px 20px 20px 20px', label: tr(ACTIVITY_TITLE) },
    );
  }
}
