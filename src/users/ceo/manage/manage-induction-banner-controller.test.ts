/*
 * Checks the decision whether the attendance-setup card shows, and how closing the card affects
 * it. For each case `arrange` writes the closing day, the staff, the attendance setup and the
 * pending requests into the places the controller reads, then returns the state to pass to
 * `visible`. The controller, the stored properties and the app models are shared by the whole
 * file, so `arrange` resets what an earlier case left before it sets its own values. The result is
 * read from `visibleNotifier`, since `visible` itself returns nothing.
 */
import { create } from '@bufbuild/protobuf';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceSetupSchema } from '../../../gen/attendance/v2/attendance_pb';
import type { CEOWorkConnect } from '../../../gen/connect/v1/connect_pb';
import { AppModel } from '../../../model/app/app-model';
import { TabItem } from '../../../model/app/app-notifier';
import { AttendanceModel } from '../../../model/app/attendance/attendance-model';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { ObservableValue } from '../../../platform/observable';
import { BANNER_CLOSED_PROPERTY, ManageInductionBannerController, type BannerState } from './manage-induction-banner-controller';

interface Case {
  tab?: TabItem;
  /**
   * Whole days between the stored closing and today's start. Left out, the property is deleted, as
   * if the card had never been closed.
   */
  closedDaysAgo?: number;
  requests?: number;
  places?: 'none' | 'plain' | 'connected';
  setup?: 'none' | 'zero' | 'live' | 'disposed';
}

const controller = ManageInductionBannerController.instance;
const todayStart = () => DateTimeUtil.todayLocal().unixSeconds;

/** The state the decision reads: the app state's own staff and setup, `requests` pending worker requests and the shown `tab`. */
async function arrange({ tab = TabItem.manage, closedDaysAgo, requests = 0, places = 'plain', setup = 'live' }: Case): Promise<BannerState> {
  if (closedDaysAgo === undefined) await UserProperty.DeleteProperty(BANNER_CLOSED_PROPERTY);
  else await UserProperty.SetProperty(BANNER_CLOSED_PROPERTY, String(todayStart() - closedDaysAgo * 86_400));
  // Staff saved by earlier cases would still be stored, and 'none' has to mean that no staff is
  // found at all.
  for (const stored of await WorkPlace.fromDatabase) await stored.remove();
  const listed: WorkPlace[] = [];
  if (places !== 'none') {
    const place = new WorkPlace('banner-staff', 'ceo', { name: '민수' });
    if (places === 'connected') place.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    await place.saveLocally();
    listed.push(place);
  }
  AppModel.instance.workPlaces = listed;
  // The decision treats a missing setup, an id of 0 and a disposed setup alike, so each has its
  // own value here; 'live' is id 9 and not disposed.
  AttendanceModel.instance.ceoValue.value.heldSetup =
    setup === 'none' ? undefined : create(AttendanceSetupSchema, { id: setup === 'zero' ? 0n : 9n, dispose: setup === 'disposed' });
  // The decision looks only at the length of `connects`, so empty objects cast to the message type
  // are enough.
  const connect = { held: { temps: [], workPlaces: [], ceoInvites: [], connects: Array.from({ length: requests }, () => ({}) as CEOWorkConnect), workerInvites: [] } };
  return { model: AppModel.instance, connect, attendance: AttendanceModel.instance, notifier: { currentTab: new ObservableValue(tab) } };
}

beforeAll(() => {
  AppModel.memUser = new User('ceo', 'token');
});
beforeEach(() => {
  // Starts from true, the opposite of the field's default, so a case expecting false passes only
  // when the controller really wrote it. A decision that throws also writes false and so cannot
  // pass for a true one.
  controller.visibleNotifier.value = true;
});

describe('whether the attendance-setup card shows', () => {
  // Each row differs from a showing card in what its name says. The pending request, for example,
  // comes with plain staff, which alone would show the card. 'closed yesterday' stores today's
  // start minus 86,400 seconds, which is below today's start, so the decision goes on to the staff
  // and answers true.
  it.each<[string, Case, boolean]>([
    ['on another tab', { tab: TabItem.work, places: 'plain' }, false],
    ['closed today', { closedDaysAgo: 0 }, false],
    ['closed yesterday, no connected staff', { closedDaysAgo: 1 }, true],
    ['with a pending worker request', { requests: 1, setup: 'none' }, false],
    ['without any staff', { places: 'none', setup: 'none' }, false],
    ['with staff but none connected', { places: 'plain', setup: 'live' }, true],
    ['connected staff and a live setup', { places: 'connected', setup: 'live' }, false],
    ['connected staff and no setup', { places: 'connected', setup: 'none' }, true],
    ['connected staff and a setup of id 0', { places: 'connected', setup: 'zero' }, true],
    ['connected staff and a disposed setup', { places: 'connected', setup: 'disposed' }, true],
  ])('%s', async (_case, given, expected) => {
    await controller.visible(await arrange(given));
    expect(controller.visibleNotifier.value).toBe(expected);
  });

  it('hides at once on close and stays hidden today, storing the start of today', async () => {
    const state = await arrange({ places: 'plain' });
    await controller.visible(state);
    expect(controller.visibleNotifier.value).toBe(true);
    await controller.close();
    expect(controller.visibleNotifier.value).toBe(false);
    expect(await UserProperty.GetPropertyValue(BANNER_CLOSED_PROPERTY)).toBe(String(todayStart()));
    // The same state gave true a moment ago, so only the stored closing can turn the answer to
    // false: it equals today's start, and the controller counts an equal value as closed today.
    await controller.visible(state);
    expect(controller.visibleNotifier.value).toBe(false);
  });
});
