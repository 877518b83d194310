import { useAppState } from '../../app-state';
import { WorkCalendarHost } from '../../widget/work-calendar/work-calendar-host';

/** The employer app's work tab. */
export function WorkTab() {
  useAppState();
  return <WorkCalendarHost />;
}
