/** The channel's notification switch: muting stops the local notifications of its new messages. */
import { ChatChannel, MuteType } from '../model/chat/chat-channel';

export function isMuted(channel: ChatChannel): boolean {
  return channel.isMute === MuteType.mute;
}

/** The channel with the other setting. */
export function flippedMute(channel: ChatChannel): ChatChannel {
  return new ChatChannel({ ...channel.fields, isMute: isMuted(channel) ? MuteType.sound : MuteType.mute });
}
