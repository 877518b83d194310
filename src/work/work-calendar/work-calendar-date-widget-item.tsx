/** The text part of a stamp chip: one line in the main style, or the sub line over the main line. */
import { CalendarFilterType, CalendarFontSizeUser } from '../../model/work-stamp/calendar-filter';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { CalendarConfig } from '../../model/app/calendar-config';
import { IS_WORKER } from '../../util/device';
import { chipFacts, chipTexts } from './work-calendar-date-rules';
import styles from './work-calendar-date-widget-item.module.css';

export function WorkCalendarDateWidgetItem({ singleLine, config, view }: { singleLine: boolean; config: CalendarConfig; view: WorkStampView }) {
  const texts = chipTexts(chipFacts(view), config.calendarFilterType, IS_WORKER(), singleLine);
  if (texts.length === 0) return <span className={styles.texts} />;
  const attendance = config.calendarFilterType === CalendarFilterType.attendance;
  const scale = CalendarFontSizeUser.size(config.calendarFontSize);
  const main = { fontSize: 10 * scale, letterSpacing: attendance ? -1.2 : -0.8 };
  const sub = { fontSize: 10 * scale, letterSpacing: attendance ? -0.95 : -0.55 };
  // One line is the box's own text: a box fewer per chip, the month's many chips being most of its layout.
  if (singleLine) {
    return (
      <span className={`${styles.texts} ${styles.single} ${styles.main}`} style={main}>
        {texts[0]}
      </span>
    );
  }
  return (
    <span className={styles.texts}>
      <span className={`${styles.half} ${styles.upper}`}>
        <span className={`${styles.text} ${styles.sub}`} style={sub}>
          {texts[0]}
        </span>
      </span>
      <span className={`${styles.half} ${styles.lower}`}>
        <span className={`${styles.text} ${styles.main}`} style={main}>
          {texts[texts.length - 1]}
        </span>
      </span>
    </span>
  );
}
