/*
 * Joins the page's connectivity service to the host's channel handlers through a test pipe, then
 * checks that lookups, lookup failures and connection kinds come through it as the host gives
 * them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createChannelHandlers } from '../../../host/channel/channel-handlers';
import { deviceServices } from '../../../host/channel/device-services';
import { channelPipe } from '../../testing/channel-pipe';
import { isHostLookupFailure } from './types';
import { createConnectivityWeb } from './web';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-connectivity-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('connectivity over the platform channel', () => {
  const services = deviceServices({ dataDir: dir, bundleDir: dir, applicationId: 'nebro.pask', version: '1.0.0' })();
  const connectivity = createConnectivityWeb(channelPipe((emit) => createChannelHandlers(services, emit)).call);

  it('resolves host names with the host resolver', async () => {
    expect((await connectivity.lookupHost('localhost')).length).toBeGreaterThan(0);
  });

  it('keeps a name that cannot resolve an ordinary lookup failure (off line), not a fault', async () => {
    // The catch turns the rejection into a value; a lookup that succeeded would leave an address
    // list, which has no `code` and fails the check below.
    const failure = await connectivity.lookupHost('no-such-host.invalid').catch((error: unknown) => error);
    expect(isHostLookupFailure(failure)).toBe(true);
  });

  it('reports the connection kinds the host sees', async () => {
    // The expected kinds are read from the host service itself, so the test holds with or without
    // a network.
    expect(await connectivity.checkConnectivity()).toEqual(await services.connectivity.checkConnectivity());
  });
});
