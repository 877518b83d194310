// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppModel } from '../../model/app/app-model';
import { placeWith, shift } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { countedReads } from '../../testing/counted-statements';
import { WorkPlace } from '../../model/work-place/work-place';
import { stamp as storedStamp } from '../../testing/stored-stamp-fixtures';
import { installSignedInFace } from '../../testing/signed-in-face';
import { WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { useWorkPlaceChanges } from './use-work-place-changes';
import { PAY_SETTING_TABLES } from '../../model/work-place/pay-setting-tables';

/**
 * Set anew before each test; the test bodies reach the database through the installed platform and
 * not through this variable, which is kept for the disposal.
 */
let device: TestPlatform;

beforeEach(async () => {
  device = await installSignedInFace(WORKER_APPLICATION_ID);
});
afterEach(async () => {
  // Unmounting comes first, so the hook's subscription to the model has ended before the platform
  // beneath it is disposed.
  cleanup();
  await device.dispose();
});

/**
 * Read once as the file loads; the dates built below share its year and month.
 */
const today = DateTimeUtil.today();
/** The hook's watch reads its baseline from the database as it starts; a write before that read ends is in it. */
const baselineTaken = () => new Promise((resolve) => setTimeout(resolve, 500));

/**
 * Gives the text form that `shift` takes, in the current month: with today in March 2025,
 * `date(2)` is `2025-03-02`. The padding keeps one-digit months and days two characters wide.
 */
const date = (dayOfMonth: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;

describe('useWorkPlaceChanges', () => {
  it('tells each stamp change of a listed place, the first after it started and every one after a told change', async () => {
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })]))];
    const onChange = vi.fn();
    renderHook(() => useWorkPlaceChanges((model) => model.workPlaces, onChange));
    await baselineTaken();
    // The index sets both the day and the expected count: stamps on days 2, 3 and 4 must bring the
    // count to 1, 2 and 3. Waiting inside the loop keeps the commits apart, so a watch that
    // stopped after its first told change would fail at the second round.
    for (const [index, id] of ['a-2', 'a-3', 'a-4'].entries()) {
      await shift(date(2 + index), '09:00', '12:00', 10_000, { id }).saveLocally();
      // The held pay settings are the same as before, so the hook's model listener returns early
      // here; the call comes from the live query over the stamps.
      AppModel.instance.notifyListeners();
      await waitFor(() => expect(onChange).toHaveBeenCalledTimes(index + 1));
    }
  });

  it('tells nothing for a notification in which no listed place changed', async () => {
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })]))];
    const onChange = vi.fn();
    renderHook(() => useWorkPlaceChanges((model) => model.workPlaces, onChange));
    await baselineTaken();
    // Nothing is asserted right after this, because a wrong call could arrive later. It would show
    // up as a count of 2 once the stamp below is told.
    AppModel.instance.notifyListeners();
    await shift(date(2), '09:00', '12:00', 10_000, { id: 'a-2' }).saveLocally();
    AppModel.instance.notifyListeners();
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    AppModel.instance.notifyListeners();
    // Serves here as a plain half-second wait: `waitFor` returns as soon as the count is 1, so a
    // surplus call needs time to appear before the last check.
    await baselineTaken();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  /** The listed place `wp-1` and an unlisted stored place `wp-other`; the watch has its baseline. */
  async function watched(stamps: boolean) {
    const listed = await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })]));
    // Saved on the device but left out of `AppModel.instance.workPlaces`, so the selector does not
    // return it and its id is not among those the live queries follow.
    const other = new WorkPlace('wp-other', 'user-1', { name: 'Other', salaryDefault: 10_000 });
    await other.saveLocally();
    AppModel.instance.workPlaces = [listed];
    const onChange = vi.fn();
    renderHook(() => useWorkPlaceChanges((model) => model.workPlaces, onChange, { stamps }));
    await baselineTaken();
    return { listed, other, onChange };
  }

  it.each([
    ['a notification for another reason', async () => AppModel.instance.notifyListeners()],
    ['a stamp of an unlisted place', async () => void (await storedStamp({ id: 'o-1', place: 'wp-other', workAt: today }).saveLocally())],
    ['a stored setting of an unlisted place', async (other: WorkPlace) => {
      // The same kind of change that must be told for a listed place further down; here the place
      // alone makes the difference.
      other.salaryDefault = 20_000;
      await other.saveLocally();
    }],
  ])('reads nothing and tells nothing after %s', async (_name, change) => {
    const { other, onChange } = await watched(true);
    // The pay settings' reads; the writes of the change read rows of their own.
    const reads = await countedReads('query', (table) => PAY_SETTING_TABLES.includes(table), async () => {
      // The change and the wait after it both run inside the counted callback, so reads that a
      // live query starts late are counted too.
      await act(() => change(other));
      await baselineTaken();
    });
    // First the queries on the pay setting tables, then the calls of `onChange`. The second alone
    // would miss a hook that reads the settings again and finds them unchanged.
    expect([reads, onChange.mock.calls.length]).toEqual([0, 0]);
  });

  it('tells a stamp committed for a listed place without a notification, and not when the view follows its stamps itself', async () => {
    const followed = await watched(true);
    await shift(date(2), '09:00', '12:00', 10_000, { id: 'a-2' }).saveLocally();
    await waitFor(() => expect(followed.onChange).toHaveBeenCalledTimes(1));
    // Unmounts the first hook, so that the second half has one watch, the one with `stamps:
    // false`.
    cleanup();
    const own = await watched(false);
    await shift(date(3), '09:00', '12:00', 10_000, { id: 'a-3' }).saveLocally();
    // An absent call can't be waited for, so the check comes after a fixed pause.
    await baselineTaken();
    expect(own.onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['stored without a notification', async (listed: WorkPlace) => {
      // No notification follows the save, so the change can reach the hook only through the live
      // query over the pay setting tables.
      listed.salaryDefault = 12_000;
      await listed.saveLocally();
    }],
    ['changed in memory with a notification', async (listed: WorkPlace) => {
      // Nothing is stored here, so the live queries have nothing to see; the notification makes
      // the hook compare the held settings with those it saw last.
      listed.salaryDefault = 13_000;
      AppModel.instance.notifyListeners();
    }],
  ])('tells a pay setting of a listed place %s', async (_name, change) => {
    // With `stamps` off, the call that is counted comes from the pay settings and not from the
    // stamp query.
    const { listed, onChange } = await watched(false);
    await act(() => change(listed));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });
});
