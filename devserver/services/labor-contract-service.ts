/**
 * `laborcontract.v1.LaborContractService` on the local servers: contracts of the employer's places and their
 * signing (CREATED, then STARTED by the owner's confirmation, then COMPLETED by the connected worker's, or
 * CANCELED, REJECTED or DEADLINE_EXPIRED). Refusals are replies with a result other than SUCCESS.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs, timestampMs } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import {
  LaborContractResultType as Result,
  LaborContractSchema,
  LaborContractService,
  LaborContractStatusType as Status,
  WorkDescriptionHistorySchema,
  type LaborContract,
  type OwnerConfirm,
  type WorkDescriptionHistory,
} from '../../src/gen/laborcontract/v1/laborcontract_pb';
import { BinaryImageSchema, type UploadImage } from '../../src/gen/type/v2/type_pb';
import { callerAccount } from './account-messages';
import { accountsOf, type DevAccount } from '../stores/account-store';
import type { DevState } from '../stores/dev-state';
import type { DevBroker } from '../broker/mqtt-broker';
import { recorded, workDataOf } from '../stores/work-data-store';
import { isPngBytes } from '../../src/util/png-bytes';

/** How long the worker has to sign once the owner has: three days, as the employer's confirmation says. */
export const SIGN_DEADLINE_MS = 3 * 86_400_000;
/**
 * Every caller of getWorkDescriptionHistory gets these same three suggestions. They are not kept
 * in the store, so deleting one's own history leaves them in place.
 */
const RECOMMENDED = ['서빙 및 매장 관리', '주방 보조 및 재고 관리', '매장 관리'];

/**
 * Contracts are changed in place and keep their position in the map. That insertion order is
 * relied on below: it fixes the order of the list pages and decides which contract of a place
 * counts as the latest.
 */
class ContractStore {
  readonly contracts = new Map<string, LaborContract>();
  /**
   * Keyed by the owner's account id, with the newest description first and each text held once;
   * `remember` keeps both rules.
   */
  readonly histories = new Map<string, WorkDescriptionHistory[]>();
}

/**
 * The router and the exported signing functions each fetch the store here. They must share the one
 * key 'contracts', or an invitation would sign a contract the service does not see.
 */
export function contractsOf(state: DevState): ContractStore {
  return state.part('contracts', () => new ContractStore());
}

const now = () => timestampFromMs(Date.now());
/**
 * Each call gives the image a new id. A missing upload would become an image without bytes, but
 * both places that store a signature run checkSignature first.
 */
const imageOf = (upload: UploadImage | undefined) =>
  create(BinaryImageSchema, { id: crypto.randomUUID(), data: upload?.data ?? new Uint8Array(), contentType: upload?.contentType ?? '' });
/**
 * These two statuses block a second contract for the same place. A completed, cancelled, rejected
 * or expired one does not.
 */
const unfinished = (contract: LaborContract): boolean => contract.status === Status.CREATED || contract.status === Status.SIGN_PROCESS_STARTED;

/** A signing past its deadline ends as expired the moment it is looked at. */
function expire(contract: LaborContract): void {
  // No timer ends a signing, so a handler that depends on the status calls this before reading it.
  // The comparison is strict: a request made at 0 ms has its deadline at 259,200,000 ms, can still
  // be signed at exactly that moment, and expires one millisecond later. A contract without a
  // deadline, or in another status, is left alone.
  if (contract.status === Status.SIGN_PROCESS_STARTED && contract.expireAt !== undefined && timestampMs(contract.expireAt) < Date.now()) {
    contract.status = Status.SIGN_PROCESS_DEADLINE_EXPIRED;
  }
}

/**
 * Why a contract in `status` cannot be signed, edited or deleted by the owner; undefined when it can. A signing
 * that was rejected, cancelled or left past its deadline leaves the contract with its owner to change and send again.
 */
function notEditable(status: Status): Result | undefined {
  // Callers run `expire` first; otherwise a signing past its deadline would still be refused here
  // as already started.
  if (status === Status.SIGN_PROCESS_STARTED) return Result.SIGN_PROCESS_ALREADY_STARTED;
  if (status === Status.SIGN_PROCESS_COMPLETED) return Result.SIGN_PROCESS_COMPLETED;
  return undefined;
}

