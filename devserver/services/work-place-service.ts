/**
 * The work-place writes of `workplace.v1.WorkPlaceService` on the local servers (with the staff profile the
 * employer sends), the order change and the related information of one own or connected place.
 */
import { clone, create } from '@bufbuild/protobuf';
import { timestampFromMs, timestampMs, type Timestamp } from '@bufbuild/protobuf/wkt';
import type { CEOWork } from '../../src/gen/ceowork/v1/ceowork_pb';
import { Code, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { ErrorDetailType } from '../../src/gen/errordetail/v1/errordetail_pb';
import { HealthCertificateSchema, WorkplaceRelatedInfoSchema, WorkPlaceSchema, WorkPlaceService, type HealthCertificate, type WorkPlace, type WorkplaceRelatedInfo } from '../../src/gen/workplace/v1/workplace_pb';
import { accountsOf } from '../stores/account-store';
import { chatOf } from '../stores/chat-store';
import { errorDetailError, requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { contractsOf } from './labor-contract-service';
import { isConnectedStaff } from '../stores/place-access';
import { employeeOf, WORKER_FIELDS } from '../stores/place-employee';
import { recorded, workDataOf, type StoredWorkPlace } from '../stores/work-data-store';

export function routeWorkPlace(router: ConnectRouter, state: DevState): void {
  const store = workDataOf(state);

  function createPlace(workplace: WorkPlace | undefined, context: HandlerContext, employee?: CEOWork): object {
    const user = requireCaller(context);
    if (workplace === undefined || workplace.id === '') throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, 'work place required', Code.InvalidArgument);
    if (store.workPlaces.has(workplace.id)) throw errorDetailError(ErrorDetailType.RECORD_ALREADY_EXISTS, 'record already exists', Code.AlreadyExists);
    store.workPlaces.set(workplace.id, { ownerId: user.id, workplace: clone(WorkPlaceSchema, workplace), deleted: false, left: false, employee: employeeOf(employee, workplace.id) });
    return {};
  }

  /** The caller's own, not deleted place; another user's place reads as not found. */
  function own(id: string | undefined, context: HandlerContext): StoredWorkPlace {
    const user = requireCaller(context);
    const place = id === undefined ? undefined : store.workPlaces.get(id);
    if (place === undefined || place.deleted || place.ownerId !== user.id) throw errorDetailError(ErrorDetailType.RECORD_NOT_FOUND, 'record not found', Code.NotFound);
    return place;
  }

  /** A place the caller owns or is connected to as staff; any other reads as not found. */
  function readable(id: string, context: HandlerContext): StoredWorkPlace {
    const user = requireCaller(context);
    const place = store.workPlaces.get(id);
    if (place !== undefined && !place.deleted && isConnectedStaff(state, id, user.id)) return place;
    return own(id, context);
  }

  function updatePlace(workplace: WorkPlace | undefined, context: HandlerContext, employee?: CEOWork): object {
    const place = own(workplace?.id, context);
    // The profile is checked before anything of the place changes.
    const sent = employeeOf(employee, place.workplace.id);
    place.workplace = clone(WorkPlaceSchema, workplace ?? create(WorkPlaceSchema));
    if (sent === undefined) return {};
    // Once a worker has answered, the worker's own fields stay as the answer set them.
    const answered = place.employee;
    if (answered !== undefined && answered.userId !== '') for (const field of WORKER_FIELDS) sent[field] = answered[field];
    place.employee = sent;
    return {};
  }

  /** What the owner and the connected worker read of a place: the place (its owner as user), the employee, the contracts. */
  function relatedInfo(place: StoredWorkPlace): WorkplaceRelatedInfo {
    const contracts = [...contractsOf(state).contracts.values()].filter((contract) => contract.workplaceId === place.workplace.id);
    return create(WorkplaceRelatedInfoSchema, {
      workplace: { ...place.workplace, userId: place.ownerId },
      employee: place.employee === undefined ? undefined : { ceoWork: place.employee },
      contracts,
      healthCertificate: place.healthCertificate,
    });
  }

  /** The employer registers a check-up date of an own place; the certificate is valid for a year from it. */
  function updateHealthCertificate(certificate: HealthCertificate | undefined, context: HandlerContext): { healthCertificate: HealthCertificate } {
    if (certificate?.certifiedAt === undefined) throw errorDetailError(ErrorDetailType.INVALID_ARGUMENT, 'check-up date required', Code.InvalidArgument);
    const place = own(certificate.workplaceId, context);
    const certifiedAt = new Date(timestampMs(certificate.certifiedAt));
    const expireAt = new Date(certifiedAt);
    expireAt.setUTCFullYear(certifiedAt.getUTCFullYear() + 1);
    place.healthCertificate = create(HealthCertificateSchema, { workplaceId: place.workplace.id, certifiedAt: certificate.certifiedAt, expireAt: timestampFromMs(expireAt.getTime()) });
    return { healthCertificate: place.healthCertificate };
  }

  function mark(ids: readonly string[], context: HandlerContext, edit: (place: StoredWorkPlace) => void): object {
    for (const id of ids) edit(own(id, context));
    return {};
  }

  /** The place keeps the dates sent with the leave, so what later reads it (logs, downloads) shows it left. */
  const leave = (place: StoredWorkPlace, joinAt: Timestamp | undefined, outAt: Timestamp | undefined): void => {
    place.left = true;
    if (joinAt !== undefined) place.workplace.workJoinAt = BigInt(Math.floor(timestampMs(joinAt) / 1000));
    if (outAt !== undefined) place.workplace.workOutAt = BigInt(Math.floor(timestampMs(outAt) / 1000));
  };

  const comeBack = (place: StoredWorkPlace): void => {
    place.left = false;
    place.workplace.workOutAt = 0n;
  };

  const remove = (place: StoredWorkPlace): void => {
    place.deleted = true;
  };

  /** The place goes, and its connected worker leaves the team and its channel unless another place keeps them in. */
  const disconnect = (place: StoredWorkPlace): void => {
    remove(place);
    const accounts = accountsOf(state);
    const ended = accounts.subscriptions.filter((item) => item.workPlaceId === place.workplace.id && !item.deleted);
    for (const subscription of ended) {
      subscription.deleted = true;
      const stays = accounts.subscriptions.some((item) => item.userId === subscription.userId && item.teamId === subscription.teamId && !item.deleted);
      const worker = accounts.byId(subscription.userId);
      if (!stays && worker !== undefined) chatOf(state).leaveTeam(place.ownerId, { id: worker.id, name: worker.profile.name });
    }
  };

  router.service(WorkPlaceService, recorded(store, {
    workPlaceCreate: (request, context) => createPlace(request.workplace, context),
    workPlaceForCEOCreate: (request, context) => createPlace(request.workplace, context, request.ceoWork),
    workPlaceUpdate: (request, context) => updatePlace(request.workplace, context),
    workPlaceForCEOUpdate: (request, context) => updatePlace(request.workplace, context, request.ceoWork),
    workPlaceDelete: (request, context) => mark(request.ids, context, remove),
    workPlaceForCEODelete: (request, context) => mark(request.ids, context, remove),
    workPlaceDisconnect: (request, context) => mark(request.ids, context, disconnect),
    workPlaceLeave: (request, context) => mark(request.ids, context, (place) => leave(place, request.workJoinAt, request.workOutAt)),
    workPlaceForCEOLeave: (request, context) => mark(request.ids, context, (place) => leave(place, request.workJoinAt, request.workOutAt)),
    workPlaceComeBack: (request, context) => mark(request.ids, context, comeBack),
    workPlaceForCEOComeBack: (request, context) => mark(request.ids, context, comeBack),
    workPlaceOrderChange: (request, context) => {
      for (const order of request.orders) own(order.id, context).workplace.viewOrder = order.order;
      return {};
    },
    getWorkplaceRelatedInfo: (request, context) => ({ workplace: relatedInfo(readable(request.id, context)) }),
    updateHealthCertificate: (request, context) => updateHealthCertificate(request.healthCertificate, context),
  }));
}
