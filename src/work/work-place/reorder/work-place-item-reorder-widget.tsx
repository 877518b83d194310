/**
 * The work places in a new order: rows moved by their handle (or by keyboard), and the bottom button that saves
 * the order on the device and on the server. The worker filter sheet shows it with the worker's places; the
 * employer's staff list gives its own cards through `renderRow`.
 */
import { GripVertical } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { SendPageAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { IS_WORKER } from '../../../util/device';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { type DragHandleProps, ReorderList } from '../../../widget/reorder-list';
import { ConnectedType, connectedTypeOf, moveRow, reorderName, reorderRows, saveWorkPlaceOrder } from './work-place-reorder-rules';
import styles from './work-place-item-reorder-widget.module.css';
import { useApp } from '../../../app-context/use-app';

/** A stored type whose row is drawn empty (it still takes its place in the order). */
const HIDDEN_ROW_TYPE = 2;

function WorkPlaceReorderItemWidget({ place, handle }: { place: WorkPlace; handle: DragHandleProps | undefined }) {
  const app = useApp();
  useEffect(() => SendPageAppAnalytics('근무지_팝업_아이템', new Error().stack ?? ''), []);
  if (place.workPlaceType === HIDDEN_ROW_TYPE) return <div className={styles.item} />;
  return (
    <div className={styles.item}>
      <span className={styles.name}>{reorderName(app.model.workPlaceName(place.workplaceId))}</span>
      <span className={styles.end}>
        {connectedTypeOf(place) === ConnectedType.connected && (
          <span className={styles.mark}>
            <span aria-hidden className={styles.dot} />
            {tr('연결')}
          </span>
        )}
        <button type="button" className={styles.handle} {...handle}>
          <GripVertical aria-hidden size={22} />
        </button>
      </span>
    </div>
  );
}

export interface WorkPlaceItemReorderWidgetProps {
  /** The places to order; none: the places still worked at. */
  readonly workPlaces: readonly WorkPlace[];
  /** Runs after a successful save. */
  readonly onDone: () => void | Promise<void>;
  /** The employer's staff card of a place, which puts `handle` on its own drag handle. */
  readonly renderRow?: (place: WorkPlace, handle: DragHandleProps | undefined) => ReactNode;
  /** Takes the whole height of its page, the bottom button at the page's bottom (a sheet sizes it to its rows). */
  readonly fillsPage?: boolean;
}

export function WorkPlaceItemReorderWidget({ workPlaces, onDone, renderRow, fillsPage = false }: WorkPlaceItemReorderWidgetProps) {
  const app = useApp();
  // Reported only where it fills a page of its own (the staff list), never inside the worker's sheet.
  useAppState({ pageName: '순서_변경_페이지' });
  const [rows, setRows] = useState<WorkPlace[]>(() => reorderRows(app.model, workPlaces));
  const [progress] = useState(() => new ProgressController());
  const isWorker = IS_WORKER();
  const save = async () => {
    await progress.show();
    const error = await saveWorkPlaceOrder(app, rows, { isEmployer: !isWorker });
    if (error !== undefined) {
      await progress.hide();
      await app.toast.Show(error);
      return;
    }
    await onDone();
    await progress.hide();
  };
  return (
    <ProgressOverlay controller={progress}>
      <div className={`${styles.view} ${fillsPage ? styles.filling : ''}`}>
        <div className={isWorker ? styles.scroll : styles.staff}>
          <ReorderList
            items={rows}
            keyOf={(place) => place.workplaceId}
            labelOf={(place) => app.model.workPlaceName(place.workplaceId)}
            renderItem={(place, handle) => (renderRow === undefined ? <WorkPlaceReorderItemWidget place={place} handle={handle} /> : renderRow(place, handle))}
            onMove={(from, to) => setRows((current) => moveRow(current, from, to))}
            dragByHandle
          />
        </div>
        <QevBottomButton text={isWorker ? tr('저장') : tr('확인')} action={save} />
      </div>
    </ProgressOverlay>
  );
}
