/**
 * Where a tapped notification leads: each of the 27 routing keys a push may carry opens a tab, a page or an
 * outside address, 100 ms after routing started (the bridge page has closed by then), on the navigator that
 * holds the tab scaffold. Missing arguments, unknown ids and failed fetches open nothing.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { AttendanceHistoryType, AttendanceStatusSchema } from '../gen/attendance_v1/attendance_message_pb';
import { Position } from '../gen/advertisement/v1/advertisement_pb';
import { InternalADManager } from '../internal_ad/internal-ad-manager/internal-ad-manager';
import { sendAdvertisementClick } from '../internal_ad/internal-ad-manager/advertisement-event-tags';
import { tr } from '../easy_locale/localization';
import { textOf } from '../model/alarm/push-text';
import type { App } from '../app-context/app';
import { TabItem } from '../model/app/app-notifier';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { isOwnHost } from '../util/own-host';
import type { JsonMap } from '../model/db/row-values';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { workStampAsView } from '../model/work-stamp/work-stamp-as-view';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkStampDB } from '../model/work-stamp/work-stamp-table';
import { qevRouter } from '../router/qev-router';
import { BlogAPI } from '../api/blog-api';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { markOpenedByPush } from './opened-by-push';
import { isWebAddress } from '../widget/web-address';
import { WorkStampViewArguments } from '../router/route-arguments/work-stamp-view-arguments';
import { SalaryDetailSection } from '../router/route-arguments/salary-detail-worker-argument';

export const ROUTE_DELAY_MS = 100;
/** The index of "annual_event_list" that opens the whole list instead of one event. */
const ALL_ANNUAL_EVENTS = -2;
const NORMAL_PLACE_EXCLUDED = new Set([1, 2, 3, 4, 5, 7]);

/** What an action reaches of the app: the models, the selected tab, a toast and the routes. */
export type RoutedApp = Pick<App, 'model' | 'connect' | 'attendance' | 'notifier' | 'toast' | 'routes'>;

/** Opens a web address outside the app; false when the system cannot. */
export type OpenWebAddress = (url: URL) => Promise<boolean>;

type RouteAction = (payload: JsonMap, app: RoutedApp, openUrl: OpenWebAddress) => Promise<void>;

/** A text argument of the payload; empty when absent or not a text. */
const argument = (payload: JsonMap, key: string): string => textOf(payload, key);

/** Clears the pages of every tab and above the scaffold, then shows the tab. */
async function switchTab(tab: TabItem, app: RoutedApp): Promise<void> {
  if (!app.routes.ClearScaffold()) throw new Error('tab scaffold not mounted');
  app.notifier.currentTab.value = tab;
}

