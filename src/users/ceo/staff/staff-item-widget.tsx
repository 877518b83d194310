/**
 * One staff member as a row: placeholder picture (or the connected worker's photo), name, badge, date line
 * and at the right "복귀" for former staff, an arrow for current staff, or a drag handle while reordering.
 */
import { ChevronRight, GripVertical, UserRound } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { useObservable } from '../../../util/use-observable';
import { AuthorizedImage } from '../../../widget/authorized-image';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevButton } from '../../../widget/qev-button';
import type { DragHandleProps } from '../../../widget/reorder-list';
import { StaffIconCache } from './staff-icon-cache';
import { staffRowOf } from './staff-item-rows';
import { staffImageUrl, StaffItemState } from './staff-item-state';
import styles from './staff-item-widget.module.css';

/** One fill per placeholder number, standing in for the ten placeholder pictures. */
const PLACEHOLDER_FILLS = ['#e8eefb', '#fdeee4', '#e6f5ee', '#f3e8fb', '#fff4d6', '#e4f3f8', '#fbe6ea', '#eef0e2', '#e9e9f6', '#f6ece2'];

export interface StaffItemWidgetProps {
  readonly workplace: WorkPlace;
  /** Runs after the row changed the staff member ("복귀"). */
  readonly onChanged?: () => void;
  /** 1 to 10; the process-wide cached number of the place when none is given. */
  readonly randomIndex?: number;
  /** Tapping the row (not its button); the row is a plain line without it. */
  readonly onTap?: () => void;
  /** Drag handle props of the order editor, shown in reorder mode. */
  readonly dragHandle?: DragHandleProps;
}

function Placeholder({ index, name }: { readonly index: number; readonly name: string }) {
  return (
    <span className={styles.picture} style={{ background: PLACEHOLDER_FILLS[(index - 1) % PLACEHOLDER_FILLS.length] }} data-icon={StaffIconCache.randomImagePath(index)} aria-label={name} role="img">
      <UserRound aria-hidden size={24} color="#7f8aa3" />
    </span>
  );
}

function Picture({ place, index, connected }: { readonly place: WorkPlace; readonly index: number; readonly connected: boolean }) {
  const { connect } = useApp();
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!connected) return;
    let live = true;
    void staffImageUrl(connect, place).then((found) => {
      if (live) setUrl(found);
    });
    return () => {
      live = false;
    };
  }, [connect, place, connected]);
  const placeholder = <Placeholder index={index} name={place.name} />;
  if (!connected || url === undefined) return placeholder;
  return (
    <span className={styles.picture}>
      <AuthorizedImage url={url} alt={place.name} className={styles.photo} fallback={placeholder} />
    </span>
  );
}

export function StaffItemWidget({ workplace, onChanged, randomIndex, onTap, dragHandle }: StaffItemWidgetProps) {
  const { model, notifier, toast } = useApp();
  const reordering = useObservable(notifier.workPlaceOrderEditing, (flag) => flag.value);
  const [progress] = useState(() => new ProgressController());
  const state = useMemo(() => new StaffItemState(model, workplace, { toast: (text) => void toast.Show(text), showOverlay: () => void progress.show(), hideOverlay: () => progress.hide(), onChanged }), [model, workplace, toast, progress, onChanged]);
  const row = staffRowOf(workplace);
  const index = randomIndex ?? StaffIconCache.getCachedRandomIndex(workplace);
  const texts = (
    <span className={styles.texts}>
      <span className={styles.first}>
        <span className={styles.name}>{workplace.name}</span>
        <span className={styles.dot} aria-hidden />
        <span className={`${styles.badge} ${styles[row.badgeTone]}`}>{row.badge}</span>
      </span>
      <span className={styles.date}>{row.dateLine}</span>
    </span>
  );
  const body = (
    <>
      <Picture place={workplace} index={index} connected={row.isConnected} />
      {texts}
    </>
  );
  let action;
  if (reordering) {
    action = (
      <span className={styles.handle} role="button" aria-label={`${workplace.name} ${tr('직원 순서 변경')}`} tabIndex={0} {...dragHandle}>
        <GripVertical aria-hidden size={22} />
      </span>
    );
  } else if (row.isOutOfWork) {
    action = <QevButton text={tr('복귀')} padding="8px 12px" textStyle={{ fontSize: 14, color: '#464646', lineHeight: 1 }} action={() => state.comebackWorkplace()} />;
  } else {
    action = <ChevronRight aria-hidden size={20} color="#a9a9a9" />;
  }
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.row} data-testid="staff-item">
        {onTap !== undefined && !reordering ? (
          <button type="button" className={styles.tap} aria-label={`${workplace.name} ${row.badge} ${row.dateLine}`} onClick={onTap}>
            {body}
          </button>
        ) : (
          body
        )}
        <span className={styles.action}>{action}</span>
      </div>
    </ProgressOverlay>
  );
}
