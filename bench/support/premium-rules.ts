import type { WorkStampPremiumRules } from '../../src/model/work-stamp/work-stamp-hourly-split';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';

/** Every premium on at 150 %: extended work after 8 hours, night work 22:00 to 06:00, overtime. */
export const ALL_PREMIUMS: WorkStampPremiumRules = {
  onExtendWork: true,
  extendWorkIssueHours: 8,
  extendWorkMultiply: 150,
  onNightWork: true,
  nightWorkStartTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 22, 0),
  nightWorkEndTimeAsDateTime: DateTimeUtil.utc(1970, 1, 1, 6, 0),
  nightWorkPayStartOnToday: true,
  nightWorkPayMultiply: 150,
  onOverWork: true,
  overworkMultiply: 150,
};
