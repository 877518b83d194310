/** Which face the stamp record of a salary record shows, and what its empty-state buttons do. */
import type { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace } from '../../model/work-place/work-place';

export type RecordFace = 'noWorkPlace' | 'noStamps' | 'list';

/** No place comes first, then no stamp views. */
export function recordFace(data: Pick<SalaryData, 'workPlaces' | 'workStampViews'>): RecordFace {
  if (data.workPlaces.length === 0) return 'noWorkPlace';
  return data.workStampViews.size === 0 ? 'noStamps' : 'list';
}

export interface RegisterOutcome {
  readonly toast: string;
  /** Whether the page closes and the work tab opens. */
  readonly toWorkTab: boolean;
}

/** A place whose employment has ended takes no new stamps: the page stays. */
export function registerOutcome(place: Pick<WorkPlace, 'isOutOfWork'>): RegisterOutcome {
  return place.isOutOfWork
    ? { toast: '퇴사된 근무지는 근무를 등록할 수 없어요', toWorkTab: false }
    : { toast: '달력을 누르면 근무를 등록 할 수 있어요', toWorkTab: true };
}
