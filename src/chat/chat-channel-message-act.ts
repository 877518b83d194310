/** Sending one message from the send field: its check, the 500-millisecond rule and the way to the server. */
import { tr } from '../easy_locale/localization';
import { ChatModel, SEND_INTERVAL_MS } from '../model/app/chat-model';
import type { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { CHAT_SENDER_MAX_LENGTH } from '../widget/text-field/chat-sender';


export const ChatChannelMessageAct = {
  /** The send field's complaint about the text, or none when it may be sent. */
  errorMessage(message: ChatChannelMessage): string | undefined {
    const text = message.messageText.trim();
    if (text === '') return tr('메시지를 입력해주세요');
    return text.length <= CHAT_SENDER_MAX_LENGTH ? undefined : tr('메시지가 너무 길어요.');
  },

  /** True when the message was handed to the server; false sends nothing within 500 ms of the last send. */
  async send(message: ChatChannelMessage): Promise<boolean> {
    const model = ChatModel.instance;
    const since = Math.trunc(DateTimeUtil.now().millisecondsSinceEpoch) - Math.trunc(model.lastSendTime.millisecondsSinceEpoch);
    if (since < SEND_INTERVAL_MS) return false;
    return ChatChannelMessageAct.sendRPC(message);
  },

  /** After the stream was left, joins it again and reports false so the user sends once more. */
  async sendRPC(message: ChatChannelMessage): Promise<boolean> {
    const model = ChatModel.instance;
    try {
      if (model.requestController.isClosed) {
        void model.joinStream(message.channelId);
        return false;
      }
      return await model.sendMessage(message.copyWithMessageText(message.messageText.trim()));
    } catch (error) {
      logger.error('ChatChannelMessageAct.sendRPC', error);
      return false;
    }
  },
};

