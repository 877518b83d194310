/**
 * The salary-policy staff picker's rules: which rows are chosen, how the edited policy is copied onto each
 * chosen staff member, and what "선택 완료" hands back.
 */
import { UserProperty } from '../../../model/user/user-property';
import { SalaryType } from '../../../model/work-place/work-place-enums';
import { WorkPlace } from '../../../model/work-place/work-place';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const AUTOMATIC_POLICY_KEY = UserPropertyKey.salaryPolicyAutomatically;
export const TEMPLATE_REQUIRED_TEXT = '선택된 직원은 필수에요';

const SALARY_TYPES = new Set<number>([SalaryType.daily, SalaryType.weekly, SalaryType.monthly, SalaryType.customized]);

/**
 * The next selection after a tap on a row: the template's own row never leaves it (the answer is none, the
 * caller shows the notice); another row is dropped when chosen, else added at the end.
 */
export function toggleSelection(selectedIds: readonly string[], templateId: string, tappedId: string): string[] | undefined {
  if (tappedId === templateId) return undefined;
  return selectedIds.includes(tappedId) ? selectedIds.filter((id) => id !== tappedId) : [...selectedIds, tappedId];
}

/** Copies the template's pay policy into `place`; its name, colour, fixed salary, dates, profile and stamps stay. */
export function applyWorkPlace(template: WorkPlace, place: WorkPlace): void {
  place.salaryType = SALARY_TYPES.has(template.salaryType) ? template.salaryType : SalaryType.none;
  place.salaryDay = template.salaryDay;
  place.salaryCalculateDay = template.salaryCalculateDay;
  place.salaryDefault = template.salaryDefault;
  place.holidayAllowanceCalculateFlag = template.holidayAllowanceCalculateFlag;
  place.holidayAllowanceCalculateType = template.holidayAllowanceCalculateType;
  place.holidayAllowanceCalculateIncludingEndWeekFlag = template.holidayAllowanceCalculateIncludingEndWeekFlag;
  place.holidayAllowanceCalculateIssueMinimumHours = template.holidayAllowanceCalculateIssueMinimumHours;
  place.holidayAllowanceCalculateMaxHoursPerDay = template.holidayAllowanceCalculateMaxHoursPerDay;
  place.holidayAllowanceCalculateWorkTags = new Set(template.holidayAllowanceCalculateWorkTags);
  place.workTaxFlag = template.workTaxFlag;
  place.workTaxMultiply = template.workTaxMultiply;
  place.workTaxType = template.workTaxType;
  const config = template.taxConfig?.clone();
  if (config !== undefined) config.workPlaceId = place.workplaceId;
  place.taxConfig = config;
  place.nightWorkPayFlag = template.nightWorkPayFlag;
  place.nightWorkPayMultiply = template.nightWorkPayMultiply;
  place.nightWorkPayStartTime = template.nightWorkPayStartTime;
  place.nightWorkPayEndTime = template.nightWorkPayEndTime;
  place.nightWorkPayStartOnToday = template.nightWorkPayStartOnToday;
  place.extendWorkFlag = template.extendWorkFlag;
  place.extendWorkMultiply = template.extendWorkMultiply;
  place.extendWorkIssueHours = template.extendWorkIssueHours;
  place.overworkMultiply = template.overworkMultiply;
}

/**
 * The chosen staff as stored, in the order chosen, each carrying the template's policy (nothing is saved);
 * a chosen member no longer stored is left out. With `applyAutomatically` the template is kept first as the
 * policy of staff added later.
 */
export async function chosenWorkPlaces(template: WorkPlace, selectedIds: readonly string[], applyAutomatically: boolean): Promise<WorkPlace[]> {
  if (applyAutomatically) await UserProperty.SetProperty(AUTOMATIC_POLICY_KEY, template.toRaw());
  const chosen: WorkPlace[] = [];
  for (const id of selectedIds) {
    const stored = await WorkPlace.fromDatabaseById(id);
    if (stored === undefined) continue;
    applyWorkPlace(template, stored);
    chosen.push(stored);
  }
  return chosen;
}
