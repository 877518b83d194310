/**
 * What one chat message shows: which of the three forms, the sender's name, the membership line of an invite
 * or removal ("name#sentence") and the creation text of the channel's first message ("…#의 sentence").
 */
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import { appLanguage, tr } from '../easy_locale/localization';
import type { ChatChannelMessage } from '../model/chat/chat-channel-message';

export const UNKNOWN_SENDER = '알수없음';
const CREATION_SEPARATOR = '#의 ';

export type MessageForm = 'creation' | 'membership' | 'text';

export function messageForm(message: ChatChannelMessage): MessageForm {
  switch (message.messageType) {
    case ChatMessageType.ADMIN_INITIAL:
    case ChatMessageType.UNSPECIFIED:
      return 'creation';
    case ChatMessageType.ADMIN_INVITE:
    case ChatMessageType.ADMIN_KICK:
      return 'membership';
    default:
      return 'text';
  }
}

/** The sender's name, or "알수없음" without a named sender. */
export function senderName(message: ChatChannelMessage): string {
  return message.name ?? tr(UNKNOWN_SENDER);
}

/** The member's name and the translated sentence after the first "#"; none for a text without "#". */
export function membershipLine(message: ChatChannelMessage): { readonly name: string; readonly text: string } | undefined {
  const pieces = message.messageText.split('#');
  if (pieces.length < 2) return undefined;
  const name = message.ownerId === '' || message.participant === undefined ? tr(UNKNOWN_SENDER) : message.participant.name;
  return { name, text: tr(pieces[1]) };
}

/** The sentence of the channel's first message, translated unless the app is in Korean. */
export function creationText(message: ChatChannelMessage): string {
  const text = message.messageText.split(CREATION_SEPARATOR).at(-1) ?? '';
  return appLanguage() === 'ko' ? text : tr(text);
}

/** The recommended texts that can be sent: a blank one would send an empty message. */
export function suggestionRows(notices: readonly string[]): string[] {
  return notices.filter((notice) => notice.trim() !== '');
}
