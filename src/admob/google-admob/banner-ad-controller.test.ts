import { afterEach, describe, expect, it } from 'vitest';
import { EMPLOYER_APPLICATION_ID } from '../../testing/test-platform';
import { DAY_SHEET_UNIT, installAdmobTestDevice, WORK_TAB_UNIT, type AdmobTestDevice, type AdmobTestDeviceOptions } from '../../testing/admob-test-device';
import { AppEnv, appRuntime } from '../../util/device';
import { setLogOutput } from '../../platform/logger';
import { ADType } from './ad-type';
import { AdmobManager } from './admob-manager';
import { processApp } from '../../app-context/app';

const WORK_TAB_SIZE = { width: 468, height: 60 };
let device: AdmobTestDevice | undefined;
let restoreLog: (() => void) | undefined;

afterEach(async () => {
  restoreLog?.();
  restoreLog = undefined;
  appRuntime.setEnv(AppEnv.dev);
  await device?.platform.dispose();
  device = undefined;
});

async function start(options: AdmobTestDeviceOptions & { env?: AppEnv; online?: boolean } = {}): Promise<AdmobTestDevice> {
  device = await installAdmobTestDevice(options);
  appRuntime.setEnv(options.env ?? AppEnv.prod);
  if (options.online === false) device.connectivity.setKinds(['none']);
  return device;
}

const captureErrors = (): string[] => {
  const logged: string[] = [];
  restoreLog = setLogOutput((event) => {
    if (event.level === 'error') logged.push(event.message);
  });
  return logged;
};

describe('BannerADController', () => {
  it('loads a filled banner once, puts it in its notifier and answers true', async () => {
    const { mobileAds } = await start();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner);
    expect(await controller.show()).toBe(true);
    expect(controller.bannerAd.value?.loaded).toMatchObject({ adUnitId: WORK_TAB_UNIT, size: WORK_TAB_SIZE });
    expect(mobileAds.loads).toEqual([{ adUnitId: WORK_TAB_UNIT, size: WORK_TAB_SIZE }]);
    // Its outcome is settled: showing again asks nothing more.
    expect(await controller.show()).toBe(true);
    expect(mobileAds.loads).toHaveLength(1);
  });

  it.each<[string, AdmobTestDeviceOptions & { env?: AppEnv; online?: boolean }]>([
    ['in the employer app', { applicationId: EMPLOYER_APPLICATION_ID }],
    ['when the settings lack the slot’s key', { settings: `ANDROID_ADMOB_DAILY_WORK_STAMP_POPUP_BANNER=${DAY_SHEET_UNIT}\n` }],
    ['when the slot’s unit id is empty', { settings: 'ANDROID_ADMOB_WORK_TAB_BANNER=\n' }],
    ['in production for an unrecognised installer', { installerSource: 'other' }],
    ['without a network', { online: false }],
  ])('asks the SDK for nothing %s and answers false', async (_label, options) => {
    const { mobileAds } = await start(options);
    const controller = AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner);
    expect([await controller.show(), controller.isCompleted, controller.bannerAd.value]).toEqual([false, true, undefined]);
    expect(mobileAds.loads).toEqual([]);
  });

  it('asks for an unrecognised installer in staging', async () => {
    const { mobileAds } = await start({ installerSource: 'other', env: AppEnv.staging });
    expect(await AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner).show()).toBe(true);
    expect(mobileAds.loads.map((load) => load.adUnitId)).toEqual([WORK_TAB_UNIT]);
  });

  it('logs a failed load and answers false with an empty notifier', async () => {
    const { mobileAds } = await start({ filled: [] });
    const errors = captureErrors();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, { width: 320, height: 100 }, ADType.dailyWorkStampPopupBanner);
    expect([await controller.show(), controller.bannerAd.value]).toEqual([false, undefined]);
    expect(errors).toEqual(['BannerADController onAdFailedToLoad: No ad to show.']);
    expect(mobileAds.loads.map((load) => load.adUnitId)).toEqual([DAY_SHEET_UNIT]);
  });

  it('counts an SDK that cannot be reached as a failed load', async () => {
    const { mobileAds } = await start();
    mobileAds.loadBanner = () => Promise.reject(new Error('channel closed'));
    const errors = captureErrors();
    expect(await AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner).show()).toBe(false);
    expect(errors).toEqual(['BannerADController onAdFailedToLoad: channel closed']);
  });

  it('issues one load for callers that come while it runs, and all learn its outcome', async () => {
    const { mobileAds } = await start();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner);
    const first = controller.show();
    const second = controller.show();
    const third = controller.load();
    expect(await Promise.all([first, second, third])).toEqual([true, true, undefined]);
    // A caller after the request was handed over, before the banner arrived, also waits for it.
    const late = AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner);
    await late.load();
    expect(await Promise.all([late.show(), late.show()])).toEqual([true, true]);
    expect(mobileAds.loads).toHaveLength(2);
  });

  it('deletes nothing before its load has finished, and afterwards disposes the banner for good', async () => {
    const { mobileAds } = await start();
    const controller = AdmobManager.instance.bannerController(processApp.notifier, WORK_TAB_SIZE, ADType.workTabBanner);
    const shown = controller.show();
    controller.deleteBannerAd();
    expect(await shown).toBe(true);
    expect([controller.bannerAd.value?.loaded?.adUnitId, mobileAds.live.size]).toEqual([WORK_TAB_UNIT, 1]);

    controller.deleteBannerAd();
    expect([controller.bannerAd.value, mobileAds.live.size]).toEqual([undefined, 0]);
    // The flag stays set: the controller never loads again.
    expect(await controller.show()).toBe(true);
    expect([controller.bannerAd.value, mobileAds.loads.length]).toEqual([undefined, 1]);
  });
});
