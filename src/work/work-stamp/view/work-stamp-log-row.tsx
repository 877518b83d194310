/**
 * The change-log line at the top of both stamp views: who last changed the stamp and how long ago (a change
 * the servers replaced changed nothing, so the line names the newest one that took effect). It reads
 * the stamp's logs again every second and after each commit of its place's logs; a tap lists every version (or,
 * with one log, says there is none to pick) and hands the picked one to the page.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ActivityNotificationPicker, ReplacedLabel } from '../../../alarm/activity-notification-picker';
import { ContextLocale } from '../../../easy_locale/context-locale';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { tr } from '../../../easy_locale/localization';
import { WORK_STAMP_LOG_TABLE, type WorkStampLog } from '../../../model/log/work-stamp-log';
import { WorkStampLogDB } from '../../../model/log/work-stamp-log-db';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { usePageContext } from '../../../router/navigator-view';
import { IS_CEO } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { useLiveQuery } from '../../../widget/use-live-query';
import { koreanLogParts, localeLogText, logFacts } from './work-stamp-log-text';
import styles from './work-stamp-view.module.css';
import { useApp } from '../../../app-context/use-app';

const REFRESH_MS = 1000;

export interface WorkStampLogRowProps {
  readonly stampView: WorkStampView;
  readonly chosenLog: WorkStampLog | undefined;
  readonly onChosen: (log: WorkStampLog) => void;
}

function LogText({ log }: { log: WorkStampLog }) {
  const facts = logFacts(log, IS_CEO());
  if (!ContextLocale.isKorean) return <span className={styles.logText}>{localeLogText(facts)}</span>;
  const [prefix, word, ending] = koreanLogParts(facts);
  return (
    <span className={styles.logText}>
      {prefix}
      <strong>{word}</strong>
      {ending}
    </span>
  );
}

export function WorkStampLogRow({ stampView, chosenLog, onChosen }: WorkStampLogRowProps) {
  const context = usePageContext();
  const app = useApp();
  const [logs, setLogs] = useState<readonly WorkStampLog[]>([]);
  const [tick, setTick] = useState(0);
  const [commits, setCommits] = useState(0);
  const stampId = stampView.workStamp.id;
  useLiveQuery({ tables: [WORK_STAMP_LOG_TABLE], workPlaceIds: [stampView.workStamp.workPlaceId] }, () => setCommits((count) => count + 1));

  useEffect(() => {
    const timer = setInterval(() => setTick((count) => count + 1), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    let live = true;
    WorkStampLogDB.fromDatabaseByStampID(stampId)
      .then((read) => {
        if (live) setLogs(read);
      })
      .catch((error: unknown) => logger.error('WorkStampLogRow read', error));
    return () => {
      live = false;
    };
  }, [stampId, tick, commits]);

  if (logs.length === 0) return null;
  const shown = chosenLog ?? logs.find((log) => !log.replaced) ?? logs[0];
  const onTap = async () => {
    if (logs.length === 1) {
      await app.toast.Show(tr('수정 기록이 없어요'));
      return;
    }
    const picked = await new ActivityNotificationPicker(context, logs).show();
    if (picked !== undefined) onChosen(picked);
  };
  return (
    <button type="button" className={styles.logRow} onClick={() => void onTap()} data-testid="work stamp log">
      <LogText log={shown} />
      <ReplacedLabel log={shown} />
      <span className={styles.logAge}>{DateTimeUtil.ageStringNoDot(shown.deviceExecutedAt.toLocal())}</span>
      <ChevronDown aria-hidden size={16} strokeWidth={1.5} />
    </button>
  );
}
