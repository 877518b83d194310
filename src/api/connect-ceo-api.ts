/**
 * The employer app's side of invitations and connection requests. Lists answer empty on any failure,
 * commands throw the call's failure unchanged, and the combined invitation-and-signing call answers its result.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type {
  CEOWorkConnect,
  CEOWorkInviteByCEO,
  CEOWorkInviteRequestSchema,
  ResponseCreateInvitationAndStartLaborContractSignProcess,
} from '../gen/connect/v1/connect_pb';
import type { OwnerConfirm } from '../gen/laborcontract/v1/laborcontract_pb';
import type { WorkPlace } from '../model/work-place/work-place';
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { GrpcResponse } from './grpc-response';

export type CEOWorkInviteRequestInit = MessageInitShape<typeof CEOWorkInviteRequestSchema>;

const connect = () => AppGrpcClientV2.Connect();

/** The reply's list when the call succeeded, else nothing: a failure is not an empty answer. */
export async function listOf<R, T>(result: Promise<GrpcResponse<R>>, pick: (reply: R) => T[]): Promise<T[] | undefined> {
  const response = await result;
  return response.hasError || response.response === undefined ? undefined : pick(response.response);
}

/** The list, or a new empty list on any failure. */
export async function orEmpty<T>(list: Promise<T[] | undefined>): Promise<T[]> {
  return (await list) ?? [];
}

export class ConnectCEOAPI {
  getConnection(): Promise<CEOWorkInviteByCEO[]> {
    return orEmpty(this.tryGetConnection());
  }

  /** The open invitations, or nothing when the call failed. */
  tryGetConnection(): Promise<CEOWorkInviteByCEO[] | undefined> {
    return listOf(callResult(connect().method('cEOWorkInviteListGetByCEO'), {}), (reply) => reply.invites);
  }

  getConnectionsFromWorker(): Promise<CEOWorkConnect[]> {
    return orEmpty(this.tryGetConnectionsFromWorker());
  }

  /** The workers' requests, or nothing when the call failed. */
  tryGetConnectionsFromWorker(): Promise<CEOWorkConnect[] | undefined> {
    return listOf(callResult(connect().method('cEOWorkConnectListGet'), {}), (reply) => reply.connects);
  }

  getConnectedWorkPlaceIDList(): Promise<string[]> {
    return orEmpty(this.tryGetConnectedWorkPlaceIDList());
  }

  /** Ids of the places with connected staff, or nothing when the call failed. */
  tryGetConnectedWorkPlaceIDList(): Promise<string[] | undefined> {
    return listOf(callResult(connect().method('connectedWorkplaceIDListGet'), {}), (reply) => reply.workplaceIds);
  }

  async requestConnectionExistingEmployee(invites: readonly CEOWorkInviteRequestInit[]): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('createInviteListWithTransaction'), { invites: [...invites] }).exec();
  }

  async deleteConnectionRequest(invite: CEOWorkInviteByCEO): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('cEOWorkInviteDelete'), { id: invite.id }).exec();
  }

  /** `id` is the request's `ceoWork.id`. */
  async rejectConnection(id: string): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('cEOWorkConnectReject'), { id }).exec();
  }

  async acceptConnection(request: CEOWorkConnect, workPlace: WorkPlace): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('cEOWorkConnectAccept'), {
      connect: request,
      fixedSalary: BigInt(Math.trunc(workPlace.fixedSalary)),
      salaryDefault: BigInt(Math.trunc(workPlace.salaryDefault)),
    }).exec();
  }

  async requestUpdateProfileConnectedWorkPlace(workplaceId: string): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('connectedWorkerUpdateAlarm'), { workplaceId }).exec();
  }

  /** One invitation, with the owner's signed contract when one is given. */
  createInvitationAndStartLaborContractSignProcess(
    confirm: OwnerConfirm | undefined,
    employeePhoneNumber: string,
    workplaceId: string,
  ): Promise<GrpcResponse<ResponseCreateInvitationAndStartLaborContractSignProcess>> {
    return callResult(connect().method('createInvitationAndStartLaborContractSignProcess'), {
      invite: { workplaceId, employeePhoneNumber },
      ...(confirm === undefined ? {} : { confirm }),
    });
  }
}
