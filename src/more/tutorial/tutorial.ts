/**
 * The onboarding tutorial's steps and the anchors of the steps whose target sits on a salary page. Nothing of
 * the tutorial is stored: whether a step shows is decided from the data each time, and the anchors' two flags
 * live as long as the page process.
 */
import { createRef, type RefObject } from 'react';
import { Tutorial } from '../../model/app/tutorial-step';

export { Tutorial };

/** The anchor of a step on a salary page: the control it points at and whether it was asked for and shown. */
export class TutorialKey {
  /** Attached to the target's box by the salary page. */
  readonly key: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /** Set once the step is taken for display; never reset. */
  shown = false;
  /** Set once an earlier step asks for this one the next time its page has loaded; never reset. */
  requested = false;

  /** The page asks for its step when requested and not yet shown; marks it shown. */
  takeRequest(): boolean {
    if (!this.requested || this.shown) return false;
    this.shown = true;
    return true;
  }
}

/** The employer staff page's two-button row, which the first step points at ("추가하기" is its left quarter). */
export const addWorkplaceKey = createRef<HTMLDivElement>();

export const focusSalaryTabStaffKey = new TutorialKey();
export const focusSalaryTabSalaryKey = new TutorialKey();
export const focusSalaryTabWorkplaceKey = new TutorialKey();
export const focusAddWorkplaceSalaryTabKey = new TutorialKey();

/** The steps shown as a full-screen page instead of a hole over a control. */
const FULL_SCREEN = new Set([Tutorial.connectionRequestCompleted, Tutorial.addWorkplaceCompleted, Tutorial.addWorkStampFullImage]);

export function mustHasOffset(tutorial: Tutorial): boolean {
  return !FULL_SCREEN.has(tutorial);
}

/** The anchor of a step that points at a measured control; none for the others. */
export function anchorOf(tutorial: Tutorial): RefObject<HTMLElement | null> | undefined {
  switch (tutorial) {
    case Tutorial.addWorkplace:
      return addWorkplaceKey;
    case Tutorial.focusSalaryTabStaff:
      return focusSalaryTabStaffKey.key;
    case Tutorial.focusSalaryTabSalary:
      return focusSalaryTabSalaryKey.key;
    case Tutorial.focusAddWorkplaceSalaryTab:
      return focusAddWorkplaceSalaryTabKey.key;
    case Tutorial.focusSalaryTabWorkplace:
      return focusSalaryTabWorkplaceKey.key;
    default:
      return undefined;
  }
}
