/*
 * Starts the whole local run on temporary data directories and checks what it prints, serves and
 * cleans up. The first test follows a good start, from the logged lines to the store pages and the
 * links between the two faces. The second occupies one face's port so that the start fails
 * halfway, then checks the message built from the error and that the servers were closed. Ports
 * are 0 wherever any free one will do, so real addresses are read from the run.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceHostEnv } from '../../devserver/dev-server';
import { createStoreNode, storeSettingsFromEnv } from '../../src/platform/store/node';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { parseSettings, SETTINGS_ASSET } from '../../src/platform/settings/settings-file';
import { SERVERS_STATE_FILE, startLocalRun } from './local-run';
import { takenPortLine } from './port-check';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let dataDir: string;
/**
 * Holds a port only in the test of a taken port; elsewhere it stays undefined and the cleanup
 * skips it.
 */
let other: net.Server | undefined;

afterEach(async () => {
  await new Promise<void>((resolve) => (other === undefined ? resolve() : other.close(() => resolve())));
  other = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a start of both faces', () => {
  it('prints the servers, the demo accounts and then the faces\' addresses, and the store pages show the faces at the run\'s version', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-local-run-'));
    const lines: string[] = [];
    const faces = [
      { label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: 0 },
      { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: 0 },
    ];
    // The data directory is new, so the servers hold no accounts and the demo is seeded, which
    // adds the two demo lines. It also stands in as `pageDir`, since no page is requested from the
    // hosts here.
    const run = await startLocalRun({ root, dataDir, pageDir: dataDir, serverPort: 0, faces, version: '1.4.2', log: (line) => lines.push(line) });
    try {
      // The demo's sign-ups print their verification codes as they are sent.
      const printed = lines.filter((line) => !line.startsWith('verification code'));
      // Cuts each line at its first colon or bracket, dropping ports, passwords and tokens that
      // vary: `demo employer (employer app): …` becomes `demo employer`.
      expect(printed.map((line) => line.slice(0, line.search(/[:(]/)).trim())).toEqual(['local servers on 127.0.0.1', 'demo employer', 'demo worker', 'employer app', 'worker app']);
      // The store client gets the same environment as the device hosts, so it asks this run's
      // store.
      const store = createStoreNode(storeSettingsFromEnv(WORKER_APPLICATION_ID, EMPLOYER_APPLICATION_ID, deviceHostEnv(run.servers)));
      for (const id of [EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID]) {
        const page = await store.fetchPage(`https://${await store.webHost()}/store/apps/details?id=${id}&gl=US&hl=en`);
        expect([page.status, page.body.includes('>1.4.2<')]).toEqual([200, true]);
      }
      // Each face's link to the other face's app opens the other face of this run, without its launch token.
      const settings = parseSettings(fs.readFileSync(path.join(run.bundleDir, SETTINGS_ASSET), 'utf8'));
      // Devices come in the order of `faces`, so the employer must stay first in that list for
      // these names to fit.
      const [employer, worker] = run.devices.map((device) => device.host.origin);
      expect([settings.get('CEO_APP_URL'), settings.get('WORKER_APP_URL')]).toEqual([`${employer}/`, `${worker}/`]);
    } finally {
      // Runs after a failed assertion too; otherwise the background services and servers would
      // keep going.
      await run.close();
    }
  }, 60_000);
});

describe('a start whose port another program took after the check', () => {
  it('fails with the check\'s one line, and the servers it had started are closed', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-local-run-'));
    // Another program listens on the worker app's port by the time the faces start.
    other = net.createServer();
    await new Promise<void>((resolve) => other?.listen(0, '127.0.0.1', resolve));
    // The system chose the port, so it can be read only once the server listens.
    const taken = (other.address() as AddressInfo).port;
    const face = { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: taken, variable: 'QEV_WORKER_PORT' };
    const lines: string[] = [];
    // The employer app's port is free, and its face starts before the worker app's fails.
    const faces = [{ label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: 0 }, face];
    // The employer's host and service are closed first, then the servers, and the original error
    // is passed on.
    const started = startLocalRun({ root, dataDir, pageDir: dataDir, serverPort: 0, faces, version: '1.0.0', log: (line) => lines.push(line) });
    // Turns the rejection into a value; a start that wrongly succeeds gives undefined and fails
    // the next check.
    const error = await started.then(() => undefined, (failure: unknown) => failure);
    // Two ports are offered, and the line must name the one that failed: the worker app's, with
    // its own variable.
    expect(takenPortLine(error, [{ port: 50051, label: 'local servers', variable: 'DEV_SERVER_PORT' }, face])).toBe(
      `port ${taken} (worker app) is taken: stop what uses it or set QEV_WORKER_PORT to another port`,
    );
    // No address was printed: none of them would answer.
    expect(lines.filter((line) => /127\.0\.0\.1:\d/.test(line))).toEqual([]);
    // The servers write their state when they close.
    expect(fs.existsSync(path.join(dataDir, SERVERS_STATE_FILE))).toBe(true);
  });

  it('passes any other failure on whole', () => {
    // The port is one of those listed, so only the code `EACCES` sets this error apart from a
    // taken port.
    const failure = Object.assign(new Error('listen EACCES: permission denied 127.0.0.1:80'), { code: 'EACCES', port: 80 });
    expect(takenPortLine(failure, [{ port: 80, label: 'worker app', variable: 'QEV_WORKER_PORT' }])).toBeUndefined();
  });
});
