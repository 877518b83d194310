/**
 * Asks the user to install the newer version from the store. The user cannot close it: neither a tap outside
 * nor the back key does, and its button opens the store page and leaves it open.
 */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { SheetLayer } from '../popup/sheet-layer';
import type { VersionInfo } from '../model/version/version';
import { PRIMARY_ARGB } from '../widget/css-color';
import { QevButton } from '../widget/qev-button';
import { usePlatform } from '../util/use-platform';
import styles from './upgrade-dialog.module.css';

export const UPGRADE_TITLE = '업데이트 알림';
export const UPGRADE_TEXT = '현재 버전은 {currentVersion}이에요.\n최신 버전 {storeVersion}으로 업데이트 할 수 있어요.';
export const UPGRADE_BUTTON = '업데이트하기';

/** The dialog's text for the installed and the store version. */
export function upgradeText(versionInfo: VersionInfo): string {
  return tr(UPGRADE_TEXT, { namedArgs: { currentVersion: versionInfo.currentVersion.toString(), storeVersion: versionInfo.storeVersion?.toString() ?? '' } });
}

/** Opens the store page of this face on the page's store. */
function UpgradeButton({ versionInfo }: { readonly versionInfo: VersionInfo }) {
  const services = usePlatform();
  return <QevButton text={tr(UPGRADE_BUTTON)} action={() => versionInfo.toRedirect(services.store)} fillColor={PRIMARY_ARGB} textStyle={{ color: '#ffffff', fontSize: 16, lineHeight: 1 }} padding="18px 16px" radius={16} fullWidth />;
}

export class UpgradeDialog {
  constructor(
    readonly context: PageContext,
    readonly versionInfo: VersionInfo,
  ) {}

  async show(): Promise<boolean> {
    if (!this.context.isMounted()) return false;
    // No field keeps the keyboard under the dialog.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const result = await SheetLayer.open<boolean>(
      () => (
        <div className={styles.dialog}>
          <h2 className={styles.title}>{tr(UPGRADE_TITLE)}</h2>
          <p className={styles.text}>{upgradeText(this.versionInfo)}</p>
          <UpgradeButton versionInfo={this.versionInfo} />
        </div>
      ),
      { kind: 'dialog', barrierDismissible: false, backClosable: false, label: tr(UPGRADE_TITLE) },
    );
    return result === true;
  }
}
