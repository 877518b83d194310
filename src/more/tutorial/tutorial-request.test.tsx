// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import type { App } from '../../app-context/app';
import { ObservableValue } from '../../platform/observable';
import { recordingOpeners, renderWithApp, standInApp, standInAppWithNotifier } from '../../testing/stand-in-app';
import { User } from '../../model/user/user';
import { NavigatorView, type PageContext } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { placeWith, shift } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { SalaryPage as EmployerSalaryPage } from '../../users/ceo/salary/salary-page';
import { SalaryPage as WorkerSalaryPage } from '../../users/worker/salary/salary-page';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { focusAddWorkplaceSalaryTabKey, focusSalaryTabSalaryKey, focusSalaryTabStaffKey, focusSalaryTabWorkplaceKey, Tutorial } from './tutorial';
import { askForSalaryTabSteps, askForTutorial, EMPLOYER_SALARY_TAB_STEPS, SALARY_TAB_ASK_DELAY_MS, WORKER_SALARY_TAB_STEPS, type TutorialAsk } from './tutorial-request';


/**
 * These keys are module-level objects shared by the salary pages and the tests here, so beforeEach
 * puts both flags back; a shown flag left true would make askForSalaryTabSteps pass over the step.
 */
const KEYS = [focusSalaryTabStaffKey, focusSalaryTabSalaryKey, focusAddWorkplaceSalaryTabKey, focusSalaryTabWorkplaceKey];
/**
 * askForTutorial goes on only when isPageContext accepts the mounted context, so this carries a
 * navigator, a route and isMounted rather than being an empty object.
 */
const scaffold: PageContext = { navigator: new PageNavigator('qev'), route: { key: 0, name: 'qev', arguments: undefined }, isMounted: () => true };

let device: TestPlatform | undefined;
/** The app's openers, fresh with each device. */
let openers = recordingOpeners();
/** The tutorials whose dialog the app's openers were asked to open since the device started. */
const opened = () => openers.opened.filter((opening) => opening.kind === 'tutorialDialog').map(({ args: [, tutorial] }) => tutorial);

beforeEach(() => {
  for (const key of KEYS) {
    key.requested = false;
    key.shown = false;
  }
});

afterEach(async () => {
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
  await device?.dispose();
  device = undefined;
});

/** The app the steps are asked on. */
let app: App;

/** A signed-in device of the face, an app with the tutorial switched on, and the tab scaffold mounted. */
async function tutorialDevice(applicationId: string): Promise<void> {
  device = await installFaceTestPlatform(applicationId);
  const user = new User('u-1', 'tok', { is_guest: applicationId === WORKER_APPLICATION_ID });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  // Must come before the app is built, because the app is given this very object; opened() reads
  // the variable at call time and so follows the replacement.
  openers = recordingOpeners();
  app = standInAppWithNotifier({ tutorialSwitch: new ObservableValue(true) }, { openers });
  QevTabNavigationState.setStateContext(scaffold);
}

describe('the steps a salary tab asks for after its load', () => {
  // Each pair in given is the requested and shown flag of the step at the same index; asks lists
  // the tutorial with its forced flag. With [true, false] the staff list is due, gets marked and
  // is asked for with forced true; with [true, true] it is skipped.
  it.each<{ label: string; steps: typeof EMPLOYER_SALARY_TAB_STEPS; given: [requested: boolean, shown: boolean][]; asks: [Tutorial, boolean][]; shownAfter: boolean[] }>([
    { label: 'employer, nothing requested', steps: EMPLOYER_SALARY_TAB_STEPS, given: [[false, false], [false, false]], asks: [], shownAfter: [false, false] },
    { label: 'employer, the staff list after the first stamp', steps: EMPLOYER_SALARY_TAB_STEPS, given: [[true, false], [false, false]], asks: [[Tutorial.focusSalaryTabStaff, true]], shownAfter: [true, false] },
    { label: 'employer, a staff row after the attendance settings', steps: EMPLOYER_SALARY_TAB_STEPS, given: [[false, false], [true, false]], asks: [[Tutorial.focusSalaryTabSalary, false]], shownAfter: [false, true] },
    { label: 'employer, both already shown', steps: EMPLOYER_SALARY_TAB_STEPS, given: [[true, true], [true, true]], asks: [], shownAfter: [true, true] },
    { label: 'worker, the add button, left for the condition to mark', steps: WORKER_SALARY_TAB_STEPS, given: [[true, false], [false, false]], asks: [[Tutorial.focusAddWorkplaceSalaryTab, false]], shownAfter: [false, false] },
    { label: 'worker, the place list after the first stamp', steps: WORKER_SALARY_TAB_STEPS, given: [[false, false], [true, false]], asks: [[Tutorial.focusSalaryTabWorkplace, true]], shownAfter: [false, true] },
  ])('$label', ({ steps, given, asks, shownAfter }) => {
    steps.forEach((step, index) => {
      [step.key.requested, step.key.shown] = given[index];
    });
    const seen: [Tutorial, boolean, number | undefined][] = [];
    // The recorder takes askForTutorial's place as the third argument. It pushes before any await,
    // so seen is complete when the call returns, although the promises are not awaited.
    askForSalaryTabSteps(steps, standInApp(), async (tutorial: Tutorial, _app, ask?: TutorialAsk) => {
      seen.push([tutorial, ask?.forcedDisplay ?? false, ask?.delayMs]);
      return true;
    });
    expect(seen).toEqual(asks.map(([tutorial, forced]) => [tutorial, forced, SALARY_TAB_ASK_DELAY_MS]));
    // The worker's add button stays false after being asked for, since its step has marksShown
    // false and leaves the marking to the worker condition.
    expect(steps.map((step) => step.key.shown)).toEqual(shownAfter);
  });
});

