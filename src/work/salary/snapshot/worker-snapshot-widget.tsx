/**
 * The worker's part of the export popup: the link and Excel tabs, the export method and the work places to
 * export (one on the link tab, any number on the Excel tab).
 */
import { Mutex } from 'async-mutex';
import { Check } from 'lucide-react';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import { WorkPlaceSnapshot } from '../../../model/app/salary/pay-period-snapshot';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { QevTabWidget } from '../../../widget/qev-tab-widget';
import { SnapshotChoice } from './snapshot-choice';
import { underSendLock, type SnapshotEffects } from './snapshot-effects';
import type { SnapshotPart } from './snapshot-part';
import { CHOOSE_ONE, sendWorker } from './worker-snapshot-send';
import { itemValue, METHOD_LABELS, selectionAfterTab, selectionAfterTap, WORKER_SNAPSHOT_TABS, WorkerSnapshotType } from './worker-snapshot-state';
import styles from './worker-snapshot-widget.module.css';

export interface WorkerSnapshotWidgetProps {
  readonly list: readonly SalaryData[];
  readonly selection: ReadonlySet<string>;
  readonly onSelection: (selection: ReadonlySet<string>) => void;
  readonly partRef: Ref<SnapshotPart>;
}

function SelectMark({ tab, on }: { tab: WorkerSnapshotType; on: boolean }) {
  if (tab === WorkerSnapshotType.link) return <span aria-hidden className={`${styles.mark} ${styles.radio} ${on ? styles.radioOn : ''}`} />;
  return (
    <span aria-hidden className={`${styles.mark} ${styles.box} ${on ? styles.boxOn : ''}`}>
      <Check size={16} strokeWidth={3} />
    </span>
  );
}

export function WorkerSnapshotWidget({ list, selection, onSelection, partRef }: WorkerSnapshotWidgetProps) {
  const [tab, setTab] = useState(WorkerSnapshotType.link);
  const [salaryFlag, setSalaryFlag] = useState(true);
  const [lock] = useState(() => new Mutex());
  const app = useApp();

  useImperativeHandle(
    partRef,
    () => ({
      send: (effects: SnapshotEffects) => {
        if (selection.size === 0) {
          effects.warn(tr(CHOOSE_ONE));
          return Promise.resolve('stay' as const);
        }
        return underSendLock(lock, () => sendWorker({ list, selection, tab, salaryFlag, sender: app.model, snapshots: WorkPlaceSnapshot }, effects));
      },
    }),
    [app, list, lock, selection, tab, salaryFlag],
  );

  const [onLabel, offLabel] = METHOD_LABELS[tab];
  const tapRow = (id: string): void => {
    // The selection stays as it is while a send runs.
    if (lock.isLocked()) return;
    onSelection(selectionAfterTap(selection, tab, id));
  };

  return (
    <div className={styles.part}>
      <QevTabWidget
        initialValue={tab}
        tabs={WORKER_SNAPSHOT_TABS.map(([value, label]) => ({
          value,
          label: tr(label),
          action: () => {
            setTab(value);
            onSelection(selectionAfterTab(selection));
          },
        }))}
      />
      <div className={styles.method}>
        <SnapshotChoice
          caption={tr('내보내기 방법')}
          label={tr('내보내기 방법')}
          choices={[
            [true, tr(onLabel)],
            [false, tr(offLabel)],
          ]}
          current={salaryFlag}
          onChoose={setSalaryFlag}
        />
      </div>
      <ul className={styles.places} aria-label={tr(tab === WorkerSnapshotType.link ? '링크 내보내기' : '엑셀 내보내기')}>
        {list.map((data) => {
          const id = data.workPlace.workplaceId;
          const on = selection.has(id);
          return (
            <li key={id}>
              <button type="button" className={styles.place} role={tab === WorkerSnapshotType.link ? 'radio' : 'checkbox'} aria-checked={on} onClick={() => tapRow(id)}>
                <SelectMark tab={tab} on={on} />
                <span className={styles.name}>{data.workPlace.name}</span>
                <span className={styles.value}>{itemValue(data, salaryFlag)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
