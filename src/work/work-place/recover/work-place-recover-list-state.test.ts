/*
 * Runs the recovery list's state against an in-memory server of deleted places, once per app face
 * for the normal path and in the worker app for the failures. Each test opens a page through one
 * helper, calls recover or refresh, and then compares the local store, the pending list and a
 * trace of the effects. The trace is compared whole, so the order of overlay, messages and closing
 * is part of what is tested. Faults are switched on by name, one at a time.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RecoverableWorkPlaceSchema, ResponseGetWorkplaceRelatedInfoSchema, WorkplaceRelatedInfoSchema, WorkPlaceSchema, type RecoverableWorkPlace,
} from '../../../gen/workplace/v1/workplace_pb';
import { AppModel } from '../../../model/app/app-model';
import { WorkPlace } from '../../../model/work-place/work-place';
import { GrpcResponse } from '../../../api/grpc-response';
import { allRows } from '../../../testing/outbox-testing';
import { signIn } from '../../../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { WorkPlaceRecoverListState, type RecoverCalls } from './work-place-recover-list-state';

/**
 * Assigned when a test opens its page; the optional call below covers a test that fails before
 * that.
 */
let device: TestPlatform | undefined;
afterEach(async () => {
  await device?.dispose();
});

const entry = (id: string, name = `place ${id}`): RecoverableWorkPlace => create(RecoverableWorkPlaceSchema, { id, name, workStampCount: 0n });

/** A server of deleted places: restoring one takes it off the list and makes its related information readable. */
function servers(ids: string[], faults: { recover?: boolean; related?: boolean; listAfter?: boolean } = {}) {
  // The set and the counter are shared by the calls below, so a list request made after a restore
  // sees its result.
  const deleted = new Set(ids);
  let restored = 0;
  const calls: RecoverCalls = {
    list: async () => {
      // Fails only once something has been restored, so the restore itself succeeds and just the
      // list request that follows it breaks.
      if (faults.listAfter === true && restored > 0) throw new Error('unavailable');
      return [...deleted].map((id) => entry(id));
    },
    recover: async (id) => {
      // Thrown before the set is changed, so a refused place stays deleted on the server too.
      if (faults.recover === true) throw new Error('record not found');
      deleted.delete(id);
      restored++;
      return true;
    },
    relatedInfo: async (id) => {
      // This failure comes back as a reply carrying an error, not as an exception, and so
      // exercises the hasError check rather than a catch.
      if (faults.related === true) return GrpcResponse.ofOtherError(new Error('unavailable'));
      const workplace = create(WorkPlaceSchema, { id, userId: 'me', name: `place ${id}`, salaryDefault: 10_030n });
      return GrpcResponse.ofResponse(create(ResponseGetWorkplaceRelatedInfoSchema, { workplace: create(WorkplaceRelatedInfoSchema, { workplace }) }));
    },
  };
  return calls;
}

/**
 * Builds a page for one app face. The order matters: the platform carries the application id, and
 * the face has to be settled before the state is constructed, because its texts are chosen by
 * IS_WORKER() at that moment and never again.
 */
async function opened(applicationId: string, ids: string[], faults: Parameters<typeof servers>[1] = {}) {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  AppModel.memUser = await signIn('me', 'token-me');
  const trace: string[] = [];
  const page = new WorkPlaceRecoverListState(ids.map((id) => entry(id)), AppModel.instance, servers(ids, faults), {
    // Every effect adds to the same array, so the trace shows their order across kinds; void drops
    // the length that push returns.
    showOverlay: async () => void trace.push('overlay'),
    hideOverlay: async () => void trace.push('hide'),
    warning: (text) => trace.push(`warning ${text}`),
    success: (text) => trace.push(`success ${text}`),
    close: () => trace.push('close'),
  });
  return { page, trace };
}

/**
 * Reduces the entries to their ids and passes the failure mark through, so one comparison covers
 * both forms of the list.
 */
const pendingIds = (page: WorkPlaceRecoverListState) => (page.pending === 'failed' ? 'failed' : page.pending.map((item) => item.id));

