/**
 * A device host in a temporary folder and a page's channel to it over a real socket, as the benchmarks of the
 * channel read and write through it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type WebSocket from 'ws';
import { deviceServices } from '../../host/channel/device-services';
import { channelFrameOf, startDeviceHost } from '../../host/device-host';
import { createChannel, type Channel } from '../../src/platform/channel/client';
import { loadPage, openChannelSocket } from '../../src/testing/host-channels';

export interface BenchChannelHost {
  /** The device's data folder, which the host's own services use too. */
  readonly dataDir: string;
  readonly bundleDir: string;
  /** The page's end of one channel to the host. */
  readonly channel: Channel;
  close(): Promise<void>;
}

export async function startBenchChannelHost(name: string): Promise<BenchChannelHost> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `qev-bench-${name}-`));
  const pageDir = path.join(root, 'page');
  fs.mkdirSync(pageDir);
  fs.writeFileSync(path.join(pageDir, 'index.html'), '<html><head><title>qev</title></head><body></body></html>');
  const dataDir = path.join(root, 'device');
  const host = await startDeviceHost({ pageDir, port: 0, services: deviceServices({ dataDir, bundleDir: root, applicationId: 'nebro.pask', version: '1.0.0' }) });
  let socket: WebSocket;
  try {
    socket = await openChannelSocket(host, await loadPage(host));
  } catch (error: unknown) {
    await host.close();
    fs.rmSync(root, { recursive: true, force: true });
    throw error;
  }
  const open = socket;
  const channel = createChannel({
    send: (frame) => open.send(frame),
    onMessage: (listener) => open.on('message', (data: WebSocket.RawData, isBinary: boolean) => listener(channelFrameOf(data, isBinary))),
    onClose: (listener) => open.on('close', (code: number, reason: Buffer) => listener(code, reason.toString())),
  });
  return {
    dataDir,
    bundleDir: root,
    channel,
    async close() {
      open.close();
      await host.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
