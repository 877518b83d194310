/*
 * Drives the page's state object directly, without rendering, against an installed test platform
 * with its database and outbox. A recording set of effects stands in for the toasts, overlay,
 * pickers and closing: messages and overlay calls go to `trace`, the places handed over on closing
 * go to `closed`. The tests compare three views after an action: the place read back from the
 * database, the rows queued in the outbox, and what the recorders caught. The recorders and the
 * answer to the delete question are shared variables, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { SeqType } from '../../../model/outbox/seq';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { allRows } from '../../../testing/outbox-testing';
import { signIn } from '../../../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { WorkplaceDetailForWorkerState, type WorkplaceDetailEffects } from './work-place-detail-page-for-worker-state';

let device: TestPlatform;
let trace: string[];
/**
 * One entry for each closing, so the length tells how often the page closed, and 0 means it stayed
 * open.
 */
let closed: (WorkPlace | undefined)[];
let confirmDelete: boolean;

/**
 * The callbacks look up `trace`, `closed` and `confirmDelete` when they run, so a test may change
 * `confirmDelete` up to the moment of the action.
 */
function effects(): WorkplaceDetailEffects {
  return {
    toast: (text) => trace.push(`toast ${text}`),
    showOverlay: async () => void trace.push('overlay'),
    hideOverlay: async () => void trace.push('hide'),
    confirmDelete: async () => confirmDelete,
    // Answers at once with fixed dates, as if the user had picked them; `undefined` in place of
    // the object would make `workOut()` stop before the overlay.
    pickWorkOut: async () => ({ workJoinAt: undefined, workOutAt: DateTimeUtil.utc(2026, 12, 1) }),
    close: (place) => void closed.push(place),
    showTutorialStep: () => trace.push('tutorial'),
  };
}

// The sign-in has to come before any page is built, because a new place takes its owner id from
// the held user in the state's constructor.
beforeEach(async () => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  await IS_WORKER_CERTAIN();
  AppModel.memUser = await signIn('worker-1', 'token-1');
  trace = [];
  closed = [];
  confirmDelete = true;
});
afterEach(() => device.dispose());

/**
 * Reads the place back from the database, so an assertion sees what was persisted and not the
 * object the page holds; it gives `undefined` once the place is gone.
 */
const stored = (id: string) => WorkPlace.fromDatabaseById(id, { deep: false });
/**
 * Keeps only the `work_place` rows and reduces each to its type and action. A row without an
 * action reads as an empty string, so a plain update is `[SeqType.update, '']` and leaving is
 * `[SeqType.update, 'leave']`.
 */
const outbox = async () => (await allRows()).filter((row) => row.name === 'work_place').map((row) => [row.seqType, row.options.work_place_action ?? '']);

/**
 * `prepare()` overwrites the page's place with the defaults, so tests set their fields on the
 * returned page, after it has finished.
 */
async function newPage(): Promise<WorkplaceDetailForWorkerState> {
  const page = new WorkplaceDetailForWorkerState(undefined, AppModel.instance, effects());
  await page.prepare();
  return page;
}

/**
 * Stores a place without queuing an outbox row, which lets the tests expect exactly the rows their
 * own action adds. `fields` is spread last and so wins over the name and the wage of 9,860; the
 * random id keeps places apart.
 */
async function storedPlace(fields: ConstructorParameters<typeof WorkPlace>[2] = {}): Promise<WorkPlace> {
  const place = new WorkPlace(`wp-${crypto.randomUUID()}`, 'worker-1', { name: '편의점', salaryDefault: 9_860, ...fields });
  await place.saveLocally();
  return place;
}

describe('adding', () => {
  it('starts from the defaults with the wage of the last fetched place and reports the page as 근무지_생성', async () => {
    // 12,345 differs from the helper's usual 9,860, so the new page can only show it by taking it
    // from this place. The second save is needed to store `fetchedAt`, which marks the place as
    // fetched.
    const last = await storedPlace({ salaryDefault: 12_345 });
    last.fetchedAt = DateTimeUtil.now();
    await last.saveLocally();
    const page = await newPage();
    expect([page.isCreate, page.pageName, page.workPlace.salaryDefault]).toEqual([true, '근무지_생성', 12_345]);
  });

  it('refuses an empty name and saves nothing; a name of spaces passes', async () => {
    const page = await newPage();
    await page.submit();
    // The check fails before the overlay is shown, so the toast is the only trace. The second
    // submit on the same page also shows that a refusal releases the lock.
    expect([trace, closed.length, await outbox()]).toEqual([['toast 근무지명을 입력해주세요'], 0, []]);
    page.workPlace.name = ' ';
    await page.submit();
    expect(closed).toHaveLength(1);
  });

  it('saves with one create row in the outbox, shows the place and closes with a copy', async () => {
    const page = await newPage();
    page.workPlace.name = '카페';
    // Starts the place hidden, so that the stored `true` below can only come from the submit
    // itself.
    page.workPlace.filtered = false;
    await page.submit();
    expect(await outbox()).toEqual([[SeqType.create, '']]);
    expect((await stored(page.workPlace.workplaceId))?.filtered).toBe(true);
    expect(AppModel.instance.workPlaceFiltered.map((place) => place.name)).toEqual(['카페']);
    // The page hands over a clone, so whoever receives it does not share the object the rows were
    // editing.
    expect(closed[0]).not.toBe(page.workPlace);
    expect(closed[0]?.name).toBe('카페');
    // No toast, and the overlay is shown and hidden once. The missing 'tutorial' entry also covers
    // a page that was not opened from the tutorial.
    expect(trace).toEqual(['overlay', 'hide']);
  });

  // The wage is refused only if the allowance is set up, its flag is on and the wage is exactly 0.
  // Both rows keep the same setup and a wage of 0, so the flag alone decides between the toast and
  // the save.
  it.each([
    { label: 'on with a wage of 0 is refused', flag: true, wage: 0, saved: false },
    { label: 'off with a wage of 0 is saved', flag: false, wage: 0, saved: true },
  ])('the weekly holiday allowance set up and $label', async ({ flag, wage, saved }) => {
    const page = await newPage();
    Object.assign(page.workPlace, { name: '카페', salaryDefault: wage, holidayAllowanceCalculateFlag: flag, holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateType: 1 });
    await page.submit();
    expect((await stored(page.workPlace.workplaceId)) !== undefined).toBe(saved);
    expect(trace.includes('toast 기본 시급을 입력해주세요')).toBe(!saved);
  });

  it('drops a second tap while the first submit runs: one row, one close', async () => {
    const page = await newPage();
    page.workPlace.name = '카페';
    // Both calls start before either is awaited, so the second finds the lock taken and is
    // dropped. Awaiting them one after the other would run the submit twice.
    await Promise.all([page.submit(), page.submit()]);
    expect([(await outbox()).length, closed.length]).toEqual([1, 1]);
  });

  it('shows the tutorial step only when opened from the tutorial', async () => {
    const page = new WorkplaceDetailForWorkerState(undefined, AppModel.instance, effects(), true);
    await page.prepare();
    page.workPlace.name = '카페';
    await page.submit();
    // The step comes after the overlay is hidden, so it is the last entry in the trace.
    expect(trace.at(-1)).toBe('tutorial');
  });
});

