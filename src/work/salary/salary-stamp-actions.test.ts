/*
 * Runs the tap and long-press handlers of salary stamps against in-memory effects, so no sheet,
 * page or database is opened. Each case builds its own recorder, sets what the effects will
 * answer, awaits one handler, then compares what was opened and how the page was told to reload.
 * The place, navigator and progress controller are shared by all cases; the traces and answers are
 * not.
 */
import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampActionType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampFixedView } from '../../model/work-stamp/work-stamp-fixed-view';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { PageContext } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import type { DateRange } from './salary-period-rules';
import { fixed, shift } from '../../testing/pay-test-fixtures';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ProgressController } from '../../widget/progress-overlay';
import { longPressRecordStamp, tapFixedSalary, tapRecordStamp, type SalaryStampEffects } from './salary-stamp-actions';

const navigator = new PageNavigator('qev');
const scaffold: PageContext = { navigator, route: navigator.routes[0], isMounted: () => true };
const shop = new WorkPlace('wp-1', 'user-1', { name: 'Cafe' });
const march: DateRange = { startDate: shift('2024-03-01', '09:00', '10:00', 0).workAt, endDate: shift('2024-03-31', '09:00', '10:00', 0).workAt };
/**
 * Without padding or year, so 1 March 2024 reads 3/1 and the hours given to `shift` never show in
 * a trace.
 */
const dayText = (date: DateTimeUtil) => `${date.month}/${date.day}`;
const spanText = (span: DateRange) => `${dayText(span.startDate)}-${dayText(span.endDate)}`;

interface Recorded {
  readonly effects: SalaryStampEffects;
  readonly trace: string[];
  readonly refreshes: string[];
  chosen: WorkStampActionType | undefined;
  placeGone: boolean;
  storedFixed: WorkStamp | undefined;
}

/**
 * The effects read `record` when they are called, not when they are built, so a case may change
 * `chosen`, `placeGone` or `storedFixed` after this returns and before it runs the handler.
 */
function recorder(): Recorded {
  const record: Recorded = {
    trace: [],
    refreshes: [],
    chosen: WorkStampActionType.settle,
    placeGone: false,
    storedFixed: undefined,
    effects: {
      scaffold: () => scaffold,
      storedPlace: async () => (record.placeGone ? undefined : shop),
      // Follows the same flag as `storedPlace` because the handlers stop at different lookups: a
      // listed stamp at the stored place, a fixed-salary row already at its view.
      viewOf: async (stamp) => (record.placeGone ? undefined : WorkStampView.of(stamp, shop)),
      // Traced before the choice is returned, so a dismissed sheet still leaves its entry.
      runActions: async (_context, view, place, span) => {
        record.trace.push(`actions ${view.workStamp.id} ${place.workplaceId} ${spanText(span)}`);
        return record.chosen;
      },
      openSettle: async (_context, place, period) => void record.trace.push(`settle ${place.workplaceId} ${spanText(period)}`),
      storedFixedStamp: async () => record.storedFixed,
    },
  };
  return record;
}

const progress = new ProgressController();
/**
 * Tells the two kinds of reload apart: a call without both dates records `period`, one with both
 * records the span itself.
 */
const refreshOf = (record: Recorded) => (startDate?: DateTimeUtil, endDate?: DateTimeUtil) =>
  void record.refreshes.push(startDate === undefined || endDate === undefined ? 'period' : spanText({ startDate, endDate }));

describe('a stamp of the salary record', () => {
  const view = WorkStampView.of(shift('2024-03-04', '09:00', '14:00', 10_000, { id: 's1' }), shop);

  // Columns: label, chosen action, whether the place is gone, expected trace, expected reloads.
  it.each([
    ['a chosen action runs over the period, then the page reloads', WorkStampActionType.settle, false, ['actions s1 wp-1 3/1-3/31'], ['period']],
    ['a dismissed sheet reloads nothing', undefined, false, ['actions s1 wp-1 3/1-3/31'], []],
    ['a stamp whose place is gone opens nothing', WorkStampActionType.settle, true, [], []],
  ] as const)('tap: %s', async (_label, chosen, placeGone, trace, refreshes) => {
    const record = recorder();
    record.chosen = chosen;
    record.placeGone = placeGone;
    await tapRecordStamp(view, march, progress, refreshOf(record), record.effects);
    expect([record.trace, record.refreshes]).toEqual([trace, refreshes]);
  });

  it.each([
    ['opens the settle page of its place over the period and reloads when it closes', false, ['settle wp-1 3/1-3/31'], ['period']],
    ['does nothing for a stamp whose place is gone', true, [], []],
  ])('long press: %s', async (_label, placeGone, trace, refreshes) => {
    const record = recorder();
    record.placeGone = placeGone;
    await longPressRecordStamp(view, march, refreshOf(record), record.effects);
    expect([record.trace, record.refreshes]).toEqual([trace, refreshes]);
  });
});

describe('a fixed-salary row of the breakdown', () => {
  // Runs from 2/20 to 3/19, unlike `march`, so the expected trace shows that the row's own span
  // reaches the sheet.
  const stored = fixed('2024-02-20', '2024-03-19', 2_000_000, { id: 'f1' });
  const row = new WorkStampFixedView([], stored);

  it('acts over the fixed salary\'s span; an edit reloads over the edited span', async () => {
    const record = recorder();
    record.chosen = WorkStampActionType.edit;
    // Same id with both ends five days later: 2/25-3/24 can only come from the record read after
    // the edit, not from the row that was tapped.
    record.storedFixed = fixed('2024-02-25', '2024-03-24', 2_000_000, { id: 'f1' });
    await tapFixedSalary(row, progress, refreshOf(record), record.effects);
    expect([record.trace, record.refreshes]).toEqual([['actions f1 wp-1 2/20-3/19'], ['2/25-3/24']]);
  });

  // `storedFixed` stays undefined in these cases, so the edit finds no span to reload over and
  // falls back to a plain reload.
  it.each([
    ['a delete reloads the period as it is', WorkStampActionType.delete, false, ['period']],
    ['an edited fixed salary that is gone reloads the period as it is', WorkStampActionType.edit, false, ['period']],
    ['a dismissed sheet reloads nothing', undefined, false, []],
    ['a row whose place is gone opens nothing', WorkStampActionType.edit, true, []],
  ] as const)('%s', async (_label, chosen, placeGone, refreshes) => {
    const record = recorder();
    record.chosen = chosen;
    record.placeGone = placeGone;
    await tapFixedSalary(row, progress, refreshOf(record), record.effects);
    expect(record.refreshes).toEqual(refreshes);
  });
});
