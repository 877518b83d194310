/**
 * The order of the start-up chain of a fresh entry into the tab scaffold, apart from what each step does, so
 * the order and its end rules read (and are tested) in one place. Most offering steps end the chain when they
 * showed something; the terms consent never does.
 */

export interface StartUpSteps {
  readonly isEmployerApp: boolean;
  initLocalNotifications(): void;
  handleLaunchPush(): void;
  initHomeWidget(): void;
  /** True when a home-screen widget launched the app. */
  handleLaunchedFromWidget(): Promise<boolean>;
  scheduleVersionCheck(): void;
  checkAuth(): Promise<void>;
  /**
   * Asks the servers whether they are under maintenance and resolves to the step that acts on the answer, true when
   * the maintenance page replaced the scaffold. It never fails: no answer counts as no maintenance.
   */
  checkSystemMaintenance(): Promise<() => boolean>;
  startMqtt(): void;
  /** Starts the copy of the server's app properties; nothing in the chain waits for it. */
  loadAppProperty(): void;
  isMounted(): boolean;
  setFilteredViewOrderWhenTradeChange(): Promise<void>;
  getCEOUserIDs(): Promise<void>;
  openedByPush(): boolean;
  /** The sign-in state is normal (not a sign-in or sign-up that just happened). */
  signInStateNormal(): boolean;
  checkHasConnectList(): Promise<boolean>;
  checkIntro(): Promise<boolean>;
  showTutorial(): Promise<boolean>;
  /** The employer app asks for consent only for an origin employer account. */
  consentAskable(): boolean;
  /** True when nothing is to be asked (the name reads the opposite way). */
  isAgreeRequired(): Promise<boolean>;
  /** Shows the terms consent and resolves when it closed. */
  showTermsConsent(): Promise<void>;
  showIntroADPopup(): Promise<boolean>;
  showCoupangADPopup(): Promise<boolean>;
  checkUserRegistrationDate(): Promise<boolean>;
}

/** Runs the chain; a failing awaited step ends it with that failure (steps already taken stay done). */
export async function runStartUpChain(steps: StartUpSteps): Promise<void> {
  steps.initLocalNotifications();
  steps.handleLaunchPush();
  steps.initHomeWidget();
  // Whether a widget launched the app is asked beside the session's check, which needs nothing of it: its round
  // trips held the check up. Its failure ends the chain once the check is done (until then it is only noted).
  const widgetLaunch = steps.handleLaunchedFromWidget();
  widgetLaunch.catch(() => undefined);
  steps.scheduleVersionCheck();
  // The maintenance question needs nothing of the session's check either: both are asked at once, and its answer is
  // acted on once the check has been.
  const maintenance = steps.checkSystemMaintenance();
  await steps.checkAuth();
  const launchedFromWidget = await widgetLaunch;
  if ((await maintenance)()) return;
  steps.startMqtt();
  // Started here, after the version check was scheduled, which reads the copy the last start stored; no later step
  // reads what it stores, so its read and write of the load's time do not hold up the offers (a new guest's first page).
  steps.loadAppProperty();
  if (!steps.isMounted()) return;
  if (steps.isEmployerApp) {
    await steps.setFilteredViewOrderWhenTradeChange();
    await steps.getCEOUserIDs();
  }
  if (launchedFromWidget || steps.openedByPush()) return;
  if (steps.signInStateNormal() && (await steps.checkHasConnectList())) return;
  if (await steps.checkIntro()) return;
  if (await steps.showTutorial()) return;
  if (steps.consentAskable() && !(await steps.isAgreeRequired())) await steps.showTermsConsent();
  if (await steps.showIntroADPopup()) return;
  if (await steps.showCoupangADPopup()) return;
  await steps.checkUserRegistrationDate();
}
