/**
 * What the app does on its MQTT connection (`connection/mqtt-connection.ts`): on every connection it subscribes
 * the user's topics, reloads the chat channels now and then and, on a connection made again, pulls what its
 * pushes missed; every received message goes to the channel of its topic, which hands it to the sync or the app
 * state.
 */
import { installedPlatform } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import type { MqttMessage } from '../platform/mqtt/types';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { MQTTAttendance } from './mqtt-attendance';
import { MQTTChatChannel } from './mqtt-chat-channel';
import { resubscribeChannels } from './connection/mqtt-client';
import { MqttConnection, type MqttConnectionServices } from './connection/mqtt-connection';
import { MQTTPushUser } from './mqtt-push-user';
import { MQTTTaxUserConfigLog } from './mqtt-tax-user-config-log';
import { MQTTTeamChannel } from './mqtt-team-channel';
import { MQTTUserProfileLog } from './mqtt-user-profile-log';
import { MQTTWorkplaceLog } from './mqtt-work-place-log';
import { subscribeWorkPlaceLogTopics } from './work-place-topics';
import { pullMissedChanges } from './missed-change-pull';

export { brokerSettings, KEEP_ALIVE_SECONDS, type BrokerSettings } from './connection/mqtt-connection';

/** The chat channels are reloaded on a connection at most this often. */
const CHAT_RELOAD_SECONDS = 30;

/** The topic handlers a connection hands its messages to. */
export interface MqttChannels {
  readonly pushUser: MQTTPushUser;
  readonly team: MQTTTeamChannel;
  readonly chat: MQTTChatChannel;
  readonly attendance: MQTTAttendance;
  readonly workPlaceLog: MQTTWorkplaceLog;
  readonly taxUserConfigLog: MQTTTaxUserConfigLog;
  readonly userProfileLog: MQTTUserProfileLog;
}

/** What `MQTT` works with besides its connection. */
export interface MqttParts {
  readonly channels: MqttChannels;
  /** Reloads the user's chat channels (a server call). */
  loadChatChannels(): Promise<unknown>;
}

/** The app's own channels of the installed platform. */
export function appMqttChannels(): MqttChannels {
  return {
    pushUser: MQTTPushUser.instance,
    team: MQTTTeamChannel.instance,
    chat: MQTTChatChannel.instance,
    attendance: MQTTAttendance.instance,
    workPlaceLog: new MQTTWorkplaceLog(),
    taxUserConfigLog: new MQTTTaxUserConfigLog(),
    userProfileLog: new MQTTUserProfileLog(),
  };
}

export class MQTT {
  // The old platform's broker connection closes with it.
  static readonly #current = platformScoped(() => new MQTT({ channels: appMqttChannels(), loadChatChannels: () => ChatChannelAct.loadChannels() }), { dispose: (mqtt) => void mqtt.close() });

  /** When the chat channels were last reloaded on connecting. */
  lastChatLoadAt = DateTimeUtil.unixZeroDate;
  /** The chat reload the last connection started; settled once it is done. */
  chatReload: Promise<void> = Promise.resolve();
  /** The pull of missed changes the last connection made again started; settled once it is done. */
  missedChangePull: Promise<void> = Promise.resolve();
  /** The user whose chat channels `lastChatLoadAt` was for. */
  private chatLoadedFor: string | undefined;
  private readonly connection: MqttConnection;

  /** `services`: what the connection runs on, the runtime's installed platform unless a test hands others. */
  constructor(
    private readonly parts: MqttParts,
    services: MqttConnectionServices = installedPlatform,
  ) {
    this.connection = new MqttConnection(services, {
      onConnected: (again) => void this.onConnected(again),
      onMessage: (message) => void this.handleMessage(message),
    });
  }

  /** The app's connection, with the app's channels and chat listing, on this runtime's installed platform. */
  static get instance(): MQTT {
    return MQTT.#current.get();
  }

  get isConnected(): boolean {
    return this.connection.isConnected;
  }

  /** Stops following the device's connectivity; set once the connection follows it. */
  get connectivitySubscription(): (() => void) | undefined {
    return this.connection.connectivitySubscription;
  }

  /** Makes this the runtime's connection before it connects (`MqttConnection.install`). */
  install(): void {
    this.connection.install();
  }

