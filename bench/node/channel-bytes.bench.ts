/**
 * A 16 MB file (a photo-sized byte payload, many times over) written and read back by the page's file service
 * over a real channel socket to a device host, against the same write and read by the host's own file service.
 * Both sides check that every byte came back.
 */
import { createFilesNode } from '../../src/platform/files/node';
import { createFilesWeb } from '../../src/platform/files/web';
import type { FilesApi } from '../../src/platform/files/types';
import { startBenchChannelHost } from '../support/channel-host';
import { compare, timed } from '../support/harness';

const BYTES = 16 * 1024 * 1024;

export default async function run(): Promise<void> {
  const host = await startBenchChannelHost('bytes');
  try {
    const payload = new Uint8Array(BYTES).map((_, i) => (i * 131 + (i >>> 9)) % 256);
    const roundTrip = (files: FilesApi, file: string) => async (): Promise<number> => {
      let back: Uint8Array = new Uint8Array();
      const ms = await timed(async () => {
        await files.writeBytes('documents', file, payload);
        back = await files.readBytes('documents', file);
      });
      if (!Buffer.from(back).equals(Buffer.from(payload))) throw new Error(`${file} came back changed`);
      return ms;
    };
    await compare({
      name: `a write and read of ${BYTES / 1024 / 1024} MB over a channel socket, against the same in the host`,
      unit: 'ms per write and read',
      runs: 7,
      figure: roundTrip(createFilesWeb(host.channel.call), 'bench/page.bin'),
      floor: roundTrip(createFilesNode({ dataDir: host.dataDir, bundleDir: host.bundleDir }), 'bench/host.bin'),
    });
  } finally {
    await host.close();
  }
}
