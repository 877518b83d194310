/** One stamp on a calendar day: a bar in the stamp's colour on its light fill, with the chip texts. */
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { CalendarConfig } from '../../util/calendar-config';
import { argbToCss } from '../css-color';
import { WorkCalendarDateWidgetItem } from './work-calendar-date-widget-item';
import styles from './work-calendar-date-widget.module.css';

export function WorkStampChip({ view, config, singleLine, opacity = 1 }: { view: WorkStampView; config: CalendarConfig; singleLine: boolean; opacity?: number }) {
  return (
    <span className={styles.chip} style={{ background: argbToCss(view.workBackgroundColorValue), opacity }} data-testid="work stamp chip">
      <span className={styles.bar} style={{ background: argbToCss(view.workColorValue.value) }} />
      <WorkCalendarDateWidgetItem singleLine={singleLine} config={config} view={view} />
    </span>
  );
}
