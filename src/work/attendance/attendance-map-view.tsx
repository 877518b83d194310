/**
 * Where the checks of one attended shift were made: a full-screen map with one marker on the chosen check, a
 * row of buttons to switch between the checks, and the street address of the shown point with a copy button.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { AttendanceHistory, Location } from '../../gen/attendance/v2/attendance_pb';
import { tr } from '../../easy_locale/localization';
import { historyTypeText } from '../../model/attendance/attendance-texts';
import { usePageContext } from '../../router/navigator-view';
import { useAppState } from '../../router/app-state';
import { logger } from '../../platform/logger';
import { addressLinesOf, historyButtonWidth, historyRowBottom } from './attendance-map-view-state';
import styles from './attendance-map-view.module.css';
import { MAP_MARKER_IMAGE } from '../../widget/map-marker-image';
import { mapPosition } from '../../widget/map-position';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevMap, type MapController } from '../../widget/qev-map';
import type { AttendanceMapViewArguments } from '../../router/route-arguments/attendance-map-view-arguments';
import { useApp } from '../../app-context/use-app';

/**
 * Korean source text, passed through tr when the toast is shown.
 */
export const ADDRESS_COPIED_TEXT = '주소가 복사되었습니다';
/**
 * Used for the opening view and again for each switch, so choosing a check also returns the map to
 * this zoom.
 */
const ZOOM = 16;

/**
 * A check without a point is placed at latitude 0, longitude 0. The marker, the camera and the
 * address lookup all go through here, so they agree on the place.
 */
const positionOf = (history: AttendanceHistory) => mapPosition(history.point?.latitude ?? 0, history.point?.longitude ?? 0);

/** The page's width, followed as it changes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the element has been measured; the caller has to cope with that first render.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the buttons do not appear with zero
  // width first. It runs once per mount and holds on to the element found then, so the ref must
  // stay on the same element.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Where ResizeObserver does not exist, as in jsdom, the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The address of a check's point; only the latest asked point's answer is kept. A failing lookup shows no
 * address, as one that finds nothing does.
 */
function useAddress(history: AttendanceHistory, asked: number): Location | undefined {
  const attendance = useApp().attendance;
  const [location, setLocation] = useState<Location>();
  // "asked" is not read inside the effect; it is a dependency so that a higher count repeats the
  // lookup for an unchanged check.
  useEffect(() => {
    // Each run has its own flag. If check A is asked, then B, and A's answer arrives last, A's
    // flag is already false and B's address stays.
    let live = true;
    // Clears the previous address at once, so it is not shown beside the new marker. The box hides
    // and the button row drops until an answer comes.
    setLocation(undefined);
    const { latitude, longitude } = positionOf(history);
    attendance
      .getLocationByLatLng(latitude, longitude)
      .then((found) => {
        if (live) setLocation(found);
      })
      .catch((error: unknown) => logger.error('AttendanceMapView getLocationByLatLng', error));
    // Runs before the next lookup and on unmount; the request itself is not cancelled, only its
    // answer is ignored.
    return () => {
      live = false;
    };
  }, [attendance, history, asked]);
  return location;
}

/**
 * The selected check drives the page: it places the marker, marks its button as pressed and is
 * what the address is looked up for. The camera is the exception, moved by command through the
 * map's controller.
 */
export function AttendanceMapView({ args }: { readonly args: AttendanceMapViewArguments }) {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  // Buttons are compared with this by identity, so args.history has to be one of the objects in
  // args.histories for its button to show as pressed.
  const [selected, setSelected] = useState(args.history);
  // A tap on the shown check asks for its address again.
  const [asks, setAsks] = useState(0);
  const [ref, width] = useWidth();
  // A promise for the map's controller, which exists only after the map reports that it was
  // created. A tap made earlier waits on it, so its camera move is not lost.
  const controller = useRef<Promise<MapController>>(undefined);
  const resolveController = useRef<(controller: MapController) => void>(undefined);
  // Created on the first render and kept after that. The executor runs synchronously, so the
  // resolver is in place before onMapCreated can need it.
  controller.current ??= new Promise((resolve) => (resolveController.current = resolve));
  const location = useAddress(selected, asks);
  const lines = addressLinesOf(location);
  // Memoised so that renders caused by a new width or address hand the map the same marker array.
  const markers = useMemo(() => [{ id: selected.instanceId, position: positionOf(selected), image: MAP_MARKER_IMAGE, label: historyTypeText(selected.historyType) }], [selected]);
  // Before the first measurement the width is 0, and four buttons would get (0 - 30 - 30) / 4 =
  // -15, so the result is held at zero.
  const buttonWidth = Math.max(0, historyButtonWidth(width, args.histories.length));

  // Selecting a check and raising the counter go together: a new check changes both, while a tap
  // on the current one changes only the counter and still repeats the lookup.
  const choose = (history: AttendanceHistory) => {
    setSelected(history);
    setAsks((count) => count + 1);
    void controller.current?.then((map) => map.animateCamera({ target: positionOf(history), zoom: ZOOM }));
  };
  // Copies the main line alone, never the second one. The toast appears only after the write has
  // succeeded; a rejected write is logged and shows nothing.
  const copy = () => {
    navigator.clipboard
      .writeText(lines.main)
      .then(() => app.toast.Show(tr(ADDRESS_COPIED_TEXT)))
      .catch((error: unknown) => logger.error('AttendanceMapView copy', error));
  };

  // The initial camera position keeps using args.history rather than the selection, so it stays
  // the same across switches and later moves come from choose alone.
  return (
    <div className={styles.page} ref={ref}>
      <QevAppBar title={args.title} backAction={() => void context.navigator.pop()} />
      <div className={styles.stage}>
        <QevMap
          className={styles.map}
          label={tr('출퇴근 위치')}
          initialCameraPosition={{ target: positionOf(args.history), zoom: ZOOM }}
          markers={markers}
          onMapCreated={(map) => resolveController.current?.(map)}
        />
        <div className={styles.row} style={{ bottom: historyRowBottom(lines) }}>
          {args.histories.map((history) => (
            <button
              key={history.instanceId}
              type="button"
              aria-pressed={history === selected}
              className={`${styles.historyButton} ${history === selected ? styles.current : ''}`}
              style={{ width: buttonWidth }}
              onClick={() => choose(history)}
            >
              {historyTypeText(history.historyType)}
            </button>
          ))}
        </div>
        {lines.main !== '' && (
          <div className={styles.address}>
            <div className={styles.lines}>
              <p className={styles.main}>{lines.main}</p>
              {lines.second !== '' && <p className={styles.second}>{lines.second}</p>}
            </div>
            <button type="button" className={styles.copy} onClick={copy}>
              {tr('복사')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
