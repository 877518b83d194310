/** The argument of the page `chat-channel-page`, apart from the page so that the route names need not import it. */
import type { ChatChannel } from '../../model/chat/chat-channel';

/** The route's argument: the channel as the caller holds it. */
export interface ChatChannelPageArguments {
  readonly channel: ChatChannel;
}
