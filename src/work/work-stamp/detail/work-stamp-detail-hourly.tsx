/**
 * The hourly section: up to four item cards. A lone item carries no premium flags and shows the place's
 * premium switches under it; with several, each card shows its tags, a delete and (the last of two or three)
 * the add button.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { tr } from '../../../easy_locale/localization';
import { blurActive } from '../../../widget/blur-active';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkTag } from '../../../model/pay/work-tag';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { WorkStampFormItem } from '../../work-stamp-detail-form/work-stamp-form-item';
import { MAX_HOURLY_ITEMS } from './work-stamp-detail-rules';
import { WorkTagItemAddButton } from './work-tag-item-add-button';
import styles from './work-stamp-detail-hourly.module.css';

export interface WorkStampDetailHourlyProps {
  readonly workPlace: WorkPlace;
  readonly workAt: DateTimeUtil;
  readonly items: readonly WorkStampBasicItem[];
  readonly activeTags: readonly WorkTag[];
  readonly onItemChanged: (item: WorkStampBasicItem, index: number) => void;
  readonly onItemRemoved: (index: number) => void;
  readonly onTags: (tags: WorkTag[]) => void;
  /** Starts adding an item (the tag picker). */
  readonly onAdd: () => void;
  readonly onFocus: (element: HTMLElement | null) => void;
  /**
   * What follows an added item: `shown` takes the focus from every field and scrolls the new card into view;
   * `focused` gives the new card the focus a moment later (which brings it into view).
   */
  readonly addedItem?: 'shown' | 'focused';
  /** The first card never offers a delete (the preset page: only the items added to it go); else it does beside others. */
  readonly firstItemFixed?: boolean;
}

/** The pause before an added card takes the focus. */
export const ADDED_ITEM_FOCUS_DELAY_MS = 300;

function useShowAddedItem(count: number, addedItem: 'shown' | 'focused'): RefObject<HTMLDivElement | null> {
  const cards = useRef<HTMLDivElement>(null);
  const shown = useRef(count);
  useEffect(() => {
    const added = count > shown.current;
    shown.current = count;
    if (!added) return undefined;
    const card = cards.current?.children[count - 1];
    if (!(card instanceof HTMLElement)) return undefined;
    if (addedItem === 'focused') {
      const timer = setTimeout(() => card.focus(), ADDED_ITEM_FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }
    blurActive();
    card.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    return undefined;
  }, [count, addedItem]);
  return cards;
}

export function WorkStampDetailHourly(props: WorkStampDetailHourlyProps) {
  const { workPlace, workAt, items, activeTags, onItemChanged, onItemRemoved, onTags, onAdd, onFocus, addedItem = 'shown', firstItemFixed = false } = props;
  const count = Math.min(items.length, MAX_HOURLY_ITEMS);
  const cards = useShowAddedItem(count, addedItem);
  return (
    <div className={styles.items} ref={cards}>
      {items.slice(0, MAX_HOURLY_ITEMS).map((item, index) => (
        <WorkStampFormItem
          // A card keeps its typed texts while its position stays.
          key={index}
          label={count > 1 ? `${tr('근무')} ${index + 1}` : undefined}
          item={item}
          workAt={workAt}
          workPlace={workPlace}
          workType={WorkType.hourly}
          onChanged={(changed) => onItemChanged(changed, index)}
          onFocus={onFocus}
          onDelete={count === 1 || (index === 0 && firstItemFixed) ? undefined : () => onItemRemoved(index)}
          onAdd={index > 0 && index === count - 1 && count < MAX_HOURLY_ITEMS ? onAdd : undefined}
          tagVisible={count > 1}
          bottomWidget={count === 1 ? <WorkTagItemAddButton workPlace={workPlace} tags={activeTags} onTags={onTags} onAdd={onAdd} /> : undefined}
        />
      ))}
    </div>
  );
}
