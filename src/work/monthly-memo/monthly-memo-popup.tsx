/**
 * The monthly memo sheet of both faces' work calendars: a half-year strip of months (a tap selects one, a swipe
 * or the arrows move half a year), the selected month's memo of at most 500 characters and "저장". The memo
 * lives on the server; a failed save keeps the sheet open with the typed text.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../easy_locale/localization';
import { formatDate } from '../../model/work-place/date-pattern';
import { isPageContext } from '../../router/navigator-view';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { ProgressController, ProgressOverlay } from '../../widget/progress-overlay';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { LengthLimitingTextInputFormatter } from '../../widget/text-field/text-length-limit';
import { QevTextInput } from '../../widget/text-field/qev-text-input';
import { useKeyboardInset } from '../../widget/use-keyboard-inset';
import { MEMO_MAX_LENGTH, MonthlyMemoState, SAVE_FAILED_TEXT, serverMemoCalls, type MonthlyMemoCalls } from './monthly-memo-state';
import { SheetLayer, useLayerRoute } from '../../popup/sheet-layer';
import styles from './monthly-memo-popup.module.css';
import { useApp } from '../../app-context/use-app';

/**
 * The 500 is written into this text, while the field is limited by MEMO_MAX_LENGTH; changing the
 * limit means changing the hint too.
 */
const HINT = '500자 이내로 메모를 작성할 수 있어요';
/** A horizontal drag of at least this many px moves the strip. */
const SWIPE_PX = 40;
const formatters = [new LengthLimitingTextInputFormatter(MEMO_MAX_LENGTH)];
/**
 * The state object is changed in place and keeps its identity for the life of the sheet, so
 * rendering follows its version and not the object itself.
 */
const selectVersion = (state: MonthlyMemoState) => state.version;

/**
 * For jobs started from event handlers and effects, where nobody awaits the promise: a rejection
 * is logged under the given name and does not end up unhandled.
 */
function run(name: string, job: Promise<unknown>): void {
  job.catch((error: unknown) => logger.error(name, error));
}

/**
 * Has no subscription of its own. It redraws because MonthlyMemoWidget observes the state and
 * renders it again, so a use under another parent would need its own useObservable.
 */
function MonthStrip({ state }: { state: MonthlyMemoState }) {
  // The clientX of the press in progress, undefined when there is none. A ref, since a change of
  // it has nothing to draw.
  const start = useRef<number | undefined>(undefined);
  // The page number only gives the direction: swipeTo compares it with the current index, so 50000
  // + 1 moves the anchor six months on and 50000 - 1 six months back.
  const swipe = (by: number) => run('MonthlyMemoPopup swipe', state.swipeTo(state.pageIndex + by));
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    // Cleared before the distance test, so a short press also ends here and its start cannot be
    // paired with a later release.
    start.current = undefined;
    if (from === undefined || Math.abs(event.clientX - from) < SWIPE_PX) return;
    // Dragging left goes forward in time: from 200 to 150 is 50 px, enough for the next half-year,
    // while 200 to 170 is 30 px and leaves the strip to the button's click.
    swipe(event.clientX < from ? 1 : -1);
  };
  return (
    <div className={styles.strip}>
      <p className={styles.year}>{formatDate(state.anchor, 'y')}</p>
      <div className={styles.pager} onPointerDown={(event) => (start.current = event.clientX)} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = undefined)}>
        <button type="button" className={styles.turn} aria-label={tr('이전')} onClick={() => swipe(-1)}>
          <ChevronLeft aria-hidden size={18} />
        </button>
        {state.months.map((month) => {
          const selected = state.isSelected(month);
          const name = formatDate(month, 'yMMM');
          // The dot is hidden from screen readers, so the same flag also adds the word for memo to
          // the button's label.
          const memo = state.hasMemo(month);
          return (
            <button
              key={month.millisecondsSinceEpoch}
              type="button"
              className={`${styles.month} ${selected ? styles.selected : ''}`}
              aria-pressed={selected}
              aria-label={memo ? `${name} ${tr('메모')}` : name}
              onClick={() => run('MonthlyMemoPopup select', state.selectMonth(month))}
            >
              {month.month}
              <span className={memo ? styles.dot : styles.noDot} aria-hidden />
            </button>
          );
        })}
        <button type="button" className={styles.turn} aria-label={tr('다음')} onClick={() => swipe(1)}>
          <ChevronRight aria-hidden size={18} />
        </button>
      </div>
    </div>
  );
}

export function MonthlyMemoWidget({ calls }: { calls: MonthlyMemoCalls }) {
  const app = useApp();
  const route = useLayerRoute<void>();
  // The initializer runs once per mounted sheet, so the typed text survives redraws; a later
  // change of the calls prop would not reach this state.
  const [state] = useState(() => new MonthlyMemoState(calls));
  const [progress] = useState(() => new ProgressController());
  useObservable(state, selectVersion);
  const keyboard = useKeyboardInset();
  // Reads after the first render, so the strip is drawn without dots until the reply arrives.
  useEffect(() => run('MonthlyMemoPopup read', state.open()), [state]);

  // state.save reports a failed call as a result and does not throw, so the overlay is hidden
  // before the outcome is handled. "busy" neither closes the sheet nor shows a toast, as the save
  // already running brings its own result.
  const save = async () => {
    await progress.show();
    const result = await state.save();
    await progress.hide();
    if (result === 'saved') route.pop();
    else if (result === 'failed') void app.toast.Show(tr(SAVE_FAILED_TEXT));
  };

  // With the keyboard up, the card is raised by its height and the month strip is taken out, which
  // leaves the room to the text field.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.card} style={{ marginBottom: keyboard }}>
        {keyboard === 0 && <MonthStrip state={state} />}
        <QevTextInput controller={state.text} formatters={formatters} maxLines={8} multiline hint={tr(HINT)} className={styles.field} />
        <QevBottomButton text={tr('저장')} action={save} />
      </div>
    </ProgressOverlay>
  );
}

export const MonthlyMemoPopup = {
  /** Opens the sheet on the tab scaffold; resolves when it closes. Nothing opens while the scaffold is not up. */
  async show(calls: MonthlyMemoCalls = serverMemoCalls()): Promise<void> {
    const scaffold = QevTabNavigationState.stateContext;
    if (!isPageContext(scaffold) || !scaffold.isMounted()) return;
    // The widget is built for this opening, with a state of its own; text that was not saved is
    // gone once the sheet closes.
    await SheetLayer.open<void>(() => <MonthlyMemoWidget calls={calls} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      isScrollControlled: true,
      label: tr('간편 메모'),
    });
  },
};
