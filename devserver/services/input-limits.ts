/**
 * The sizes the local servers take. Each lies far above what the app lets anyone type or pick (its fields
 * stop at a few hundred characters, its pictures at 10 MB), so only a flood sent past the app meets it.
 * Texts are counted in UTF-16 code units, which no user-perceived character undercounts.
 */
import { Code } from '@connectrpc/connect';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import type { WorkStamp } from '../../src/gen/workstamp/v1/workstamp_pb';
import { errorDetailError } from '../dev-control';

/** One request message: a stamp with its three 10 MB pictures, with room to spare. */
export const MAX_REQUEST_BYTES = 40 * 1024 * 1024;

export const TEXT_LIMITS = {
  memo: 10_000,
  label: 1_000,
  chatText: 10_000,
} as const;

export type LimitedText = keyof typeof TEXT_LIMITS;

const REFUSALS: Readonly<Record<LimitedText, string>> = {
  memo: `메모는 ${TEXT_LIMITS.memo.toLocaleString('ko-KR')}자까지 쓸 수 있어요`,
  label: `라벨은 ${TEXT_LIMITS.label.toLocaleString('ko-KR')}자까지 쓸 수 있어요`,
  chatText: `메시지는 ${TEXT_LIMITS.chatText.toLocaleString('ko-KR')}자까지 보낼 수 있어요`,
};

/** Refuses a text longer than its kind's limit, with the reason the app shows. */
export function requireWithinLimit(kind: LimitedText, text: string): void {
  if (text.length > TEXT_LIMITS[kind]) throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, REFUSALS[kind], Code.InvalidArgument);
}

/** A stamp's own texts: its memo and its label. */
export function requireStampTexts(stamp: Pick<WorkStamp, 'memo' | 'label'>): void {
  requireWithinLimit('memo', stamp.memo);
  requireWithinLimit('label', stamp.label);
}
