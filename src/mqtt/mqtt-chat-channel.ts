/**
 * The push topics of the chat channels ("chat_channel/" + id + "/v1"). A payload is a plain `chat_v1.Message`;
 * it is taken only for a stored channel that its topic names, and goes to the chat state like any new message.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { MessageSchema } from '../gen/chat_v1/chat_v1_pb';
import { ChatModel } from '../model/app/chat-model';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { platformScoped } from '../platform/process-scope';
import { logger } from '../platform/logger';
import { MQTTClient } from './connection/mqtt-client';

const PREFIX = 'chat_channel/';
const SUFFIX = '/v1';

export class MQTTChatChannel extends MQTTClient {
  // The old platform's client lets go of its topics.
  static readonly #current = platformScoped(() => new MQTTChatChannel(), { dispose: (client) => client.dispose() });

  static get instance(): MQTTChatChannel {
    return MQTTChatChannel.#current.get();
  }

  static topicOf(channelId: number): string {
    return `${PREFIX}${channelId}${SUFFIX}`;
  }

  /** The channel id a topic names; none for a topic of another form. */
  static channelIdOf(topic: string): number | undefined {
    if (!topic.startsWith(PREFIX) || !topic.endsWith(SUFFIX)) return undefined;
    const id = topic.slice(PREFIX.length, -SUFFIX.length);
    return /^\d+$/.test(id) ? Number(id) : undefined;
  }

  static matchTopic(topic: string): boolean {
    return MQTTChatChannel.channelIdOf(topic) !== undefined;
  }

  /** Subscribes the channel's topic while connected. */
  registrationSubscriptionChatChannel(channelId: number): Promise<void> {
    return this.subscribeTopic(MQTTChatChannel.topicOf(channelId));
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    const message = ChatChannelMessage.fromProtobuf(fromBinary(MessageSchema, payload));
    if (message.channelId !== MQTTChatChannel.channelIdOf(topic)) {
      logger.error(`MQTTChatChannel refused a message of channel ${message.channelId} on ${topic}`);
      return;
    }
    const channel = await ChatChannelDB.fromDatabaseByID(message.channelId);
    if (channel === undefined) return;
    await ChatModel.instance.handlePushedMessage(channel, message);
  }
}