describe('editing', () => {
  it('edits a copy: changes stay out of the stored place until the submit, which queues an update', async () => {
    const place = await storedPlace();
    // No `prepare()` here: a page given a place counts as prepared from its constructor, and the
    // defaults are loaded only when adding.
    const page = new WorkplaceDetailForWorkerState(place, AppModel.instance, effects());
    page.workPlace.salaryDefault = 11_000;
    // The wage of 11,000 is so far only in the page's clone; both the object passed in and the
    // database still hold 9,860.
    expect([place.salaryDefault, (await stored(place.workplaceId))?.salaryDefault, page.pageName]).toEqual([9_860, 9_860, '근무지_수정']);
    await page.submit();
    expect((await stored(place.workplaceId))?.salaryDefault).toBe(11_000);
    expect(await outbox()).toEqual([[SeqType.update, '']]);
  });

  it('leaves with the leave action and comes back with the come-back action', async () => {
    const place = await storedPlace();
    await new WorkplaceDetailForWorkerState(place, AppModel.instance, effects()).workOut();
    const left = await stored(place.workplaceId);
    expect(left?.isOutOfWork).toBe(true);
    // Uses the place as read back after leaving, because the object from `storedPlace` was never
    // changed: the first page worked on its own clone.
    await new WorkplaceDetailForWorkerState(left, AppModel.instance, effects()).comeBack();
    expect((await stored(place.workplaceId))?.isOutOfWork).toBe(false);
    expect(await outbox()).toEqual([[SeqType.update, 'leave'], [SeqType.update, 'comeBack']]);
    expect(closed).toHaveLength(2);
  });

  // The type is checked before the picker opens, so neither the overlay nor the outbox is touched.
  it('does not leave a connected place: only the toast, the page stays', async () => {
    const place = await storedPlace({ workPlaceType: CONNECTED_WORK_PLACE_TYPE });
    await new WorkplaceDetailForWorkerState(place, AppModel.instance, effects()).workOut();
    expect([trace, closed.length, await outbox()]).toEqual([['toast 연결 근무지는 사장님만 수정할 수 있어요'], 0, []]);
  });

  it('does not bring a connected place back: the refusal shows as the page\'s toast and nothing is queued', async () => {
    // The leaving date makes the place start as left; without it the final `isOutOfWork` check
    // could not show that the refusal changed nothing.
    const place = await storedPlace({ workPlaceType: CONNECTED_WORK_PLACE_TYPE, workOutAt: DateTimeUtil.utc(2026, 12, 1) });
    // Unlike `workOut()`, the page makes no check of its own here; the message arrives through the
    // toast callback it passes to `WorkPlaceEditor.comeBack`.
    await new WorkplaceDetailForWorkerState(place, AppModel.instance, effects()).comeBack();
    expect([trace, await outbox(), (await stored(place.workplaceId))?.isOutOfWork]).toEqual([['toast 연결 근무지는 사장님만 수정할 수 있어요'], [], true]);
  });

  it.each([
    { label: 'confirmed', confirm: true, gone: true },
    { label: 'cancelled', confirm: false, gone: false },
  ])('delete $label', async ({ confirm, gone }) => {
    // Cancelling returns before the overlay and the removal, so the place stays stored, nothing is
    // queued and the page does not close.
    confirmDelete = confirm;
    const place = await storedPlace();
    await new WorkplaceDetailForWorkerState(place, AppModel.instance, effects()).delete();
    expect((await stored(place.workplaceId)) === undefined).toBe(gone);
    expect(await outbox()).toEqual(gone ? [[SeqType.delete, '']] : []);
    expect(await place.isDeleted).toBe(gone);
    expect(closed).toHaveLength(gone ? 1 : 0);
  });
});
