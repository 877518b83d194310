/**
 * The shape both faces' work-place filter sheets share: a white card with a header row (the 현재/퇴사 tabs and
 * icon buttons), the place rows and an empty space. A row switches its place into or out of the calendars, shows
 * a retired place's working period and a connected place's "연결" mark, and opens the place's actions.
 */
import { MoreVertical, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../../easy_locale/localization';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { QevTabWidget, type QevTab } from '../../../widget/qev-tab-widget';
import { filterRowKey, isSelected, workingPeriodText } from './work-place-filter-rules';
import styles from './work-place-filter-sheet.module.css';
import { useApp } from '../../../app-context/use-app';
import { useObservable } from '../../../util/use-observable';

/** The card; `compact` keeps it to half the screen (the reorder list), else 70 %. */
export function FilterSheetCard({ children, compact = false }: { children: ReactNode; compact?: boolean }) {
  return <div className={`${styles.sheet} ${compact ? styles.compact : ''}`}>{children}</div>;
}

export interface FilterSheetAction {
  /** Translated. */
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onClick: () => void;
}

export function FilterSheetHeader({ view, tabs, actions }: { view: number; tabs: readonly QevTab[]; actions: readonly FilterSheetAction[] }) {
  return (
    <div className={styles.header}>
      <div className={styles.tabs}>
        <QevTabWidget initialValue={view} tabs={tabs} />
      </div>
      {actions.map(({ label, icon: Icon, onClick }) => (
        <button key={label} type="button" className={styles.icon} aria-label={label} onClick={onClick}>
          <Icon aria-hidden size={22} />
        </button>
      ))}
    </div>
  );
}

function FilterPlaceRow({ place, onToggle, onMore }: { place: WorkPlace; onToggle: (place: WorkPlace) => void; onMore: (place: WorkPlace) => void }) {
  const app = useApp();
  useObservable(app.model, (model) => filterRowKey(model, place));
  const selected = isSelected(app.model, place);
  const name = app.model.workPlaceName(place.workplaceId);
  const period = place.isOutOfWork ? workingPeriodText(place) : undefined;
  return (
    <li className={styles.row}>
      <button type="button" role="switch" aria-checked={selected} className={styles.toggle} onClick={() => onToggle(place)}>
        <span className={`${styles.switch} ${selected ? styles.on : ''}`} aria-hidden>
          <span className={styles.knob} />
        </span>
        <span className={styles.names}>
          <span className={styles.name}>{name}</span>
          {period === undefined ? null : <span className={styles.period}>{period}</span>}
        </span>
      </button>
      <button type="button" className={styles.more} aria-label={`${name} ${tr('더보기')}`} onClick={() => onMore(place)}>
        {place.workPlaceType === CONNECTED_WORK_PLACE_TYPE ? (
          <span className={styles.connected}>
            <span className={styles.dot} aria-hidden />
            {tr('연결')}
          </span>
        ) : (
          <span className={styles.blank} />
        )}
        <MoreVertical aria-hidden size={20} />
      </button>
    </li>
  );
}

/** The rows of the places, or the empty view when there are none. */
export function FilterPlaceList({ places, empty, onToggle, onMore }: { places: readonly WorkPlace[]; empty: ReactNode; onToggle: (place: WorkPlace) => void; onMore: (place: WorkPlace) => void }) {
  if (places.length === 0) return <div className={styles.empty}>{empty}</div>;
  return (
    <ul className={styles.list}>
      {places.map((place) => (
        <FilterPlaceRow key={place.workplaceId} place={place} onToggle={onToggle} onMore={onMore} />
      ))}
    </ul>
  );
}

/** What stays under the rows (the bottom buttons). */
export function FilterSheetFooter({ children }: { children: ReactNode }) {
  return <div className={styles.footer}>{children}</div>;
}
