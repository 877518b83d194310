/** The devices the account is signed in on; the others can be deleted, which signs them out. */
import { useEffect, useState } from 'react';
import { useAppState } from '../router/app-state';
import { QevDialog } from '../dialog/qev-dialog';
import { tr } from '../easy_locale/localization';
import type { AccessDevice } from '../gen/user/v1/user_pb';
import { usePageContext } from '../router/navigator-view';
import { Common } from '../util/common';
import { IS_CEO } from '../util/device';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { QevAppBar } from '../widget/qev-app-bar';
import styles from './device-management.module.css';
import { accessLine, DeviceManagementState, platformName, tradeLine } from './device-management-state';
import { LoadStatus } from './load-status';
import { useApp } from '../app-context/use-app';

export const DEVICES_TITLE = '기기 관리';

/**
 * The state is one mutable object for the page's whole life, so selecting the object itself would
 * look the same after every reload. The page selects its version instead.
 */
const selectVersion = (state: DeviceManagementState) => state.version;

/**
 * One row of the list. The caller decides whether the device can be deleted: leaving out onDelete
 * removes the button, and the card makes no check of its own. The button's label for screen
 * readers carries the model as well, since the visible word is the same on each row.
 */
function DeviceCard({ device, inHand, onDelete }: { device: AccessDevice; inHand: boolean; onDelete?: () => void }) {
  return (
    <li className={styles.card}>
      <div className={styles.texts}>
        {inHand && <span className={styles.current}>{tr('현재 기기')}</span>}
        {IS_CEO() && <span className={styles.trade}>{tradeLine(device)}</span>}
        <span className={styles.model}>
          {device.model.trim()}
          <span className={styles.dot} aria-hidden />
          {platformName(device)}
        </span>
        <span className={styles.access}>{accessLine(device)}</span>
      </div>
      {onDelete !== undefined && (
        <button type="button" className={styles.delete} onClick={onDelete} aria-label={`${tr('삭제')} ${device.model.trim()}`}>
          {tr('삭제')}
        </button>
      )}
    </li>
  );
}

export function DeviceManagement() {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  // The initializer function runs once per mount, so the state and its loaded list survive
  // re-renders. Building the state in the component body would start again from an empty load on
  // each render.
  const [state] = useState(
    () =>
      new DeviceManagementState(Common.deviceId, {
        toast: (text) => void app.toast.Show(text),
        // The answer goes straight back to the state's delete, which sends nothing to the server
        // unless it is true.
        confirmDelete: () => QevDialog.basicMultipleButton(context, tr('기기 삭제'), tr('삭제한 기기는 자동 로그아웃됩니다. 삭제하시겠습니까?'), tr('삭제'), tr('취소')).show(),
      }),
  );
  useObservable(state, selectVersion);
  // The effect runs after the first render, so the page first shows with load undefined and
  // neither the header nor the list. A failed fetch is already handled inside reload; the catch is
  // for whatever else may throw there, such as a listener.
  useEffect(() => {
    state.reload().catch((error: unknown) => logger.error('DeviceManagement.reload', error));
  }, [state]);
  // Called with a device while rendering, this returns the click handler for that row. A result
  // with hasError is answered with a toast inside delete, while a rejected call is not caught
  // there and ends in this log line.
  const remove = (device: AccessDevice) => () => void state.delete(device).catch((error: unknown) => logger.error('DeviceManagement.delete', error));

  return (
    <div className={styles.page}>
      <QevAppBar title={tr(DEVICES_TITLE)} backAction={() => void context.navigator.pop()} />
      <div className={styles.body}>
        <LoadStatus load={state.load} label={tr(DEVICES_TITLE)} />
        {state.load !== undefined && 'devices' in state.load && (
          <>
            <h2 className={styles.header}>{tr('로그인한 기기를 관리할 수 있어요')}</h2>
            <p className={styles.rule}>{tr('기기는 최대 3대까지 등록 가능하며\n초과할 경우 오래전 접속한 기기부터 연결 해제돼요')}</p>
            <ul className={styles.cards}>
              {state.devices.map((device) => (
                <DeviceCard key={device.deviceId} device={device} inHand={device.deviceId === state.inHand} onDelete={state.canDelete(device) ? remove(device) : undefined} />
              ))}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}
