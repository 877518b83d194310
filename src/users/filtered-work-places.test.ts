// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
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
});
