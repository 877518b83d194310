/** What the employer's salary card shows apart from drawing: the cut name and the pay-day countdown. */
import { StaffViewType } from '../../../router/tab-state/qev-tab-navigation-state';

const NAME_LIMIT = 9;

/** A name longer than 9 UTF-16 units is cut to its first 9 followed by "...". */
export function staffCardName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
}

/** The countdown to pay day: none without a pay day or under the former-staff filter; beyond 3 days it is faded. */
export function staffCardDDay(days: number | undefined, filter: StaffViewType): { readonly text: string; readonly faded: boolean } | undefined {
  if (days === undefined || filter === StaffViewType.workOut) return undefined;
  return { text: days === 0 ? 'D-Day' : `D-${days}`, faded: days > 3 };
}
