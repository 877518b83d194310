/**
 * The "출퇴근 방법" box of the attendance settings: the three method switches, under "매장 근처에서" the preview
 * map with the store's address and radius, under "매장 Wi-Fi" the registered network.
 */
import { ChevronDown, ChevronRight, MapPin, MapPinned, Wifi } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useApp } from '../../../../app-context/use-app';
import { tr } from '../../../../easy_locale/localization';
import type { PageContext } from '../../../../router/navigator-view';
import { PositionRadiusPicker } from '../../../../picker/position-radius-picker';
import { WIFIUtil } from '../../../../util/wifi-util';
import { PRIMARY_ARGB } from '../../../../widget/css-color';
import { MAP_MARKER_IMAGE } from '../../../../widget/map-marker-image';
import { isUnsetPosition, mapPosition } from '../../../../widget/map-position';
import type { ProgressController } from '../../../../widget/progress-overlay';
import { QevMap, type MapController } from '../../../../widget/qev-map';
import { QevSwitch } from '../../../../widget/qev-switch';
import { AttendanceHelpMark } from './attendance-help-mark';
import { AttendanceMapSettingPopup } from './attendance-map-setting-popup';
import type { AttendanceSettingsState } from './attendance-settings-state';
import { getLocationPermission } from './location-permission';
import styles from './attendance-check-method-section.module.css';

/** The theme's primary colour at 10 %: the fill of the radius circle. */
const CIRCLE_FILL = ((0x1a << 24) | (PRIMARY_ARGB & 0xffffff)) >>> 0;

function MethodRow({ icon, label, checked, onChange, help }: { icon: ReactNode; label: string; checked: boolean; onChange: (on: boolean) => void; help?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.icon}>{icon}</span>
      <span className={styles.label}>{tr(label)}</span>
      {help}
      <span className={styles.spacer} />
      <QevSwitch checked={checked} label={tr(label)} onChange={onChange} />
    </div>
  );
}

function GpsBlock({ state, context }: { state: AttendanceSettingsState; context: PageContext }) {
  const controller = useRef<MapController | undefined>(undefined);
  const { setup } = state;
  const location = setup.checkInfo?.location;
  const point = mapPosition(location?.point?.latitude ?? 0, location?.point?.longitude ?? 0);
  const id = String(setup.id);
  const road = location?.address?.roadNameAddress ?? '';
  const parcel = location?.address?.landLotNumberAddress ?? '';
  const address = road !== '' ? road : parcel;
  const radius = Number(setup.locationConfirmRange);

  const chooseLocation = async (): Promise<void> => {
    const chosen = await new AttendanceMapSettingPopup(context).show();
    if (chosen === undefined) return;
    state.setLocation(chosen);
    void controller.current?.animateCamera({ target: mapPosition(chosen.latitude, chosen.longitude), zoom: 17 });
  };
  const chooseRadius = async (): Promise<void> => {
    const metres = await new PositionRadiusPicker(context).show();
    if (metres !== undefined) state.setRadius(metres);
  };

  return (
    <div className={styles.block}>
      {isUnsetPosition(point) ? null : (
        <div className={styles.preview}>
          <QevMap
            label={tr('매장 위치 지도')}
            initialCameraPosition={{ target: point, zoom: 16 }}
            markers={[{ id, position: point, image: MAP_MARKER_IMAGE, label: tr('매장 위치') }]}
            circles={radius === 0 ? [] : [{ id, center: point, radius, fillColor: CIRCLE_FILL, strokeWidth: 0 }]}
            onMapCreated={(made) => {
              controller.current ??= made;
            }}
          />
        </div>
      )}
      <p className={styles.caption}>{tr('매장 주소 설정')}</p>
      <button type="button" className={styles.field} onClick={() => void chooseLocation()}>
        <span className={address === '' ? styles.hint : styles.value}>{address === '' ? tr('주소를 설정해주세요') : address}</span>
        <ChevronRight aria-hidden size={20} />
      </button>
      <p className={styles.caption}>{tr('허용 반경')}</p>
      <button type="button" className={styles.field} onClick={() => void chooseRadius()}>
        <span className={radius === 0 ? styles.hint : styles.value}>{radius === 0 ? tr('반경을 선택해주세요') : `${radius}m`}</span>
        <ChevronDown aria-hidden size={20} />
      </button>
    </div>
  );
}

function WifiRow({ state, progress }: { state: AttendanceSettingsState; progress: ProgressController }) {
  const app = useApp();
  const ssid = state.setup.checkInfo?.wifi?.ssid ?? '';
  const register = async (): Promise<void> => {
    await progress.show();
    try {
      if (!(await getLocationPermission(app.attendance))) return;
      const wifi = WIFIUtil.instance;
      if (!(await wifi.connectedWifi())) {
        void app.toast.Show(tr('매장 와이파이에 연결해주세요'));
        return;
      }
      const info = await wifi.getWifiInfo();
      if (info === undefined) {
        void app.toast.Show(tr('연결된 와이파이의 정보를 찾을 수 없어요'));
        return;
      }
      state.setWifiNetwork(info.ssid, info.bssid ?? '');
    } finally {
      await progress.hide();
    }
  };
  return (
    <button type="button" className={styles.wifiField} onClick={() => void register()}>
      <span className={ssid === '' ? styles.hint : styles.value}>{ssid === '' ? tr('매장 와이파이를 등록해주세요') : ssid}</span>
      <ChevronRight aria-hidden size={20} />
    </button>
  );
}

export function AttendanceCheckMethodSection({ state, context, progress }: { state: AttendanceSettingsState; context: PageContext; progress: ProgressController }) {
  const { attendance } = useApp();
  const { switches } = state;
  const both = switches.gps && switches.wifi;
  return (
    <>
      <div className={both ? styles.boxJoined : styles.box}>
        <MethodRow icon={<MapPin aria-hidden size={20} />} label="매장 근처에서" checked={switches.gps} onChange={(on) => state.setGps(on)} />
        {switches.gps ? <GpsBlock state={state} context={context} /> : null}
        <div className={styles.gap} />
        <MethodRow icon={<Wifi aria-hidden size={20} />} label="매장 Wi-Fi" checked={switches.wifi} onChange={(on) => void state.setWifi(on, () => getLocationPermission(attendance))} />
        {switches.wifi ? <WifiRow state={state} progress={progress} /> : null}
        <div className={styles.gap} />
        <MethodRow
          icon={<MapPinned aria-hidden size={20} />}
          label="제한 없음"
          checked={switches.unlimited}
          onChange={(on) => state.setUnlimited(on)}
          help={<AttendanceHelpMark title="제한 없음" text="어디서든 출퇴근이 가능하고 출퇴근한 위치를 사장님이 볼 수 있어요. 주로 재택 근무나 파견 근무에 사용해요" />}
        />
      </div>
      {both ? <p className={styles.note}>{tr('✅ 복수 선택시, 1가지 조건만 만족해도 출퇴근 가능해요')}</p> : null}
    </>
  );
}
