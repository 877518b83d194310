/**
 * The labour-contract signing on the local servers, over gRPC on loopback: the owner's sending sets a deadline
 * three days out and tells the staff, the worker's signing needs a name and a PNG signature, a signing past its
 * deadline is refused and leaves the contract to its owner, and the sections save as sent.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { timestampFromMs, timestampMs } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, createClient, type Client } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LaborContractResultType as Result,
  LaborContractService,
  LaborContractStatusType as Status,
  SocialInsuranceType,
  OwnerConfirmSchema,
} from '../../src/gen/laborcontract/v1/laborcontract_pb';
import { WorkPlaceSchema } from '../../src/gen/workplace/v1/workplace_pb';
import { solidPng } from '../pages/png-image';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { startDevServer, type DevServer } from '../dev-server';
import { SIGN_DEADLINE_MS, contractsOf } from './labor-contract-service';
import { workDataOf } from '../stores/work-data-store';

/**
 * Walks a contract from created to sent and on to signed or expired, calling as the owner or as
 * the worker. Accounts, place and subscription are set up once, while each case gets a new
 * contract whose id the two confirm builders pick up when called. Refusals come in two shapes: bad
 * input rejects with InvalidArgument, whereas a contract in the wrong state resolves with a result
 * code beside the contract. Pushes are caught in a list instead of being published, so a case can
 * check who was told and in what order.
 */
const PLACE = 'wp-contract';
/**
 * A real image of 4 by 4 pixels, so the signature check is met unless a case swaps the bytes or
 * the content type.
 */
const PNG = solidPng(4, 4);

let server: DevServer;
let owner: DevAccount;
let worker: DevAccount;
let contractId: string;
const pushes: { userId: string; alarmType: unknown }[] = [];

/**
 * Builds a new client whose interceptor puts the account's token on each request, so the calls
 * need no headers of their own. It reads the server's address, so it works only after the start.
 */
function contractsAs(account: DevAccount): Client<typeof LaborContractService> {
  const transport = createGrpcTransport({
    baseUrl: `http://${server.host}:${server.port}`,
    interceptors: [(next) => (request) => (request.header.set('authorization', account.token), next(request))],
  });
  return createClient(LaborContractService, transport);
}

/**
 * A complete, valid sending; the fields of a case are spread last and replace single entries.
 * Month 11 is December, so the period starts on 1 December 2026 and the contract is dated the
 * 20th.
 */
const confirm = (fields: Record<string, unknown> = {}): MessageInitShape<typeof OwnerConfirmSchema> => ({
  contractId,
  contractPeriod: { start: timestampFromMs(Date.UTC(2026, 11, 1)) },
  contractDate: timestampFromMs(Date.UTC(2026, 11, 20)),
  ownerName: '김사장',
  ownerPhoneNumber: '01011112222',
  businessName: '큐브 카페',
  businessAddress: { roadName: '서울 중구 세종대로 110' },
  signature: { data: PNG, contentType: 'image/png' },
  ...fields,
});

/**
 * The worker's counterpart, valid as it stands, with the same way of replacing single fields.
 */
const employeeConfirm = (fields: Record<string, unknown> = {}) => ({
  contractId,
  employeeName: '이알바',
  employeePhoneNumber: '01033334444',
  employeeAddress: { roadName: '서울 마포구 월드컵로 1' },
  signature: { data: PNG, contentType: 'image/png' },
  ...fields,
});

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  // Has to be in place before the first case, as it both stops the real publishing and records the
  // receiver. The void drops the number that push returns, so the mock resolves to nothing.
  vi.spyOn(server.broker, 'publishPush').mockImplementation(async (userId, push) => void pushes.push({ userId, alarmType: push.alarm_type }));
  const accounts = accountsOf(server.state);
  owner = accounts.createEmployer({ email: 'owner@contract.kr', password: 'pw', name: '김사장', phoneNumber: '01011112222', tradeName: '큐브 카페' });
  worker = accounts.create({ name: '이알바', phoneNumber: '01033334444' });
  // This ties the worker to the place, and the next line names the owner of that place. Both go
  // straight into the stores, without calls to the server.
  accounts.subscriptions.push({ userId: worker.id, teamId: 'team', workPlaceId: PLACE, deleted: false });
  workDataOf(server.state).workPlaces.set(PLACE, { ownerId: owner.id, workplace: create(WorkPlaceSchema, { id: PLACE, name: '이알바' }), deleted: false, left: false });
});
afterAll(() => server.close());

beforeEach(async () => {
  contractsOf(server.state).contracts.clear();
  // Emptied in place because the mock holds on to this same array. It happens before the contract
  // is created, so a push sent by the creation would show up in a case's list.
  pushes.length = 0;
  const made = await contractsAs(owner).createLaborContract({ laborContract: { workplaceId: PLACE, description: '홀 서빙', otherCondition: '수습 3개월' } });
  contractId = made.laborContract?.id ?? '';
});

