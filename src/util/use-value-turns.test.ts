// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../platform/observable';
import { useValueTurns } from './use-value-turns';

describe('useValueTurns', () => {
  it('calls back in the setting itself each time the value turns to the target, and not after unmounting', () => {
    const tab = new ObservableValue('work');
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(({ label }) => useValueTurns(tab, 'salary', () => seen.push(label)), { initialProps: { label: 'first' } });
    tab.value = 'more';
    expect(seen).toEqual([]);
    tab.value = 'salary';
    // Synchronously, before any render or effect could run.
    expect(seen).toEqual(['first']);
    // The latest callback is the one told.
    rerender({ label: 'second' });
    tab.value = 'work';
    tab.value = 'salary';
    expect(seen).toEqual(['first', 'second']);
    unmount();
    tab.value = 'work';
    tab.value = 'salary';
    expect(seen).toEqual(['first', 'second']);
  });

  it('calls back at the mount of a component that comes with the value already at the target, once', () => {
    const tab = new ObservableValue('salary');
    let told = 0;
    const { rerender } = renderHook(() => useValueTurns(tab, 'salary', () => (told += 1)));
    expect(told).toBe(1);
    rerender();
    expect(told).toBe(1);
    tab.value = 'work';
    tab.value = 'salary';
    expect(told).toBe(2);
  });
});
