/**
 * Development builds only: a few entries into the running page's own core, for end-to-end runs that need a
 * change no screen offers yet (a stamp, a chat message), a page whose entry is on another screen, and a look at
 * what the page holds. Each runs exactly the records and models the screens use; nothing here is part of a release build.
 */
import type { App } from '../app-context/app';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { WorkStampHourly } from '../model/work-stamp/work-stamp-hourly';
import { WorkStampLifecycle } from '../model/work-stamp/work-stamp-lifecycle';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampDB } from '../model/work-stamp/work-stamp-table';
import { MQTT } from '../mqtt/mqtt';
import { qevRouter } from '../router/qev-router';
import { isPageContext } from '../router/navigator-view';
import { SharePicker } from '../picker/share-picker';
import type { PlatformServices } from '../platform/platform';
import { isLocationStandIn } from '../platform/location/stand-in';
import { isSignInStandIn } from '../platform/sign-in/stand-in';
import { isWifiInfoStandIn } from '../platform/wifi/stand-in';
import type { SignInProvider, SocialAccount } from '../platform/sign-in/types';
import { LaborContractOperations } from '../model/app/contracts/labor-contract-operations';
import { openLaborContract, showLaborContractPopup } from '../users/ceo/staff/labor-contract/labor-contract-flows';
import { MQTTChatChannel } from '../mqtt/mqtt-chat-channel';
import { MQTTPushUser } from '../mqtt/mqtt-push-user';
import { MQTTTeamChannel } from '../mqtt/mqtt-team-channel';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import type { AppRouteArguments, RouteName } from '../router/route-names';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { FileHelper } from '../util/file-helper';

/** A stamp as the hooks describe it: its place, its label and its last hour (hourly stamps only). */
export interface StampSummary {
  readonly workPlaceId: string;
  readonly label: string;
  readonly endHour: number;
}

export interface DevHooks {
  /** The ids of the work places the app model holds. */
  workPlaceIds(): string[];
  /** Creates an hourly stamp on the day (YYYY-MM-DD) from `startHour` to `endHour`; answers its id. */
  createStamp(workPlaceId: string, day: string, startHour: number, endHour: number, label: string): Promise<string>;
  /** Moves the stamp's end to `endHour` and relabels it. */
  editStamp(id: string, endHour: number, label: string): Promise<void>;
  /** The stamp as the app model holds it for the screens; none while the model lacks it. */
  modelStamp(id: string): StampSummary | undefined;
  /** Sends a text message to the chat channel; true when the server took it. */
  sendChat(channelId: number, text: string): Promise<boolean>;
  /** The texts of the channel's stored messages, oldest first. */
  chatTexts(channelId: number): Promise<string[]>;
  /** Every MQTT topic the channels hold subscribed, once the connection is up; none before. */
  mqttTopics(): string[];
  /** The ids of the stored chat channels. */
  chatChannelIds(): Promise<number[]>;
  /** Opens a stored chat channel's page on the tab scaffold, as the chat entries do; false when it is not stored. */
  openChat(channelId: number): Promise<boolean>;
  /**
   * Hands every stored message of the open chat channel to its list at once, as paging up to the oldest would
   * (paging is held to a page a second); the number handed over, 0 when no channel is open.
   */
  pageInOpenChat(): Promise<number>;
  /**
   * Opens a named page that takes no arguments on the tab scaffold, for pages whose entry another screen holds;
   * false when this build has no such page or no scaffold is shown.
   */
  openRoute(name: ArgumentlessRoute): boolean;
  /** Opens an address in the in-app web view on the tab scaffold, as a push's "external_url" does; false without a scaffold. */
  openWebView(url: string, title: string): boolean;
  /** Opens a file of the documents directory in the PDF preview; false when there is no such file or no scaffold. */
  openPdf(relativePath: string): Promise<boolean>;
  /** Opens the worker's work-place page for the listed place with that id, or for a new one; false without a scaffold. */
  openWorkPlaceDetail(workPlaceId?: string): boolean;
  /** The text of the last share sheet this page opened, shared or copied; none before the first. */
  lastSharedText(): string | undefined;
  /**
   * Runs the staff detail's "작성하기" on the tab scaffold for the listed staff place: the unfinished contract, or
   * the copy-or-write choice, or the wizard; false without a scaffold or such a place.
   */
  startLaborContract(workPlaceId: string): Promise<boolean>;
  /** Opens the employer's page of the place's stored contract, as a contract row does; false without a scaffold or place. */
  openLaborContract(workPlaceId: string, contractId: string): boolean;
  /** Whether the app model holds the staff place as connected to a worker's account. */
  staffConnected(workPlaceId: string): boolean;
  /** Opens the employer's staff detail of the listed staff place, as the staff list does; false without a scaffold or place. */
  openStaffView(workPlaceId: string): boolean;
  /**
   * Sets the account the provider's sign-in answers (none: the user cancels), as a person would pick it in the
   * provider's own sheet; false when this page's providers are not the stand-in.
   */
  setSignInAccount(provider: SignInProvider, account: SocialAccount | undefined): boolean;
  /** Puts the device at a point (the location stand-in); false when the page has another location service. */
  setDevicePosition(latitude: number, longitude: number): boolean;
  /** Puts the device on a Wi-Fi network, or off every network with a null name; false without the stand-in. */
  setWifiNetwork(name: string | null, bssid: string | null): boolean;
}

