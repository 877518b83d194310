/**
 * In-memory store of computed values (salary aggregates, tax results, first and last work), each kept with
 * the change figure it was computed under and returned only while that figure is unchanged.
 *
 * Values are keyed by their full key text: two different texts never share a slot, whatever their length.
 */
import { platformScoped } from '../../platform/process-scope';
import { WorkCache } from './work-cache';
import type { WorkCacheKey } from './work-cache-key';

interface Slot {
  readonly value: unknown;
  /** The guard figure at storing time; undefined when the guarding key did not exist yet. */
  readonly count: number | undefined;
  readonly updatedAt: number | undefined;
}

/** What an absent guard figure compares as; no real figure is negative. */
const ABSENT = -2;

const heldSlots = platformScoped(() => new Map<string, Slot>());

function checkKey(key: string): void {
  if (key === '') throw new Error('key must be not null');
}

function placeKey(key: string, workPlaceId: string): string {
  return `${key}_${workPlaceId}`;
}

function store(key: string, value: unknown, guard: WorkCacheKey | undefined): void {
  heldSlots.get().set(key, { value, count: guard?.count, updatedAt: guard?.updatedAt });
}

function read<T>(key: string, guard: WorkCacheKey | undefined): T | undefined {
  const slot = heldSlots.get().get(key);
  if (slot === undefined || guard === undefined) return undefined;
  if ((slot.count ?? ABSENT) !== guard.count) return undefined;
  if ((slot.updatedAt ?? ABSENT) !== guard.updatedAt) return undefined;
  return slot.value as T;
}

export const WorkCacheMap = {
  /** Stores a value guarded by the global figure. */
  put<T>(value: T, key: string): void {
    checkKey(key);
    store(key, value, WorkCache.key);
  },

  /** Stores a value guarded by one work place's figure (empty figures while that place has no key yet). */
  async putWorkPlace<T>(key: string, value: T, workPlaceId: string): Promise<void> {
    checkKey(key);
    store(placeKey(key, workPlaceId), value, WorkCache.workPlaceKey(workPlaceId));
  },

  /** The value under the key while the global figure is the one it was stored under. */
  get<T>(key: string): T | undefined {
    checkKey(key);
    return read<T>(key, WorkCache.key);
  },

  /** The value under the key and place while that place's figure is the one it was stored under. */
  getWorkPlace<T>(key: string, workPlaceId: string): T | undefined {
    checkKey(key);
    return read<T>(placeKey(key, workPlaceId), WorkCache.workPlaceKey(workPlaceId));
  },

  delete(key: string): void {
    heldSlots.get().delete(key);
  },

  deleteWorkPlace(key: string, workPlaceId: string): void {
    heldSlots.get().delete(placeKey(key, workPlaceId));
  },
};
