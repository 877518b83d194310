// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppModel } from '../../model/app/app-model';
import { placeWith, shift } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { installSignedInFace } from '../../testing/signed-in-face';
import { WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { useWorkPlaceChanges } from './use-work-place-changes';

let device: TestPlatform;

beforeEach(async () => {
  device = await installSignedInFace(WORKER_APPLICATION_ID);
});
afterEach(async () => {
  cleanup();
  await device.dispose();
});

const today = DateTimeUtil.today();
/** The hook's watch reads its baseline from the database as it starts; a write before that read ends is in it. */
const baselineTaken = () => new Promise((resolve) => setTimeout(resolve, 500));

const date = (dayOfMonth: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;

describe('useWorkPlaceChanges', () => {
  it('tells each stamp change of a listed place, the first after it started and every one after a told change', async () => {
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })]))];
    const onChange = vi.fn();
    renderHook(() => useWorkPlaceChanges((model) => model.workPlaces, onChange));
    await baselineTaken();
    for (const [index, id] of ['a-2', 'a-3', 'a-4'].entries()) {
      await shift(date(2 + index), '09:00', '12:00', 10_000, { id }).saveLocally();
      AppModel.instance.notifyListeners();
      await waitFor(() => expect(onChange).toHaveBeenCalledTimes(index + 1));
    }
  });

  it('tells nothing for a notification in which no listed place changed', async () => {
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })]))];
    const onChange = vi.fn();
    renderHook(() => useWorkPlaceChanges((model) => model.workPlaces, onChange));
    await baselineTaken();
    AppModel.instance.notifyListeners();
    await shift(date(2), '09:00', '12:00', 10_000, { id: 'a-2' }).saveLocally();
    AppModel.instance.notifyListeners();
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    AppModel.instance.notifyListeners();
    await baselineTaken();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
