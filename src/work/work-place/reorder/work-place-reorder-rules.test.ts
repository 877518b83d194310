/*
 * Covers the reorder page's rules: how rows are named, classed and chosen, and what a save does on
 * the device, on the server and to the rest of the app. The model runs on a test platform with a
 * real local store behind it, while the server call is replaced by one that records the orders and
 * returns a chosen answer. Each save test stores its places, saves a row order, then reads the
 * store back. The recorded orders, the calendar and the reorder mode are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkPlaceAPI } from '../../../api/work-place-api';
import { AppModel } from '../../../model/app/app-model';
import { AppNotifier } from '../../../model/app/app-notifier';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { GrpcResponse } from '../../../api/grpc-response';
import { installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { CalendarConfigNotifier } from '../../../model/app/calendar-config';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { WORKER_APPLICATION_ID } from '../../../util/device';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { storedPlaceFields, writePlaceFieldsMeanwhile } from '../../../testing/place-written-meanwhile';
import { withMembers } from '../../../testing/stand-in-app';
import { ObservableValue } from '../../../platform/observable';
import { ConnectedType, connectedTypeOf, moveRow, reorderName, reorderRows, saveWorkPlaceOrder, type OrderSaving } from './work-place-reorder-rules';

let device: TestPlatform;
/**
 * One element per call to the server, each a list of pairs of place id and view order.
 */
let sent: [string, number][][];
let calendar: CalendarConfigNotifier;
/** The reorder mode of the saving app, its own. */
let workPlaceOrderEditing: ObservableValue<boolean>;

// The calendar and the reorder mode are new objects for each test, so a subscription or a mode
// left on cannot reach the next one.
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.memUser = new User('u1', 'token');
  sent = [];
  calendar = new CalendarConfigNotifier();
  workPlaceOrderEditing = new ObservableValue(false);
});
afterEach(async () => {
  AppModel.memUser = undefined;
  await device.dispose();
});

/** The test device's app, whose order call records the orders sent and gives the answer, with the test's own calendars and reorder mode. */
function saving(answer: Awaited<ReturnType<WorkPlaceAPI['workPlaceOrderChange']>> = GrpcResponse.ofResponse({} as never)): OrderSaving {
  const workPlaceAPI: OrderSaving['model']['workPlaceAPI'] = {
    async workPlaceOrderChange(places) {
      // Recorded before the answer is given, so an order that the server refuses is recorded as
      // well.
      sent.push(places.map((place) => [place.workplaceId, place.viewOrder]));
      return answer;
    },
  };
  // Only the server call, the calendar and the reorder mode are swapped; the other members are
  // those of the app's own instances, including the list of places that the tests fill.
  return { model: withMembers<OrderSaving['model']>(AppModel.instance, { workPlaceAPI }), notifier: withMembers(AppNotifier.instance, { calendarConfig: calendar, workPlaceOrderEditing }) };
}

const place = (id: string, fields: ConstructorParameters<typeof WorkPlace>[2] = {}) => new WorkPlace(id, 'u1', { name: id, ...fields });

/**
 * Puts the places both in the local store and in the app's list, since the tests read the saved
 * order from the first and take the rows of an empty request from the second.
 */
async function stored(...places: WorkPlace[]): Promise<void> {
  for (const each of places) await each.saveLocally();
  AppModel.instance.workPlaces = places;
}

/**
 * Sorted by id so that the expected pairs do not depend on the order in which the store returns
 * the places.
 */
async function storedOrders(): Promise<[string, number][]> {
  const orders = (await WorkPlace.fromDatabase).map((each): [string, number] => [each.workplaceId, each.viewOrder]);
  return orders.sort(([a], [b]) => a.localeCompare(b));
}