describe('sending and signing a contract', () => {
  it('gives the worker three days, tells the staff, and tells the owner once signed', async () => {
    // Read before the sending, so the server's own reading of the clock comes no earlier.
    const sentAt = Date.now();
    expect((await contractsAs(owner).startLaborContractSignProcess({ confirm: confirm() })).result).toBe(Result.SUCCESS);
    const sent = (await contractsAs(worker).getLaborContract({ contractId })).laborContract;
    expect(sent?.status).toBe(Status.SIGN_PROCESS_STARTED);
    // Three days are 259,200,000 ms, and a second of slack is allowed below that. A missing
    // deadline falls back to 1970, which makes the difference negative and fails the check.
    expect(timestampMs(sent?.expireAt ?? timestampFromMs(0)) - sentAt).toBeGreaterThanOrEqual(SIGN_DEADLINE_MS - 1000);
    // Pins the constant itself, since the comparison above would follow any change to it.
    expect(SIGN_DEADLINE_MS).toBe(3 * 86_400_000);
    // The spaces around the name are expected to be gone from the stored contract.
    const signed = await contractsAs(worker).completeLaborContractSignProcess({ confirm: employeeConfirm({ employeeName: '  이알바 ' }) });
    expect([signed.result, signed.laborContract?.status, signed.laborContract?.employeeName]).toEqual([Result.SUCCESS, Status.SIGN_PROCESS_COMPLETED, '이알바']);
    expect(pushes).toEqual([
      { userId: worker.id, alarmType: 'labor_contract_sign_request_send' },
      { userId: owner.id, alarmType: 'labor_contract_sign_request_complete' },
    ]);
  });

  // The last two rows split the signature check: wrong bytes under the right content type, then
  // right bytes under the wrong one. Either alone must be enough to refuse.
  it.each([
    ['a blank employee name', { employeeName: '   ' }],
    ['a signature that is no PNG', { signature: { data: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), contentType: 'image/png' } }],
    ['a signature of another kind', { signature: { data: PNG, contentType: 'image/jpeg' } }],
  ])('refuses a signing with %s and keeps the contract waiting', async (_label, fields) => {
    await contractsAs(owner).startLaborContractSignProcess({ confirm: confirm() });
    // A signing that is wrongly accepted leaves the response here instead of a code, so the
    // expectation below fails.
    const refused = await contractsAs(worker).completeLaborContractSignProcess({ confirm: employeeConfirm(fields) }).catch((error: unknown) => ConnectError.from(error).code);
    expect(refused).toBe(Code.InvalidArgument);
    expect((await contractsAs(owner).getLaborContract({ contractId })).laborContract?.status).toBe(Status.SIGN_PROCESS_STARTED);
  });

  it.each([
    ['a blank owner name', { ownerName: ' ' }],
    ['a blank business name', { businessName: '' }],
    ['an owner signature that is no PNG', { signature: { data: new Uint8Array(12), contentType: 'image/png' } }],
  ])('refuses a sending with %s', async (_label, fields) => {
    const refused = await contractsAs(owner).startLaborContractSignProcess({ confirm: confirm(fields) }).catch((error: unknown) => ConnectError.from(error).code);
    expect(refused).toBe(Code.InvalidArgument);
    // Still created, so a refused sending must not have started the process or changed the status.
    expect((await contractsAs(owner).getLaborContract({ contractId })).laborContract?.status).toBe(Status.CREATED);
  });

  it('refuses a signing past the deadline, and lets the owner change and send the contract again', async () => {
    await contractsAs(owner).startLaborContractSignProcess({ confirm: confirm() });
    const stored = contractsOf(server.state).contracts.get(contractId);
    // Moves the deadline one second into the past on the stored contract itself, which the server
    // in this process reads, so no waiting is needed.
    if (stored !== undefined) stored.expireAt = timestampFromMs(Date.now() - 1000);
    const late = await contractsAs(worker).completeLaborContractSignProcess({ confirm: employeeConfirm() });
    expect([late.result, late.laborContract?.status]).toEqual([Result.SIGN_PROCESS_DEADLINE_EXPIRED, Status.SIGN_PROCESS_DEADLINE_EXPIRED]);
    // An expired contract is open to its owner again: the change is taken, and the same contract
    // can then be sent a second time.
    expect((await contractsAs(owner).updateLaborContract({ contractId, otherCondition: '다시' })).result).toBe(Result.SUCCESS);
    expect((await contractsAs(owner).startLaborContractSignProcess({ confirm: confirm() })).result).toBe(Result.SUCCESS);
  });

  it('refuses to change a contract that was sent', async () => {
    await contractsAs(owner).startLaborContractSignProcess({ confirm: confirm() });
    const update = await contractsAs(owner).updateLaborContract({ contractId, otherCondition: '몰래' });
    // The returned contract still carries the condition it was created with, so the refused text
    // was not saved.
    expect([update.result, update.laborContract?.otherCondition]).toEqual([Result.SIGN_PROCESS_ALREADY_STARTED, '수습 3개월']);
  });
});

describe('saving a section', () => {
  it('clears the insurances with a wage section that sends none, and the other conditions with an empty text', async () => {
    const owned = contractsAs(owner);
    // Saves one insurance first, so that the later empty list has something to clear.
    await owned.updateLaborContract({ contractId, wageAndPayDay: { wage: { defaultAmount: 10_030n }, payDay: { day: '10' } }, socialInsurances: [SocialInsuranceType.HEALTH] });
    expect((await owned.getLaborContract({ contractId })).laborContract?.insurances).toEqual([SocialInsuranceType.HEALTH]);
    // On the wire an empty list looks the same as one left out, so the wage section sent along is
    // what marks the insurances as meant to be saved.
    await owned.updateLaborContract({ contractId, wageAndPayDay: { wage: { defaultAmount: 10_030n }, payDay: { day: '10' } }, socialInsurances: [] });
    await owned.updateLaborContract({ contractId, otherCondition: '' });
    const saved = (await owned.getLaborContract({ contractId })).laborContract;
    // No update here sends a description, so it must keep the value from the creation.
    expect([saved?.insurances, saved?.otherCondition, saved?.description]).toEqual([[], '', '홀 서빙']);
  });
});
