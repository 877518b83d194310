// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable, ObservableValue } from '../platform/observable';
import { useObservable } from './use-observable';

class Counter extends Observable {
  count = 0;
  other = 0;
}

describe('useObservable', () => {
  it('re-renders when the selected value changes, not for a notification that leaves it as it was', () => {
    const store = new Counter();
    let renders = 0;
    const selectCount = (counter: Counter) => counter.count;
    const { result } = renderHook(() => {
      renders++;
      return useObservable(store, selectCount);
    });
    expect(result.current).toBe(0);
    act(() => {
      store.other = 5;
      store.notifyListeners();
    });
    expect(renders).toBe(1);
    act(() => {
      store.count = 2;
      store.notifyListeners();
    });
    expect(result.current).toBe(2);
    expect(renders).toBe(2);
  });

  it('stops listening after unmount', () => {
    const store = new ObservableValue(1);
    const { unmount } = renderHook(() => useObservable(store, (value: ObservableValue<number>) => value.value));
    expect(store.hasListeners).toBe(true);
    unmount();
    expect(store.hasListeners).toBe(false);
  });
});

describe('Observable', () => {
  it('tells every listener even when one throws, and a removed one no more', () => {
    const store = new Observable();
    const told: string[] = [];
    store.subscribe(() => {
      throw new Error('broken listener');
    });
    const remove = store.subscribe(() => told.push('second'));
    store.notifyListeners();
    remove();
    remove();
    store.notifyListeners();
    expect(told).toEqual(['second']);
    expect(store.version).toBe(2);
  });
});
