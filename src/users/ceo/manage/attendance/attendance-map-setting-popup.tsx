/**
 * The store-location sheet ("주소 설정"): first the address search, then the server's point of that address on a
 * map that the employer may move under a fixed pin; "이 위치로 주소 설정" closes the sheet with the address and
 * the point. Any other way out closes it with nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../../app-context/use-app';
import { tr } from '../../../../easy_locale/localization';
import type { Location } from '../../../../gen/attendance/v2/attendance_pb';
import type { PageContext } from '../../../../router/navigator-view';
import { pushOverSheets } from '../../../../popup/push-over-sheets';
import type { SearchAddressValue } from '../../../../popup/search-address/search-address-value';
import { SheetLayer, type LayerRoute } from '../../../../popup/sheet-layer';
import { logger } from '../../../../platform/logger';
import { PRIMARY_ARGB } from '../../../../widget/css-color';
import { MAP_MARKER_IMAGE } from '../../../../widget/map-marker-image';
import { isUnsetPosition, mapPosition, type MapPosition } from '../../../../widget/map-position';
import { QevAppBar } from '../../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../../widget/qev-bottom-button';
import { QevMap } from '../../../../widget/qev-map';
import { Shimmer, ShimmerLoading } from '../../../../widget/shimmer';
import { ADDRESS_NOT_FOUND_TEXT, confirmLocation, locationFromSearch } from './attendance-map-setting-state';
import type { ChosenLocation } from './attendance-settings-state';
import styles from './attendance-map-setting-popup.module.css';

const CIRCLE_FILL = ((0x1a << 24) | (PRIMARY_ARGB & 0xffffff)) >>> 0;
/** The circle of this sheet is always 100 m, whatever radius the settings hold. */
const SHEET_RADIUS = 100;
/** A report of the first camera (a resize, say) is not a move by the user. */
const SAME_POINT = 1e-7;

function samePoint(a: MapPosition, b: MapPosition): boolean {
  return Math.abs(a.latitude - b.latitude) < SAME_POINT && Math.abs(a.longitude - b.longitude) < SAME_POINT;
}

export function AttendanceMapSettingPage({ route }: { readonly route: LayerRoute<ChosenLocation> }) {
  const app = useApp();
  const location = useRef<Location | undefined>(undefined);
  const [current, setCurrent] = useState<MapPosition>({ latitude: 0, longitude: 0 });
  const [first, setFirst] = useState<MapPosition | undefined>(undefined);
  const moved = useRef<MapPosition | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void (async () => {
      const value = await pushOverSheets<SearchAddressValue, 'search_address'>('search_address', undefined, tr('주소찾기'));
      if (!live) return;
      if (value === undefined) {
        route.pop();
        return;
      }
      const searched = locationFromSearch(value);
      location.current = searched;
      const result = await app.attendance.attendanceAPI.getLocation(searched);
      const point = result.response?.location?.point;
      if (!live) return;
      if (result.hasError || point === undefined) {
        logger.error(`getLocation Error : ${result.errorText}`);
        void app.toast.Show(tr(ADDRESS_NOT_FOUND_TEXT));
        route.pop();
        return;
      }
      const at = mapPosition(point.latitude, point.longitude);
      setCurrent(at);
      setFirst(at);
    })();
    return () => {
      live = false;
    };
  }, [app, route]);

  const confirm = async (): Promise<void> => {
    const searched = location.current;
    if (searched === undefined) return;
    let result;
    try {
      result = await confirmLocation(searched, current, moved.current, (latitude, longitude) => app.attendance.getLocationByLatLng(latitude, longitude));
    } catch (error) {
      // The lookup service failed: the employer may try again from the same place.
      logger.error('AttendanceMapSettingPage.getLocationByLatLng', error);
      void app.toast.Show(tr(ADDRESS_NOT_FOUND_TEXT));
      return;
    }
    if (result.kind === 'notFound') {
      void app.toast.Show(tr(ADDRESS_NOT_FOUND_TEXT));
      return;
    }
    route.pop(result.chosen);
  };

  return (
    <Shimmer>
      <div className={styles.page}>
        <QevAppBar title={tr('주소 설정')} backAction={() => route.pop()} />
        {first === undefined || isUnsetPosition(current) ? (
          // The whole loading phase, from the address search until the point is on the map.
          <div className={`${styles.body} ${styles.loadingBody}`}>
            <ShimmerLoading isLoading>
              <div className={styles.placeholder} />
            </ShimmerLoading>
          </div>
        ) : (
          <div className={styles.body}>
            <QevMap
              label={tr('매장 위치 지도')}
              initialCameraPosition={{ target: first, zoom: 17 }}
              circles={[{ id: '1', center: current, radius: SHEET_RADIUS, fillColor: CIRCLE_FILL, strokeWidth: 0 }]}
              onCameraMove={(target) => {
                if (samePoint(target, current)) return;
                moved.current = target;
                setCurrent(target);
              }}
            />
            <div className={styles.pin} aria-hidden>
              <img src={MAP_MARKER_IMAGE.url} width={30} alt="" />
            </div>
            <p className={styles.tooltip}>{tr('지도를 움직여 자세한 위치를 설정하세요')}</p>
            <div className={styles.confirm}>
              <QevBottomButton text={tr('이 위치로 주소 설정')} action={confirm} margin={0} />
            </div>
          </div>
        )}
      </div>
    </Shimmer>
  );
}

export class AttendanceMapSettingPopup {
  constructor(readonly context: PageContext) {}

  /** Opens the sheet over everything; settles with the chosen address and point, or none. */
  show(): Promise<ChosenLocation | undefined> {
    if (!this.context.isMounted()) return Promise.resolve(undefined);
    return SheetLayer.open<ChosenLocation>((route) => <AttendanceMapSettingPage route={route} />, {
      kind: 'sheet',
      barrierDismissible: false,
      backClosable: true,
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: '#ffffff',
      label: tr('주소 설정'),
    });
  }
}
