/**
 * The platform channel without a socket: requests go through the host's own parsing, checks and handlers
 * and the same JSON text both ways, so a contract suite can run the page implementations in process.
 */
import { answer } from '../../host/device-host';
import type { ChannelCall, ChannelHandlers } from '../platform/channel/commands';
import { createChannelCall } from '../platform/channel/client';
import { encodeWire } from '../platform/channel/wire';

export function channelPipe(handlers: ChannelHandlers): ChannelCall {
  let deliver: (text: string) => void = () => undefined;
  return createChannelCall({
    send: (text) => void answer(handlers, text).then((reply) => deliver(encodeWire(reply))),
    onMessage: (listener) => (deliver = listener),
    onClose: () => undefined,
  });
}
