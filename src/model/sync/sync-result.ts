import { enumText } from '../work-stamp/work-stamp-enums';

/** The outcome of a change-log pull or of handling a list of entries. */
export enum SyncResult {
  nothingToSync,
  empty,
  success,
  failed,
  conflict,
}

export function syncResultText(result: SyncResult): string {
  return enumText(SyncResult, 'SyncResult', result);
}
