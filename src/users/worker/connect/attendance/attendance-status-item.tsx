/**
 * The worker's card of one attended shift: its state, times and rest, a small map of where the chosen check
 * was made and the timeline of its checks. A tap on a check moves the map to it; a tap on the map opens the
 * full-screen map page. The rules are in `attendance-status-item-state`.
 */
import { ArrowRight } from 'lucide-react';
import { useRef, useState } from 'react';
import type { AttendanceHistory, AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../../easy_locale/localization';
import { historyTypeText } from '../../../../model/attendance/attendance-texts';
import { usePageContext } from '../../../../router/navigator-view';
import { argbToCss } from '../../../../widget/css-color';
import { pinImage } from '../../../../widget/map-marker-image';
import { mapPosition } from '../../../../widget/map-position';
import { QevMap, type MapController } from '../../../../widget/qev-map';
import { CURRENT_ROW_COLOR, markerOf, restTextOf, stateChipOf, timelineOf, timeRangeOf, type TimelineRow } from './attendance-status-item-state';
import styles from './attendance-status-item.module.css';
import { useApp } from '../../../../app-context/use-app';

/**
 * Shared by the first camera position and the move after a tap, so choosing another check keeps
 * the scale.
 */
const ZOOM = 16;
const WHITE = 0xffffffff;

/**
 * A missing history or point falls back to latitude 0, longitude 0 instead of failing.
 */
const positionOf = (history: AttendanceHistory | undefined) => mapPosition(history?.point?.latitude ?? 0, history?.point?.longitude ?? 0);

/**
 * Draws one check as a button over the whole row. The recorded time and its arrow appear only when
 * timelineOf supplied one, so an unadjusted check shows a single time. A row that is not
 * highlighted passes undefined to aria-current, which makes React leave the attribute out instead
 * of writing "false".
 */
function Row({ row, onTap }: { readonly row: TimelineRow; readonly onTap: () => void }) {
  const background = argbToCss(row.highlighted ? CURRENT_ROW_COLOR : WHITE);
  return (
    <li className={styles.rowItem}>
      <button type="button" className={styles.row} style={{ background }} aria-current={row.highlighted || undefined} onClick={onTap}>
        <span className={styles.mark} style={{ background }} data-line={row.line} aria-hidden>
          <span className={styles.dot} style={{ background: argbToCss(row.dot) }} />
        </span>
        <span className={styles.event}>{row.label}</span>
        <span className={styles.times}>
          {row.recorded !== undefined && (
            <>
              <span className={styles.recorded}>{row.recorded}</span>
              <ArrowRight aria-label={tr('조정')} size={14} className={styles.shortArrow} />
            </>
          )}
          <span className={styles.adjusted}>{row.adjusted}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Derives everything it shows from `status` and one piece of state, the tapped check. That choice
 * feeds the highlighted row, the pin and the page opened from the map, so the three agree.
 */
export function AttendanceStatusItem({ status }: { readonly status: AttendanceStatus }) {
  const context = usePageContext();
  const app = useApp();
  const [tapped, setTapped] = useState<AttendanceHistory>();
  // Before a tap the last history is chosen, so the choice follows a newer check in a later
  // render. After a tap the tapped one stays. Without histories it is undefined.
  const current = tapped ?? status.histories.at(-1);
  const latest = useRef(current);
  // Rewritten on each render so that callbacks created in an earlier render still read the present
  // choice instead of the one they captured.
  latest.current = current;
  const controller = useRef<Promise<MapController>>(undefined);
  const resolveController = useRef<(map: MapController) => void>(undefined);
  // Created once, on the first render. The executor runs at once, so resolveController is set
  // before the map can report itself through onMapCreated, and taps made earlier can already wait
  // on the promise.
  controller.current ??= new Promise((resolve) => (resolveController.current = resolve));
  const chip = stateChipOf(status);
  const range = timeRangeOf(status);
  const rest = restTextOf(status);
  const rows = timelineOf(status, current);
  const type = current?.historyType;
  // Serves taps on the map and on the pin alike. It reads the ref, so the page opens on the check
  // chosen at the time of the tap, together with all the shift's histories.
  const openMap = (): void => {
    const shown = latest.current;
    if (shown === undefined) return;
    void app.routes.Push('attendance_map_view', { context, arguments: { history: shown, histories: status.histories, title: status.setupName } });
  };
  // The marker's id and colour follow the kind of event, not the single event: with two rest
  // begins, choosing either gives the id "restBegin" and only the position differs.
  const marker = type === undefined ? undefined : markerOf(type);
  const markers =
    current === undefined || marker === undefined || type === undefined
      ? []
      : [{ id: marker.id, position: positionOf(current), image: pinImage(marker.color), label: historyTypeText(type), onTap: openMap }];

  // The state change redraws the highlight and the pin, while the camera has to be moved through
  // the controller. The target is read inside the callback, after any wait for the map, so it must
  // come from the ref and not from `history`.
  const choose = (history: AttendanceHistory) => {
    setTapped(history);
    // Taps made before the map exists all end on the last tapped check.
    void controller.current?.then((map) => map.animateCamera({ target: positionOf(latest.current), zoom: ZOOM }));
  };

  // An empty chip label, as for a shift without checks, hides the chip. Without a chosen check the
  // map, the note and the timeline are left out together, so the title and times stand alone.
  return (
    <article className={styles.card} aria-label={status.setupName}>
      <div className={styles.titleRow}>
        <h3 className={styles.title}>{status.setupName}</h3>
        {chip.label !== '' && (
          <span className={styles.chip} style={{ background: argbToCss(chip.background), color: argbToCss(chip.labelColor) }}>
            <span className={styles.chipDot} style={{ background: argbToCss(chip.dot) }} aria-hidden />
            {chip.label}
          </span>
        )}
      </div>
      <div className={styles.timeRow}>
        <span className={styles.range}>
          {range.start}
          {range.end}
        </span>
        {rest !== undefined && <span className={styles.rest}>{rest}</span>}
      </div>
      {current !== undefined && (
        <>
          <div className={styles.mapBox}>
            <QevMap
              className={styles.map}
              label={tr('출퇴근 위치')}
              initialCameraPosition={{ target: positionOf(current), zoom: ZOOM }}
              markers={markers}
              zoomGesturesEnabled={false}
              onMapCreated={(map) => resolveController.current?.(map)}
              onTap={openMap}
            />
          </div>
          <p className={styles.note}>{tr('* 인터넷 환경에 따라 위치에 오차가 있을 수 있어요')}</p>
          <ol className={styles.timeline} aria-label={tr('출퇴근 기록')}>
            {rows.map((row) => (
              <Row key={row.history.instanceId} row={row} onTap={() => choose(row.history)} />
            ))}
          </ol>
        </>
      )}
    </article>
  );
}
