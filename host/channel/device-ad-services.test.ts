/*
 * Runs the page-side advertising and device APIs against real channel handlers joined by an
 * in-memory pipe, with the host's settings passed in as environment variables. Each test builds
 * its own services through pageSide, then checks what the page receives and, for banners, the
 * state the host holds. The last group skips the page API and hands encoded requests straight to
 * the host's answer function, to show how badly typed arguments are refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeWire } from '../../src/platform/channel/wire';
import { createDeviceWeb } from '../../src/platform/device/web';
import { NO_FILL_MESSAGE } from '../../src/platform/mobile-ads/stand-in';
import { createMobileAdsWeb } from '../../src/platform/mobile-ads/web';
import { channelPipe } from '../../src/testing/channel-pipe';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { createChannelHandlers } from './channel-handlers';
import { answer } from '../device-host';
import { deviceServices } from './device-services';

/**
 * One directory serves as data and bundle folder for all tests here, and is removed after the last
 * one.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-ad-services-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const SIZE = { width: 320, height: 100 };
const NAVIGATOR = { userAgent: 'test' };

/**
 * deviceServices returns a factory, hence the second call. The services are returned beside the
 * page APIs so that a test can compare what the page was told with what the host holds.
 */
function pageSide(env: NodeJS.ProcessEnv) {
  const services = deviceServices({ dataDir: dir, bundleDir: dir, applicationId: WORKER_APPLICATION_ID, version: '1.0.0', env })();
  const { call } = channelPipe((emit) => createChannelHandlers(services, emit));
  return { services, call, mobileAds: createMobileAdsWeb(call), device: createDeviceWeb(call, NAVIGATOR) };
}

describe("the device's advertising SDK and installer over the platform channel", () => {
  it('fills only the unit ids the host names, and a disposed banner is no longer live', async () => {
    // The spaces around the names are deliberate: 'unit-b' must still match, so the list has to be
    // trimmed as well as split at the commas.
    const { mobileAds, services } = pageSide({ ADMOB_FILLED_UNIT_IDS: ' unit-a , unit-b' });
    await mobileAds.initialize();
    const filled = await mobileAds.loadBanner('unit-b', SIZE);
    expect(filled).toMatchObject({ loaded: true, banner: { adUnitId: 'unit-b', size: SIZE, label: 'Test Ad 320x100' } });
    expect(await mobileAds.loadBanner('unit-c', SIZE)).toEqual({ loaded: false, message: NO_FILL_MESSAGE });
    // Narrows the result type, so that the banner can be read below.
    if (!filled.loaded) throw new Error('not filled');
    const standIn = services.mobileAds;
    // Only the filled banner is live: the refused load of 'unit-c' must leave no entry behind.
    expect([standIn.initialized, [...standIn.live.keys()]]).toEqual([true, [filled.banner.id]]);
    await mobileAds.disposeBanner(filled.banner.id);
    expect(standIn.live.size).toBe(0);
  });

  it('fills nothing when the host names no unit id', async () => {
    expect(await pageSide({}).mobileAds.loadBanner('unit-a', SIZE)).toMatchObject({ loaded: false });
  });

  it.each([
    ['the host setting', { INSTALLER_SOURCE: 'samsungGalaxyStore' }, 'samsungGalaxyStore'],
    ['a build on this machine without one', {}, 'localSource'],
  ])('tells the installer source from %s', async (_label, env, source) => {
    expect(await pageSide(env).device.installerSource()).toBe(source);
  });

  it('fails the installer query for a source it does not know', async () => {
    await expect(pageSide({ INSTALLER_SOURCE: 'sideloaded' }).device.installerSource()).rejects.toThrow(/unknown source "sideloaded"/);
  });

  it.each([
    ['a size that is not a number', ['unit-a', '320', 100]],
    ['a missing height', ['unit-a', 320]],
    ['a unit id that is not text', [{ id: 'unit-a' }, 320, 100]],
  ])('refuses a banner load with %s', async (_label, args) => {
    // The unit used in the cases is one the host fills, so a refusal comes from the arguments and
    // not from a missing fill.
    const { services } = pageSide({ ADMOB_FILLED_UNIT_IDS: 'unit-a' });
    // The arguments are encoded by hand because the typed page API would not accept them. For
    // example, '320' as text must be answered as malformed, not converted to a number.
    expect(await answer(createChannelHandlers(services), encodeWire({ id: 1, method: 'mobileAds.loadBanner', args }))).toMatchObject({ ok: false, error: { code: 'malformed' } });
  });
});
