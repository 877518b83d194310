/**
 * The onboarding tutorial's steps. They sit with the app state, below the page context, whose openers show a
 * step's dialog; the tutorial itself (its anchors, conditions and views) is a feature above.
 */
export enum Tutorial {
  addWorkplace,
  addWorkStamp,
  focusSalaryTabStaff,
  connectionRequestCompleted,
  focusSalaryTabSalary,
  focusSalaryTab,
  focusAddWorkplaceSalaryTab,
  addWorkplaceCompleted,
  focusCalendar,
  focusSalaryTabWorkplace,
  addWorkStampFullImage,
}
