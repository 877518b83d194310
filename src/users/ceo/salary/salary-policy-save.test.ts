/*
 * Tests the guard that stops a policy without a base wage, and the saving of a policy onto several
 * places. The saving tests run `savePolicy` against the real `AppModel.instance` on a test
 * platform, then look at three results together: the ids in the database, the places in the app
 * state and the number of notifications. `beforeEach` rebuilds that shared state and sets the
 * counter back, so each test starts with no places and a count of zero. A failure is brought about
 * by a subclass of `WorkPlace` whose save gives undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { setHeldStateSource } from '../../../model/user/held-state';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { setLogOutput, type LogEvent } from '../../../platform/logger';
import { buildTestAppModel } from '../../../testing/test-app-model';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { NO_WAGE_TEXT, policyBlock, savePolicy } from './salary-policy-save';

describe('the base-wage guard of "설정하기"', () => {
  it.each([
    { label: 'a weekly holiday allowance without a base wage', holiday: true, wage: 0, block: NO_WAGE_TEXT },
    { label: 'a weekly holiday allowance with a base wage', holiday: true, wage: 10_030, block: undefined },
    { label: 'no weekly holiday allowance and no base wage', holiday: false, wage: 0, block: undefined },
  ])('$label: $block', ({ holiday, wage, block }) => {
    // Both conditions must hold to block: a wage of 0 passes without the allowance, and the
    // allowance passes with a wage of 10,030.
    expect(policyBlock(new WorkPlace('wp', 'me', { holidayAllowanceCalculateFlag: holiday, salaryDefault: wage }))).toBe(block);
  });
});

/** A staff member whose save the database refuses. */
class UnsavablePlace extends WorkPlace {
  /**
   * Resolves to undefined instead of rejecting: that is the result `savePolicy` has to turn into a
   * failure by itself.
   */
  override saveSettingsChange(): Promise<WorkPlace | undefined> {
    return Promise.resolve(undefined);
  }
}

describe('saving the policy onto the chosen staff', () => {
  let device: TestPlatform;
  let notified: number;

  beforeEach(() => {
    device = installTestPlatform();
    const user = new User('me', 'token-1');
    setHeldStateSource(() => ({ user }));
    buildTestAppModel({ isScaffoldMounted: () => true });
    AppModel.instance.setUser(user);
    AppModel.instance.workPlaces = [];
    notified = 0;
    // Subscribed last, after the user and the empty list are set, so notifications from the setup
    // are not counted.
    AppModel.instance.subscribe(() => (notified += 1));
  });
  afterEach(() => device.dispose());

  const policy = (id: string) => new WorkPlace(id, 'me', { salaryDefault: 11_000 });

  it('saves each place, puts it into the app state and notifies once', async () => {
    const result = await savePolicy(AppModel.instance, [policy('a'), policy('b')]);
    expect([result.failed, result.saved.map((place) => place.workplaceId)]).toEqual([false, ['a', 'b']]);
    // The database ids are sorted because their order is not under test; the app state's places
    // are compared in the order they were put in.
    expect([(await WorkPlace.idsFromDatabase).sort(), AppModel.instance.workPlaces.map((place) => place.workplaceId), notified]).toEqual([['a', 'b'], ['a', 'b'], 1]);
  });

  it('a failed save is logged and stops there: the later places are not saved and nobody is notified', async () => {
    const logged: LogEvent[] = [];
    const restoreLog = setLogOutput((event) => logged.push(event));
    const result = await savePolicy(AppModel.instance, [policy('a'), new UnsavablePlace('b', 'me', { salaryDefault: 11_000 }), policy('c')]);
    expect([result.failed, result.saved.map((place) => place.workplaceId)]).toEqual([true, ['a']]);
    // Place 'a' stays stored and in the app state although the run failed: nothing is rolled back.
    // The count is 0 because `savePolicy` returns before it reaches its notification.
    expect([await WorkPlace.idsFromDatabase, AppModel.instance.workPlaces.map((place) => place.workplaceId), notified]).toEqual([['a'], ['a'], 0]);
    restoreLog();
    // Filtered by level, so log events of other levels do not affect the result.
    expect(logged.filter((event) => event.level === 'error').map((event) => event.message)).toEqual(['savePolicy']);
  });
});
