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
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import type { GrpcResponse } from './grpc-response';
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
    return callResult(service().method('countLaborContract'), {});
  }

  countLaborContractWaitingEmployeeSign(workplaceIds: readonly string[]): Promise<GrpcResponse<ResponseCountLaborContractWaitingEmployeeSign>> {
    return callResult(service().method('countLaborContractWaitingEmployeeSign'), { workplaceIds: [...workplaceIds] });
  }

  createLaborContract(laborContract: LaborContractMessage, updateTrade: boolean): Promise<GrpcResponse<ResponseCreateLaborContract>> {
    return callResult(service().method('createLaborContract'), { laborContract, updateTrade });
  }

  updateLaborContract(args: UpdateLaborContractArgs): Promise<GrpcResponse<ResponseUpdateLaborContract>> {
    const { conditions, socialInsurances, ...pieces } = args;
    return callResult(service().method('updateLaborContract'), {
      ...given(pieces),
      conditions: [...conditions],
      socialInsurances: [...socialInsurances],
    });
  }

  deleteLaborContract(contractId: string): Promise<GrpcResponse<ResponseDeleteLaborContract>> {
    return callResult(service().method('deleteLaborContract'), { contractId });
  }

  getLaborContract(contractId: string, workplaceId?: string): Promise<GrpcResponse<ResponseGetLaborContract>> {
    return callResult(service().method('getLaborContract'), { contractId, ...given({ workplaceId }) });
  }

  getDraftLaborContract(contractId: string): Promise<GrpcResponse<ResponseGetDraftLaborContract>> {
    return callResult(service().method('getDraftLaborContract'), { contractId });
  }

  /**
   * One page of contracts (20 a page, counted from 1); without ids, the caller's contracts of every place. The page
   * argument lets the record read past the first page, which alone would hide every contract after the 20th.
   */
  getLaborContracts(workplaceIds?: readonly string[], page = 1): Promise<GrpcResponse<ResponseListLaborContract>> {
    const request: ListRequest = { pagination: { page: BigInt(page), perPage: BigInt(LABOR_CONTRACT_PAGE_SIZE) } };
    if (workplaceIds !== undefined) request.workplaceIds = [...workplaceIds];
    return callResult(service().method('listLaborContract'), request);
  }

  getLaborContractStatusBeforeCancelInvitation(workplaceId: string): Promise<GrpcResponse<ResponseGetLaborContractStatusBeforeCancelInvitation>> {
    return callResult(service().method('getLaborContractStatusBeforeCancelInvitation'), { workplaceId });
  }

  startLaborContractSignProcess(args: StartSignArgs): Promise<GrpcResponse<ResponseStartLaborContractSignProcess>> {
    const { contractDate, contractId, ...rest } = args;
    return callResult(service().method('startLaborContractSignProcess'), {
      confirm: { ...rest, contractDate: timestampFromMs(contractDate.millisecondsSinceEpoch), ...given({ contractId }) },
    });
  }

  completeLaborContractSignProcess(args: CompleteSignArgs): Promise<GrpcResponse<ResponseCompleteLaborContractSignProcess>> {
    return callResult(service().method('completeLaborContractSignProcess'), { confirm: { ...args } });
  }

  cancelUnfinishedLaborContractSignProcess(contractId: string): Promise<GrpcResponse<ResponseCancelUnfinishedLaborContractSignProcess>> {
    return callResult(service().method('cancelUnfinishedLaborContractSignProcess'), { contractId });
  }

  getWorkDescriptionHistory(): Promise<GrpcResponse<ResponseGetWorkDescriptionHistory>> {
    return callResult(service().method('getWorkDescriptionHistory'), {});
  }

  /** One entry with `deleteAll` false and its description; every entry with `deleteAll` true and "". */
  deleteWorkDescriptionHistory(deleteAll: boolean, description: string): Promise<GrpcResponse<ResponseDeleteWorkDescriptionHistory>> {
    return callResult(service().method('deleteWorkDescriptionHistory'), { deleteAll, description });
  }
}
