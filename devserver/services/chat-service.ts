/**
 * `chat_v1.ChatService` on the local servers. Sequence ids are the server's, one counter per channel; the author
 * of a message is always the caller its token names. Every new message goes to each member's open stream and to
 * "chat_channel/" + id + "/v1". A stream ends at its deadline, 600 seconds at most.
 */
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { ChatMessageType, ChatService, type Message, type ReplyMessageStream, type RequestMessageStream } from '../../src/gen/chat_v1/chat_v1_pb';
import { requireCaller } from '../dev-control';
import { requireWithinLimit } from './input-limits';
import type { DevBroker } from '../broker/mqtt-broker';
import type { DevState } from '../stores/dev-state';
import { chatOf, type ChatStore } from '../stores/chat-store';

/** What members write themselves; the notices of a channel's start, an invitation and a leave are the server's. */
const MEMBER_MESSAGE_TYPES: ReadonlySet<ChatMessageType> = new Set([
  ChatMessageType.TEXT,
  ChatMessageType.IMAGE,
  ChatMessageType.AUDIO,
  ChatMessageType.VIDEO,
  ChatMessageType.LOCATION,
]);

function postFrom(store: ChatStore, userId: string, message: Message | undefined): Message {
  if (message === undefined) throw new ConnectError('message required', Code.InvalidArgument);
  if (store.memberChannel(message.channelId, userId) === undefined) throw new ConnectError('not a member of the channel', Code.PermissionDenied);
  if (!MEMBER_MESSAGE_TYPES.has(message.chatMessageType)) throw new ConnectError('members post only their own messages, not the server\'s notices', Code.PermissionDenied);
  requireWithinLimit('chatText', message.text);
  // Whatever the message claims about its author, time or sequence, those are the server's to fill.
  return store.post(message.channelId, userId, { chatMessageType: message.chatMessageType, text: message.text, parentId: message.parentId });
}

/** Replies for every new message of the joined channel until the deadline, the caller's end or a failure. */
async function* messageStream(store: ChatStore, requests: AsyncIterable<RequestMessageStream>, context: HandlerContext): AsyncGenerator<Partial<ReplyMessageStream>> {
  const caller = requireCaller(context);
  const iterator = requests[Symbol.asyncIterator]();
  const first = await iterator.next();
  if (first.done === true) return;
  const channelId = first.value.channelId;
  if (store.memberChannel(channelId, caller.id) === undefined) throw new ConnectError('not a member of the channel', Code.PermissionDenied);
  const queue: Message[] = [];
  let wake: (() => void) | undefined;
  const stop = new AbortController();
  const unlisten = store.listen(channelId, (message) => {
    queue.push(message);
    wake?.();
  });
  const lifetime = Math.min(store.streamLifetimeMs, context.timeoutMs() ?? store.streamLifetimeMs);
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    stop.abort();
  }, lifetime);
  const onAbort = () => stop.abort();
  context.signal.addEventListener('abort', onAbort);
  const wakeOnStop = () => wake?.();
  stop.signal.addEventListener('abort', wakeOnStop);
  // Later requests post messages; the caller closing its side leaves the channel and ends the stream.
  void (async () => {
    for (;;) {
      const next = await iterator.next();
      if (next.done === true || stop.signal.aborted) break;
      if (next.value.message !== undefined && !store.dropStreamPosts) postFrom(store, caller.id, next.value.message);
    }
  })()
    .catch(() => undefined)
    .finally(() => stop.abort());
  try {
    while (!stop.signal.aborted) {
      const message = queue.shift();
      if (message !== undefined) {
        if (store.streamReplyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, store.streamReplyDelayMs));
        yield { message };
        continue;
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
    if (expired) throw new ConnectError('stream deadline exceeded', Code.DeadlineExceeded);
  } finally {
    clearTimeout(timer);
    unlisten();
    context.signal.removeEventListener('abort', onAbort);
  }
}

export function routeChat(router: ConnectRouter, state: DevState, broker: DevBroker): void {
  const store = chatOf(state);
  store.publish = (topic, payload) => broker.publish(topic, payload);
  router.service(ChatService, {
    channelListGetWithoutPagination(_request, context) {
      const caller = requireCaller(context);
      const channels = [...store.channels.values()].filter((channel) => channel.members.has(caller.id));
      return { channels: channels.map((channel) => store.channelMessage(channel)) };
    },
    /** A channel the caller no longer belongs to comes back empty. */
    channelGet(request, context) {
      const channel = store.memberChannel(request.id, requireCaller(context).id);
      return channel === undefined ? {} : { channel: store.channelMessage(channel) };
    },
    messageCreate(request, context) {
      postFrom(store, requireCaller(context).id, request.message);
      return {};
    },
    messageInSequenceRangeListGet(request, context) {
      const channel = store.memberChannel(request.channelId, requireCaller(context).id);
      if (channel === undefined) throw new ConnectError('not a member of the channel', Code.PermissionDenied);
      return { messages: channel.messages.filter((message) => message.sequenceId >= request.smallSeq && message.sequenceId <= request.bigSeq) };
    },
    messageStream: (requests, context) => messageStream(store, requests, context),
    reportCreate(request, context) {
      const caller = requireCaller(context);
      const report = request.report;
      if (report === undefined) throw new ConnectError('report required', Code.InvalidArgument);
      if (store.memberChannel(report.channelId, caller.id) === undefined) throw new ConnectError('not a member of the channel', Code.PermissionDenied);
      store.reports.push({ userId: caller.id, title: report.title, content: report.content, channelId: report.channelId });
      return {};
    },
  });
}