  /** Configures the connection from the stored user and connects when online (`MqttConnection.init`). */
  init(): Promise<void> {
    return this.connection.init();
  }

  /** Connects unless connected. */
  connect(): Promise<void> {
    return this.connection.connect();
  }

  /** A connection that dropped or was given up: it is made again after the next wait. */
  onDisconnected(): void {
    this.connection.onDisconnected();
  }

  /**
   * On every (re)connection: subscribes the user's push topic, the log topics of every stored place and every
   * other topic the channels ask for, and reloads the chat channels when the last such reload is at least 30
   * seconds old. A connection made `again` (after a drop or failed attempts) also pulls what its pushes missed.
   */
  async onConnected(again = false): Promise<void> {
    let user: User | undefined;
    try {
      user = await User.fromDatabase();
      if (user === undefined) return;
      await this.parts.channels.pushUser.subscribe(user.id);
      for (const place of await WorkPlace.fromDatabase) {
        await subscribeWorkPlaceLogTopics(place.workplaceId);
      }
    } catch (error) {
      logger.error('MQTT.onConnected', error);
      if (user === undefined) return;
    }
    const connectionUser = this.connection.connectionUser ?? user.id.trim();
    // The topics the channels asked for besides: those refused before, and those a lost session no longer holds.
    await resubscribeChannels(connectionUser);
    // After the subscriptions, so an entry published meanwhile is pushed if the pull's answer came too early for it.
    if (again) this.missedChangePull = pullMissedChanges();
    // Another user's chat channels are loaded on its first connection, however recent the last user's load.
    if (this.chatLoadedFor !== connectionUser) this.lastChatLoadAt = DateTimeUtil.unixZeroDate;
    const now = DateTimeUtil.now();
    if (Math.abs(now.unixSeconds - this.lastChatLoadAt.unixSeconds) < CHAT_RELOAD_SECONDS) return;
    // The listing is a server call: the connection's own work does not wait for it.
    this.chatReload = this.parts.loadChatChannels().then(
      () => {
        this.lastChatLoadAt = now;
        this.chatLoadedFor = connectionUser;
      },
      (error: unknown) => {
        // The next connection tries again; the chat pages load the channels themselves.
        logger.error('MQTT.onConnected chat channels', error);
      },
    );
  }

  /**
   * Hands one message to the first channel whose topic test holds; empty payloads (keep-alives coming back)
   * are ignored, and a payload a channel cannot read is logged and dropped.
   */
  async handleMessage(message: MqttMessage): Promise<void> {
    if (message.payload.length === 0) return;
    const { topic, payload } = message;
    const channels = this.parts.channels;
    try {
      if (MQTTPushUser.matchTopic(topic)) await channels.pushUser.onSubscription(payload);
      else if (channels.team.matchTopicV2(topic)) await channels.team.onSubscription(topic, payload);
      else if (MQTTChatChannel.matchTopic(topic)) await channels.chat.onSubscription(topic, payload);
      else if (MQTTAttendance.matchTopicV2(topic)) channels.attendance.onSubscription(topic);
      else if (channels.workPlaceLog.matchTopicV2(topic)) await channels.workPlaceLog.onSubscription(topic, payload);
      else if (channels.taxUserConfigLog.matchTopicV2(topic)) await channels.taxUserConfigLog.onSubscription(topic, payload);
      else if (channels.userProfileLog.matchTopicV2(topic)) await channels.userProfileLog.onSubscription(topic, payload);
      else logger.debug(`MQTT.handleMessage dropped a message on ${topic}: no channel takes it`);
    } catch (error) {
      logger.error(`MQTT.handleMessage dropped a message on ${topic}`, error);
    }
  }

  /** Unsubscribes and forgets the topics of every channel; one channel's failure does not stop the others. */
  async clear(): Promise<void> {
    const { team, chat, attendance, workPlaceLog, userProfileLog, pushUser, taxUserConfigLog } = this.parts.channels;
    for (const channel of [team, chat, attendance, workPlaceLog, userProfileLog, pushUser, taxUserConfigLog]) {
      try {
        await channel.clear();
      } catch (error) {
        logger.error(`MQTT.clear ${channel.constructor.name}`, error);
      }
    }
  }

  /** Ends the connection for good (the app's end, or a test's). */
  close(): Promise<void> {
    return this.connection.close();
  }
}