describe('asking on the tab scaffold', () => {
  it('without a mounted tab scaffold nothing shows', async () => {
    await tutorialDevice(WORKER_APPLICATION_ID);
    // Takes away the scaffold tutorialDevice has just mounted but leaves the tutorial switch on,
    // so that the missing context is what ends the request.
    QevTabNavigationState.setStateContext(undefined);
    expect(await askForTutorial(Tutorial.focusSalaryTab, app)).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('two loads asking for the add button at once open one dialog, not a second one for the salary icon', async () => {
    await tutorialDevice(WORKER_APPLICATION_ID);
    const button = document.body.appendChild(document.createElement('div'));
    focusAddWorkplaceSalaryTabKey.key.current = button;
    focusAddWorkplaceSalaryTabKey.requested = true;
    askForSalaryTabSteps(WORKER_SALARY_TAB_STEPS, app);
    // The add button's shown flag is still false at this point, so the flag check lets this call
    // through as well. The asking set stops it: the first call added the tutorial before starting
    // its 10 ms wait, so the second returns false at once.
    askForSalaryTabSteps(WORKER_SALARY_TAB_STEPS, app);
    await waitFor(() => expect(opened()).toEqual([Tutorial.focusAddWorkplaceSalaryTab]));
    // waitFor is satisfied by the first dialog. Waiting 50 ms more, well past the 10 ms ask delay,
    // gives a second one time to turn up in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([opened(), focusAddWorkplaceSalaryTabKey.shown]).toEqual([[Tutorial.focusAddWorkplaceSalaryTab], true]);
    // beforeEach resets the flags but not key.current, so the element has to be taken off the key
    // here.
    focusAddWorkplaceSalaryTabKey.key.current = null;
    button.remove();
  });
});

describe('the salary tabs point at their own rows', () => {
  it('the worker tab without places shows the add button step once it has loaded', async () => {
    await tutorialDevice(WORKER_APPLICATION_ID);
    focusAddWorkplaceSalaryTabKey.requested = true;
    renderWithApp(<WorkerSalaryPage />, app);
    await waitFor(() => expect(opened()).toEqual([Tutorial.focusAddWorkplaceSalaryTab]));
    expect(focusAddWorkplaceSalaryTabKey.key.current?.isConnected).toBe(true);
  });

  it('the worker tab with a stamped place shows its place list, forced', async () => {
    await tutorialDevice(WORKER_APPLICATION_ID);
    const day = DateTimeUtil.today();
    // The first of the current month keeps the shift inside the month on whatever day the test
    // runs; padStart turns month 3 into 03.
    const date = `${day.year}-${String(day.month).padStart(2, '0')}-01`;
    const place = await storeWorkPlace(placeWith([shift(date, '09:00', '13:00', 10_000)], { name: '카페', filtered: true }));
    AppModel.instance.workPlaces = [place];
    focusSalaryTabWorkplaceKey.requested = true;
    renderWithApp(<WorkerSalaryPage />, app);
    await waitFor(() => expect(opened()).toEqual([Tutorial.focusSalaryTabWorkplace]));
    expect(focusSalaryTabWorkplaceKey.key.current?.isConnected).toBe(true);
  });

  it('the employer tab shows its staff list, forced, and a staff row while no stamp is recorded', async () => {
    await tutorialDevice(EMPLOYER_APPLICATION_ID);
    const place = await storeWorkPlace(placeWith([], { name: '김알바' }));
    AppModel.instance.workPlaces = [place];
    focusSalaryTabStaffKey.requested = true;
    focusSalaryTabSalaryKey.requested = true;
    renderWithApp(<NavigatorView navigator={new PageNavigator('salary')} build={() => <EmployerSalaryPage />} />, app);
    // Two different tutorials do not block each other in the asking set, and their waits run side
    // by side, so both sides are sorted and the order is left open.
    await waitFor(() => expect([...opened()].sort()).toEqual([Tutorial.focusSalaryTabStaff, Tutorial.focusSalaryTabSalary].sort()));
    expect([focusSalaryTabStaffKey.key.current?.isConnected, focusSalaryTabSalaryKey.key.current?.isConnected]).toEqual([true, true]);
    // The staff row has to sit inside the staff list. An unset key becomes null, for which
    // contains gives false, so a missing row fails the check.
    expect(focusSalaryTabStaffKey.key.current?.contains(focusSalaryTabSalaryKey.key.current ?? null)).toBe(true);
  });
});
