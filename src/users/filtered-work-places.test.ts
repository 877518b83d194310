// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { day, stamp } from '../testing/stored-stamp-fixtures';
import { useFilteredWorkPlaces } from './filtered-work-places';

function place(id: string, filtered: boolean): WorkPlace {
  const made = new WorkPlace(id, 'me', { name: id });
  made.filtered = filtered;
  return made;
}

describe('useFilteredWorkPlaces', () => {
  it('keeps one list until the model notifies, then reads the places as the model changed them in place', () => {
    const shown = place('shown', true);
    const hidden = place('hidden', false);
    AppModel.memUser = new User('me', 'token');
    AppModel.instance.workPlaces = [shown, hidden];
    const { result, rerender } = renderHook(() => useFilteredWorkPlaces());
    const first = result.current;
    expect(first.map((each) => each.workplaceId)).toEqual(['shown']);

    hidden.filtered = true;
    rerender();
    expect(result.current).toBe(first);

    act(() => AppModel.instance.notifyListeners());
    expect(result.current).not.toBe(first);
    expect(result.current.map((each) => each.workplaceId)).toEqual(['shown', 'hidden']);
  });

  it.each([
    ['a stamp held in memory', false, (shown: WorkPlace) => shown.workStampAdd(stamp({ id: 'held', place: shown.workplaceId, workAt: day(3, 4) }))],
    ['nothing at all', false, () => undefined],
    ['a new name', true, (shown: WorkPlace) => void (shown.name = 'renamed')],
    ['a new place in the order', true, (shown: WorkPlace) => void (shown.viewOrder = 9)],
    ['an equal copy in place of the place', true, (shown: WorkPlace) => void (AppModel.instance.workPlaces = [shown.clone({ withWorkStamps: false })])],
  ])('after a notification with %s, gives a new list: %s', (_name, renewed, change) => {
    AppModel.memUser = new User('me', 'token');
    const shown = place('shown', true);
    AppModel.instance.workPlaces = [shown];
    AppModel.instance.notifyListeners();
    const { result } = renderHook(() => useFilteredWorkPlaces());
    const first = result.current;
    act(() => {
      change(shown);
      AppModel.instance.notifyListeners();
    });
    expect(result.current !== first).toBe(renewed);
  });
});