/** A signature the parties' document can carry: a PNG image. */
function checkSignature(upload: UploadImage | undefined): void {
  // The declared type and the bytes must both say PNG, so a renamed file of another format is
  // turned down. The failure is thrown as an InvalidArgument error and does not travel as a result
  // in the reply.
  if (upload === undefined || upload.contentType !== 'image/png' || !isPngBytes(upload.data)) {
    throw new ConnectError('signature must be a PNG image', Code.InvalidArgument);
  }
}

/**
 * A name made only of spaces counts as blank. The value itself is not changed here; the code that
 * stores it does the trimming.
 */
function checkName(name: string, what: string): void {
  if (name.trim() === '') throw new ConnectError(`${what} is blank`, Code.InvalidArgument);
}

/** The owner's confirmation names the business and its owner and carries a drawn signature. */
function checkOwnerConfirm(confirm: OwnerConfirm): void {
  // The checks stop at the first failure and write nothing, so a refused confirmation leaves the
  // contract exactly as it was.
  checkName(confirm.businessName, 'business name');
  checkName(confirm.ownerName, 'owner name');
  checkSignature(confirm.signature);
}

/**
 * This checks nothing itself, so checkOwnerConfirm has to run before it. Sending a contract again
 * after a rejection, cancellation or expiry overwrites the earlier signature and request time and
 * starts a full new deadline.
 */
function applyOwnerConfirm(contract: LaborContract, confirm: OwnerConfirm): void {
  // The object held in the store is changed directly, so no `set` call is needed, and other
  // references to it see the new status at once.
  Object.assign(contract, {
    businessName: confirm.businessName.trim(),
    ownerName: confirm.ownerName.trim(),
    contractPeriod: confirm.contractPeriod,
    contractDate: confirm.contractDate,
    ownerPhoneNumber: confirm.ownerPhoneNumber,
    businessAddress: confirm.businessAddress,
    ownerSignatureImage: imageOf(confirm.signature),
    ownerSignedAt: now(),
    requestedAt: now(),
    expireAt: timestampFromMs(Date.now() + SIGN_DEADLINE_MS),
    status: Status.SIGN_PROCESS_STARTED,
    updatedAt: now(),
  });
}

/** The owner's signing of one contract; the result the call answers. */
function startSigning(store: ContractStore, owner: DevAccount, confirm: OwnerConfirm): Result {
  const contract = store.contracts.get(confirm.contractId);
  // A contract of another owner gets the same answer as a missing one, so the reply does not
  // reveal that the id exists.
  if (contract === undefined || contract.ownerId !== owner.id) return Result.NOT_FOUND;
  expire(contract);
  const refusal = notEditable(contract.status);
  if (refusal !== undefined) return refusal;
  // The status is judged before the form. A blank name on a completed contract is therefore
  // answered with SIGN_PROCESS_COMPLETED, not with an InvalidArgument error.
  checkOwnerConfirm(confirm);
  applyOwnerConfirm(contract, confirm);
  return Result.SUCCESS;
}

/** The combined invitation call: a refused signing refuses the invitation too. */
export function startLaborContractSigning(state: DevState, owner: DevAccount, confirm: OwnerConfirm, workplaceId: string): void {
  const store = contractsOf(state);
  const contract = store.contracts.get(confirm.contractId);
  // The place is compared before signing because startSigning changes the contract on success. An
  // unknown contract passes this test on purpose of the next step: startSigning answers NOT_FOUND
  // for it.
  if (contract !== undefined && contract.workplaceId !== workplaceId) throw new ConnectError('contract of another work place', Code.InvalidArgument);
  const result = startSigning(store, owner, confirm);
  // The enum is looked up backwards to put the name of the result in the message, for example
  // "labor contract NOT_FOUND". Throwing lets the invitation call stop here; no push is sent from
  // this function.
  if (result !== Result.SUCCESS) throw new ConnectError(`labor contract ${Result[result]}`, Code.FailedPrecondition);
}

/** The worker turned the connection down: an open signing of the place ends as rejected. */
export function rejectLaborContractSigning(state: DevState, workplaceId: string): void {
  for (const contract of contractsOf(state).contracts.values()) {
    // Drafts and completed contracts of the place stay as they are. The rejected one becomes
    // editable again, because notEditable does not refuse that status.
    if (contract.workplaceId === workplaceId && contract.status === Status.SIGN_PROCESS_STARTED) contract.status = Status.SIGN_PROCESS_REJECTED;
  }
}

