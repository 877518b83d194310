/** One stamp on a calendar day: a bar in the stamp's colour (the chip's left border) on its light fill, with the chip texts. */
import type { CSSProperties } from 'react';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { CalendarConfig } from '../../model/app/calendar-config';
import { argbToCss } from '../../widget/css-color';
import { ThemeColor } from '../../widget/theme';
import { WorkCalendarDateWidgetItem } from './work-calendar-date-widget-item';
import styles from './work-calendar-date-widget.module.css';

/** An ARGB colour (its own alpha included) laid over white at `opacity`, as CSS. */
function overWhite(argb: number, opacity: number): string {
  const share = (((argb >>> 24) & 0xff) / 255) * opacity;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * share + 255 * (1 - share));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/**
 * A chip at an opacity between none and full (settled, or of another month) keeps its faded fill and bar, while
 * its texts turn the faint grey that still reads at 4.5:1 instead of fading with the chip.
 */
function chipLook(view: WorkStampView, opacity: number): CSSProperties {
  if (opacity === 0 || opacity === 1) {
    return { backgroundColor: argbToCss(view.workBackgroundColorValue), borderLeftColor: argbToCss(view.workColorValue.value), opacity };
  }
  const faint = { ['--qev-chip-main' as string]: ThemeColor.faintText, ['--qev-chip-sub' as string]: ThemeColor.faintText };
  return { backgroundColor: overWhite(view.workBackgroundColorValue, opacity), borderLeftColor: overWhite(view.workColorValue.value, opacity), ...faint };
}

export function WorkStampChip({ view, config, singleLine, opacity = 1 }: { view: WorkStampView; config: CalendarConfig; singleLine: boolean; opacity?: number }) {
  return (
    <span className={`${styles.chip} ${styles.slotChip} ${styles.barred}`} style={chipLook(view, opacity)} data-testid="work stamp chip">
      <WorkCalendarDateWidgetItem singleLine={singleLine} config={config} view={view} />
    </span>
  );
}
