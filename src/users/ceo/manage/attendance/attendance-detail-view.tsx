/**
 * One attendance in full: the staff member, state and times, a map of where the chosen check was made, and the
 * timeline of every check (newest first). A tap on a row makes its check the chosen one and moves the map there;
 * a tap on the map or its marker opens the full-screen map of all checks. Nothing is fetched: the page shows what it was given.
 */
import { ArrowRight } from 'lucide-react';
import { useRef, useState } from 'react';
import { useApp } from '../../../../app-context/use-app';
import { tr } from '../../../../easy_locale/localization';
import type { AttendanceHistory, AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { formatDate } from '../../../../model/work-place/date-pattern';
import { usePageContext } from '../../../../router/navigator-view';
import { dateFromInstant } from '../../../../proto_v2/timestamp';
import { argbToCss } from '../../../../widget/css-color';
import { pinImage } from '../../../../widget/map-marker-image';
import { mapPosition } from '../../../../widget/map-position';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevMap, type MapController, type MapMarker } from '../../../../widget/qev-map';
import { AttendanceStatusRows } from './attendance-status-item';
import { historyColour, markerOf, timelineRows } from './attendance-status-view';
import styles from './attendance-detail-view.module.css';

/** The marker of the chosen check: its kind's id and pin, anchored at the pin's foot. */
export function createMarker(history: AttendanceHistory): MapMarker {
  const { id, colour } = markerOf(history.historyType);
  return { id, position: mapPosition(history.point?.latitude ?? 0, history.point?.longitude ?? 0), image: pinImage(colour), label: tr('체크한 위치') };
}

export function AttendanceDetailView({ status }: { readonly status: AttendanceStatus }) {
  const context = usePageContext();
  const app = useApp();
  const [current, setCurrent] = useState<AttendanceHistory | undefined>(undefined);
  const controller = useRef<MapController | undefined>(undefined);
  const chosen = useRef<AttendanceHistory | undefined>(undefined);
  const shown = current ?? status.histories.at(-1);

  const openMap = () => {
    if (shown !== undefined) void app.routes.Push('attendance_map_view', { context, arguments: { history: shown, histories: status.histories, title: status.setupName } });
  };

  const choose = (history: AttendanceHistory) => {
    setCurrent(history);
    chosen.current = history;
    const point = history.point;
    void controller.current?.animateCamera({ target: mapPosition(point?.latitude ?? 0, point?.longitude ?? 0), zoom: 16 });
  };

  return (
    <div className={styles.page}>
      <QevAppBar title={formatDate(dateFromInstant(status.startAt).toLocal(), 'yMMMd')} backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <div className={styles.header}>
          <AttendanceStatusRows status={status} arrow={false} />
        </div>
        {shown === undefined ? null : (
          <div className={styles.card}>
            <div className={styles.map}>
              <QevMap
                label={tr('체크한 위치 지도')}
                initialCameraPosition={{ target: createMarker(shown).position, zoom: 16 }}
                markers={[{ ...createMarker(shown), onTap: openMap }]}
                zoomGesturesEnabled={false}
                onTap={openMap}
                onMapCreated={(made) => {
                  if (controller.current !== undefined) return;
                  controller.current = made;
                  // A row tapped before the map existed: the camera goes to the last one chosen.
                  const waiting = chosen.current;
                  if (waiting !== undefined) choose(waiting);
                }}
              />
            </div>
            <p className={styles.note}>{tr('* 인터넷 환경에 따라 위치에 오차가 있을 수 있어요')}</p>
            <ol className={styles.timeline}>
              {timelineRows(status, shown).map((row) => (
                <li key={row.history.instanceId}>
                  <button type="button" className={row.highlighted ? styles.rowOn : styles.row} aria-pressed={row.highlighted} onClick={() => choose(row.history)}>
                    <span className={styles.track} data-line={row.line} aria-hidden>
                      <span className={styles.timelineDot} style={{ background: argbToCss(historyColour(row.history.historyType)) }} />
                    </span>
                    <span className={styles.label}>{row.label}</span>
                    <span className={styles.times}>
                      {row.checkedAt === undefined ? null : (
                        <>
                          <span className={styles.checked}>{row.checkedAt}</span>
                          <ArrowRight aria-hidden size={12} />
                        </>
                      )}
                      <span className={styles.adjusted}>{row.adjustedAt}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ol>
          </div>
        )}
      </div>
    </div>
  );
}
