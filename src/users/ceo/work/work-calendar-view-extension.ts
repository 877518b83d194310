/**
 * The employer work tab's views: their names, the order the view switch steps through, and the stored choice
 * that the next start restores.
 */
import { tr } from '../../../easy_locale/localization';
import { WorkViewType, type AppNotifier } from '../../../model/app/app-notifier';
import { UserProperty } from '../../../model/user/user-property';
import { enumText } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

/** Where the last chosen view is kept on the device (never sent to the servers). */
export const WORK_VIEW_TYPE_PROPERTY = UserPropertyKey.workViewType;

/** The names go by the members' index, not by the switch's order. */
const NAMES: readonly string[] = ['월별', '리스트', '주별'];

/** The switch's cycle: month, week, list, and back to the month. */
const NEXT: Readonly<Record<WorkViewType, WorkViewType>> = {
  [WorkViewType.calendar]: WorkViewType.weekly,
  [WorkViewType.weekly]: WorkViewType.list,
  [WorkViewType.list]: WorkViewType.calendar,
};

export const WorkCalendarViewExtension = {
  /** The translated name of a view; an index outside the members reads as the month. */
  workTypeViewName(type: WorkViewType): string {
    return tr(NAMES[type] ?? NAMES[WorkViewType.calendar]);
  },

  next(type: WorkViewType): WorkViewType {
    return NEXT[type] ?? WorkViewType.calendar;
  },

  /** The text form the start-up reads back ("WorkViewType.weekly"). */
  toText(type: WorkViewType): string {
    return enumText('WorkViewType', WorkViewType, type);
  },
};

/**
 * Moves the tab one step along the cycle and keeps the choice on the device, so the start-up restore brings
 * it back. The view changes at once; a failing write is only logged.
 */
export function switchWorkView({ workViewType: notifier }: Pick<AppNotifier, 'workViewType'>): WorkViewType {
  const next = WorkCalendarViewExtension.next(notifier.value);
  notifier.value = next;
  UserProperty.SetProperty(WORK_VIEW_TYPE_PROPERTY, WorkCalendarViewExtension.toText(next)).catch((error: unknown) => logger.error('switchWorkView store view type', error));
  return next;
}
