/** Entry of the local servers' own process (see `dev-server-process.ts`): starts, seeds, answers its address. */
import { clockNode } from '../src/platform/clock/node';
import { installPlatform } from '../src/platform/platform';
import { startDevServer } from './dev-server';
import type { DevServerProcessReply, DevServerProcessStart, DevServerSeed } from './dev-server-process';

// `process.send` exists only when the process was forked with an IPC channel; without one neither
// the seed could arrive nor the address be returned.
if (process.send === undefined) throw new Error('dev-server-child runs only as a forked process');
// Seeds build their records with the app's own classes, which read the clock.
installPlatform({ clock: clockNode });
const reply = (message: DevServerProcessReply): void => void process.send?.(message);

async function serve(start: DevServerProcessStart): Promise<void> {
  try {
    const server = await startDevServer({ port: 0 });
    const module = (await import(start.module)) as Record<string, unknown>;
    const seed = module[start.exportName];
    if (typeof seed !== 'function') throw new Error(`${start.module} exports no seed ${start.exportName}`);
    await (seed as DevServerSeed<unknown>)(server, start.args);
    // Attached before the address is sent: the parent sends "close" only after it has read
    // "listening", so that message always finds this listener. Dropping the channel afterwards
    // lets the process end.
    process.on('message', (message) => {
      if (message === 'close') void server.close().then(() => process.disconnect());
    });
    reply({ kind: 'listening', host: server.host, port: server.port });
  } catch (error) {
    reply({ kind: 'failed', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
    process.disconnect();
  }
}

// `once` takes the first message alone as the start; later ones reach just the listener that
// `serve` adds after seeding.
process.once('message', (start) => void serve(start as DevServerProcessStart));
