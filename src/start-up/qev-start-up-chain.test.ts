/*
 * Pins the order of the start-up chain and the points where it ends. Fake steps write their names
 * into a trace as they are called and give the answers a case asks for, and the trace is then
 * compared with slices of the expected order. The later tests replace single steps with promises
 * they settle by hand, to show which steps overlap and which wait for each other. The order of the
 * name lists below matters, because the cases cut them by position.
 */
import { describe, expect, it } from 'vitest';
import { runStartUpChain, type StartUpSteps } from './qev-start-up-chain';

/** The answers the steps give; every step not named answers "nothing shown". */
interface Answers {
  readonly employer?: boolean;
  readonly widget?: boolean;
  readonly push?: boolean;
  readonly maintenance?: boolean;
  /**
   * This flag and the other negative ones are turned round in `fakeSteps`, so that leaving a flag
   * out gives the ordinary case: mounted, normal sign-in, origin account, no consent due.
   */
  readonly unmounted?: boolean;
  readonly signInNotNormal?: boolean;
  /**
   * True ends the chain whichever app it is, so the employer case, whose requests must not end it,
   * passes false.
   */
  readonly requests?: boolean;
  readonly intro?: boolean;
  readonly tutorial?: boolean;
  readonly notOriginEmployer?: boolean;
  /** `isAgreeRequired` answers false: the consent is due. */
  readonly consentDue?: boolean;
  /**
   * True ends the chain before the partner popup is asked for, so a case that sets both would
   * never reach the second.
   */
  readonly inHouse?: boolean;
  readonly partner?: boolean;
  readonly failing?: keyof StartUpSteps;
}

/**
 * `trace` belongs to the caller and is filled while the chain runs, so it can also be read halfway
 * through or after a failure.
 */
function fakeSteps(answers: Answers, trace: string[]): StartUpSteps {
  // The name is recorded before the failure is thrown, so a failing step is still the last entry
  // of its trace.
  const step =
    <T,>(name: string, answer: T) =>
    (): T => {
      trace.push(name);
      if (answers.failing === name) throw new Error(`${name} failed`);
      return answer;
    };
  // The body runs up to its end within the call, so the name is traced when the step is called,
  // not when it is awaited; a throw becomes a rejected promise.
  const async =
    <T,>(name: keyof StartUpSteps, answer: T) =>
    async (): Promise<T> =>
      step(name, answer)();
  // `checkSystemMaintenance` resolves to a second traced step, which is why asking and acting
  // appear as two entries. The registration step has a fixed answer because the chain ignores it.
  return {
    isEmployerApp: answers.employer === true,
    initLocalNotifications: step('initLocalNotifications', undefined),
    handleLaunchPush: step('handleLaunchPush', undefined),
    initHomeWidget: step('initHomeWidget', undefined),
    handleLaunchedFromWidget: async('handleLaunchedFromWidget', answers.widget === true),
    scheduleVersionCheck: step('scheduleVersionCheck', undefined),
    checkAuth: async('checkAuth', undefined),
    checkSystemMaintenance: async('checkSystemMaintenance', step('showSystemMaintenance', answers.maintenance === true)),
    startMqtt: step('startMqtt', undefined),
    loadAppProperty: step('loadAppProperty', undefined),
    isMounted: step('isMounted', answers.unmounted !== true),
    setFilteredViewOrderWhenTradeChange: async('setFilteredViewOrderWhenTradeChange', undefined),
    getCEOUserIDs: async('getCEOUserIDs', undefined),
    openedByPush: step('openedByPush', answers.push === true),
    signInStateNormal: step('signInStateNormal', answers.signInNotNormal !== true),
    checkHasConnectList: async('checkHasConnectList', answers.requests === true),
    checkIntro: async('checkIntro', answers.intro === true),
    showTutorial: async('showTutorial', answers.tutorial === true),
    consentAskable: step('consentAskable', answers.notOriginEmployer !== true),
    isAgreeRequired: async('isAgreeRequired', answers.consentDue !== true),
    showTermsConsent: async('showTermsConsent', undefined),
    showIntroADPopup: async('showIntroADPopup', answers.inHouse === true),
    showCoupangADPopup: async('showCoupangADPopup', answers.partner === true),
    checkUserRegistrationDate: async('checkUserRegistrationDate', false),
  };
}

