/** The period's stamps of a salary record by day, or the empty state that tells what to do first. */
import { FilePlus, Plus } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import { AppNotifier, TabItem } from '../../model/app/app-notifier';
import { formatDate } from '../../model/work-place/date-pattern';
import type { SalaryData } from '../../model/work-place/salary-data';
import { WorkTypeString } from '../../model/work-stamp/work-stamp-enums';
import { AppToast } from '../../widget/app-toast';
import { recordFace, registerOutcome } from './salary-record-state';
import styles from './salary-record.module.css';

export interface SalaryRecordProps {
  readonly data: SalaryData;
  /** Closes the hosting page (before the work tab or the new place's page opens). */
  readonly onLeave: () => void;
  /** Opens the worker's page for adding a work place. */
  readonly onAddWorkPlace: () => void;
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

export function SalaryRecord({ data, onLeave, onAddWorkPlace }: SalaryRecordProps) {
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
          void AppToast.Show(tr(outcome.toast));
          if (!outcome.toWorkTab) return;
          onLeave();
          AppNotifier.instance.currentTab.value = TabItem.work;
        }}
      />
    );
  }
  return (
    <ul className={styles.list} aria-label={tr('근무 기록')}>
      {[...data.workStampViews.entries()].map(([day, views]) => (
        <li key={day} className={styles.day}>
          <p className={styles.dayTitle}>{formatDate(views[0].workStamp.workAt, 'MM.dd(EE)')}</p>
          {views.map((view) => (
            <div key={view.workStamp.id} className={styles.stamp}>
              <span>{view.workStamp.label === '' ? WorkTypeString.toText(view.workStamp.workType) : view.workStamp.label}</span>
              <span className={styles.amount}>{view.displaySalary.currencyText}</span>
            </div>
          ))}
        </li>
      ))}
    </ul>
  );
}
