import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, type DevAccount, type DevServer, loadLocalServerSettings, rejectLaborContractSigning, startDevServer, workDataOf } from '../testing/local-servers';
import {
  RequestCEOWorkConnectListGetSchema,
  RequestCEOWorkInviteListGetByCEOSchema,
  RequestConnectedWorkplaceIDListGetSchema,
  type RequestCreateInvitationAndStartLaborContractSignProcess,
} from '../gen/connect/v1/connect_pb';
import {
  LaborContractResultType,
  LaborContractStatusType,
  type RequestGetLaborContract,
  type RequestListLaborContract,
  type RequestStartLaborContractSignProcess,
  type RequestUpdateLaborContract,
  ResponseListLaborContractSchema,
  UpdateLaborContractAddressSchema,
} from '../gen/laborcontract/v1/laborcontract_pb';
import { AddressSchema, DateRangeSchema, UploadImageSchema } from '../gen/type/v2/type_pb';
import { WorkPlaceSchema } from '../gen/workplace/v1/workplace_pb';
import { AppModel } from '../model/app/app-model';
import { LABOR_CONTRACT_PAGE_CAP, LaborContractOperations, LaborContractResultTypeExtension } from '../model/app/contracts/labor-contract-operations';
import { LaborContract } from '../model/labor-contract/labor-contract';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { installAppServerLink } from '../rpc/app-server-link';
import { GrpcResponse } from './grpc-response';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { ConnectCEOAPI } from './connect-ceo-api';
import { LaborContractAPI } from './labor-contract-api';
import { solidPng } from '../testing/png-fixture';
import { buildTestAppModel } from '../testing/test-app-model';
import { heldContractDrafter } from '../model/app/contracts/held-contract-drafter';

/** The servers take only a drawn signature, a PNG image. */
const SIGNATURE = solidPng(4, 4);

let server: DevServer;
let employer: DevAccount;
const shown: string[] = [];
const api = new LaborContractAPI();

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  loadLocalServerSettings(server);
  installAppServerLink();
  server.control.clearFaults();
  shown.length = 0;
  buildTestAppModel({ showToast: (text) => void shown.push(`toast:${text}`), showSnackBar: (text) => void shown.push(`bar:${text}`) });
  employer = accountsOf(server.state).createEmployer({ email: `${crypto.randomUUID()}@shop.kr`, password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName: '행복카페' });
  AppModel.memUser = new User(employer.id, employer.token);
});

function lastRequest<T>(method: string): T {
  const found = workDataOf(server.state).requests.filter((entry) => entry.method === method).at(-1);
  if (found === undefined) throw new Error(`no ${method} request`);
  return found.request as T;
}

/** A new contract of the place on the servers, filled in and signed by the employer. */
async function ownerSignedContract(place: WorkPlace): Promise<LaborContract> {
  const created = await LaborContractOperations.createLaborContract(LaborContract.create(place, heldContractDrafter()), false);
  if (created === undefined) throw new Error('the contract was not created');
  return created.update({
    contractStartAt: DateTimeUtil.utc(2026, 1, 1),
    contractDate: DateTimeUtil.utc(2025, 12, 1),
    ownerName: '김사장',
    ownerPhoneNumber: '01099990000',
    businessName: '행복카페',
    businessAddress: create(AddressSchema),
    ownerSignature: SIGNATURE,
  });
}

function placeOnServer(): WorkPlace {
  const place = new WorkPlace(crypto.randomUUID(), employer.id, { name: '이알바' });
  workDataOf(server.state).workPlaces.set(place.workplaceId, { ownerId: employer.id, workplace: create(WorkPlaceSchema, { id: place.workplaceId, name: place.name }), deleted: false, left: false });
  return place;
}

