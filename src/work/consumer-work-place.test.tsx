// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { stamp } from '../testing/stored-stamp-fixtures';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { placeOf } from '../testing/work-data-fixtures';
import { ConsumerWorkPlace } from './consumer-work-place';

let device: TestPlatform;

beforeEach(() => {
  device = installTestPlatform();
  AppModel.memUser = new User('me', 'token-1');
});
afterEach(async () => {
  await device.dispose();
});

describe('ConsumerWorkPlace', () => {
  it('three stamps saved within 500 ms lead to at most two callbacks, none after unmount', async () => {
    const places = [placeOf('a', 'me', 'A')];
    await places[0].saveLocally();
    AppModel.instance.workPlaces = places;
    const calls: string[][] = [];
    const view = render(
      <ConsumerWorkPlace workPlaces={places} onChange={(changed) => calls.push(changed.map((p) => p.workplaceId))} builder={() => <p>salary</p>} />,
    );
    expect(view.getByText('salary')).toBeTruthy();
    // Lets the check scheduled by the mount finish before the first stamp is saved.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // Each round triggers both paths: the save commits to the stamp table the live query watches,
    // and the notification schedules a settings check. The rounds are about 100 ms apart, so the
    // limiter can fold them into a leading and a trailing call.
    for (const id of ['s1', 's2', 's3']) {
      await stamp({ id, place: 'a' }).saveLocally();
      await act(async () => {
        AppModel.instance.notifyListeners();
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
    }
    // Longer than the limiter's 500 ms, so a pending trailing call has run before the calls are
    // counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(calls.length).toBeGreaterThanOrEqual(1);
    expect(calls.length).toBeLessThanOrEqual(2);
    expect(calls[0]).toEqual(['a']);
    view.unmount();
    const before = calls.length;
    await stamp({ id: 's4', place: 'a' }).saveLocally();
    AppModel.instance.notifyListeners();
    // The same wait after the unmount gives a late call time to show up; the mounted check inside
    // the limiter's callback must hold it back.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(calls).toHaveLength(before);
  });
});
