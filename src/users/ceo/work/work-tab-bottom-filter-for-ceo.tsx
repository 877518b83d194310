/**
 * The employer work tab's bottom bar: the monthly memo chip and the view switch, showing the current view's
 * name. The name shrinks from 14 pt towards 10 pt to stay on one line before it is cut with an ellipsis.
 */
import { NotebookPen, Repeat } from 'lucide-react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import { MonthlyMemoPopup } from '../../../work/monthly-memo/monthly-memo-popup';
import { logger } from '../../../platform/logger';
import { AppIcons } from '../../../widget/app-icons';
import { ArrowType } from '../../../widget/arrow-type';
import { useObservable } from '../../../util/use-observable';
import { WorkCalendarViewExtension } from './work-calendar-view-extension';
import styles from './work-tab-bottom-filter-for-ceo.module.css';

/** The room the name has beside the icon, in px. */
const NAME_WIDTH = 70;

/** The largest size from 14 down to 10 at which the name fits on one line, by an average glyph width. */
export function switchFontSize(name: string): number {
  const wide = [...name].reduce((sum, char) => sum + (/[\u1100-\uFFDC]/u.test(char) ? 1 : 0.6), 0);
  if (wide === 0) return 14;
  return Math.max(10, Math.min(14, Math.floor(NAME_WIDTH / wide)));
}

const selectValue = <T,>(observable: { readonly value: T }) => observable.value;

export function WorkTabBottomFilterForCEO({ onSwitch }: { onSwitch: () => void }) {
  const viewType = useObservable(useApp().notifier.workViewType, selectValue);
  const name = WorkCalendarViewExtension.workTypeViewName(viewType);
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.memo} onClick={() => void MonthlyMemoPopup.show().catch((error: unknown) => logger.error('WorkTabBottomFilterForCEO memo', error))}>
        <NotebookPen aria-hidden size={18} className={styles.icon} />
        <span className={styles.memoText}>{tr('간편 메모')}</span>
        {AppIcons.arrow(ArrowType.thinDown, { width: 18 })}
      </button>
      <button type="button" className={styles.switch} aria-label={`${tr('보기 전환')} ${name}`} onClick={onSwitch}>
        <Repeat aria-hidden size={18} className={styles.icon} />
        <span className={styles.name} style={{ fontSize: switchFontSize(name) }}>
          {name}
        </span>
      </button>
    </div>
  );
}
