/*
 * Runs the work-place calls with the device set up as the worker app, against a local server
 * fixture shared by the cases. Some cases go through Work and others straight to the facade, and
 * the server's call log or the stored requests show which service method was reached. The app face
 * has to be settled before the fixture starts, since the facade picks its method by it on each
 * call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RequestWorkPlaceLeave } from '../gen/workplace/v1/workplace_pb';
import { Work } from '../model/app/work';
import { WorkPlaceAPI } from './work-place-api';
import { UserProfile } from '../model/user/user-profile';
import { WorkPlace } from '../model/work-place/work-place';
import { AppIntervalService, intervalService } from '../qev/app-interval-service';
import { resetOutbox, startOutboxFixture, type OutboxFixture } from '../testing/outbox-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { IS_WORKER, IS_WORKER_CERTAIN } from '../util/device';

const SERVICE = '/workplace.v1.WorkPlaceService/';

let device: TestPlatform;
let fixture: OutboxFixture;

beforeAll(async () => {
  // The worker application id must be installed before the app face is determined. The check
  // before each case confirms that it still holds after the reset.
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  await IS_WORKER_CERTAIN();
  fixture = await startOutboxFixture();
});
afterAll(async () => {
  await fixture.server.close();
  await device.dispose();
});
beforeEach(async () => {
  await resetOutbox(fixture);
  expect(IS_WORKER()).toBe(true);
});

const newPlace = (type = 0) => new WorkPlace(crypto.randomUUID(), fixture.user.id, { name: '알바', workPlaceType: type });

describe('work-place calls in the worker app', () => {
  it.each([
    { label: 'an own place (type 0) is deleted', type: 0, path: 'WorkPlaceDelete' },
    { label: 'a place connected to an employer (type 7) is disconnected', type: 7, path: 'WorkPlaceDisconnect' },
  ])('$label', async ({ type, path }) => {
    // The place is created first so that the server knows it. The type then decides the call: 0
    // reaches the delete method and 7 the disconnect method.
    const place = newPlace(type);
    await Work.CreateWorkPlace(place, fixture.user.token);
    expect((await Work.DeleteWorkPlace(place, fixture.user.token)).hasError).toBe(false);
    expect(fixture.server.control.callsOf(SERVICE + path)).toHaveLength(1);
  });

  it('sends the leaving date alone in tag 3', async () => {
    const place = newPlace();
    place.workOutAt = DateTimeUtil.fromSecondsSinceEpoch(1_700_000_000);
    await Work.CreateWorkPlace(place, fixture.user.token);
    await Work.LeaveWorkPlace(place, fixture.user.token);
    // The log may hold several requests, so the last one of this method is taken. The place has no
    // joining date, and leaveWorkPlace passes that on as undefined instead of a default date.
    const request = fixture.store.requests.filter((entry) => entry.method === 'workPlaceLeave').at(-1)?.request as RequestWorkPlaceLeave;
    expect(request.workOutAt?.seconds).toBe(1_700_000_000n);
    expect(request.workJoinAt).toBeUndefined();
  });

  it('leaves the staff profile untouched on update', async () => {
    const place = newPlace();
    // The profile deliberately names a different place. If the update rewrote it from the place,
    // as happens in the employer app, both the id and the name would change.
    place.profile = new UserProfile('elsewhere', { id: 'p1' });
    place.profile.name = '김알바';
    await Work.CreateWorkPlace(place, fixture.user.token);
    await Work.UpdateWorkPlace(place, fixture.user.token);
    expect(place.profile).toMatchObject({ workPlaceId: 'elsewhere', name: '김알바' });
    expect(fixture.server.control.callsOf(`${SERVICE}WorkPlaceUpdate`)).toHaveLength(1);
  });

  it('answers the employer-app recovery calls at once, without a call', async () => {
    // Both methods test the app face before they build a client, so the answers are the fixed
    // empty list and false, whatever id is given.
    const api = new WorkPlaceAPI();
    expect(await api.getRecoverWorkplacesForCEO()).toEqual([]);
    expect(await api.recoverWorkplaceForCEO('gone')).toBe(false);
    expect(fixture.server.control.calls).toHaveLength(0);
  });

  it('registers no upgrade check', () => {
    const job = async (): Promise<void> => undefined;
    // All three jobs are handed over, yet only two names are registered in the worker app: the
    // version checker is left out.
    intervalService({ team: job, workplaceSync: job, versionChecker: job });
    expect(AppIntervalService.instance.names).toEqual(['team', 'workplace_sync']);
  });
});
