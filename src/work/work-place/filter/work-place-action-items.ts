/**
 * The actions of one work place in the work calendars' place filters, by app face: the employer may show the
 * person alone and delete a person who has left; the worker may also edit, leave and come back.
 */
import { enumText } from '../../../model/work-stamp/work-stamp-enums';

/** Stored and compared by index. */
export enum WorkplaceActionType {
  focus,
  edit,
  delete,
  do_work_out,
  undo_work_out,
}

export const workplaceActionText = (action: WorkplaceActionType): string => enumText(WorkplaceActionType, 'WorkplaceActionType', action);

export const WORKPLACE_ACTION_TEXTS = {
  [WorkplaceActionType.focus]: { title: '단일 선택', description: '단일 선택' },
  [WorkplaceActionType.edit]: { title: '수정하기', description: '작성한 정보를 수정할 수 있어요' },
  [WorkplaceActionType.delete]: { title: '삭제하기', description: '삭제해도 언제든지 복구할 수 있어요' },
  [WorkplaceActionType.do_work_out]: { title: '퇴사하기', description: '근무를 등록할 수 없지만, 삭제되지 않아요' },
  [WorkplaceActionType.undo_work_out]: { title: '퇴사 취소하기', description: '퇴사 취소하기' },
} as const satisfies Record<WorkplaceActionType, { title: string; description: string }>;

/** The actions offered for `place`, in display order; only the length of the listed places counts. */
export function workplaceActionItems(isWorker: boolean, place: { readonly isOutOfWork: boolean }, listedCount: number): WorkplaceActionType[] {
  if (!isWorker) return place.isOutOfWork ? [WorkplaceActionType.focus, WorkplaceActionType.delete] : [WorkplaceActionType.focus];
  return [
    ...(listedCount > 1 ? [WorkplaceActionType.focus] : []),
    WorkplaceActionType.edit,
    WorkplaceActionType.delete,
    place.isOutOfWork ? WorkplaceActionType.undo_work_out : WorkplaceActionType.do_work_out,
  ];
}
