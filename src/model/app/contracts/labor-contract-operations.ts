/**
 * The server operations on labour contracts, each one facade call turned into a plain result for the calling
 * page. Failures never throw: they are logged with the operation's tag and end with the result listed for them.
 */
import { LaborContractAPI, LABOR_CONTRACT_PAGE_SIZE } from '../../../api/labor-contract-api';
import { ConnectCEOAPI } from '../../../api/connect-ceo-api';
import { WorkPlaceAPI } from '../../../api/work-place-api';
import { tr } from '../../../easy_locale/localization';
import {
  LaborContractResultType,
  LaborContractStatusType,
  type LaborContract as LaborContractMessage,
  type SocialInsuranceType,
  type UpdateLaborContractAddress,
  type UpdateWageAndPayday,
  type WorkDescriptionHistory,
  type WorkCondition as WorkConditionMessage,
} from '../../../gen/laborcontract/v1/laborcontract_pb';
import { HealthCertificateSchema, type HealthCertificate, type ResponseGetWorkplaceRelatedInfo } from '../../../gen/workplace/v1/workplace_pb';
import type { GrpcResponse } from '../../../api/grpc-response';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_CEO, IS_WORKER } from '../../../util/device';
import { logger } from '../../../platform/logger';
import { ObservableValue } from '../../../platform/observable';
import { AppModel } from '../app-model';
import { TabItem, type AppNotifier } from '../app-notifier';
import { CONNECTED_WORK_PLACE_TYPE } from '../../work-place/work-place-enums';
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { LaborContract, pngImage, requireField } from '../../labor-contract/labor-contract';

/** 1,000 contracts: far past any employer's staff, short of a loop against a server that repeats its first page. */
export const LABOR_CONTRACT_PAGE_CAP = 50;

/**
 * Goes with failures whose server text is only logged; calls that pass `snackBar` to `replyOf`
 * show that text instead.
 */
const ERROR_TOAST = '오류가 계속되면 관리자에게 문의해주세요';
/**
 * Shown when a cancel finds that the contract's status is already SIGN_PROCESS_REJECTED.
 */
const REJECTED_TEXT = '직원이 연결을 거절했어요';

/**
 * The texts stay untranslated here and pass through `tr` at each lookup, so loading the module
 * does not fix the language. A result added here gets its message in every operation that goes
 * through `refused`.
 */
const RESULT_TEXTS = new Map<LaborContractResultType, string>([
  [LaborContractResultType.ALREADY_EXISTS_UNFINISHED, '완료되지 않은 근로계약서가 있어요'],
  [LaborContractResultType.NOT_FOUND, '근로계약서가 삭제되었어요'],
  [LaborContractResultType.SIGN_PROCESS_COMPLETED, '이미 계약이 체결된 근로계약서에요'],
  [LaborContractResultType.SIGN_PROCESS_ALREADY_STARTED, '이미 서명 요청 중인 근로계약서에요'],
  [LaborContractResultType.SIGN_PROCESS_NOT_STARTED, '근로계약서를 취소할 수 있는 상태가 아니에요'],
  [LaborContractResultType.NOT_CONNECTED_WORKPLACE, '연결된 근무지가 아니에요'],
  [LaborContractResultType.SIGN_PROCESS_DEADLINE_EXPIRED, '서명 기한이 만료되었어요'],
]);

export const LaborContractResultTypeExtension = {
  // Everything but SUCCESS fails, so UNSPECIFIED and values this build does not know count as
  // refusals too.
  isFailed: (result: LaborContractResultType): boolean => result !== LaborContractResultType.SUCCESS,
  /** The refusal's message; "" for UNSPECIFIED and unknown values. */
  errorText: (result: LaborContractResultType): string => {
    const text = RESULT_TEXTS.get(result);
    return text === undefined ? '' : tr(text);
  },
};

/**
 * Shows the text as given, so callers translate their own first; the server's error text goes
 * through unchanged. `AppModel.instance` is read when a message is shown, not when the module
 * loads.
 */
const snackBar = (text: string): void => AppModel.instance.links.showSnackBar(text);
const errorToast = (): void => AppModel.instance.links.showToast(tr(ERROR_TOAST));

/** The reply of a successful call; else logs "<tag> ERROR <text>" and answers nothing. */
async function replyOf<R>(tag: string, call: Promise<GrpcResponse<R>>, onFailure?: (text: string) => void): Promise<R | undefined> {
  // The request is already under way when it arrives here as an argument. Failure is read from the
  // resolved response and there is no catch, so this relies on the facade resolving with an error
  // rather than rejecting.
  const result = await call;
  // A response that is absent without an error flag counts as a failure too, so callers need only
  // test for undefined.
  if (!result.hasError && result.response !== undefined) return result.response;
  logger.error(`${tag} ERROR ${result.errorText}`);
  // Runs after the log and only on failure. `snackBar` shows the text it is handed, while
  // `errorToast` ignores it and shows the general message.
  onFailure?.(result.errorText);
  return undefined;
}