async function routeToWorkStampDetail(payload: JsonMap, app: RoutedApp): Promise<void> {
  const id = argument(payload, 'work_stamp_id');
  if (id === '') return;
  const stamp = await new WorkStampDB(WorkStamp.create({ workPlaceId: '' })).fromDatabaseByID(id);
  if (stamp === undefined) return;
  const { detail } = stamp;
  if (stamp.workType === WorkType.fixed && detail instanceof WorkStampFixed) {
    const place = await WorkPlace.fromDatabaseById(stamp.workPlaceId);
    if (place !== undefined) await qevRouter(app).salaryDetailRoute(place, detail.startAt, detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
    return;
  }
  const view = await workStampAsView(stamp);
  if (view !== undefined) await app.routes.Push('work_stamp_view', { arguments: new WorkStampViewArguments(view) });
}

function hexBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('attendance status is not hexadecimal text');
  return Uint8Array.from({ length: hex.length / 2 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}

/** A short attendance the server ended opens its stamp; any other the attendance list of the running face. */
async function routeToAttendanceHistory(payload: JsonMap, app: RoutedApp): Promise<void> {
  const status = fromBinary(AttendanceStatusSchema, hexBytes(argument(payload, 'attendance_status')));
  const last = status.histories.at(-1);
  if (last?.historyType === AttendanceHistoryType.WORK_END && status.totalAttendSecond < status.acceptableAttendSecond) {
    await routeToWorkStampDetail(payload, app);
    return;
  }
  await app.routes.Push('attendance_list');
}

async function routeToChatMessage(payload: JsonMap, app: RoutedApp): Promise<void> {
  const hex = argument(payload, 'chat_message');
  if (hex === '') return;
  const message = ChatChannelMessage.fromPayload(hex);
  const channel = await ChatChannelDB.fromDatabaseByID(message.channelId);
  if (channel !== undefined) await app.routes.Push('chat_channel', { arguments: { channel } });
}

async function routeToAddWorkplacePage(_payload: JsonMap, app: RoutedApp): Promise<void> {
  if (IS_WORKER()) await qevRouter(app).workPlaceDetailForWorker();
  else await qevRouter(app).addWorkPlaceForCEORoute();
}

async function routeToConnectStaffPage(_payload: JsonMap, app: RoutedApp): Promise<void> {
  const places = app.model.workPlaceInWork;
  const normal = places.filter((place) => !NORMAL_PLACE_EXCLUDED.has(place.workPlaceType));
  if (places.length > 0 && normal.length > 0) {
    await app.routes.Push('connect_staff');
    return;
  }
  void app.toast.Show(tr(places.length > 0 ? '모든 직원이 연결되었어요. 직원을 먼저 추가해주세요' : '연결할 직원이 없어요. 직원을 먼저 추가해주세요'));
  await qevRouter(app).addWorkPlaceForCEORoute();
}

async function routeToAnnualEventListPage(payload: JsonMap, app: RoutedApp): Promise<void> {
  const text = argument(payload, 'index').trim();
  if (!/^-?\d+$/.test(text)) return;
  const index = Number(text);
  if (index === ALL_ANNUAL_EVENTS) {
    await app.routes.Push('annual_event_list');
    return;
  }
  const advertisements = await InternalADManager.instance.internalBannerADController(Position.ANNUAL_EVENT).load();
  const advertisement = advertisements[index];
  if (advertisement === undefined) return;
  sendAdvertisementClick(advertisement, { name: '연간_회원_혜택_클릭' });
  await app.routes.Push('advertisement_detail', { arguments: { advertisement } });
}

async function routeToContentDetailPage(payload: JsonMap, app: RoutedApp): Promise<void> {
  const id = argument(payload, 'content_id');
  const content = id === '' ? undefined : await BlogAPI.getContent(id);
  if (content !== undefined) await app.routes.Push('content_detail', { arguments: { content } });
}

async function routeToTutorialDetailPage(payload: JsonMap, app: RoutedApp): Promise<void> {
  const id = argument(payload, 'tutorial_id');
  const tutorial = id === '' ? undefined : await BlogAPI.getTutorial(id);
  if (tutorial !== undefined) await app.routes.Push('tutorial_detail', { arguments: { imageUrls: tutorial.bodyImageUrls } });
}

async function routeToLaborContractOverview(payload: JsonMap, app: RoutedApp): Promise<void> {
  const workPlaceId = argument(payload, 'workplace_id');
  const contractId = argument(payload, 'contract_id');
  if (workPlaceId === '' || contractId === '') return;
  if (IS_WORKER()) {
    await app.routes.Push('labor_contract_worker_overview', { arguments: { contractId, workPlaceId } });
    return;
  }
  const workplace = await WorkPlace.fromDatabaseById(workPlaceId);
  if (workplace !== undefined) await app.routes.Push('labor_contract_overview', { arguments: { workplace, contractId, withRequestConnect: false, fromEmployeeRequest: false } });
}

/** The app's own pages in the in-app web view; any other web address outside the app; anything else nowhere. */
async function routeExternalInAppURL(payload: JsonMap, app: RoutedApp, openUrl: OpenWebAddress): Promise<void> {
  const url = argument(payload, 'external_url');
  if (!isWebAddress(url)) return;
  if (!isOwnHost(url)) {
    await openUrl(new URL(url));
    return;
  }
  await app.routes.Push('single_web_view', { arguments: { externalUrl: url, title: '', pageName: '푸시_내부_링크', headers: {} } });
}

/** Only http(s) addresses, and only outside the app. */
async function routeExternalURL(payload: JsonMap, _app: RoutedApp, openUrl: OpenWebAddress): Promise<void> {
  const url = argument(payload, 'external_url');
  if (isWebAddress(url)) await openUrl(new URL(url));
}

async function routeToProfileSettingEdit(_payload: JsonMap, app: RoutedApp): Promise<void> {
  const user = await User.fromDatabase();
  if (user !== undefined) await app.routes.Push('profile_edit_page', { arguments: { user } });
}

async function routeToWorkplaceDetailPage(payload: JsonMap, app: RoutedApp): Promise<void> {
  const id = argument(payload, 'workplace_id');
  const workplace = id === '' ? undefined : await WorkPlace.fromDatabaseById(id);
  if (workplace !== undefined) await app.routes.Push('staff_view', { arguments: { workplace } });
}

const push = (name: 'notice' | 'ceo_search' | 'received_request' | 'device_management' | 'activity_notification' | 'staff_list'): RouteAction => async (_payload, app) => {
  await app.routes.Push(name);
};

/** The action of each routing key. */
export const NOTIFICATION_ROUTES: Readonly<Record<string, RouteAction>> = {
  work_tab: (_payload, app) => switchTab(TabItem.work, app),
  salary_tab: (_payload, app) => switchTab(TabItem.salary, app),
  more_tab: (_payload, app) => switchTab(TabItem.more, app),
  connect_tab: (_payload, app) => switchTab(TabItem.connect, app),
  manage_tab: (_payload, app) => switchTab(TabItem.manage, app),
  profile_edit_page: routeToProfileSettingEdit,
  workplace_profile_detail_page: routeToWorkplaceDetailPage,
  work_stamp_detail_page: routeToWorkStampDetail,
  attendance_history_page: routeToAttendanceHistory,
  chatting: routeToChatMessage,
  zovuz_event_list_page: (_payload, app) => app.routes.Push('zovuz_event_list').then(() => undefined),
  notice_page: push('notice'),
  add_workplace_page: routeToAddWorkplacePage,
  ceo_search_page: push('ceo_search'),
  connect_staff_page: routeToConnectStaffPage,
  received_connection_page: push('received_request'),
  annual_event_list: routeToAnnualEventListPage,
  content_list: (_payload, app) => app.routes.Push('useful_information', { arguments: { type: 'contents' } }).then(() => undefined),
  content_detail_page: routeToContentDetailPage,
  tutorial_list: (_payload, app) => app.routes.Push('useful_information', { arguments: { type: 'tutorial' } }).then(() => undefined),
  tutorial_detail_page: routeToTutorialDetailPage,
  device_management_page: push('device_management'),
  activity_notification_page: push('activity_notification'),
  labor_contract_detail_page: routeToLaborContractOverview,
  workplace_list_page: push('staff_list'),
  external_in_app: routeExternalInAppURL,
  external: routeExternalURL,
};

/** Marks the run as opened by a push and runs the action 100 ms later; its failure is only logged. */
function onRoute(action: () => Promise<void>): void {
  markOpenedByPush();
  setTimeout(() => {
    action().catch((error: unknown) => logger.error('onSelectNotification', error));
  }, ROUTE_DELAY_MS);
}

/** Starts the action of a routing key and returns at once; an unlisted key does nothing. Outside addresses go to `openUrl`. */
export function onSelectNotification(payload: JsonMap, routing: string, app: RoutedApp, openUrl: OpenWebAddress): void {
  if (!Object.hasOwn(NOTIFICATION_ROUTES, routing)) return;
  const action = NOTIFICATION_ROUTES[routing];
  onRoute(() => action(payload, app, openUrl));
}
