/**
 * The worker's salary detail after its place's pay settings were edited: a place without a pinned period whose
 * pay type, pay day or calculation day changed moves to its current pay period, and says why.
 */
import type { PayCycle } from '../../model/work-place/pay-period';
import { UserPropertyKey } from '../../model/user/user-property-keys';

export const SETTINGS_SEEN_KEY = UserPropertyKey.salarySettingsSeen;
export const CONNECTED_EDIT_TEXT = '연결 근무지는 사장님만 수정할 수 있어요';

/** The notice of a period change, most telling change first; none when the period stays. */
export function periodChangeNotice(before: PayCycle, after: PayCycle, pinned: boolean): string | undefined {
  if (pinned) return undefined;
  if (after.salaryType !== before.salaryType) return '급여형태가 수정되어서 계산기간을 변경했어요';
  if (after.salaryDay !== before.salaryDay) return '급여일이 수정되어서 계산기간을 변경했어요';
  if (after.salaryCalculateDay !== before.salaryCalculateDay) return '급여 계산기간이 수정되어서 계산기간을 변경했어요';
  return undefined;
}