// The maintenance question is asked with the session's check; its answer is acted on (`showSystemMaintenance`) after it.
const START = ['initLocalNotifications', 'handleLaunchPush', 'initHomeWidget', 'handleLaunchedFromWidget', 'scheduleVersionCheck', 'checkSystemMaintenance', 'checkAuth', 'showSystemMaintenance', 'startMqtt', 'loadAppProperty', 'isMounted'];
/**
 * These two steps run before the widget and push answers are looked at, so an employer's widget
 * launch still includes them.
 */
const EMPLOYER_START = [...START, 'setFilteredViewOrderWhenTradeChange', 'getCEOUserIDs'];
/**
 * The run of offers when none of them shows anything. `showTermsConsent` is left out because it is
 * called only when consent is due; those cases insert it between this list and the next.
 */
const OFFERS = ['openedByPush', 'signInStateNormal', 'checkHasConnectList', 'checkIntro', 'showTutorial', 'consentAskable', 'isAgreeRequired'];
const AFTER_CONSENT = ['showIntroADPopup', 'showCoupangADPopup', 'checkUserRegistrationDate'];

describe('start-up chain', () => {
  // The slices stop at the step that ended the chain: `START.slice(0, 8)` ends with
  // `showSystemMaintenance`, and `OFFERS.slice(0, 3)` with `checkHasConnectList`. A widget launch
  // leaves no `openedByPush` entry, since the chain asks that only when the widget answer is
  // false.
  it.each<[string, Answers, string[]]>([
    ['a worker with nothing to offer reaches the review prompt', {}, [...START, ...OFFERS, ...AFTER_CONSENT]],
    ['an employer also restores the filter order and stores the account ids', { employer: true }, [...EMPLOYER_START, ...OFFERS, ...AFTER_CONSENT]],
    ['a widget launch skips every offer (worker)', { widget: true }, START],
    ['a widget launch skips every offer but keeps the account ids (employer)', { employer: true, widget: true }, EMPLOYER_START],
    ['a push launch skips every offer', { push: true }, [...START, 'openedByPush']],
    ['maintenance ends the chain at once', { maintenance: true }, START.slice(0, 8)],
    ['a scaffold gone after the app properties ends it', { unmounted: true }, START],
    ['a fresh sign-in or sign-up does not look at the requests', { signInNotNormal: true }, [...START, 'openedByPush', 'signInStateNormal', ...OFFERS.slice(3), ...AFTER_CONSENT]],
    ['a worker\'s received requests end the chain', { requests: true }, [...START, ...OFFERS.slice(0, 3)]],
    ['an employer\'s requests only select the manage tab: the chain goes on', { employer: true, requests: false }, [...EMPLOYER_START, ...OFFERS, ...AFTER_CONSENT]],
    ['a pending intro step ends the chain', { intro: true }, [...START, ...OFFERS.slice(0, 4)]],
    ['a shown tutorial ends the chain', { tutorial: true }, [...START, ...OFFERS.slice(0, 5)]],
    ['a due consent is shown and the chain goes on (worker)', { consentDue: true }, [...START, ...OFFERS, 'showTermsConsent', ...AFTER_CONSENT]],
    ['a due consent is shown and the chain goes on (employer)', { employer: true, consentDue: true }, [...EMPLOYER_START, ...OFFERS, 'showTermsConsent', ...AFTER_CONSENT]],
    ['an employer that is not the origin account is never asked', { employer: true, notOriginEmployer: true, consentDue: true }, [...EMPLOYER_START, ...OFFERS.slice(0, 6), ...AFTER_CONSENT]],
    ['a shown in-house popup ends the chain after the consent', { consentDue: true, inHouse: true }, [...START, ...OFFERS, 'showTermsConsent', 'showIntroADPopup']],
    ['a followed partner popup ends the chain', { partner: true }, [...START, ...OFFERS, 'showIntroADPopup', 'showCoupangADPopup']],
  ])('%s', async (_label, answers, expected) => {
    const trace: string[] = [];
    await runStartUpChain(fakeSteps(answers, trace));
    expect(trace).toEqual(expected);
  });

  it('asks about maintenance while the session\'s check runs, and acts on the answer only once the check is done', async () => {
    const trace: string[] = [];
    // A placeholder until `checkAuth` is called and puts the promise's resolver here, so it must
    // not be used before then.
    let checked = () => undefined as void;
    let asked = () => undefined as void;
    const answered = new Promise<void>((resolve) => (asked = resolve));
    const steps: StartUpSteps = {
      ...fakeSteps({ maintenance: true }, trace),
      checkAuth: () => {
        trace.push('checkAuth');
        return new Promise<void>((resolve) => (checked = resolve));
      },
      checkSystemMaintenance: async () => {
        trace.push('checkSystemMaintenance');
        asked();
        return () => {
          trace.push('showSystemMaintenance');
          return true;
        };
      },
    };
    const chain = runStartUpChain(steps);
    await answered;
    // A full timer turn lets the pending promise callbacks run, so a chain that acted on the
    // maintenance answer too early would have left its entry by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With `checkAuth` still the last entry, the answer is there but has not been acted on.
    expect(trace.slice(-2)).toEqual(['checkSystemMaintenance', 'checkAuth']);
    checked();
    await chain;
    expect(trace.slice(-3)).toEqual(['checkSystemMaintenance', 'checkAuth', 'showSystemMaintenance']);
  });

  it('asks the session\'s check and the maintenance question while the widget question is unanswered, and reads its answer before any offer', async () => {
    const trace: string[] = [];
    // Holds the widget question open until the test answers it.
    let launched = (_fromWidget: boolean) => undefined as void;
    const steps: StartUpSteps = {
      ...fakeSteps({}, trace),
      handleLaunchedFromWidget: () => {
        trace.push('handleLaunchedFromWidget');
        return new Promise<boolean>((resolve) => (launched = resolve));
      },
    };
    const chain = runStartUpChain(steps);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first seven entries reach `checkAuth`; the chain now waits for the widget answer, and
    // the maintenance answer has not been acted on.
    expect(trace).toEqual(START.slice(0, 7));
    launched(true);
    await chain;
    expect(trace).toEqual(START);
  });

  it('goes on to the offers while the app properties\' load is still under way', async () => {
    const trace: string[] = [];
    const steps = fakeSteps({}, trace);
    // A load step that handed back the load's pending promise (as `AppProperty.load` gives it) must not hold up
    // the offers: a chain that waited for it would never end here.
    const unanswered = new Promise<void>(() => undefined);
    // Replaces the step on the finished object, with the same trace entry but a promise that never
    // settles.
    Object.assign(steps, {
      loadAppProperty: () => {
        trace.push('loadAppProperty');
        return unanswered;
      },
    });
    await runStartUpChain(steps);
    expect(trace).toEqual([...START, ...OFFERS, ...AFTER_CONSENT]);
  });

  // The widget step rejects early, yet the version check, the maintenance question and the
  // session's check still follow. Its failure comes out before the maintenance answer is used, so
  // the trace stops at seven entries although maintenance is set.
  it('a failing widget question ends the chain with its failure once the session\'s check is done, before the maintenance answer is acted on', async () => {
    const trace: string[] = [];
    await expect(runStartUpChain(fakeSteps({ failing: 'handleLaunchedFromWidget', maintenance: true }, trace))).rejects.toThrow('handleLaunchedFromWidget failed');
    expect(trace).toEqual(START.slice(0, 7));
  });

  // `checkAuth` can be the last entry here because the maintenance question is asked before it.
  it.each<keyof StartUpSteps>(['checkAuth', 'checkHasConnectList', 'showTutorial', 'isAgreeRequired'])('a failing %s ends the chain with its failure', async (failing) => {
    const trace: string[] = [];
    await expect(runStartUpChain(fakeSteps({ failing }, trace))).rejects.toThrow(`${failing} failed`);
    expect(trace.at(-1)).toBe(failing);
    expect(trace).not.toContain('checkUserRegistrationDate');
  });
});
