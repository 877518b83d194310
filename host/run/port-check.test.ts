import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { takenPortMessage } from './port-check';

const open: net.Server[] = [];

async function listening(): Promise<number> {
  const server = net.createServer();
  open.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A port that was free a moment ago: taken, then let go. */
async function freed(): Promise<number> {
  const port = await listening();
  await new Promise<void>((resolve) => open.pop()?.close(() => resolve()));
  return port;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
});

describe('the ports a start needs', () => {
  it('names the first taken port, what needs it and the variable that moves it, in one line', async () => {
    const free = await freed();
    const taken = await listening();
    const message = await takenPortMessage([
      { port: free, label: 'local servers', variable: 'DEV_SERVER_PORT' },
      { port: taken, label: 'worker app', variable: 'QEV_WORKER_PORT' },
    ]);
    expect(message).toBe(`port ${taken} (worker app) is taken: stop what uses it or set QEV_WORKER_PORT to another port`);
  });

  it('says nothing when every port is free, and leaves them free', async () => {
    const ports = [await freed(), await freed()];
    expect(await takenPortMessage(ports.map((port) => ({ port, label: 'app', variable: 'PORT' })))).toBeUndefined();
    // The check let go of them again: the start itself can listen there.
    const server = net.createServer();
    open.push(server);
    await new Promise<void>((resolve, reject) => server.once('error', reject).listen(ports[0], '127.0.0.1', resolve));
  });

  it('skips port 0, which means any free port', async () => {
    expect(await takenPortMessage([{ port: 0, label: 'app', variable: 'PORT' }])).toBeUndefined();
  });
});
