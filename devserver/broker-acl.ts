/**
 * Which topics of the local broker a user may read, by the servers' own records: the user's own push topic,
 * the change-log topics of the work places the user owns or is connected to, and the chat channels the user
 * belongs to. Topics are granted exactly as the app names them: a wildcard, a `$SYS` topic or a topic of
 * another form is never granted, so no subscription can reach past the user's own.
 */
import { accountsOf } from './account-store';
import { chatOf } from './chat-service';
import type { DevState } from './dev-state';
import { workDataOf } from './work-data-store';

export const PUSH_PREFIX = '/push/user/';

/** The per-work-place change-log topics: work stamps, work-place settings, tax settings, staff profiles. */
const PLACE_LOG_TOPIC = /^(?:workstamp|workplace|workplaceTaxUserConfig|ceowork)\/log\/([^/+#]+)\/v2$/;
const CHAT_TOPIC = /^chat_channel\/(\d+)\/v1$/;

/** The owner of the place (its delete log still reaches the owner), or a worker connected to it now. */
function belongsToPlace(state: DevState, userId: string, workPlaceId: string): boolean {
  if (workDataOf(state).workPlaces.get(workPlaceId)?.ownerId === userId) return true;
  return accountsOf(state).subscriptions.some((item) => item.userId === userId && item.workPlaceId === workPlaceId && !item.deleted);
}

export function mayReadTopic(state: DevState, userId: string, topic: string): boolean {
  if (userId === '') return false;
  if (topic === PUSH_PREFIX + userId) return true;
  const placeId = PLACE_LOG_TOPIC.exec(topic)?.[1];
  if (placeId !== undefined) return belongsToPlace(state, userId, placeId);
  const chatId = CHAT_TOPIC.exec(topic)?.[1];
  return chatId !== undefined && chatOf(state).memberChannel(BigInt(chatId), userId) !== undefined;
}
