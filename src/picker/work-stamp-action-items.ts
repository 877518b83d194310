/**
 * Which actions the work-stamp action sheet offers for a stamp and its work place, and which of them first
 * ask whether the place takes records only by check-in. The offer is the same in both app faces.
 */
import { WorkStampActionType } from '../model/work-stamp/work-stamp-enums';

export interface ActionStamp {
  readonly isFixed: boolean;
  /** Not a day off, closed day or advance. */
  readonly canSettle: boolean;
  readonly salaryCalculated: boolean;
}

function settlement(stamp: ActionStamp): WorkStampActionType[] {
  if (!stamp.canSettle) return [];
  return [stamp.salaryCalculated ? WorkStampActionType.unsettle : WorkStampActionType.settle];
}

export function workStampActionItems(stamp: ActionStamp, place: { readonly isOutOfWork: boolean }): WorkStampActionType[] {
  if (stamp.isFixed) return [WorkStampActionType.view, WorkStampActionType.edit, WorkStampActionType.delete];
  if (place.isOutOfWork) return [WorkStampActionType.view, ...settlement(stamp)];
  return [
    WorkStampActionType.view,
    WorkStampActionType.edit,
    ...settlement(stamp),
    WorkStampActionType.copy,
    WorkStampActionType.delete,
    WorkStampActionType.preset,
  ];
}

/** The actions that a place taking records only by check-in may refuse. */
const GUARDED: ReadonlySet<WorkStampActionType> = new Set([
  WorkStampActionType.edit,
  WorkStampActionType.settle,
  WorkStampActionType.unsettle,
  WorkStampActionType.copy,
  WorkStampActionType.delete,
]);

export function isAttendanceGuarded(action: WorkStampActionType): boolean {
  return GUARDED.has(action);
}

/** The Korean source title and description of each action (the sheet translates them). */
export const ACTION_TEXTS = {
  [WorkStampActionType.view]: { title: '상세보기', description: '각 항목별로 상세 금액을 볼 수 있어요' },
  [WorkStampActionType.edit]: { title: '수정하기', description: '작성한 정보를 수정할 수 있어요' },
  [WorkStampActionType.settle]: { title: '정산하기', description: '미리 받았다면 정산할 수 있어요' },
  [WorkStampActionType.unsettle]: { title: '정산풀기', description: '정산을 풀면 원래대로 돌아가요' },
  [WorkStampActionType.copy]: { title: '복사하기', description: '복사해서 다른 날짜에 붙여넣을 수 있어요' },
  [WorkStampActionType.delete]: { title: '삭제하기', description: '영구적으로 삭제돼요' },
  [WorkStampActionType.preset]: { title: '즐겨찾기 추가', description: '자주 등록하는 근무를 추가할 수 있어요' },
} as const satisfies Record<WorkStampActionType, { title: string; description: string }>;
