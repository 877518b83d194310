/**
 * The platform channel without a socket: requests go through the host's own parsing, checks and handlers
 * and the same frames both ways, so a contract suite can run the page implementations in process.
 */
import { answer } from '../../host/device-host';
import type { ChannelHandlers, EmitEvent } from '../platform/channel/commands';
import { createChannel, type Channel } from '../platform/channel/client';
import { encodeWire, type WireFrame } from '../platform/channel/wire';

/** `handlersFor` builds the host side given the pipe's event sender. */
export function channelPipe(handlersFor: (emit: EmitEvent) => ChannelHandlers): Channel {
  let deliver: (frame: WireFrame) => void = () => undefined;
  const handlers = handlersFor((event, data) => deliver(encodeWire({ event, data })));
  return createChannel({
    send: (frame) => void answer(handlers, frame).then((reply) => deliver(encodeWire(reply))),
    onMessage: (listener) => (deliver = listener),
    onClose: () => undefined,
  });
}
