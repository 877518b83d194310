/*
 * Covers the same facade as the employer app uses it, where most writes have their own method and
 * creating or updating also carries a staff profile. The cases send real calls to the fixture's
 * server and then inspect the stored request, the stored place or the call log. Most call the
 * facade directly with the user's token; the last goes through Work, which also updates the local
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { RequestWorkPlaceForCEOCreate, RequestWorkPlaceForCEOLeave, RequestWorkPlaceDisconnect } from '../gen/workplace/v1/workplace_pb';
import { ErrorDetailType } from '../gen/errordetail/v1/errordetail_pb';
import { WorkPlace } from '../model/work-place/work-place';
import { Work } from '../model/app/work';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { setUpOutboxFixture } from '../testing/outbox-testing';
import { WorkPlaceAPI } from './work-place-api';

const SERVICE = '/workplace.v1.WorkPlaceService/';

const fixture = setUpOutboxFixture();


/**
 * Searches the stored requests for the newest one of the method and throws when there is none, so
 * a missing call fails with a clear message. The type argument is an unchecked cast, so the caller
 * must name the type that belongs to the method.
 */
function lastRequest<T>(method: string): T {
  const found = fixture.store.requests.filter((entry) => entry.method === method).at(-1);
  if (found === undefined) throw new Error(`no ${method} request`);
  return found.request as T;
}

/**
 * The given fields are spread after the default name, so a case can override it.
 */
const newPlace = (fields: ConstructorParameters<typeof WorkPlace>[2] = {}) => new WorkPlace(crypto.randomUUID(), fixture.user.id, { name: '본점', ...fields });

describe('work-place writes in the employer app', () => {
  it('creates a place without a staff profile with a new profile carrying its id', async () => {
    const place = newPlace();
    const result = await new WorkPlaceAPI().createWorkPlace(fixture.user.token, place);
    expect(result.hasError).toBe(false);
    const request = lastRequest<RequestWorkPlaceForCEOCreate>('workPlaceForCEOCreate');
    expect(request.workplace?.id).toBe(place.workplaceId);
    // No profile was given, so the staff part must have been built for this place; its place id
    // has to match the id of the workplace sent beside it.
    expect(request.ceoWork?.workPlaceId).toBe(place.workplaceId);
  });

  it('sends only the leaving date of a place without a joining date, in tag 2', async () => {
    const place = newPlace({ workOutAt: DateTimeUtil.fromSecondsSinceEpoch(1_700_000_000) });
    await new WorkPlaceAPI().createWorkPlace(fixture.user.token, place);
    // A new facade object per call is fine, as the class holds no state of its own.
    await new WorkPlaceAPI().leaveWorkPlace(fixture.user.token, place);
    const request = lastRequest<RequestWorkPlaceForCEOLeave>('workPlaceForCEOLeave');
    expect(request.ids).toEqual([place.workplaceId]);
    expect(request.workOutAt?.seconds).toBe(1_700_000_000n);
    expect(request.workJoinAt).toBeUndefined();
    // The facade never sets a reason, so the field reads as the protobuf default of zero.
    expect(request.workOutReason).toBe(0);
  });

  it('disconnects by the id alone', async () => {
    const place = newPlace();
    await new WorkPlaceAPI().createWorkPlace(fixture.user.token, place);
    await new WorkPlaceAPI().disconnectWorkPlace(fixture.user.token, place.workplaceId);
    expect(lastRequest<RequestWorkPlaceDisconnect>('workPlaceDisconnect').ids).toEqual([place.workplaceId]);
  });

  it('sends an empty token as an empty authorization, without a user id or a deadline', async () => {
    // The empty string is still passed as the authorization header instead of falling back to the
    // signed-in user. The server's refusal comes back inside the result, since the writes answer
    // failures without throwing.
    const result = await new WorkPlaceAPI().updateWorkPlace('', newPlace());
    expect(result.errorDetail?.type).toBe(ErrorDetailType.INVALID_TOKEN);
    const [call] = fixture.server.control.callsOf(`${SERVICE}WorkPlaceForCEOUpdate`);
    expect(call.headers.authorization).toBe('');
    expect(call.headers['x-user-id']).toBeUndefined();
    expect(call.timeoutMs).toBeUndefined();
  });

  it('numbers the places in the order given and sends an empty list as it is', async () => {
    // The view orders run against the list positions on purpose. The facade sends each place's
    // viewOrder, so 1 and 0 are expected; numbering by index would send 0 and 1.
    const [first, second] = [newPlace({ viewOrder: 1 }), newPlace({ viewOrder: 0 })];
    for (const place of [first, second]) await new WorkPlaceAPI().createWorkPlace(fixture.user.token, place);
    expect((await new WorkPlaceAPI().workPlaceOrderChange([first, second])).hasError).toBe(false);
    expect(fixture.store.workPlaces.get(first.workplaceId)?.workplace.viewOrder).toBe(1);
    expect(fixture.store.workPlaces.get(second.workplaceId)?.workplace.viewOrder).toBe(0);
    await new WorkPlaceAPI().workPlaceOrderChange([]);
    // If the empty list were not sent, the newest stored request would still be the earlier one
    // with two orders, and this would fail.
    expect(lastRequest<{ orders: unknown[] }>('workPlaceOrderChange').orders).toEqual([]);
  });

  it('answers the worker-app recovery calls at once, without a call', async () => {
    // The count is taken beforehand and compared afterwards, so the case does not depend on an
    // empty log.
    const calls = fixture.server.control.calls.length;
    expect(await new WorkPlaceAPI().getRecoverWorkPlaces()).toEqual([]);
    expect(await new WorkPlaceAPI().recoverWorkPlace('gone')).toBe(false);
    expect(fixture.server.control.calls).toHaveLength(calls);
  });

  it('deletes a connected place in the employer app, naming the profile after the place on update', async () => {
    // Type 7 leads to a disconnect in the worker app. Here the same type must reach the employer
    // delete method, which the two call counts at the end confirm.
    const place = newPlace({ workPlaceType: 7 });
    await Work.CreateWorkPlace(place, fixture.user.token);
    // Renaming after creation shows that the update itself writes the current name and place id
    // into the profile.
    place.name = '2호점';
    await Work.UpdateWorkPlace(place, fixture.user.token);
    expect(place.profile).toMatchObject({ workPlaceId: place.workplaceId, name: '2호점' });
    await Work.DeleteWorkPlace(place, fixture.user.token);
    expect(fixture.server.control.callsOf(`${SERVICE}WorkPlaceForCEODelete`)).toHaveLength(1);
    expect(fixture.server.control.callsOf(`${SERVICE}WorkPlaceDisconnect`)).toHaveLength(0);
  });
});