/** The names of the pages pushed without arguments. */
export type ArgumentlessRoute = { [K in RouteName]: AppRouteArguments[K] extends undefined ? K : never }[RouteName];

function summary(stamp: WorkStamp): StampSummary {
  const items = stamp.detail instanceof WorkStampHourly ? stamp.detail.items : [];
  const last = items.at(-1);
  return { workPlaceId: stamp.workPlaceId, label: stamp.label, endHour: last === undefined ? -1 : last.endAt.hour };
}

async function storedStamp(id: string): Promise<WorkStamp> {
  const stamp = await new WorkStampDB(WorkStamp.empty()).fromDatabaseByID(id);
  if (stamp === undefined) throw new Error(`no stamp ${id}`);
  return stamp;
}

function hourly(workAt: DateTimeUtil, startHour: number, endHour: number, wage: number): WorkStampHourly {
  return WorkStampHourly.create(workAt.add({ hours: startHour }), workAt.add({ hours: endHour }), wage);
}

/** The stand-ins the hooks configure: the sign-in accounts, the device's position and its Wi-Fi network. */
type DevHookServices = Pick<PlatformServices, 'signIn' | 'location' | 'wifi'>;

/** The hooks over the running page's app and services. */
function devHooksOf(app: App, services: DevHookServices): DevHooks {
  return {
    workPlaceIds: () => app.model.workPlaces.map((place) => place.workplaceId),

    async createStamp(workPlaceId, day, startHour, endHour, label) {
      const [year, month, date] = day.split('-').map(Number);
      const workAt = DateTimeUtil.workAt(year, month, date);
      const place = app.model.workPlaceById(workPlaceId);
      const draft = WorkStampEditor.edit(WorkStamp.create({ workPlaceId, workAt }), {
        workType: WorkType.hourly,
        detail: hourly(workAt, startHour, endHour, place?.salaryDefault ?? 10_320),
        label,
      });
      const created = await WorkStampLifecycle.create(draft, { workPlace: place });
      await app.model.updateWorkStamp(created);
      return created.id;
    },

    async editStamp(id, endHour, label) {
      const stamp = await storedStamp(id);
      if (!(stamp.detail instanceof WorkStampHourly)) throw new Error(`stamp ${id} is not hourly`);
      const first = stamp.detail.items[0];
      const detail = hourly(stamp.workAt, first.startAt.hour, endHour, first.salary);
      const updated = await WorkStampLifecycle.update(WorkStampEditor.edit(stamp, { detail, label }));
      await app.model.updateWorkStamp(updated);
    },

    modelStamp(id) {
      for (const place of app.model.workPlaces) {
        const stamp = place.workStampsAsList.find((candidate) => candidate.id === id);
        if (stamp !== undefined) return summary(stamp);
      }
      return undefined;
    },

    sendChat(channelId, text) {
      const ownerId = app.model.user.valid ? app.model.user.id : '';
      return app.chat.sendMessage(new ChatChannelMessage({ channelId, ownerId, messageType: ChatMessageType.TEXT, messageText: text }));
    },

    async chatTexts(channelId) {
      const channel = await ChatChannelDB.fromDatabaseByID(channelId);
      if (channel === undefined) return [];
      return (await ChatChannelDB.DB(channel).messages).map((message) => message.messageText);
    },

    mqttTopics() {
      if (!MQTT.instance.isConnected) return [];
      return [MQTTPushUser.instance, MQTTTeamChannel.instance.channel, MQTTChatChannel.instance].flatMap((channel) => [...channel.topics]);
    },

    async chatChannelIds() {
      return (await ChatChannelDB.fromDatabases()).map((channel) => channel.id);
    },

    async openChat(channelId) {
      const channel = await ChatChannelDB.fromDatabaseByID(channelId);
      if (channel === undefined) return false;
      void app.routes.Push('chat_channel', { arguments: { channel } });
      return true;
    },

    async pageInOpenChat() {
      const open = app.chat.openChannel;
      const channel = open?.value;
      if (open === undefined || channel === undefined) return 0;
      const stored = await ChatChannelDB.DB(channel).messagesByRange(Number.MAX_SAFE_INTEGER, 0);
      open.notifyMessages(stored);
      return stored.length;
    },

    openRoute(name) {
      if (!app.routes.HasPage(name) || QevTabNavigationState.stateContext === undefined) return false;
      void app.routes.Push(name);
      return true;
    },

    openWebView(url, title) {
      if (QevTabNavigationState.stateContext === undefined) return false;
      void app.routes.Push('single_web_view', { arguments: { externalUrl: url, title, headers: {} } });
      return true;
    },

    async openPdf(relativePath) {
      const file = await FileHelper.instance.load(relativePath);
      if (QevTabNavigationState.stateContext === undefined || file === undefined) return false;
      void app.routes.Push('pdf_viewer', { arguments: { file } });
      return true;
    },

    openWorkPlaceDetail(workPlaceId) {
      if (QevTabNavigationState.stateContext === undefined) return false;
      void qevRouter(app).workPlaceDetailForWorker(workPlaceId === undefined ? undefined : app.model.workPlaceById(workPlaceId));
      return true;
    },

    async startLaborContract(workPlaceId) {
      const context = QevTabNavigationState.stateContext;
      const place = app.model.workPlaceById(workPlaceId);
      if (!isPageContext(context) || place === undefined) return false;
      void showLaborContractPopup(context, place, await LaborContractOperations.getContractsFromWorkplaceRelatedInfo(workPlaceId), app.notifier);
      return true;
    },

    openStaffView(workPlaceId) {
      const place = app.model.workPlaceById(workPlaceId);
      if (QevTabNavigationState.stateContext === undefined || place === undefined) return false;
      void app.routes.Push('staff_view', { arguments: { workplace: place } });
      return true;
    },

    staffConnected(workPlaceId) {
      const place = app.model.workPlaceById(workPlaceId);
      return place !== undefined && !place.isNotConnected;
    },

    openLaborContract(workPlaceId, contractId) {
      const context = QevTabNavigationState.stateContext;
      const place = app.model.workPlaceById(workPlaceId);
      if (!isPageContext(context) || place === undefined) return false;
      void openLaborContract(context, place, contractId);
      return true;
    },

    lastSharedText: () => SharePicker.lastSharedText,

    setSignInAccount(provider, account) {
      const signIn = services.signIn;
      if (!isSignInStandIn(signIn)) return false;
      signIn.setAccount(provider, account);
      return true;
    },

    setDevicePosition(latitude, longitude) {
      const location = services.location;
      if (!isLocationStandIn(location)) return false;
      location.position = { latitude, longitude };
      return true;
    },

    setWifiNetwork(name, bssid) {
      const wifi = services.wifi;
      if (!isWifiInfoStandIn(wifi)) return false;
      wifi.set({ name, bssid });
      return true;
    },
  };
}

declare global {
  interface Window {
    qevDevHooks?: DevHooks;
  }
}

export function installDevHooks(target: Window, app: App, services: DevHookServices): void {
  target.qevDevHooks = devHooksOf(app, services);
}
