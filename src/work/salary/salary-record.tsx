/** The period's stamps of a salary record by day, or the empty state that tells what to do first. */
import { FilePlus, Plus } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import { useApp } from '../../app-context/use-app';
import { TabItem } from '../../model/app/app-notifier';
import type { SalaryData } from '../../model/work-place/salary-data';
import { ProgressController } from '../../widget/progress-overlay';
import { useState } from 'react';
import { WorkStampListWidget } from '../work-stamp/item/work-stamp-list-widget';
import { logger } from '../../platform/logger';
import { recordFace, registerOutcome } from './salary-record-state';
import { longPressRecordStamp, salaryStampEffectsOf, tapRecordStamp, type SalaryStampEffects } from './salary-stamp-actions';
import styles from './salary-record.module.css';

export interface SalaryRecordProps {
  readonly data: SalaryData;
  /** Closes the hosting page (before the work tab or the new place's page opens). */
  readonly onLeave: () => void;
  /** Opens the worker's page for adding a work place. */
  readonly onAddWorkPlace: () => void;
  /** Reloads the hosting page after a change made from the list. */
  readonly onRefresh: () => void;
  /** The stamps' actions; the page's own sheets and pages unless a test gives others. */
  readonly effects?: SalaryStampEffects;
}

function Empty({ picture, text, button, onPress }: { picture: 'plus' | 'page'; text: string; button: string; onPress: () => void }) {
  const Picture = picture === 'plus' ? Plus : FilePlus;
  return (
    <div className={styles.empty}>
      <Picture aria-hidden className={styles.picture} />
      <p className={styles.emptyText}>{text}</p>
      <button type="button" className={styles.emptyButton} onClick={onPress}>
        {button}
      </button>
    </div>
  );
}

export function SalaryRecord({ data, onLeave, onAddWorkPlace, onRefresh, effects: givenEffects }: SalaryRecordProps) {
  const app = useApp();
  const effects = givenEffects ?? salaryStampEffectsOf(app);
  // The list's own overlay, for the actions it starts.
  const [progress] = useState(() => new ProgressController());
  const face = recordFace(data);
  if (face === 'noWorkPlace') {
    return (
      <Empty
        picture="plus"
        text={tr('근무지를 직접 추가하거나\n사장님과 연결하세요')}
        button={tr('추가하기')}
        onPress={() => {
          onLeave();
          onAddWorkPlace();
        }}
      />
    );
  }
  if (face === 'noStamps') {
    return (
      <Empty
        picture="page"
        text={tr('근무를 등록하면\n급여가 자동으로 계산돼요')}
        button={tr('등록하기')}
        onPress={() => {
          const outcome = registerOutcome(data.workPlace);
          void app.toast.Show(tr(outcome.toast));
          if (!outcome.toWorkTab) return;
          onLeave();
          app.notifier.currentTab.value = TabItem.work;
        }}
      />
    );
  }
  const period = { startDate: data.option.startDate, endDate: data.option.endDate };
  return (
    <section className={styles.list} aria-label={tr('근무 기록')}>
      <WorkStampListWidget
        viewsByDay={data.workStampViews}
        onTap={(view) => void tapRecordStamp(view, period, progress, onRefresh, effects).catch((error: unknown) => logger.error('SalaryRecord tapRecordStamp', error))}
        onLongPress={(view) => void longPressRecordStamp(view, period, onRefresh, effects).catch((error: unknown) => logger.error('SalaryRecord.onLongPress', error))}
      />
    </section>
  );
}
