import { describe, expect, it } from 'vitest';
import { createChannel } from './client';
import { MAX_MESSAGE_BYTES } from './commands';
import { decodeWire, encodeWire, type WireFrame } from './wire';

/** A pipe that records what the page sends and lets a test close it as the host would. */
function recordingPort() {
  const sent: WireFrame[] = [];
  let close: (code?: number, reason?: string) => void = () => undefined;
  let deliver: (frame: WireFrame) => void = () => undefined;
  const port = {
    send: (frame: WireFrame) => void sent.push(frame),
    onMessage: (listener: typeof deliver) => (deliver = listener),
    onClose: (listener: typeof close) => (close = listener),
  };
  return { port, sent, close: (code?: number, reason?: string) => close(code, reason), reply: (frame: WireFrame) => deliver(frame) };
}

describe('the page end of the channel', () => {
  // The limit counts UTF-8 bytes: a Korean syllable takes three, so the same number of characters can be either side.
  const characters = Math.floor(MAX_MESSAGE_BYTES / 3) + 1;

  it('refuses to send a message past the host\'s limit, failing that call only', async () => {
    const { port, sent } = recordingPort();
    const channel = createChannel(port);
    await expect(channel.call('files.writeBytes', 'documents', '가'.repeat(characters), new Uint8Array())).rejects.toMatchObject({ code: 'too-large' });
    expect(sent).toEqual([]);
    void channel.call('device.packageInfo');
    expect(sent).toHaveLength(1);
  });

  it('sends a message of as many characters that stays under the limit in bytes', () => {
    const { port, sent } = recordingPort();
    void createChannel(port).call('files.readBytes', 'documents', 'a'.repeat(characters));
    expect(sent).toHaveLength(1);
  });

  it('sends bytes in a binary frame and takes bytes back from one', async () => {
    const { port, sent, reply } = recordingPort();
    const channel = createChannel(port);
    const bytes = new Uint8Array([0, 200, 3]);
    const written = channel.call('files.writeBytes', 'documents', 'a.bin', bytes);
    const read = channel.call('files.readBytes', 'documents', 'a.bin');
    expect(sent.map((frame) => typeof frame)).toEqual(['object', 'string']);
    expect(decodeWire(sent[0])).toEqual({ id: 1, method: 'files.writeBytes', args: ['documents', 'a.bin', bytes] });
    reply(encodeWire({ id: 2, ok: true, result: bytes }));
    reply(encodeWire({ id: 1, ok: true, result: null }));
    expect(await Promise.all([written, read])).toEqual([null, bytes]);
  });

  it('fails the waiting calls with the host\'s close code and reason', async () => {
    const { port, close } = recordingPort();
    const waiting = createChannel(port).call('device.packageInfo');
    close(1008, 'too many channels for this page load');
    await expect(waiting).rejects.toMatchObject({ code: 'closed', message: 'platform channel closed (1008 too many channels for this page load)' });
  });
});
