/**
 * A vertical list whose rows are moved by dragging them (as a whole, or by a handle the row draws), or by
 * keyboard (space picks the focused row or handle up, the arrow keys move it, space drops it, escape cancels).
 * It only reports moves (`onMove(from, to)`); the owner keeps the order. The preset order and the work-place
 * order both use it.
 */
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type Announcements, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { HTMLAttributes, ReactNode } from 'react';
import { tr } from '../easy_locale/localization';
import styles from './reorder-list.module.css';

/** A press moves this far before it becomes a drag, so a tap stays a tap. */
const DRAG_DISTANCE_PX = 4;

/** What a row's drag handle spreads on its element (a button): the drag and keyboard listeners and its ref. */
export type DragHandleProps = HTMLAttributes<HTMLElement> & { readonly ref: (element: HTMLElement | null) => void };

export interface ReorderListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The row's accessible name. */
  readonly labelOf: (item: T) => string;
  /** The row; with `dragByHandle`, the row puts `handle` on its handle element. */
  readonly renderItem: (item: T, handle: DragHandleProps | undefined) => ReactNode;
  readonly onMove: (from: number, to: number) => void;
  /** Only the handle moves a row (the rest of it stays free for taps and scrolling). */
  readonly dragByHandle?: boolean;
}

function SortableRow<T>({ id, item, label, dragByHandle, renderItem }: { id: string; item: T; label: string; dragByHandle: boolean; renderItem: ReorderListProps<T>['renderItem'] }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const drag = { ...attributes, ...listeners };
  const style = { transform: CSS.Transform.toString(transform), transition };
  const className = `${styles.row} ${isDragging ? styles.dragging : ''}`;
  // The list item stays a list item; what takes the drag is the handle, or a box over the whole row.
  return (
    <li ref={setNodeRef} className={className} style={style}>
      {dragByHandle ? (
        renderItem(item, { ...drag, 'aria-label': label, ref: setActivatorNodeRef })
      ) : (
        <div ref={setActivatorNodeRef} {...drag} aria-label={label} className={styles.grab}>
          {renderItem(item, undefined)}
        </div>
      )}
    </li>
  );
}

export function ReorderList<T>({ items, keyOf, labelOf, renderItem, onMove, dragByHandle = false }: ReorderListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_DISTANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(keyOf);
  const labelOfId = (id: string | number) => {
    const item = items[ids.indexOf(String(id))];
    return item === undefined ? '' : labelOf(item);
  };
  const announcements: Announcements = {
    onDragStart: ({ active }) => tr('{} 항목을 옮기는 중이에요', { args: [labelOfId(active.id)] }),
    onDragOver: ({ over }) => (over === null ? undefined : tr('{} 항목의 자리예요', { args: [labelOfId(over.id)] })),
    onDragEnd: ({ active }) => tr('{} 항목을 내려놓았어요', { args: [labelOfId(active.id)] }),
    onDragCancel: ({ active }) => tr('{} 항목을 제자리에 두었어요', { args: [labelOfId(active.id)] }),
  };
  const end = ({ active, over }: DragEndEvent) => {
    if (over === null || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={end}
      accessibility={{ announcements, screenReaderInstructions: { draggable: tr('스페이스 키로 들고, 화살표 키로 옮긴 뒤 스페이스 키로 내려놓으세요') } }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={styles.list}>
          {items.map((item, index) => (
            <SortableRow key={ids[index]} id={ids[index]} item={item} label={labelOf(item)} dragByHandle={dragByHandle} renderItem={renderItem} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
