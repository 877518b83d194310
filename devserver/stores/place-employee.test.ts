/**
 * The related information of a staff place over gRPC on loopback: the employee record the employer sends,
 * completed by the worker's acceptance, with the place's contracts, for the owner and the connected worker.
 */
import { create } from '@bufbuild/protobuf';
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { LaborContractSchema, LaborContractStatusType } from '../../src/gen/laborcontract/v1/laborcontract_pb';
import { WorkPlaceSchema, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { accountsOf, type DevAccount } from './account-store';
import { startDevServer, type DevServer } from '../dev-server';
import { contractsOf } from '../services/labor-contract-service';

let server: DevServer;
let employer: DevAccount;
let worker: DevAccount;
let stranger: DevAccount;
const as = (account: DevAccount): CallOptions => ({ headers: { authorization: account.token } });
/**
 * Both tests work on this one place: the second edits the record the first one created, so they
 * must run in order.
 */
const PLACE = 'wp-staff';

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const accounts = accountsOf(server.state);
  employer = accounts.createEmployer({ email: 'boss@employee.kr', password: 'pw', name: '김사장', phoneNumber: '01066660000', tradeName: '가게' });
  worker = accounts.create({ name: '이알바', phoneNumber: '01044440000' });
  // This account is never invited, so it stands for a signed-in user without a connection.
  stranger = accounts.create({ name: '남', phoneNumber: '01055550000' });
});
afterAll(() => server.close());

describe('the related information of a staff place', () => {
  const transport = () => createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` });

  it('carries the employee record and the contracts to the owner and the connected worker, and to nobody else', async () => {
    const places = createClient(WorkPlaceService, transport());
    const connects = createClient(ConnectService, transport());
    // The employer's profile leaves out the worker's id, phone and bank data; those are expected
    // to come from the acceptance.
    await places.workPlaceForCEOCreate({ workplace: create(WorkPlaceSchema, { id: PLACE, name: '이알바' }), ceoWork: { workPlaceId: PLACE, name: '이알바', memo: '오픈조' } }, as(employer));
    // The contract is put straight into the store, so no contract call is needed. Its
    // `workplaceId` ties it to the place under test.
    contractsOf(server.state).contracts.set('c-1', create(LaborContractSchema, { id: 'c-1', workplaceId: PLACE, ownerId: employer.id, status: LaborContractStatusType.SIGN_PROCESS_STARTED }));
    await connects.createInviteListWithTransaction({ invites: [{ workplaceId: PLACE, employeePhoneNumber: worker.profile.phoneNumber }] }, as(employer));
    // The worker takes the invitation's id from its own list, so the employer's invite has to be
    // sent first.
    const [invite] = (await connects.cEOWorkInviteListGetByWorker({}, as(worker))).invites;
    // The bank fields are empty in the record so far, so the answer fills them. In
    // `answerEmployee` an empty bank code or account number would leave the record's own value,
    // while the phone number is replaced either way.
    await connects.cEOWorkInviteAccept({ id: invite.id, phoneNumber: worker.profile.phoneNumber, bankCode: '004', accountNumber: '1234567890' }, as(worker));

    for (const reader of [employer, worker]) {
      const info = (await places.getWorkplaceRelatedInfo({ id: PLACE }, as(reader))).workplace;
      expect(info?.workplace).toMatchObject({ id: PLACE, userId: employer.id });
      // Name and memo come from the employer, the other fields from the worker's answer. Finding
      // them together shows that accepting completes the record instead of replacing it.
      expect(info?.employee?.ceoWork).toMatchObject({ workPlaceId: PLACE, name: '이알바', memo: '오픈조', userId: worker.id, phoneNumber: '01044440000', bankCode: '004', accountNumber: '1234567890' });
      expect(info?.contracts.map((contract) => contract.id)).toEqual(['c-1']);
    }
    // Sent after both permitted reads succeeded, so the refusal depends on the caller and not on a
    // missing place.
    await expect(places.getWorkplaceRelatedInfo({ id: PLACE }, as(stranger))).rejects.toThrow('record not found');
  });

  // Needs the accepted invitation of the test above; run alone, it would find no place to update.
  it('keeps the worker\'s answer when the employer edits the profile afterwards', async () => {
    const places = createClient(WorkPlaceService, transport());
    // The edit changes the memo, sends a different phone number and leaves out the user id and the
    // bank data, so it tries both ways of losing the answer: overwriting and omission.
    await places.workPlaceForCEOUpdate({ workplace: create(WorkPlaceSchema, { id: PLACE, name: '이알바' }), ceoWork: { workPlaceId: PLACE, name: '이알바', memo: '마감조', phoneNumber: '01000000000' } }, as(employer));
    const employee = (await places.getWorkplaceRelatedInfo({ id: PLACE }, as(worker))).workplace?.employee?.ceoWork;
    // Only the memo follows the edit. The phone number is one of `WORKER_FIELDS`, so the worker's
    // value wins over the one just sent.
    expect(employee).toMatchObject({ memo: '마감조', userId: worker.id, phoneNumber: '01044440000', accountNumber: '1234567890' });
  });
});
