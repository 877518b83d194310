import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { WORKER_APPLICATION_ID } from '../src/util/device';
import { SERVERS_STATE_FILE, startLocalRun } from './local-run';
import { takenPortLine } from './port-check';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dataDir: string;
let other: net.Server | undefined;

afterEach(async () => {
  await new Promise<void>((resolve) => (other === undefined ? resolve() : other.close(() => resolve())));
  other = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a start whose port another program took after the check', () => {
  it('fails with the check\'s one line, and the servers it had started are closed', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-local-run-'));
    // Another program listens on the worker app's port by the time the faces start.
    other = net.createServer();
    await new Promise<void>((resolve) => other?.listen(0, '127.0.0.1', resolve));
    const taken = (other.address() as AddressInfo).port;
    const face = { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: taken, variable: 'QEV_WORKER_PORT' };
    const started = startLocalRun({ root, dataDir, pageDir: dataDir, serverPort: 0, faces: [face], version: '1.0.0', log: () => undefined });
    const error = await started.then(() => undefined, (failure: unknown) => failure);
    expect(takenPortLine(error, [{ port: 50051, label: 'local servers', variable: 'DEV_SERVER_PORT' }, face])).toBe(
      `port ${taken} (worker app) is taken: stop what uses it or set QEV_WORKER_PORT to another port`,
    );
    // The servers write their state when they close.
    expect(fs.existsSync(path.join(dataDir, SERVERS_STATE_FILE))).toBe(true);
  });

  it('passes any other failure on whole', () => {
    const failure = Object.assign(new Error('listen EACCES: permission denied 127.0.0.1:80'), { code: 'EACCES', port: 80 });
    expect(takenPortLine(failure, [{ port: 80, label: 'worker app', variable: 'QEV_WORKER_PORT' }])).toBeUndefined();
  });
});