describe('requests as the facade builds them', () => {
  it('an edit of description and address alone sends empty lists and no contract id', async () => {
    await api.updateLaborContract({ description: '서빙', address: create(UpdateLaborContractAddressSchema, { updateTrade: false }), conditions: [], socialInsurances: [] });
    const request = lastRequest<RequestUpdateLaborContract>('updateLaborContract');
    expect(request.contractId).toBe('');
    expect(request.conditions).toEqual([]);
    expect(request.socialInsurances).toEqual([]);
    expect(request.address?.workAddress).toBeUndefined();
    expect(request.wageAndPayDay).toBeUndefined();
  });

  it('a start without contract id sends an owner confirmation without one, with the date as the same instant', async () => {
    const date = DateTimeUtil.utc(2025, 12, 20, 3, 0);
    await api.startLaborContractSignProcess({
      businessAddress: create(AddressSchema),
      businessName: '행복카페',
      contractDate: date,
      contractPeriod: create(DateRangeSchema),
      ownerName: '김사장',
      ownerPhoneNumber: '01099990000',
      signature: create(UploadImageSchema, { data: new Uint8Array([1]), contentType: 'image/png' }),
    });
    const confirm = lastRequest<RequestStartLaborContractSignProcess>('startLaborContractSignProcess').confirm;
    expect(confirm?.contractId).toBe('');
    expect(confirm?.contractDate?.seconds).toBe(BigInt(Date.UTC(2025, 11, 20, 3) / 1000));
    expect(confirm?.signature?.filename).toBe('');
  });

  it('a read without work-place id sends the contract id alone; a list without ids sends none, page 1 of 20', async () => {
    await api.getLaborContract('c-1');
    expect(lastRequest<RequestGetLaborContract>('getLaborContract').workplaceId).toBe('');
    await api.getLaborContracts();
    const list = lastRequest<RequestListLaborContract>('listLaborContract');
    expect(list.workplaceIds).toEqual([]);
    expect([list.pagination?.page, list.pagination?.perPage]).toEqual([1n, 20n]);
  });

  it('an invitation without contract carries the invitation alone', async () => {
    const place = placeOnServer();
    const result = await new ConnectCEOAPI().createInvitationAndStartLaborContractSignProcess(undefined, '01012345678', place.workplaceId);
    expect(result.hasError).toBe(false);
    const request = lastRequest<RequestCreateInvitationAndStartLaborContractSignProcess>('createInvitationAndStartLaborContractSignProcess');
    expect(request.confirm).toBeUndefined();
    expect(request.invite).toMatchObject({ workplaceId: place.workplaceId, employeePhoneNumber: '01012345678' });
  });

  it('empty list requests encode to no bytes', () => {
    for (const schema of [RequestCEOWorkInviteListGetByCEOSchema, RequestCEOWorkConnectListGetSchema, RequestConnectedWorkplaceIDListGetSchema]) {
      expect(toBinary(schema, create(schema)).length).toBe(0);
    }
  });

  it('a transport failure is an error; a refused start is a reply', async () => {
    server.control.setFault('/laborcontract.v1.LaborContractService/CountLaborContract', { kind: 'fail', code: 14 });
    const failed = await api.countLaborContract();
    expect([failed.hasError, failed.response]).toEqual([true, undefined]);
    const signed = await ownerSignedContract(placeOnServer());
    expect(await LaborContractOperations.startLaborContractSignProcess(signed)).toBe(true);
    expect(await LaborContractOperations.startLaborContractSignProcess(signed.update({ ownerSignature: SIGNATURE }))).toBe(false);
    expect(shown).toEqual(['bar:이미 서명 요청 중인 근로계약서에요']);
  });
});

