/**
 * The settings row "업그레이드 데이터 복구": repairs what the old-data upgrade missed (see
 * `repairMigration`) under the page's blocking overlay, one run at a time, and says how many records it wrote.
 */
import { Mutex } from 'async-mutex';
import { RotateCcw } from 'lucide-react';
import { useState } from 'react';
import type { WorkStampAPI } from '../../api/work-stamp-api';
import { tr } from '../../easy_locale/localization';
import { logger } from '../../platform/logger';
import { ObservableValue } from '../../platform/observable';
import { ProgressGauge, ProgressType, type ProgressController } from '../../widget/progress-overlay';
import { migrationFixerLists, repairMigration, type MigrationFixerOutcome } from './work-stamp-migration-fixer-run';
import styles from './work-stamp-migration-fixer.module.css';
import { useApp } from '../../app-context/use-app';

export const MIGRATION_FIXER_TITLE = '업그레이드 데이터 복구';
const START_TEXT = '수동 업그레이드를 시작합니다.';
const COUNT_TEXT = '개의 데이터가 업그레이드 되었습니다.';

/** The toast after a run: the count when records were written, the error first when the run stopped early. */
export function migrationFixerToast(outcome: MigrationFixerOutcome): string | undefined {
  const count = `${outcome.count}${tr(COUNT_TEXT)}`;
  if (outcome.error !== undefined) return `${outcome.error}\n${count}`;
  return outcome.count > 0 ? count : undefined;
}

export function WorkStampMigrationFixer({ api, progress }: { readonly api: WorkStampAPI; readonly progress: ProgressController }) {
  const app = useApp();
  const [lock] = useState(() => new Mutex());

  const run = async () => {
    const value = new ObservableValue(0);
    await progress.show({ progressType: ProgressType.loading, mainGauge: new ProgressGauge(true, new ObservableValue(tr(START_TEXT)), value), timeOut: null });
    let outcome: MigrationFixerOutcome;
    try {
      outcome = await repairMigration(migrationFixerLists(api), (fraction) => (value.value = fraction));
    } finally {
      await progress.hide();
    }
    const text = migrationFixerToast(outcome);
    if (text !== undefined) await app.toast.Show(text);
  };

  const tap = () => {
    // A tap while a run holds the lock is dropped, not queued.
    if (lock.isLocked()) return;
    lock.runExclusive(run).catch((error: unknown) => logger.error('WorkStampMigrationFixer', error));
  };

  return (
    <button type="button" className={styles.row} onClick={tap}>
      <RotateCcw aria-hidden size={24} />
      <span className={styles.title}>{tr(MIGRATION_FIXER_TITLE)}</span>
    </button>
  );
}
