/*
 * Runs the clock preference against a fresh test platform per case, so a stored choice cannot
 * carry over to the next. One group feeds raw texts through the settings store into `init`; the
 * other follows `setValue` from the listener to the delayed write and back into a second notifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProperty } from '../user/user-property';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { TimePickerNotifier } from './time-picker-notifier';
import { TimePickerType } from '../user/time-picker-type';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('TimePickerNotifier', () => {
  it.each([
    { label: 'nothing stored', stored: undefined, reads: TimePickerType.hour12 },
    { label: 'an empty text', stored: '', reads: TimePickerType.hour12 },
    { label: '"0"', stored: '0', reads: TimePickerType.hour12 },
    { label: '"1"', stored: '1', reads: TimePickerType.hour24 },
    { label: 'an index out of range', stored: '2', reads: TimePickerType.hour12 },
    { label: 'a text that is no number', stored: 'hour24', reads: TimePickerType.hour12 },
  ])('init with $label', async ({ stored, reads }) => {
    const preference = new TimePickerNotifier();
    // Starts from the opposite of the expected type. A new notifier already holds hour12, so
    // without this the fallback cases would pass even if `init` assigned nothing.
    preference.value = reads === TimePickerType.hour12 ? TimePickerType.hour24 : TimePickerType.hour12;
    if (stored !== undefined) await UserProperty.SetProperty('timePickerType', stored);
    await preference.init();
    expect(preference.value).toBe(reads);
  });

  it('tells its listeners before storing, and init reads the stored choice back', async () => {
    const trace: string[] = [];
    const preference = new TimePickerNotifier();
    preference.subscribe(() => trace.push(`told ${preference.value}`));
    preference.setValue(TimePickerType.hour24);
    // This read starts in the same turn as `setValue`, before its zero-delay timer can fire, so it
    // still finds nothing stored.
    trace.push(`stored ${await UserProperty.GetPropertyValue('timePickerType')}`);
    await vi.waitFor(async () => expect(await UserProperty.GetPropertyValue('timePickerType')).toBe('1'));
    expect(trace).toEqual([`told ${TimePickerType.hour24}`, 'stored undefined']);

    // A second notifier starts at hour12, so hour24 can only come from the store.
    const reloaded = new TimePickerNotifier();
    await reloaded.init();
    expect(reloaded.value).toBe(TimePickerType.hour24);
  });
});