/** Shows the refusal's message when the result failed; true when it did. */
function refused(result: LaborContractResultType): boolean {
  // Success leaves without any message, so callers may call this for its snack bar alone and
  // ignore the answer.
  if (!LaborContractResultTypeExtension.isFailed(result)) return false;
  snackBar(LaborContractResultTypeExtension.errorText(result));
  return true;
}

/**
 * Undefined passes through, so a failed call and a reply without a contract look the same to the
 * page.
 */
const contractOf = (message: LaborContractMessage | undefined): LaborContract | undefined =>
  message === undefined ? undefined : LaborContract.fromProto(message);

/**
 * Carries the parts to send with an update. `updateLaborContract` sends an omitted list as an
 * empty one, so the facade cannot tell the two apart; the other omitted fields stay undefined.
 */
export interface UpdateLaborContractOptions {
  conditions?: readonly WorkConditionMessage[];
  description?: string;
  otherCondition?: string;
  socialInsurances?: readonly SocialInsuranceType[];
  updateLaborContractAddress?: UpdateLaborContractAddress;
  updateWageAndPayday?: UpdateWageAndPayday;
}

/** Built-in work-description suggestions, used when the service's cannot be had. */
const LOCAL_RECOMMENDED_DESCRIPTIONS = ['서빙 및 매장 관리', '주방 보조 및 재고 관리', '음료 제조 및 매장 관리', '매장 관리', '조리 및 응대', '상품 진열 및 재고 관리'];

/** A staff member's contracts and health certificate, as the staff detail shows them. */
export interface WorkplaceRelatedInfo {
  /**
   * Empty both when the place has no contracts and when the call failed.
   */
  readonly contracts: LaborContract[];
  readonly healthCertificate: HealthCertificate | undefined;
}

/** The app's current tab, on which a worker's count of contracts to sign depends. */
export type ContractCountTabs = Pick<AppNotifier, 'currentTab'>;

/**
 * The methods reach each other and the held values through the constant's name, not `this`, so
 * they keep working when handed over as bare callbacks. The notifier, the suggestions and the
 * histories are shared by all pages that use this object.
 */
