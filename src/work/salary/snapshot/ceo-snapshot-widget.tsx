/**
 * The employer's part of the export popup: the work list, payslip or attendance tab, the period chips and the
 * range, and the send its tab stands for.
 */
import { Mutex } from 'async-mutex';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useApp } from '../../../app-context/use-app';
import type { App } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { TabItem } from '../../../model/app/app-notifier';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { formatDate } from '../../../model/work-place/date-pattern';
import type { PageContext } from '../../../router/navigator-view';
import { PERIOD_LABELS, PERIOD_TYPES, SALARY_RANGE_MAX_DAYS } from '../salary-period-rules';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { pushSelectDateTimeRangePage } from '../../../widget/calendar/push-select-date-time-range-page';
import { QevTabWidget } from '../../../widget/qev-tab-widget';
import { sendAttendance, sendWorkbook } from './ceo-snapshot-send';
import { attendanceReady, CEO_SNAPSHOT_TABS, CEOSnapshotType, chooseChip, chooseDays, initialCEOSnapshotState } from './ceo-snapshot-state';
import { SnapshotChoice } from './snapshot-choice';
import { underSendLock, type SnapshotEffects } from './snapshot-effects';
import type { SnapshotPart } from './snapshot-part';
import styles from './ceo-snapshot-widget.module.css';

/** Switches to the manage tab and opens the attendance-setup intro there. */
async function openSetupIntro(app: Pick<App, 'notifier' | 'openers'>): Promise<void> {
  // The tab is switched first, so the intro opens over the manage tab. By then the send has
  // already closed the popup.
  app.notifier.currentTab.value = TabItem.manage;
  await app.openers.attendanceSettingIntro();
}

/**
 * Reads the model at the moment of the call; the part asks once when it opens and again at each
 * attendance send.
 */
const heldSetup = (app: Pick<App, 'attendance'>) => app.attendance.ceoValue.value.heldSetup;

export interface CEOSnapshotWidgetProps {
  readonly context: PageContext;
  readonly list: readonly SalaryData[];
  readonly partRef: Ref<SnapshotPart>;
}

/**
 * Holds the chosen tab, chip and range as one state, which each tap replaces through the rules.
 * The popup around it starts the export through `partRef`, so the part has no send button of its
 * own.
 */
export function CEOSnapshotWidget({ context, list, partRef }: CEOSnapshotWidgetProps) {
  const app = useApp();
  // Today is read once for the opening range. The chips read it again when tapped.
  const [state, setState] = useState(() => initialCEOSnapshotState(DateTimeUtil.today()));
  // The setup the attendance model holds when the popup opens; the model loads it at start-up.
  const [ready] = useState(() => attendanceReady(heldSetup(app)));
  // Kept in state so that every render shares one lock. A new one per render would not know of a
  // send already running, and a second tap would start another export.
  const [lock] = useState(() => new Mutex());

  // The handle is rebuilt when the state or the list changes; without these dependencies `send`
  // would go on exporting an earlier tab or range.
  useImperativeHandle(
    partRef,
    () => ({
      send: (effects: SnapshotEffects) => {
        if (state.tab === CEOSnapshotType.attendance) {
          // The setup is read afresh, not taken from `ready`, so one that arrived after opening is
          // used. One that is not ready is passed as undefined, which leads to the intro.
          const setup = heldSetup(app);
          return underSendLock(lock, () => sendAttendance(state, effects, { setup: attendanceReady(setup) ? setup : undefined, openSetupIntro: () => openSetupIntro(app) }));
        }
        return underSendLock(lock, () => sendWorkbook(list, state, effects));
      },
    }),
    [app, list, lock, state],
  );

  const openRange = async (): Promise<void> => {
    // The page starts with each day of the current range selected.
    const days = await pushSelectDateTimeRangePage(context, { selectList: [...state.startDate.asRange(state.endDate)], maxDays: SALARY_RANGE_MAX_DAYS });
    // Applied to the state as it is when the page closes; without chosen days it stays as it was.
    setState((current) => chooseDays(current, days));
  };

  return (
    <div className={styles.part}>
      <QevTabWidget
        initialValue={state.tab}
        tabs={CEO_SNAPSHOT_TABS.map(([value, label]) => ({
          value,
          label: tr(label),
          // Changes the tab alone, so the range and chip carry over to the next tab.
          action: () => setState((current) => ({ ...current, tab: value })),
          trailing: value === CEOSnapshotType.attendance && !ready ? <span className={styles.dot} data-testid="attendance-setup-missing" aria-label={tr('출퇴근 설정 필요')} role="img" /> : undefined,
        }))}
      />
      <div className={styles.chips}>
        <SnapshotChoice
          label={tr('기간 설정')}
          choices={PERIOD_TYPES.map((type) => [type, tr(PERIOD_LABELS[type])] as const)}
          current={state.periodType}
          onChoose={(type) => setState((current) => chooseChip(current, type, DateTimeUtil.today()))}
        />
      </div>
      <button type="button" className={styles.range} aria-label={tr('기간 직접 선택')} onClick={() => void openRange()}>
        <span className={styles.date}>{formatDate(state.startDate, 'yyyy.MM.dd')}</span>
        <span className={styles.bar} aria-hidden />
        <span className={styles.date}>{formatDate(state.endDate, 'yyyy.MM.dd')}</span>
      </button>
    </div>
  );
}
