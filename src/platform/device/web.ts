/**
 * Device and package information in the page: the host knows which face it runs (its application id); the
 * system version and the language are the browser's own, since the page may run on another machine than its host.
 */
import type { ChannelCall } from '../channel/commands';
import type { DeviceApi } from './types';

/** The parts of `navigator` read here (user agent data is Chromium's, absent elsewhere). */
export interface BrowserNavigator {
  readonly userAgent: string;
  readonly languages?: readonly string[];
  readonly language?: string;
  readonly userAgentData?: { getHighEntropyValues(hints: string[]): Promise<{ platform?: string; platformVersion?: string }> };
}

/** The system and its version ("Windows 15.0.0"); from the user agent text when the browser gives no agent data. */
export async function browserOsVersion(nav: BrowserNavigator): Promise<string> {
  try {
    const data = await nav.userAgentData?.getHighEntropyValues(['platform', 'platformVersion']);
    const named = [data?.platform ?? '', data?.platformVersion ?? ''].filter((part) => part !== '').join(' ');
    if (data?.platformVersion !== undefined && data.platformVersion !== '') return named;
  } catch {
    // Agent data refused (a browser setting): the user agent text still tells the system.
  }
  const system = /\(([^)]*)\)/.exec(nav.userAgent)?.[1] ?? '';
  const parts = system.split(';').map((part) => part.trim()).filter((part) => part !== '' && part !== 'X11' && part !== 'U');
  return parts.join(' ') || 'unknown';
}

/** The browser's first language as a locale name ("en-US" → "en_US"). */
export function browserLocaleName(nav: BrowserNavigator): string {
  const first = nav.languages?.[0] ?? nav.language ?? 'en';
  return first.replace('-', '_');
}

export function createDeviceWeb(call: ChannelCall, nav: BrowserNavigator = navigator) {
  return {
    packageInfo: () => call('device.packageInfo'),
    deviceInfo: () => call('device.deviceInfo'),
    localeName: async () => browserLocaleName(nav),
    osVersion: () => browserOsVersion(nav),
    installerSource: () => call('device.installerSource'),
  } satisfies DeviceApi;
}
