/** The worker app's side of invitations and connection requests: the invitations to its number, its own requests. */
import { CEOWorkConnectState, type CEOWorkInviteByWorker } from '../gen/connect/v1/connect_pb';
import type { User } from '../model/user/user';
import type { UserProfile } from '../model/user/user-profile';
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import { listOf, orEmpty } from './connect-ceo-api';

const connect = () => AppGrpcClientV2.Connect();

export class ConnectWorkerAPI {
  receiveConnections(phoneNumber: string): Promise<CEOWorkInviteByWorker[]> {
    return orEmpty(this.tryReceiveConnections(phoneNumber));
  }

  /** The invitations to the number, or nothing when the call failed. */
  tryReceiveConnections(phoneNumber: string): Promise<CEOWorkInviteByWorker[] | undefined> {
    return listOf(callResult(connect().method('cEOWorkInviteListGetByWorker'), { phoneNumber }), (reply) => reply.invites);
  }

  /** `ceoId` is the employer record's id, `userId` its user id; the profile carries the new work place's id. */
  async requestConnection(ceoId: string, userId: string, user: User, profile: UserProfile): Promise<void> {
    // The employer needs the number in clear text; one that cannot be read is sent empty.
    const registrationNumber = await user.decryptionRegistrationNumber(user.registrationNumber);
    await GrpcHandler.makeRequest(connect().method('cEOWorkConnectCreate'), {
      connect: {
        ceoWork: {
          ceoId,
          userId,
          workPlaceId: profile.workPlaceId,
          name: user.name,
          phoneNumber: profile.phoneNumber,
          bankCode: profile.bankCode,
          accountNumber: profile.accountNumber,
          registrationNumber,
          address: profile.address,
        },
        requestUserId: user.id,
        state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE,
      },
    }).exec();
  }

  async acceptConnection(id: string, profile: UserProfile): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('cEOWorkInviteAccept'), {
      id,
      phoneNumber: profile.phoneNumber,
      bankCode: profile.bankCode,
      accountNumber: profile.accountNumber,
      registrationNumber: profile.registrationNumber,
    }).exec();
  }

  async rejectConnection(id: string, phoneNumber: string): Promise<void> {
    await GrpcHandler.makeRequest(connect().method('cEOWorkInviteReject'), { id, phoneNumber }).exec();
  }
}
