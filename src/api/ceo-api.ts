/**
 * The employer-account facade: the signed-in employer's record and business accounts, the e-mail of a phone
 * number, the employers under a phone number, the phone check before a worker becomes an employer, the user ids of all business accounts, and the
 * creation, update, switch and deletion of a business account (these throw what the call throws).
 */
import type { ResponseMultiCEODelete } from '../gen/ceo/v1/ceo_pb';
import type {
  CEO,
  ReplyCEOGet,
  ReplyCEOListGet,
  ReplyCEOListGetByPhoneNumber,
  ReplyGetCEOEmailAndCreationDateByPhoneNumber,
  ReplyMultiCEOChange,
  ReplyMultiCEOGetActive,
  StringReply_V1,
} from '../gen/recruit_v1/recruit_v1_pb';
import { callResult } from './call-result';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { GrpcResponse } from './grpc-response';

const ceoAuth = () => AppGrpcClient.instance.CEOAuth();

export class CeoAPI {
  getCEO(): Promise<GrpcResponse<ReplyCEOGet>> {
    return callResult(ceoAuth().method('cEOGet'), {});
  }

  getMultiCEOs(): Promise<GrpcResponse<ReplyCEOListGet>> {
    return callResult(ceoAuth().method('cEOListGet'), {});
  }

  /** The employer accounts registered under a mobile number, for a worker's search. */
  getCEOListByPhoneNumber(phoneNumber: string): Promise<GrpcResponse<ReplyCEOListGetByPhoneNumber>> {
    return callResult(ceoAuth().method('cEOListGetByPhoneNumber'), { phoneNumber });
  }

  findEmail(phoneNumber: string): Promise<GrpcResponse<ReplyGetCEOEmailAndCreationDateByPhoneNumber>> {
    return callResult(ceoAuth().method('getCEOEmailAndCreationDateByPhoneNumber'), { phoneNumber });
  }

  /** The server's answer; a failed call throws an error without the server's detail. */
  async checkPhone(phoneNumber: string): Promise<StringReply_V1> {
    const result = await callResult(ceoAuth().method('checkPhone'), { message: phoneNumber });
    if (result.response === undefined) throw new Error(`checkPhone failed: ${result.errorText}`);
    return result.response;
  }

  /** A further business account of the signed-in employer; answers its user id. `image`: the picture's bytes, empty for none. */
  async createTrade(record: CEO, image: Uint8Array): Promise<string> {
    const request = { tradeName: record.tradeName, image, address: record.address, businessNumber: record.businessNumber };
    return (await GrpcHandler.makeRequest(ceoAuth().method('multiCEOCreate'), request).exec()).userId;
  }

  /** Stores the business data of the signed-in account; answers the stored record, none when the reply has none. */
  async updateTrade(record: CEO, image: { readonly bytes: Uint8Array; readonly url: string }): Promise<CEO | undefined> {
    const request = { tradeName: record.tradeName, image, address: record.address, businessNumber: record.businessNumber };
    return (await GrpcHandler.makeRequest(ceoAuth().method('cEOUpdateTrade'), request).exec()).ceo;
  }

  /** The business accounts of the signed-in employer that are in use; throws what the call throws. */
  getActiveTrades(): Promise<ReplyMultiCEOGetActive> {
    return GrpcHandler.makeRequest(ceoAuth().method('multiCEOGetActive'), {}).exec();
  }

  /** Switches the session to another business account of the employer; answers its token. Throws what the call throws. */
  changeTrade(userId: string): Promise<ReplyMultiCEOChange> {
    return GrpcHandler.makeRequest(ceoAuth().method('multiCEOChange'), { userId }).exec();
  }

  /** Deletes the signed-in business account; answers the account to continue with. Throws what the call throws. */
  deleteTrade(): Promise<ResponseMultiCEODelete> {
    return GrpcHandler.makeRequest(AppGrpcClientV2.CEOService().method('multiCEODelete'), {}).exec();
  }

  /** The origin account's user id first (empty when the reply has none), then the further accounts' in reply order. */
  async getOriginCEOWithMultiCEOs(userId: string): Promise<string[]> {
    const reply = await GrpcHandler.makeRequest(AppGrpcClientV2.CEOService().method('originWithMultiCEOGet'), { userId }).exec();
    return [reply.origin?.migratedUser ?? '', ...reply.multiCeos.map((ceo) => ceo.migratedUser)];
  }
}
