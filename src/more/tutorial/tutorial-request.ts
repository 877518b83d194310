/**
 * How pages ask for the next tutorial step: always on the tab scaffold's context, never from the page itself
 * (the page is usually closing). The salary tabs ask, after their data has loaded, for the steps an earlier
 * step requested of them.
 */
import { isPageContext } from '../../router/navigator-view';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { logger } from '../../platform/logger';
import { focusAddWorkplaceSalaryTabKey, focusSalaryTabSalaryKey, focusSalaryTabStaffKey, focusSalaryTabWorkplaceKey, Tutorial, type TutorialKey } from './tutorial';
import { tutorialLinksOf, TutorialViewOverlay, type TutorialLinksApp } from './tutorial-view-overlay';

export interface TutorialAsk {
  readonly forcedDisplay?: boolean;
  /** A wait before the request, so that a page's freshly drawn data is measured. */
  readonly delayMs?: number;
}

/**
 * Steps whose request is still being decided. A step the condition may replace (the worker's add button turns
 * into the salary icon once shown) would otherwise open a second dialog when two loads ask for it at once.
 */
const asking = new Set<Tutorial>();

/**
 * True when the step's dialog was scheduled; false when it is not due or no tab scaffold is mounted. `app` is the
 * asking page's, whose tutorial switch, tab and pending connections the step reads.
 */
export async function askForTutorial(tutorial: Tutorial, app: TutorialLinksApp, { forcedDisplay = false, delayMs = 0 }: TutorialAsk = {}): Promise<boolean> {
  if (asking.has(tutorial)) return false;
  asking.add(tutorial);
  try {
    if (delayMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    const scaffold = QevTabNavigationState.stateContext;
    if (!isPageContext(scaffold)) return false;
    return await new TutorialViewOverlay(scaffold, { tutorial, forcedDisplay }, tutorialLinksOf(app)).show();
  } catch (error: unknown) {
    // A step that cannot be shown leaves the page as it is; the tutorial is a guide, not a gate.
    logger.error(`askForTutorial ${Tutorial[tutorial]}`, error);
    return false;
  } finally {
    asking.delete(tutorial);
  }
}

/** A step a salary tab shows once it has loaded, when an earlier step requested it. */
interface SalaryTabStep {
  readonly key: TutorialKey;
  readonly tutorial: Tutorial;
  readonly forcedDisplay: boolean;
  /**
   * Whether the tab marks the key shown when it asks. The worker's add button is marked by the worker
   * condition instead, which shows it only while the worker has no work place.
   */
  readonly marksShown: boolean;
}

export const EMPLOYER_SALARY_TAB_STEPS: readonly SalaryTabStep[] = [
  { key: focusSalaryTabStaffKey, tutorial: Tutorial.focusSalaryTabStaff, forcedDisplay: true, marksShown: true },
  { key: focusSalaryTabSalaryKey, tutorial: Tutorial.focusSalaryTabSalary, forcedDisplay: false, marksShown: true },
];

export const WORKER_SALARY_TAB_STEPS: readonly SalaryTabStep[] = [
  { key: focusAddWorkplaceSalaryTabKey, tutorial: Tutorial.focusAddWorkplaceSalaryTab, forcedDisplay: false, marksShown: false },
  { key: focusSalaryTabWorkplaceKey, tutorial: Tutorial.focusSalaryTabWorkplace, forcedDisplay: true, marksShown: true },
];

/** A salary tab waits this long after its data has loaded before it asks, so the new rows are drawn. */
export const SALARY_TAB_ASK_DELAY_MS = 10;

/** After a salary tab's load: asks for each of its steps that is requested and not yet shown. */
export function askForSalaryTabSteps(steps: readonly SalaryTabStep[], app: TutorialLinksApp, ask: typeof askForTutorial = askForTutorial): void {
  for (const step of steps) {
    if (!step.key.requested || step.key.shown) continue;
    if (step.marksShown) step.key.shown = true;
    void ask(step.tutorial, app, { forcedDisplay: step.forcedDisplay, delayMs: SALARY_TAB_ASK_DELAY_MS });
  }
}
