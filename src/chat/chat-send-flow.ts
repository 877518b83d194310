/**
 * The send bar's press: checks that the signed-in user may write in the channel and that there is text, then
 * hands the trimmed text to the chat model. The bar never adds the message to the list; the server sends it
 * back like every other message. A refused or failed send says why in a toast and keeps the typed text.
 */
import { tr } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import type { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import { logger } from '../platform/logger';
import type { ObservableValue } from '../platform/observable';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { ChatChannelMessageAct } from './chat-channel-message-act';
import { ChatSender } from '../widget/text-field/chat-sender';

export const NOT_MEMBER_TEXT = '참여자가 아니어서 보낼수없어요.';
export const NO_TEXT_TEXT = '메세지를 입력해주세요';
export const RETRY_TEXT = '잠시후에 다시 시도해주세요.';

async function isActiveMember(channel: ChatChannel): Promise<boolean> {
  const userId = AppModel.memUser?.id;
  if (userId === undefined) return false;
  try {
    return (await ChatChannelDB.DB(channel).participantByUserID(userId))?.active === true;
  } catch (error) {
    logger.error('isActiveMember', error);
    return false;
  }
}

/** One press of send (or the keyboard's send key). */
export async function sendFromBox(channel: ChatChannel, sender: ObservableValue<ChatSender>, toast: (text: string) => void): Promise<void> {
  if (sender.value.isSending) return;
  if (!(await isActiveMember(channel))) {
    toast(tr(NOT_MEMBER_TEXT));
    return;
  }
  const typed = sender.value.message;
  if (typed === undefined) {
    toast(tr(NO_TEXT_TEXT));
    return;
  }
  const message = ChatChannelAct.newTextMessage(channel, typed.trim());
  const error = ChatChannelMessageAct.errorMessage(message);
  if (error !== undefined) {
    toast(error);
    return;
  }
  sender.value = ChatSender.sending;
  const sent = await ChatChannelMessageAct.send(message);
  if (sent) {
    sender.value = ChatSender.idle;
    return;
  }
  // The typed text goes back into the field, so a second press sends it again.
  sender.value = ChatSender.message(typed);
  toast(tr(RETRY_TEXT));
}