export function routeLaborContract(router: ConnectRouter, state: DevState, broker: DevBroker): void {
  const accounts = accountsOf(state);
  const places = workDataOf(state);
  const store = contractsOf(state);

  /** A signing push of the contract's place, as the app's push dispatch reads it. */
  const push = (userId: string, alarmType: string, contract: LaborContract): void => {
    // The outcome of publishing is discarded, so the caller's reply does not wait for the push.
    // Each recipient gets an alarm id of its own.
    void broker.publishPush(userId, {
      version: '1',
      alarm_type: alarmType,
      alarm_id: crypto.randomUUID(),
      target_user_id: userId,
      workplace_id: contract.workplaceId,
      contract_id: contract.id,
      routing: 'labor_contract_detail_page',
      title: '근로계약서',
      body: '근로계약서를 확인해주세요',
    });
  };
  const pushToStaff = (alarmType: string, contract: LaborContract): void => {
    // One push goes out per live subscription of the place. Workers whose subscription is marked
    // deleted are passed over.
    for (const item of accounts.subscriptions) {
      if (item.workPlaceId === contract.workplaceId && !item.deleted) push(item.userId, alarmType, contract);
    }
  };

  // An unknown place yields undefined, which equals no account id, so the answer is false without
  // a separate check.
  const ownsPlace = (account: DevAccount, workplaceId: string): boolean => places.workPlaces.get(workplaceId)?.ownerId === account.id;
  const worksAt = (account: DevAccount, workplaceId: string): boolean =>
    accounts.subscriptions.some((item) => item.userId === account.id && item.workPlaceId === workplaceId && !item.deleted);
  // A live connection to the place is enough to read its contracts. The test does not look at
  // employeeId, since a contract waiting for its signature must be readable by the worker who is
  // to sign it.
  const visible = (account: DevAccount, contract: LaborContract): boolean => contract.ownerId === account.id || worksAt(account, contract.workplaceId);
  // Missing contracts and those of someone else both come back as undefined, and the handlers
  // answer NOT_FOUND for either. The owner is returned as well, so a handler need not resolve the
  // caller twice.
  const owned = (context: HandlerContext, id: string): { owner: DevAccount; contract: LaborContract | undefined } => {
    const owner = callerAccount(accounts, context);
    const contract = store.contracts.get(id);
    return { owner, contract: contract?.ownerId === owner.id ? contract : undefined };
  };
  // Unlike `owned`, this throws a NotFound error. Access is settled before `expire` runs, and the
  // contract is returned with its status up to date.
  const readable = (context: HandlerContext, id: string): LaborContract => {
    const account = callerAccount(accounts, context);
    const contract = store.contracts.get(id);
    if (contract === undefined || !visible(account, contract)) throw new ConnectError('record not found', Code.NotFound);
    expire(contract);
    return contract;
  };
  const remember = (owner: DevAccount, description: string): void => {
    if (description === '') return;
    // Dropping the equal entry before adding it at the front moves a reused text up instead of
    // doubling it: with A, B stored, remembering B gives B, A. The comparison is exact, so a
    // differing space makes a new entry.
    const list = (store.histories.get(owner.id) ?? []).filter((entry) => entry.description !== description);
    store.histories.set(owner.id, [create(WorkDescriptionHistorySchema, { description, usedAt: now() }), ...list]);
  };

  router.service(LaborContractService, recorded(places, {
    countLaborContract(_request, context) {
      const owner = callerAccount(accounts, context);
      return { count: BigInt([...store.contracts.values()].filter((contract) => contract.ownerId === owner.id).length) };
    },
    countLaborContractWaitingEmployeeSign(request, context) {
      const worker = callerAccount(accounts, context);
      const waiting = [...store.contracts.values()].filter((contract) => {
        // The expiry has to come before the status test in the same pass, or overdue signings
        // would still be counted. An empty list of places matches nothing here, whereas
        // listLaborContract takes it as no restriction.
        expire(contract);
        return request.workplaceIds.includes(contract.workplaceId) && worksAt(worker, contract.workplaceId) && contract.status === Status.SIGN_PROCESS_STARTED;
      });
      return { count: BigInt(waiting.length) };
    },
    createLaborContract(request, context) {
      const owner = callerAccount(accounts, context);
      const draft = request.laborContract;
      if (draft === undefined || !ownsPlace(owner, draft.workplaceId)) return { result: Result.NOT_FOUND };
      // A place has at most one unfinished contract made through this call. The existing one is
      // sent back with the refusal so that the client can go on with it.
      const open = [...store.contracts.values()].find((contract) => contract.workplaceId === draft.workplaceId && unfinished(contract));
      if (open !== undefined) return { result: Result.ALREADY_EXISTS_UNFINISHED, laborContract: open };
      // The spread comes first so that the fields after it win: an id, owner, status or creation
      // time sent by the client is replaced by the server's own.
      const contract = create(LaborContractSchema, { ...draft, id: crypto.randomUUID(), ownerId: owner.id, status: Status.CREATED, createdAt: now(), updatedAt: now() });
      store.contracts.set(contract.id, contract);
      remember(owner, contract.description);
      return { result: Result.SUCCESS, laborContract: contract };
    },
    /**
     * One section a call; sections left out stay as they were. The insurances go with the wage section (an empty
     * list there means none); a call with no other section is the other-conditions section, empty text included.
     */
    updateLaborContract(request, context) {
      const { owner, contract } = owned(context, request.contractId);
      if (contract === undefined) return { result: Result.NOT_FOUND };
      expire(contract);
      const refusal = notEditable(contract.status);
      if (refusal !== undefined) return { result: refusal, laborContract: contract };
      // An empty string cannot be told apart from a field left out, so this call cannot clear a
      // description. The same goes for an empty list of conditions below.
      if (request.description !== '') contract.description = request.description;
      if (request.address?.workAddress !== undefined) contract.workAddress = request.address.workAddress;
      if (request.conditions.length > 0) contract.conditions = request.conditions;
      if (request.wageAndPayDay !== undefined) {
        contract.wage = request.wageAndPayDay.wage;
        contract.payDay = request.wageAndPayDay.payDay;
      }
      // With a wage section the list is replaced even by an empty one; without it, only a filled
      // list counts. Saving a wage with no insurances clears them, while saving just a description
      // keeps them.
      if (request.wageAndPayDay !== undefined || request.socialInsurances.length > 0) contract.insurances = request.socialInsurances;
      const otherSection = request.description === '' && request.address === undefined && request.conditions.length === 0 && request.wageAndPayDay === undefined;
      // A request holding nothing but the contract id clears the text. One with a description and
      // an empty otherCondition leaves it unchanged.
      if (otherSection || request.otherCondition !== '') contract.otherCondition = request.otherCondition;
      contract.updatedAt = now();
      // The text of the request is passed, not the contract's, so saving another section does not
      // move an old description to the front.
      remember(owner, request.description);
      return { result: Result.SUCCESS, laborContract: contract };
    },
    deleteLaborContract(request, context) {
      const { contract } = owned(context, request.contractId);
      if (contract === undefined) return { result: Result.NOT_FOUND };
      expire(contract);
      const refusal = notEditable(contract.status);
      if (refusal !== undefined) return { result: refusal };
      // The contract is removed from the map for good, but its description stays in the owner's
      // history.
      store.contracts.delete(contract.id);
      return { result: Result.SUCCESS };
    },
    getLaborContract: (request, context) => ({ laborContract: readable(context, request.contractId) }),
    getDraftLaborContract: (request, context) => ({ laborContract: readable(context, request.contractId) }),
    listLaborContract(request, context) {
      const account = callerAccount(accounts, context);
      const mine = [...store.contracts.values()].filter(
        (contract) => visible(account, contract) && (request.workplaceIds.length === 0 || request.workplaceIds.includes(contract.workplaceId)),
      );
      mine.forEach(expire);
      // Twenty a page and page one apply when no pagination is sent. Zero or negative values are
      // raised to 1, which keeps the division below valid. With 45 contracts, 20 a page and page
      // 3, the slice runs from 40 to 60 and returns the last 5, with totalPage 3. A page past the
      // end is an empty list.
      const perPage = Math.max(1, Number(request.pagination?.perPage ?? 20n));
      const page = Math.max(1, Number(request.pagination?.page ?? 1n));
      const totalPage = Math.ceil(mine.length / perPage);
      return {
        pagination: { page: BigInt(page), perPage: BigInt(perPage), totalCount: BigInt(mine.length), totalPage: BigInt(totalPage) },
        laborContracts: mine.slice((page - 1) * perPage, page * perPage),
      };
    },
    getLaborContractStatusBeforeCancelInvitation(request, context) {
      const owner = callerAccount(accounts, context);
      // The map keeps insertion order, so the last match is the contract created most recently,
      // however often an older one was edited. Without a match the status is UNSPECIFIED.
      const latest = [...store.contracts.values()].filter((contract) => contract.workplaceId === request.workplaceId && contract.ownerId === owner.id).at(-1);
      if (latest !== undefined) expire(latest);
      return { status: latest?.status ?? Status.UNSPECIFIED };
    },
    startLaborContractSignProcess(request, context) {
      const owner = callerAccount(accounts, context);
      if (request.confirm === undefined) return { result: Result.NOT_FOUND };
      const result = startSigning(store, owner, request.confirm);
      const contract = store.contracts.get(request.confirm.contractId);
      // startSigning returns just a result, so the contract is looked up again. The lookup does
      // not check the owner; the SUCCESS condition keeps pushes from going out for a contract the
      // caller could not sign.
      if (result === Result.SUCCESS && contract !== undefined) pushToStaff('labor_contract_sign_request_send', contract);
      return { result };
    },
    completeLaborContractSignProcess(request, context) {
      const worker = callerAccount(accounts, context);
      const confirm = request.confirm;
      const contract = store.contracts.get(confirm?.contractId ?? '');
      if (confirm === undefined || contract === undefined) return { result: Result.NOT_FOUND };
      if (!worksAt(worker, contract.workplaceId)) return { result: Result.NOT_CONNECTED_WORKPLACE };
      // Expiring first gives a late worker the deadline result instead of letting the signature
      // through. What remains after the next two tests and is not STARTED, such as a draft or a
      // cancelled signing, is answered as not started.
      expire(contract);
      if (contract.status === Status.SIGN_PROCESS_COMPLETED) return { result: Result.SIGN_PROCESS_COMPLETED, laborContract: contract };
      if (contract.status === Status.SIGN_PROCESS_DEADLINE_EXPIRED) return { result: Result.SIGN_PROCESS_DEADLINE_EXPIRED, laborContract: contract };
      if (contract.status !== Status.SIGN_PROCESS_STARTED) return { result: Result.SIGN_PROCESS_NOT_STARTED, laborContract: contract };
      checkName(confirm.employeeName, 'employee name');
      checkSignature(confirm.signature);
      // The first connected worker to get here becomes the employee of the contract. A second one
      // finds it completed and is answered above without overwriting the signature.
      Object.assign(contract, {
        employeeId: worker.id,
        employeeName: confirm.employeeName.trim(),
        employeePhoneNumber: confirm.employeePhoneNumber,
        employeeAddress: confirm.employeeAddress,
        employeeSignatureImage: imageOf(confirm.signature),
        employeeSignedAt: now(),
        status: Status.SIGN_PROCESS_COMPLETED,
        updatedAt: now(),
      });
      push(contract.ownerId, 'labor_contract_sign_request_complete', contract);
      return { result: Result.SUCCESS, laborContract: contract };
    },
    cancelUnfinishedLaborContractSignProcess(request, context) {
      const { contract } = owned(context, request.contractId);
      if (contract === undefined) return { result: Result.NOT_FOUND };
      expire(contract);
      // A signing already past its deadline was turned to expired just above, so it is answered as
      // not started and the staff gets no cancellation push.
      if (contract.status !== Status.SIGN_PROCESS_STARTED) return { result: Result.SIGN_PROCESS_NOT_STARTED, laborContract: contract };
      contract.status = Status.SIGN_PROCESS_CANCELED;
      contract.updatedAt = now();
      pushToStaff('labor_contract_sign_request_cancel', contract);
      return { result: Result.SUCCESS, laborContract: contract };
    },
    getWorkDescriptionHistory(_request, context) {
      const owner = callerAccount(accounts, context);
      return { recommendedDescriptions: RECOMMENDED, latestHistories: store.histories.get(owner.id) ?? [] };
    },
    deleteWorkDescriptionHistory(request, context) {
      const owner = callerAccount(accounts, context);
      // With deleteAll the description in the request is ignored. A text that is not in the
      // history removes nothing, and the unchanged list is returned.
      const left = request.deleteAll ? [] : (store.histories.get(owner.id) ?? []).filter((entry) => entry.description !== request.description);
      store.histories.set(owner.id, left);
      return { latestHistories: left };
    },
  }));
}