describe.each([
  { face: 'worker', applicationId: WORKER_APPLICATION_ID, title: '근무지 복구', success: '복구되었어요', cautions: 3 },
  { face: 'employer', applicationId: EMPLOYER_APPLICATION_ID, title: '직원 복구', success: '퇴사 상태로 복구되었어요', cautions: 4 },
])('the recovery list in the $face app', ({ applicationId, title, success, cautions }) => {
  it('names itself by face and lists its cautions', async () => {
    const { page } = await opened(applicationId, ['a']);
    expect([page.texts.title, page.texts.cautions.length]).toEqual([title, cautions]);
  });

  it('restores an entry: stored shown without an outbox row, listed by the app, the list shrinks', async () => {
    const { page, trace } = await opened(applicationId, ['a', 'b']);
    await page.recover('a');
    const place = await WorkPlace.fromDatabaseById('a', { deep: false });
    expect([place?.name, place?.filtered]).toEqual(['place a', true]);
    expect(await allRows()).toEqual([]);
    expect(AppModel.instance.workPlaces.map((listed) => listed.workplaceId)).toEqual(['a']);
    expect(pendingIds(page)).toEqual(['b']);
    // The success message comes while the overlay is still up, because recover hides it only after
    // the new list has arrived and the message is shown.
    expect(trace).toEqual(['overlay', `success ${success}`, 'hide']);
  });

  it('restoring the only entry closes the page after the success message', async () => {
    const { page, trace } = await opened(applicationId, ['a']);
    await page.recover('a');
    // The second list request returns nothing, which closes the page. No warning appears here,
    // unlike a refresh that finds an empty list.
    expect(trace).toEqual(['overlay', `success ${success}`, 'hide', 'close']);
  });
});

describe('failures', () => {
  it.each([
    { label: 'a refused restore', faults: { recover: true } },
    { label: 'a failed related-information reply', faults: { related: true } },
  ])('$label shows "복구에 실패했어요", stores nothing and keeps the list', async ({ faults }) => {
    const { page, trace } = await opened(WORKER_APPLICATION_ID, ['a', 'b'], faults);
    await page.recover('a');
    expect(await WorkPlace.fromDatabaseById('a', { deep: false })).toBeUndefined();
    // In the second case the server has already taken "a" off its list, yet the page still shows
    // it: a failed restore returns before the list is requested again.
    expect(pendingIds(page)).toEqual(['a', 'b']);
    expect(trace).toEqual(['overlay', 'hide', 'warning 복구에 실패했어요']);
  });

  it('a list request failing after a restore hides the overlay and shows the failure, keeping the page', async () => {
    const { page, trace } = await opened(WORKER_APPLICATION_ID, ['a', 'b'], { listAfter: true });
    await page.recover('a');
    // The restore did go through, so its success message stays. The failed request gives undefined
    // rather than an empty list, and that keeps the page from closing.
    expect(pendingIds(page)).toBe('failed');
    expect(trace).toEqual(['overlay', 'success 복구되었어요', 'hide']);
  });

  it('a refresh that finds nothing warns and closes', async () => {
    const { page, trace } = await opened(WORKER_APPLICATION_ID, []);
    // Opening with no entries does nothing by itself; the warning and the closing come from the
    // refresh.
    await page.refresh();
    expect(trace).toEqual(['overlay', 'hide', 'warning 복구할 근무지가 없어요', 'close']);
  });

  it('a restored place that this device had deleted comes back and is no longer marked', async () => {
    const { page } = await opened(WORKER_APPLICATION_ID, ['a']);
    // The restore is given only the id and works on the place built from the server's reply, so
    // the last check shows that the deletion mark is gone for this separate object as well.
    const place = new WorkPlace('a', 'me', { name: 'place a' });
    await place.saveLocally();
    await place.removeLocally();
    expect(await place.isDeleted).toBe(true);
    await page.recover('a');
    expect(await place.isDeleted).toBe(false);
  });
});
