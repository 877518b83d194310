/**
 * A vertical list whose rows are moved by dragging them as a whole, or by keyboard (space picks a focused row
 * up, the arrow keys move it, space drops it, escape cancels). It only reports moves (`onMove(from, to)`);
 * the owner keeps the order. The preset order and the work-place order both use it.
 */
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type Announcements, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import { tr } from '../easy_locale/localization';
import styles from './reorder-list.module.css';

/** A press moves this far before it becomes a drag, so a tap stays a tap. */
const DRAG_DISTANCE_PX = 4;

export interface ReorderListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The row's accessible name. */
  readonly labelOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  readonly onMove: (from: number, to: number) => void;
}

function SortableRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      aria-label={label}
      className={`${styles.row} ${isDragging ? styles.dragging : ''}`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      {children}
    </li>
  );
}

export function ReorderList<T>({ items, keyOf, labelOf, renderItem, onMove }: ReorderListProps<T>) {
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
            <SortableRow key={ids[index]} id={ids[index]} label={labelOf(item)}>
              {renderItem(item)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