describe('contract operations and what they show', () => {
  it('deleting a contract gone from the server shows its message; a transport failure shows nothing', async () => {
    const gone = LaborContract.create(placeOnServer(), heldContractDrafter()).paste('no-such-contract');
    expect(await LaborContractOperations.deleteLaborContract(gone)).toBe(false);
    expect(shown).toEqual(['bar:근로계약서가 삭제되었어요']);
    shown.length = 0;
    server.control.setFault('/laborcontract.v1.LaborContractService/DeleteLaborContract', { kind: 'fail', code: 14 });
    expect(await LaborContractOperations.deleteLaborContract(gone)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('a second unfinished contract for a place is refused with its message, and the open one returned', async () => {
    const place = placeOnServer();
    const first = await LaborContractOperations.createLaborContract(LaborContract.create(place, heldContractDrafter()), false);
    const second = await LaborContractOperations.createLaborContract(LaborContract.create(place, heldContractDrafter()), false);
    expect(second?.id).toBe(first?.id);
    expect(shown).toEqual(['bar:완료되지 않은 근로계약서가 있어요']);
  });

  it('cancelling a signing the worker rejected shows only the rejection and returns the contract', async () => {
    const place = placeOnServer();
    const signed = await ownerSignedContract(place);
    await LaborContractOperations.startLaborContractSignProcess(signed);
    rejectLaborContractSigning(server.state, place.workplaceId);
    const cancelled = await LaborContractOperations.cancelUnfinishedLaborContractSignProcess(signed);
    expect(cancelled?.status).toBe(LaborContractStatusType.SIGN_PROCESS_REJECTED);
    expect(shown).toEqual(['bar:직원이 연결을 거절했어요']);
  });

  it('a description history the server cannot give leaves the six built-in suggestions', async () => {
    server.control.setFault('/laborcontract.v1.LaborContractService/GetWorkDescriptionHistory', { kind: 'fail', code: 14 });
    await LaborContractOperations.fetchDescription();
    expect(LaborContractOperations.recommendedDescriptions).toEqual([
      '서빙 및 매장 관리',
      '주방 보조 및 재고 관리',
      '음료 제조 및 매장 관리',
      '매장 관리',
      '조리 및 응대',
      '상품 진열 및 재고 관리',
    ]);
  });

  it('related information the server refuses gives no contracts and no certificate, each after the error toast', async () => {
    expect(await LaborContractOperations.getContractsFromWorkplaceRelatedInfo('not-mine')).toEqual([]);
    expect(await LaborContractOperations.getHealthCertificateFromRelatedInfo('not-mine')).toBeUndefined();
    expect(shown).toEqual(['toast:오류가 계속되면 관리자에게 문의해주세요', 'toast:오류가 계속되면 관리자에게 문의해주세요']);
  });

  it('a sign start the servers cannot answer fails without a message', async () => {
    const signed = await ownerSignedContract(placeOnServer());
    server.control.setFault('/laborcontract.v1.LaborContractService/StartLaborContractSignProcess', { kind: 'fail', code: 14 });
    expect(await LaborContractOperations.startLaborContractSignProcess(signed)).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    ['stops at the page count the server gives', 3n, 20, false, 3, 60],
    ['stops at a short page', 0n, 7, false, 1, 7],
    ['stops at the cap when every full page brings new contracts and no count', 0n, 20, false, LABOR_CONTRACT_PAGE_CAP, LABOR_CONTRACT_PAGE_CAP * 20],
    ['stops at a page that brings nothing new, as from a server that ignores the page asked for', 0n, 20, true, 2, 20],
  ])('the contract list %s', async (_label, totalPage, perPage, repeats, pages, contracts) => {
    const asked: number[] = [];
    const api = LaborContractOperations.laborContractAPI;
    LaborContractOperations.laborContractAPI = Object.assign(Object.create(api) as LaborContractAPI, {
      getLaborContracts: async (_ids: readonly string[] | undefined, page = 1) => {
        asked.push(page);
        const shown = repeats ? 1 : page;
        return GrpcResponse.ofResponse(create(ResponseListLaborContractSchema, {
          pagination: { totalPage },
          laborContracts: Array.from({ length: perPage }, (_, i) => ({ id: `c-${shown}-${i}` })),
        }));
      },
    });
    try {
      expect(await LaborContractOperations.getLaborContracts()).toHaveLength(contracts);
      expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    } finally {
      LaborContractOperations.laborContractAPI = api;
    }
  });

  it('an unspecified result counts as failed with an empty text', async () => {
    expect(LaborContractResultTypeExtension.isFailed(LaborContractResultType.UNSPECIFIED)).toBe(true);
    expect(LaborContractResultTypeExtension.errorText(LaborContractResultType.UNSPECIFIED)).toBe('');
  });
});
