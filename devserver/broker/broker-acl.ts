/**
 * Which topics of the local broker a user may read, by the servers' own records: the user's own push topic,
 * the change-log topics of the work places the user owns or is connected to, and the chat channels the user
 * belongs to. Topics are granted exactly as the app names them: a wildcard, a `$SYS` topic or a topic of
 * another form is never granted, so no subscription can reach past the user's own.
 */
import { chatOf } from '../stores/chat-store';
import type { DevState } from '../stores/dev-state';
import { mayReadStamps } from '../stores/place-access';

export const PUSH_PREFIX = '/push/user/';

/** The per-work-place change-log topics: work stamps, work-place settings, tax settings, staff profiles. */
const PLACE_LOG_TOPIC = /^(?:workstamp|workplace|workplaceTaxUserConfig|ceowork)\/log\/([^/+#]+)\/v2$/;
const CHAT_TOPIC = /^chat_channel\/(\d+)\/v1$/;

export function mayReadTopic(state: DevState, userId: string, topic: string): boolean {
  if (userId === '') return false;
  if (topic === PUSH_PREFIX + userId) return true;
  const placeId = PLACE_LOG_TOPIC.exec(topic)?.[1];
  // The owner (a delete log still reaches it) and the staff connected to the place now.
  if (placeId !== undefined) return mayReadStamps(state, placeId, userId);
  const chatId = CHAT_TOPIC.exec(topic)?.[1];
  return chatId !== undefined && chatOf(state).memberChannel(BigInt(chatId), userId) !== undefined;
}
