/**
 * The SDK banner slots in index order, each with the key of its ad-unit id in the built-in settings file. Only
 * `dailyWorkStampPopupBanner` and `workTabBanner` are shown; the others keep their index and key.
 */
export enum ADType {
  workTabAddWorkplaceReward,
  salaryTabAddWorkplaceReward,
  dailyWorkStampPopupBanner,
  selectWorkAtPopupBanner,
  workStampActionBanner,
  workTabBanner,
}

export const AD_UNIT_ID_KEYS: Readonly<Record<ADType, string>> = {
  [ADType.workTabAddWorkplaceReward]: 'ANDROID_ADMOB_WORK_TAB_ADD_WORKPLACE_REWARD',
  [ADType.salaryTabAddWorkplaceReward]: 'ANDROID_ADMOB_SALARY_TAB_ADD_WORKPLACE_REWARD',
  [ADType.dailyWorkStampPopupBanner]: 'ANDROID_ADMOB_DAILY_WORK_STAMP_POPUP_BANNER',
  [ADType.selectWorkAtPopupBanner]: 'ANDROID_ADMOB_SELECT_WORK_AT_POPUP_BANNER',
  [ADType.workStampActionBanner]: 'ANDROID_ADMOB_WORK_STAMP_ACTION_BANNER',
  [ADType.workTabBanner]: 'ANDROID_ADMOB_WORK_TAB_BANNER',
};