export const LaborContractOperations = {
  laborContractAPI: new LaborContractAPI(),
  /** Contracts waiting for the worker's signature, for the worker app's badge. */
  requestLaborContractCountNotifier: new ObservableValue(0),
  recommendedDescriptions: [] as readonly string[],
  latestHistories: [] as readonly WorkDescriptionHistory[],

  /** Whether the tab scaffold is on screen with the connect tab current. */
  isConnectTabSelected({ currentTab }: ContractCountTabs): boolean {
    // Both parts are needed: the tab value alone does not say whether the scaffold is on screen.
    return AppModel.instance.links.isScaffoldMounted() && currentTab.value === TabItem.connect;
  },

  get localRecommendedDescriptions(): string[] {
    // Translated anew at each read into a new array, so a caller that changes the result leaves
    // the built-in list alone.
    return LOCAL_RECOMMENDED_DESCRIPTIONS.map((text) => tr(text));
  },

  async initLaborContract(tabs: ContractCountTabs): Promise<void> {
    // In the employer app the notifier is left as it is.
    if (!IS_WORKER()) return;
    // The badge changes only once the count has arrived. A failed call, or a worker on another
    // tab, sets it to 0.
    LaborContractOperations.requestLaborContractCountNotifier.value = await LaborContractOperations.getLaborContractCount(tabs);
  },

  /** Employer: all contracts. Worker on the connect tab: those of its connected places waiting for it. Else 0. */
  async getLaborContractCount(tabs: ContractCountTabs): Promise<number> {
    // The employer's count is decided before the tab is looked at, so `tabs` matters only to
    // workers.
    if (IS_CEO()) return LaborContractOperations.countLaborContract();
    if (!LaborContractOperations.isConnectTabSelected(tabs)) return 0;
    // The places are read only when a user is held; otherwise the empty list leads to 0 below.
    const places = AppModel.memUser === undefined ? [] : AppModel.instance.workPlaces;
    // With three places of which two are connected, two ids are sent and contracts of the third
    // are not counted.
    const ids = places.filter((place) => place.workPlaceType === CONNECTED_WORK_PLACE_TYPE).map((place) => place.workplaceId);
    // Without a connected place the answer is known, so no call is made.
    return ids.length === 0 ? 0 : LaborContractOperations.countLaborContractWaitingEmployeeSign(ids);
  },

  async countLaborContract(): Promise<number> {
    const reply = await replyOf('countLaborContract', LaborContractOperations.laborContractAPI.countLaborContract());
    // The count arrives as a bigint and becomes a plain number for the callers. A failed call
    // gives 0, which cannot be told from a real zero.
    return Number(reply?.count ?? 0n);
  },

  async countLaborContractWaitingEmployeeSign(workplaceIds: readonly string[]): Promise<number> {
    const reply = await replyOf('countLaborContractWaitingEmployeeSign', LaborContractOperations.laborContractAPI.countLaborContractWaitingEmployeeSign(workplaceIds));
    return Number(reply?.count ?? 0n);
  },

  // The log tag is the facade call's name, not this method's, so search the logs for that.
  async existSignRequestedLaborContract(workplaceId: string): Promise<boolean> {
    const reply = await replyOf(
      'getLaborContractStatusBeforeCancelInvitation',
      LaborContractOperations.laborContractAPI.getLaborContractStatusBeforeCancelInvitation(workplaceId),
    );
    // True only for a contract whose signing has started. A failed call also gives false, so false
    // does not prove that no request is open.
    return reply?.status === LaborContractStatusType.SIGN_PROCESS_STARTED;
  },

  async createLaborContract(contract: LaborContract, updateTrade: boolean): Promise<LaborContract | undefined> {
    const reply = await replyOf('createLaborContract', LaborContractOperations.laborContractAPI.createLaborContract(contract.toProto(), updateTrade), snackBar);
    if (reply === undefined) return undefined;
    // Only the message matters here: a refusal does not end the method, and a contract in the
    // reply is still returned. A returned contract therefore does not prove that the creation
    // succeeded.
    refused(reply.result);
    // Runs whenever the flag was sent and a reply came, even a refusing one. The page gets its
    // contract only after this has finished.
    if (updateTrade) await AppModel.instance.getCEO();
    return contractOf(reply.laborContract);
  },

  async updateLaborContract(contract: LaborContract, options: UpdateLaborContractOptions = {}): Promise<LaborContract | undefined> {
    // No failure handler is passed: a failed update is logged and the page learns of it only from
    // the undefined result.
    const reply = await replyOf(
      'updateLaborContract',
      LaborContractOperations.laborContractAPI.updateLaborContract({
        contractId: contract.id,
        description: options.description,
        address: options.updateLaborContractAddress,
        conditions: options.conditions ?? [],
        wageAndPayDay: options.updateWageAndPayday,
        socialInsurances: options.socialInsurances ?? [],
        otherCondition: options.otherCondition,
      }),
    );
    if (reply === undefined) return undefined;
    refused(reply.result);
    // The address is optional, and comparing with true makes a missing one skip this step.
    if (options.updateLaborContractAddress?.updateTrade === true) await AppModel.instance.getCEO();
    return contractOf(reply.laborContract);
  },

  async deleteLaborContract(contract: LaborContract): Promise<boolean> {
    const reply = await replyOf('deleteLaborContract', LaborContractOperations.laborContractAPI.deleteLaborContract(contract.id ?? ''));
    // The reply is tested first, so a refusal message appears only when the server answered; a
    // failed call is just logged and gives false.
    return reply !== undefined && !refused(reply.result);
  },

  async getLaborContract(contractId: string, { workplaceID }: { workplaceID?: string } = {}): Promise<LaborContract | undefined> {
    // The user sees the general toast here, while the server's text goes to the log.
    const reply = await replyOf('getLaborContract', LaborContractOperations.laborContractAPI.getLaborContract(contractId, workplaceID), errorToast);
    return contractOf(reply?.laborContract);
  },

  async getDraftLaborContract(contractId: string): Promise<LaborContract | undefined> {
    // Unlike `getLaborContract`, a failure shows nothing to the user, so the caller has to handle
    // undefined itself.
    const reply = await replyOf('getDraftLaborContract', LaborContractOperations.laborContractAPI.getDraftLaborContract(contractId));
    return contractOf(reply?.laborContract);
  },

  /**
   * Every contract of the places (of all places without ids), page after page: up to the reply's page count, a
   * short or empty page, a page with no contract not read before (a server that ignores the page asked for
   * answers the same page again), or at most `LABOR_CONTRACT_PAGE_CAP` pages. Answers nothing when a page
   * fails, so a failure is not taken for an empty list.
   */
  async getLaborContracts({ workplaceIDs }: { workplaceIDs?: readonly string[] } = {}): Promise<LaborContract[] | undefined> {
    // Collected across pages and handed out only at a regular end; when a later page fails, the
    // earlier ones are dropped with it.
    const contracts: LaborContract[] = [];
    const seen = new Set<string>();
    for (let page = 1; page <= LABOR_CONTRACT_PAGE_CAP; page++) {
      const reply = await replyOf('listLaborContract', LaborContractOperations.laborContractAPI.getLaborContracts(workplaceIDs, page));
      if (reply === undefined) return undefined;
      // Compared with earlier pages only, because `seen` is filled after this filter. A contract
      // that moves to the next page between two calls is thus added once, but an id repeated
      // within one page would pass twice.
      const fresh = reply.laborContracts.filter((message) => !seen.has(message.id));
      // Needs a page that has contracts, all of them known. An empty page is left to the
      // short-page test below.
      if (reply.laborContracts.length > 0 && fresh.length === 0) return contracts;
      for (const message of fresh) seen.add(message.id);
      contracts.push(...fresh.map((message) => LaborContract.fromProto(message)));
      // Without pagination this is 0, which turns the page-count test off, and only the other
      // conditions end the loop.
      const totalPage = Number(reply.pagination?.totalPage ?? 0n);
      const short = reply.laborContracts.length < LABOR_CONTRACT_PAGE_SIZE;
      // With 20 contracts a page, 45 contracts come as 20, 20 and 5, and the short third page ends
      // the loop. With exactly 40, a page count of 2 ends it after page 2; without a count, an
      // empty page 3 does.
      if (short || (totalPage > 0 && page >= totalPage)) return contracts;
    }
    // Reached only when every page was full and brought something new. What was read is still
    // returned, so only this log entry tells that the list may be incomplete.
    logger.error(`listLaborContract stopped after ${LABOR_CONTRACT_PAGE_CAP} pages`);
    return contracts;
  },

  async startLaborContractSignProcess(contract: LaborContract): Promise<boolean> {
    // Each `need(...)` is evaluated only when its field is null or undefined, and while the
    // request is being built, so a missing field is dealt with before the server is asked.
    const need = requireField('owner confirmation');
    const reply = await replyOf(
      'startLaborContractSignProcess',
      LaborContractOperations.laborContractAPI.startLaborContractSignProcess({
        businessAddress: contract.businessAddress ?? need('businessAddress'),
        businessName: contract.businessName ?? need('businessName'),
        contractDate: contract.contractDate ?? need('contractDate'),
        contractId: contract.id,
        contractPeriod: LaborContract.dateRangeToProto(contract.contractEndAt, contract.contractStartAt ?? need('contractStartAt')),
        ownerName: contract.ownerName ?? need('ownerName'),
        ownerPhoneNumber: contract.ownerPhoneNumber ?? need('ownerPhoneNumber'),
        signature: pngImage(contract.ownerSignature ?? need('ownerSignature')),
      }),
    );
    // A failed call is only logged; a refused start shows its message.
    return reply !== undefined && !refused(reply.result);
  },

  /** One invitation to the phone number, with the contract's owner confirmation when a contract is given. */
  async createInvitationWithLaborContract(contract: LaborContract | undefined, employeePhoneNumber: string, workplaceId: string): Promise<boolean> {
    // Without a contract the first argument is undefined and only the invitation is asked for.
    const reply = await replyOf(
      'createInvitationAndStartLaborContractSignProcess',
      new ConnectCEOAPI().createInvitationAndStartLaborContractSignProcess(contract?.toOwnerConfirm(), employeePhoneNumber, workplaceId),
      snackBar,
    );
    // Any reply counts as success; unlike the signing calls, no result code is examined.
    return reply !== undefined;
  },

  async cancelUnfinishedLaborContractSignProcess(contract: LaborContract): Promise<LaborContract | undefined> {
    const reply = await replyOf(
      'cancelUnfinishedLaborContractSignProcess',
      LaborContractOperations.laborContractAPI.cancelUnfinishedLaborContractSignProcess(contract.id ?? ''),
      snackBar,
    );
    if (reply === undefined) return undefined;
    // A rejection by the staff member has its own message and takes the place of the result's, so
    // at most one snack bar appears.
    if (reply.laborContract?.status === LaborContractStatusType.SIGN_PROCESS_REJECTED) snackBar(tr(REJECTED_TEXT));
    else refused(reply.result);
    // Returned after a refusal or rejection too, so the page can show the state the server
    // reports.
    return contractOf(reply.laborContract);
  },

  async completeLaborContractSignProcess(contract: LaborContract): Promise<LaborContract | undefined> {
    // As when starting the process, missing fields are handled while the request is built. The
    // employee's name is the one field passed on without this check.
    const missing = requireField('employee confirmation');
    const reply = await replyOf(
      'completeLaborContractSignProcess',
      LaborContractOperations.laborContractAPI.completeLaborContractSignProcess({
        contractId: contract.id ?? missing('id'),
        employeeName: contract.employeeName,
        employeePhoneNumber: contract.employeePhoneNumber ?? missing('employeePhoneNumber'),
        employeeAddress: contract.employeeAddress ?? missing('employeeAddress'),
        signature: pngImage(contract.employeeSignature ?? missing('employeeSignature')),
      }),
      snackBar,
    );
    if (reply === undefined) return undefined;
    // Shows the message without ending the method, so callers should look at the returned
    // contract's state rather than take its presence as a completed signature.
    refused(reply.result);
    return contractOf(reply.laborContract);
  },

  async getLaborContractsAndHealthCertificateFromWorkplaceRelatedInfo(workplaceId: string): Promise<ResponseGetWorkplaceRelatedInfo | undefined> {
    // Answers the raw reply; `getRelatedInfo` turns it into app types. On failure the general
    // toast is shown here, so the methods built on this one need not show another.
    return replyOf('getWorkplaceRelatedInfo', new WorkPlaceAPI().getWorkplaceRelatedInfo(workplaceId), errorToast);
  },

  /** The place's contracts and health certificate, both from one call (none of either when the call failed). */
  async getRelatedInfo(workplaceId: string): Promise<WorkplaceRelatedInfo> {
    const reply = await LaborContractOperations.getLaborContractsAndHealthCertificateFromWorkplaceRelatedInfo(workplaceId);
    // A failed call and a place without data give the same result: an empty list and no
    // certificate.
    return { contracts: (reply?.workplace?.contracts ?? []).map((message) => LaborContract.fromProto(message)), healthCertificate: reply?.workplace?.healthCertificate };
  },

  // Makes its own server call. A page that also needs the certificate should use `getRelatedInfo`
  // once instead of pairing this with `getHealthCertificateFromRelatedInfo`.
  async getContractsFromWorkplaceRelatedInfo(workplaceId: string): Promise<LaborContract[]> {
    return (await LaborContractOperations.getRelatedInfo(workplaceId)).contracts;
  },

  async getHealthCertificateFromRelatedInfo(workplaceId: string): Promise<HealthCertificate | undefined> {
    return (await LaborContractOperations.getRelatedInfo(workplaceId)).healthCertificate;
  },

  async updateHealthCertificate(certifiedAt: DateTimeUtil, workplaceId: string): Promise<boolean> {
    // The message wants a protobuf timestamp, which splits the milliseconds: 1,500 ms become 1
    // second and 500,000,000 nanoseconds.
    const healthCertificate = create(HealthCertificateSchema, { workplaceId, certifiedAt: timestampFromMs(certifiedAt.millisecondsSinceEpoch) });
    // True means only that a reply came; its content is not looked at.
    return (await replyOf('updateHealthCertificate', new WorkPlaceAPI().updateHealthCertificate(healthCertificate))) !== undefined;
  },

  /** Ends normally either way, so the wizard can refresh afterwards. */
  async fetchDescription(): Promise<void> {
    const reply = await replyOf('getWorkDescriptionHistory', LaborContractOperations.laborContractAPI.getWorkDescriptionHistory());
    if (reply === undefined) {
      // Only the suggestions have a built-in substitute; `latestHistories` keeps what an earlier
      // call left there.
      LaborContractOperations.recommendedDescriptions = LaborContractOperations.localRecommendedDescriptions;
      return;
    }
    // Both lists are copied, so the held arrays are not those of the reply message.
    LaborContractOperations.recommendedDescriptions = [...reply.recommendedDescriptions];
    LaborContractOperations.latestHistories = [...reply.latestHistories];
  },

  async deleteWorkDescriptionHistory({ deleteAll = false, description = '' }: { deleteAll?: boolean; description?: string } = {}): Promise<readonly WorkDescriptionHistory[]> {
    const reply = await replyOf(
      'deleteWorkDescriptionHistory',
      LaborContractOperations.laborContractAPI.deleteWorkDescriptionHistory(deleteAll, description),
      errorToast,
    );
    // The reply's list replaces the held one whole, so no separate reload is needed after a
    // deletion.
    if (reply !== undefined) LaborContractOperations.latestHistories = reply.latestHistories;
    // After a failure this is the list as held before, so the page can draw the answer in either
    // case.
    return LaborContractOperations.latestHistories;
  },
};
