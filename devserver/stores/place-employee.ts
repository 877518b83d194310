/**
 * The employee record of a staff place on the local servers: the staff profile the employer sends with the
 * place, completed by the worker's answer to an invitation (account, phone, bank). The worker's registration
 * number is not kept here: the employer's copy is the one the employer typed.
 */
import { clone, create } from '@bufbuild/protobuf';
import { CEOWorkSchema, type CEOWork } from '../../src/gen/ceowork/v1/ceowork_pb';
import { requireWithinLimit } from '../services/input-limits';
import type { StoredWorkPlace } from './work-data-store';

/** The fields the connected worker's answer sets, which the employer's later edits of the profile keep. */
export const WORKER_FIELDS = ['userId', 'phoneNumber', 'bankCode', 'accountNumber'] as const satisfies readonly (keyof CEOWork)[];

/** A stored copy of the sent profile, tied to its place; none when none was sent. A flood of a memo is refused. */
export function employeeOf(sent: CEOWork | undefined, workplaceId: string): CEOWork | undefined {
  if (sent === undefined) return undefined;
  requireWithinLimit('memo', sent.memo);
  return { ...clone(CEOWorkSchema, sent), workPlaceId: workplaceId };
}

export interface WorkerAnswer {
  readonly workerId: string;
  readonly workerName: string;
  readonly ownerId: string;
  readonly phoneNumber: string;
  readonly bankCode: string;
  readonly accountNumber: string;
}

/** The worker accepted the place's invitation: the record names the worker and carries the answered data. */
export function answerEmployee(place: StoredWorkPlace, answer: WorkerAnswer): void {
  const employee = place.employee ?? create(CEOWorkSchema, { workPlaceId: place.workplace.id, ceoId: answer.ownerId, name: answer.workerName });
  place.employee = {
    ...employee,
    userId: answer.workerId,
    phoneNumber: answer.phoneNumber,
    bankCode: answer.bankCode || employee.bankCode,
    accountNumber: answer.accountNumber || employee.accountNumber,
  };
}
