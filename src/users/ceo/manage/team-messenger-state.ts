/**
 * The rules of the manage tab's chat card: which channel it opens (the user's own, else the first stored one;
 * once chosen it stays) and what a tap on it leads to.
 */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { ChatChannel } from '../../../model/chat/chat-channel';
import { UserProperty } from '../../../model/user/user-property';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export const TEAM_CHAT_PROPERTY = UserPropertyKey.teamChat;
export const TEAM_CHAT_EVENT = '고_팀채팅_선택';
export const NO_STAFF_TEXT = '직원을 먼저 등록해주세요';
export const NOT_CONNECTED_TEXT = '직원과 연결해야 사용할 수 있어요';

/**
 * The channel the card is for, given the sticky selection so far: none when signed out; the selection once
 * there is one; else the chat model's first channel owned by the user, which becomes the selection; else the
 * first stored channel (not kept), else none.
 */
export function cardChannel(
  userId: string | undefined,
  selected: ChatChannel | undefined,
  listed: readonly ChatChannel[],
  stored: readonly ChatChannel[],
): { channel: ChatChannel | undefined; selected: ChatChannel | undefined } {
  if (userId === undefined) return { channel: undefined, selected };
  const chosen = selected ?? listed.find((channel) => channel.ownerId === userId);
  if (chosen !== undefined) return { channel: chosen, selected: chosen };
  return { channel: stored[0], selected: undefined };
}

export interface TeamMessengerEffects {
  /** A translated text. */
  toast(text: string): void;
  addStaff(): Promise<void>;
  openChat(channel: ChatChannel): Promise<void>;
  openConnectStaff(): Promise<void>;
  rebuild(): void;
}

export enum ChatTapOutcome {
  addStaff,
  chat,
  connectStaff,
}

/** A tap on the card: no staff leads to adding staff, no connected staff to connecting them, else the chat. */
export async function onTappedChat(staff: Pick<AppModel, 'workPlaces' | 'connectedWorkPlaces'>, channel: ChatChannel, effects: TeamMessengerEffects): Promise<ChatTapOutcome> {
  if (staff.workPlaces.length === 0) {
    effects.toast(tr(NO_STAFF_TEXT));
    await effects.addStaff();
    return ChatTapOutcome.addStaff;
  }
  if (staff.connectedWorkPlaces().length > 0) {
    await UserProperty.SetProperty(TEAM_CHAT_PROPERTY, 'true');
    effects.rebuild();
    SendEventAppAnalytics(TEAM_CHAT_EVENT);
    await effects.openChat(channel);
    return ChatTapOutcome.chat;
  }
  effects.toast(tr(NOT_CONNECTED_TEXT));
  await effects.openConnectStaff();
  return ChatTapOutcome.connectStaff;
}
