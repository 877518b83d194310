/**
 * The export popup behind the salary screens' "내보내기" actions: the face's part (the employer's ranges and
 * workbooks, the worker's link and workbooks) above one send button. `show` answers true only when a link went
 * to the share sheet, so a caller never marks a record sent after a failure.
 */
import { useRef, useState } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { SalaryData } from '../../../model/work-place/salary-data';
import type { PageContext } from '../../../router/navigator-view';
import { SharePicker } from '../../../picker/share-picker';
import { SheetLayer, type LayerRoute } from '../../../popup/sheet-layer';
import { SendPageAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { IS_WORKER } from '../../../util/device';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { AppSnackBar, SnackBarIcon } from '../../../widget/snack-bar';
import { CEOSnapshotWidget } from './ceo-snapshot-widget';
import type { SnapshotEffects } from './snapshot-effects';
import type { SnapshotPart } from './snapshot-part';
import { WorkerSnapshotWidget } from './worker-snapshot-widget';
import { initialSelection } from './worker-snapshot-state';
import styles from './snapshot-popup.module.css';

export const SNAPSHOT_PAGE_NAME = '근무_내역_전송하기';

interface PopupProps {
  readonly context: PageContext;
  readonly list: readonly SalaryData[];
  readonly route: LayerRoute<boolean>;
}

function SnapshotPopupWidget({ context, list, route }: PopupProps) {
  const part = useRef<SnapshotPart>(null);
  const [selection, setSelection] = useState(() => initialSelection(list));
  const [progress] = useState(() => new ProgressController());

  const effects: SnapshotEffects = {
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    warn: (text) => AppSnackBar.showSnackBar(text, { snackBarIcon: SnackBarIcon.warning }),
    share: async (text) => void (await new SharePicker(text).show()),
    close: () => route.pop(false),
  };

  const send = async (): Promise<void> => {
    const shown = part.current;
    if (shown === null) return;
    const outcome = await shown.send(effects);
    // A dropped second tap and a send that waits for a choice leave the popup as it is.
    if (outcome === 'shared') route.pop(true);
    else if (outcome === 'failed') route.pop(false);
  };

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.sheet} data-testid="snapshot-popup">
        <div className={styles.body}>
          {IS_WORKER() ? (
            <WorkerSnapshotWidget list={list} selection={selection} onSelection={setSelection} partRef={part} />
          ) : (
            <CEOSnapshotWidget context={context} list={list} partRef={part} />
          )}
        </div>
        <div className={styles.button}>
          <QevBottomButton text={tr('내보내기')} action={send} margin={0} />
        </div>
      </div>
    </ProgressOverlay>
  );
}

export class SnapshotPopup {
  constructor(
    readonly context: PageContext,
    readonly list: readonly SalaryData[],
  ) {}

  /** True when the sheet closed after a link went to the share sheet; false when dismissed or nothing was shared. */
  async show(): Promise<boolean> {
    if (!this.context.isMounted()) return false;
    SendPageAppAnalytics(SNAPSHOT_PAGE_NAME, new Error().stack ?? '');
    const result = await SheetLayer.open<boolean>((route) => <SnapshotPopupWidget context={this.context} list={this.list} route={route} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      label: tr('내보내기'),
    });
    return result === true;
  }
}
