/*
 * Starts the local servers in a worker thread and checks from outside that a seed run in there
 * reaches the app's API over the socket, and that a missing seed rejects the start.
 */
import { describe, expect, it } from 'vitest';
import { WorkStampAPI } from '../src/api/work-stamp-api';
import { installTestPlatform } from '../src/testing/test-platform';
import { signInAs, type WorkLoad } from '../src/testing/work-data-fixtures';
import { startDevServerThread } from './dev-server-thread';

const fixtures = new URL('../src/testing/work-data-fixtures.ts', import.meta.url);

describe('the local servers in a thread of their own', () => {
  it('serve what their seed stored to the app, and end on close', async () => {
    const load: WorkLoad = { account: { id: 'apart', token: crypto.randomUUID() }, prefix: 'apart-wp', places: 2, stampsPerPlace: 2 };
    const server = await startDevServerThread({}, { module: fixtures, exportName: 'serverHoldsWorkLoad', args: load });
    const device = installTestPlatform();
    try {
      await signInAs(server, load.account);
      const stamps = await WorkStampAPI.instance.get(['apart-wp-1', 'apart-wp-0']);
      // Ids read prefix-place-stamp. Places come back in the order asked, 1 before 0, each with
      // its stamps on days 1 and 2, so four rows.
      expect(stamps.map((stamp) => [stamp.id, stamp.workAt.day])).toEqual([['apart-wp-1-0', 1], ['apart-wp-1-1', 2], ['apart-wp-0-0', 1], ['apart-wp-0-1', 2]]);
    } finally {
      await device.dispose();
      await server.close();
    }
  });

  it('fail to start with the reason when the seed is not there', async () => {
    // `runSeed` throws before the thread posts its address, so the worker's error event rejects
    // the promise and nothing is left to close.
    await expect(startDevServerThread({}, { module: fixtures, exportName: 'noSuchSeed', args: {} })).rejects.toThrow(/exports no seed noSuchSeed/);
  });
});
