/**
 * The explainer of the app's optional device permissions, shown by the sign-in intro. It only informs: it
 * asks for nothing and stores nothing, so each showing of the intro may open it again.
 */
import { Bell, Camera, Contact, MapPin, type LucideIcon } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { IS_WORKER } from '../util/device';
import { QevBottomButton } from '../widget/qev-bottom-button';
import styles from './app-access-popup.module.css';
import { SheetLayer, type LayerRoute } from './sheet-layer';

export interface AccessRow {
  readonly icon: LucideIcon;
  readonly name: string;
  readonly explanation: string;
}

/** The rows of a face: photos, notifications and location in both, contacts in the employer app only. */
export function accessRows(worker: boolean): AccessRow[] {
  const rows: AccessRow[] = [
    { icon: Camera, name: '사진 접근 권한', explanation: worker ? '나의 프로필 이미지를 불러오기 위해 사진 접근 권한이 필요해요' : '나의 사업장 이미지를 불러오기 위해 사진 접근 권한이 필요해요' },
    { icon: Bell, name: '알림 권한', explanation: '근무 및 출퇴근 등에 대한 이용 알림과 이벤트 및 광고성 PUSH 알림 수신을 위해 알림 접근 권한이 필요해요' },
    { icon: MapPin, name: '위치 접근 권한', explanation: '근태관리 서비스 이용을 위해 GPS/WiFi 기반의 위치 판단이 필요해요' },
  ];
  return worker ? rows : [...rows, { icon: Contact, name: '연락처 접근 권한', explanation: '직원과 연결하기 위해 연락처 접근 권한이 필요해요' }];
}

function AppAccessPopupWidget({ route }: { readonly route: LayerRoute<void> }) {
  return (
    <div className={styles.sheet} data-testid="app-access-popup">
      <div className={styles.body}>
        <h2 className={styles.title}>{tr('퀴논 서비스 이용을 위한\n앱 접근 권한 안내')}</h2>
        <p className={styles.note}>{tr('접근 권한에 동의하지 않아도 서비스를 이용할 수 있으나\n서비스 이용에 제한이 있을 수 있습니다')}</p>
        <h3 className={styles.section}>{tr('선택적 접근 권한')}</h3>
        <ul className={styles.rows}>
          {accessRows(IS_WORKER()).map(({ icon: Icon, name, explanation }) => (
            <li key={name} className={styles.row}>
              <span className={styles.icon} aria-hidden>
                <Icon size={22} />
              </span>
              <span>
                <span className={styles.name}>{tr(name)}</span>
                <span className={styles.explanation}>{tr(explanation)}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
      <QevBottomButton text={tr('확인')} action={() => route.pop()} />
    </div>
  );
}

export class AppAccessPopup {
  constructor(private readonly context: PageContext) {}

  /** Opens the sheet and returns at once; the back key closes it, a tap outside does not. */
  show(): void {
    if (!this.context.isMounted()) return;
    void SheetLayer.open<void>((route) => <AppAccessPopupWidget route={route} />, { kind: 'sheet', barrierDismissible: false, backClosable: true, isScrollControlled: true, label: tr('앱 접근 권한 안내') });
  }
}