describe('the rows', () => {
  // In the last case the first six characters end in the blank; it is dropped before the dots are
  // added, which leaves five characters and "...".
  it.each([
    ['a name of 7 characters is cut to 6 and "..."', '가나다라마바사', '가나다라마바...'],
    ['a name of 6 characters stays whole', '가나다라마바', '가나다라마바'],
    ['a cut name loses its trailing blank', '가나다라마 바사', '가나다라마...'],
  ])('%s', (_, name, shown) => {
    expect(reorderName(name)).toBe(shown);
  });

  // The first place has both a leaving date and a connected type, and the date wins. Types 1 and 7
  // both count as connected.
  it.each([
    ['left', place('a', { workOutAt: DateTimeUtil.utc(2024, 1, 1), workPlaceType: 7 }), ConnectedType.resigned],
    ['connected (type 7)', place('b', { workPlaceType: 7 }), ConnectedType.connected],
    ['connected (type 1)', place('c', { workPlaceType: 1 }), ConnectedType.connected],
    ['own', place('d', { workPlaceType: 0 }), ConnectedType.none],
  ])('%s', (_, given, type) => {
    expect(connectedTypeOf(given)).toBe(type);
  });

  it('an empty list gives the places still worked at', async () => {
    await stored(place('a'), place('b', { workOutAt: DateTimeUtil.utc(2024, 1, 1) }), place('c'));
    expect(reorderRows(AppModel.instance, []).map((each) => each.workplaceId)).toEqual(['a', 'c']);
  });
});

describe('saving', () => {
  it('the third dragged onto the first gives third, first, second: stored as 0, 1, 2 and every order sent', async () => {
    // The second place has the type whose row the reorder widget draws empty; it has to receive
    // its number like the others.
    const [a, b, c] = [place('a'), place('b', { workPlaceType: 2 }), place('c')];
    // A place already left is not among the rows. Its 9 must survive the save, and it still has to
    // be in what is sent.
    const left = place('z', { workOutAt: DateTimeUtil.utc(2024, 1, 1), viewOrder: 9 });
    await stored(a, b, c, left);
    workPlaceOrderEditing.value = true;
    const notified = vi.fn();
    const unsubscribe = calendar.subscribe(notified);
    // Moving index 2 to index 0 gives c, a, b, so the positions to be stored are c 0, a 1 and b 2.
    const rows = moveRow([a, b, c], 2, 0);
    expect(await saveWorkPlaceOrder(saving(), rows, { isEmployer: false })).toBeUndefined();
    unsubscribe();
    expect(await storedOrders()).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 0],
      ['z', 9],
    ]);
    // Three rows and the place already left: the server gets the order of every stored place, not
    // just of the rows on the page.
    expect(sent[0]).toHaveLength(4);
    // A successful save ends the reorder mode and tells the calendar's subscribers.
    expect([workPlaceOrderEditing.value, notified.mock.calls.length > 0]).toEqual([false, true]);
  });

  it('a server error keeps the local order and the reorder mode, and gives its text', async () => {
    const [a, b] = [place('a'), place('b')];
    await stored(a, b);
    workPlaceOrderEditing.value = true;
    // The rows are b, a, so b is stored as 0 and a as 1 even though the server answers with an
    // error. The caller gets the error's text to show, and the mode stays on.
    expect(await saveWorkPlaceOrder(saving(GrpcResponse.ofOtherError(new Error('서버 오류'))), [b, a], { isEmployer: false })).toBe('서버 오류');
    expect(await storedOrders()).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
    expect(workPlaceOrderEditing.value).toBe(true);
  });

  it.each([
    { label: 'a name a log pull stored', fields: { name: '새 이름' } },
    { label: 'the connection kind the connection mark stored', fields: { workPlaceType: CONNECTED_WORK_PLACE_TYPE } },
  ])('keeps $label while the page held the places, and stores the order over it', async ({ fields }) => {
    const [a, b] = [place('a'), place('b')];
    await stored(a, b);
    // Changes the stored place behind the back of the object b, which still holds the old fields.
    // Writing that whole object back on save would undo the change, so the save may touch the
    // order alone.
    await writePlaceFieldsMeanwhile('b', fields);
    expect(await saveWorkPlaceOrder(saving(), [b, a], { isEmployer: false })).toBeUndefined();
    expect(await storedPlaceFields('b', fields)).toEqual(fields);
    expect(await storedOrders()).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
  });

  it('with the calendar ordered by start time the calendar is not told', async () => {
    // With this setting the places' order has no bearing on the calendar. It is set before the
    // subscription starts, so a notification counted below could come only from the save.
    calendar.value.calendarViewOrder = CalendarViewOrder.workStartTime;
    await stored(place('a'));
    const notified = vi.fn();
    const unsubscribe = calendar.subscribe(notified);
    await saveWorkPlaceOrder(saving(), [place('a')], { isEmployer: false });
    unsubscribe();
    expect(notified).not.toHaveBeenCalled();
  });
});
