/**
 * The labour-contract facade: one wrapped call per operation, each answering its `GrpcResponse` unread.
 * Refusals are replies whose `result` is not SUCCESS; only the record's operations interpret them.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  type LaborContract as LaborContractMessage,
  type RequestListLaborContractSchema,
  type ResponseCancelUnfinishedLaborContractSignProcess,
  type ResponseCompleteLaborContractSignProcess,
  type ResponseCountLaborContract,
  type ResponseCountLaborContractWaitingEmployeeSign,
  type ResponseCreateLaborContract,
  type ResponseDeleteLaborContract,
  type ResponseDeleteWorkDescriptionHistory,
  type ResponseGetDraftLaborContract,
  type ResponseGetLaborContract,
  type ResponseGetLaborContractStatusBeforeCancelInvitation,
  type ResponseGetWorkDescriptionHistory,
  type ResponseListLaborContract,
  type ResponseStartLaborContractSignProcess,
  type ResponseUpdateLaborContract,
  type SocialInsuranceType,
  type UpdateLaborContractAddress,
  type UpdateWageAndPayday,
  type WorkCondition as WorkConditionMessage,
} from '../gen/laborcontract/v1/laborcontract_pb';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import type { Address, DateRange, UploadImage } from '../gen/type/v2/type_pb';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { GrpcResponse } from '../rpc/grpc-response';
import type { DateTimeUtil } from '../easy_locale/date-time-util';

const service = () => AppGrpcClientV2.LaborContractService();

/** The one page size of contract lists. */
export const LABOR_CONTRACT_PAGE_SIZE = 20;

export interface UpdateLaborContractArgs {
  readonly address?: UpdateLaborContractAddress;
  readonly conditions: readonly WorkConditionMessage[];
  readonly contractId?: string;
  readonly description?: string;
  readonly otherCondition?: string;
  readonly socialInsurances: readonly SocialInsuranceType[];
  readonly wageAndPayDay?: UpdateWageAndPayday;
}

export interface StartSignArgs {
  readonly businessAddress: Address;
  readonly businessName: string;
  readonly contractDate: DateTimeUtil;
  readonly contractId?: string;
  readonly contractPeriod: DateRange;
  readonly ownerName: string;
  readonly ownerPhoneNumber: string;
  readonly signature: UploadImage;
}

export interface CompleteSignArgs {
  readonly contractId: string;
  readonly employeeAddress: Address;
  readonly employeeName: string;
  readonly employeePhoneNumber: string;
  readonly signature: UploadImage;
}

/** Copies only the keys whose value is given, so absent pieces stay absent on the wire. */
function given<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}

type ListRequest = MessageInitShape<typeof RequestListLaborContractSchema>;

export class LaborContractAPI {
  countLaborContract(): Promise<GrpcResponse<ResponseCountLaborContract>> {
    return GrpcHandler.makeRequest(service().method('countLaborContract'), {}).perform();
  }

  countLaborContractWaitingEmployeeSign(workplaceIds: readonly string[]): Promise<GrpcResponse<ResponseCountLaborContractWaitingEmployeeSign>> {
    return GrpcHandler.makeRequest(service().method('countLaborContractWaitingEmployeeSign'), { workplaceIds: [...workplaceIds] }).perform();
  }

  createLaborContract(laborContract: LaborContractMessage, updateTrade: boolean): Promise<GrpcResponse<ResponseCreateLaborContract>> {
    return GrpcHandler.makeRequest(service().method('createLaborContract'), { laborContract, updateTrade }).perform();
  }

  updateLaborContract(args: UpdateLaborContractArgs): Promise<GrpcResponse<ResponseUpdateLaborContract>> {
    const { conditions, socialInsurances, ...pieces } = args;
    return GrpcHandler.makeRequest(service().method('updateLaborContract'), {
      ...given(pieces),
      conditions: [...conditions],
      socialInsurances: [...socialInsurances],
    }).perform();
  }

  deleteLaborContract(contractId: string): Promise<GrpcResponse<ResponseDeleteLaborContract>> {
    return GrpcHandler.makeRequest(service().method('deleteLaborContract'), { contractId }).perform();
  }

  getLaborContract(contractId: string, workplaceId?: string): Promise<GrpcResponse<ResponseGetLaborContract>> {
    return GrpcHandler.makeRequest(service().method('getLaborContract'), { contractId, ...given({ workplaceId }) }).perform();
  }

  getDraftLaborContract(contractId: string): Promise<GrpcResponse<ResponseGetDraftLaborContract>> {
    return GrpcHandler.makeRequest(service().method('getDraftLaborContract'), { contractId }).perform();
  }

  /**
   * One page of contracts (20 a page, counted from 1); without ids, the caller's contracts of every place. The page
   * argument lets the record read past the first page, which alone would hide every contract after the 20th.
   */
  getLaborContracts(workplaceIds?: readonly string[], page = 1): Promise<GrpcResponse<ResponseListLaborContract>> {
    const request: ListRequest = { pagination: { page: BigInt(page), perPage: BigInt(LABOR_CONTRACT_PAGE_SIZE) } };
    if (workplaceIds !== undefined) request.workplaceIds = [...workplaceIds];
    return GrpcHandler.makeRequest(service().method('listLaborContract'), request).perform();
  }

  getLaborContractStatusBeforeCancelInvitation(workplaceId: string): Promise<GrpcResponse<ResponseGetLaborContractStatusBeforeCancelInvitation>> {
    return GrpcHandler.makeRequest(service().method('getLaborContractStatusBeforeCancelInvitation'), { workplaceId }).perform();
  }

  startLaborContractSignProcess(args: StartSignArgs): Promise<GrpcResponse<ResponseStartLaborContractSignProcess>> {
    const { contractDate, contractId, ...rest } = args;
    return GrpcHandler.makeRequest(service().method('startLaborContractSignProcess'), {
      confirm: { ...rest, contractDate: timestampFromMs(contractDate.millisecondsSinceEpoch), ...given({ contractId }) },
    }).perform();
  }

  completeLaborContractSignProcess(args: CompleteSignArgs): Promise<GrpcResponse<ResponseCompleteLaborContractSignProcess>> {
    return GrpcHandler.makeRequest(service().method('completeLaborContractSignProcess'), { confirm: { ...args } }).perform();
  }

  cancelUnfinishedLaborContractSignProcess(contractId: string): Promise<GrpcResponse<ResponseCancelUnfinishedLaborContractSignProcess>> {
    return GrpcHandler.makeRequest(service().method('cancelUnfinishedLaborContractSignProcess'), { contractId }).perform();
  }

  getWorkDescriptionHistory(): Promise<GrpcResponse<ResponseGetWorkDescriptionHistory>> {
    return GrpcHandler.makeRequest(service().method('getWorkDescriptionHistory'), {}).perform();
  }

  /** One entry with `deleteAll` false and its description; every entry with `deleteAll` true and "". */
  deleteWorkDescriptionHistory(deleteAll: boolean, description: string): Promise<GrpcResponse<ResponseDeleteWorkDescriptionHistory>> {
    return GrpcHandler.makeRequest(service().method('deleteWorkDescriptionHistory'), { deleteAll, description }).perform();
  }
}
