import type { ChatChannel } from '../chat/chat-channel';
import type { ChatChannelMessage } from '../chat/chat-channel-message';
import { ObservableValue } from '../../platform/observable';

export type NewMessageListener = (messages: ChatChannelMessage[]) => void;

/**
 * The observable of one channel: the channel itself, its newest message and the actions of an open message
 * list. `join` and `leave` are the chat state's stream hooks, handed in so this file needs no import of it.
 */
export class ChatChannelNotifier extends ObservableValue<ChatChannel | undefined> {
  readonly recentMessageNotifier = new ObservableValue<ChatChannelMessage | undefined>(undefined);
  readonly newMessageListeners: NewMessageListener[] = [];

  constructor(
    channel: ChatChannel | undefined,
    private readonly hooks: { join(channelId: number): void; leave(): void },
  ) {
    super(channel);
  }

  set recentMessage(message: ChatChannelMessage | undefined) {
    this.recentMessageNotifier.value = message;
  }

  notifyMessages(messages: ChatChannelMessage[]): void {
    for (const action of [...this.newMessageListeners]) action(messages);
  }

  /** Joins the channel's stream and adds the list's action. */
  addNewMessageListener(action: NewMessageListener): void {
    const channel = this.value;
    if (channel === undefined) throw new Error('addNewMessageListener needs a channel');
    this.hooks.join(channel.id);
    this.newMessageListeners.push(action);
  }

  /** The list closed: the stream is left and the list's actions go. */
  dispose(): void {
    this.hooks.leave();
    this.newMessageListeners.length = 0;
  }
}
