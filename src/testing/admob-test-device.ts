/** A device for the SDK banner tests: its face, where it was installed from, its network and the SDK's fill. */
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createDeviceNode } from '../platform/device/node';
import { createMobileAdsStandIn, type MobileAdsStandIn } from '../platform/mobile-ads/stand-in';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from './test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { installedPlatform } from '../platform/platform';

export const WORK_TAB_UNIT = 'unit-work-tab';
export const DAY_SHEET_UNIT = 'unit-day-sheet';
/** The lines that give both shown slots their unit ids. */
export const BOTH_UNITS = `ANDROID_ADMOB_WORK_TAB_BANNER=${WORK_TAB_UNIT}\nANDROID_ADMOB_DAILY_WORK_STAMP_POPUP_BANNER=${DAY_SHEET_UNIT}\n`;

export interface AdmobTestDevice {
  readonly platform: TestPlatform;
  readonly mobileAds: MobileAdsStandIn;
  readonly connectivity: ConnectivityStandIn;
}

export interface AdmobTestDeviceOptions {
  readonly applicationId?: string;
  readonly installerSource?: string;
  /** The built-in settings' text; both shown slots' unit ids unless given. */
  readonly settings?: string;
  /** The unit ids the SDK fills. */
  readonly filled?: readonly string[];
}

export async function installAdmobTestDevice(options: AdmobTestDeviceOptions = {}): Promise<AdmobTestDevice> {
  const applicationId = options.applicationId ?? WORKER_APPLICATION_ID;
  const mobileAds = createMobileAdsStandIn(options.filled ?? [WORK_TAB_UNIT, DAY_SHEET_UNIT]);
  const connectivity = createConnectivityStandIn();
  const device = createDeviceNode({ packageInfo: { applicationId, version: '1.0.0', buildNumber: '1' }, installerSource: options.installerSource ?? 'playStore' });
  const testPlatform = installTestPlatform({ applicationId, services: { mobileAds, connectivity, device } });
  await IS_WORKER_CERTAIN();
  // Only the unit ids: settings that named servers would send the views' loads to a server of this machine.
  installedPlatform.settings.load(options.settings ?? BOTH_UNITS);
  return { platform: testPlatform, mobileAds, connectivity };
}
