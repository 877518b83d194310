import { describe, expect, it } from 'vitest';
import { browserLocaleName, browserOsVersion, type BrowserNavigator } from './web';

const LINUX_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

const agentData = (platform: string, platformVersion: string): BrowserNavigator['userAgentData'] => ({
  getHighEntropyValues: async () => ({ platform, platformVersion }),
});

describe('the system version the page reports', () => {
  it.each<[string, BrowserNavigator, string]>([
    ['agent data with a version', { userAgent: LINUX_AGENT, userAgentData: agentData('Windows', '15.0.0') }, 'Windows 15.0.0'],
    ['agent data without a version falls back to the agent text', { userAgent: ANDROID_AGENT, userAgentData: agentData('Android', '') }, 'Linux Android 14 Pixel 8'],
    ['no agent data: the system part of the agent text', { userAgent: LINUX_AGENT }, 'Linux x86_64'],
    ['refused agent data', { userAgent: LINUX_AGENT, userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('blocked')) } }, 'Linux x86_64'],
    ['an agent text without a system part', { userAgent: 'curl/8' }, 'unknown'],
  ])('%s', async (_label, nav, expected) => {
    expect(await browserOsVersion(nav)).toBe(expected);
  });
});

describe('the language the page reports', () => {
  it.each<[string, BrowserNavigator, string]>([
    ['the first of the preferred languages', { userAgent: '', languages: ['vi-VN', 'en-US'], language: 'en-US' }, 'vi_VN'],
    ['a language without a region', { userAgent: '', languages: ['ja'] }, 'ja'],
    ['no list: the one language', { userAgent: '', languages: [], language: 'ru-RU' }, 'ru_RU'],
    ['nothing at all', { userAgent: '' }, 'en'],
  ])('%s', (_label, nav, expected) => {
    expect(browserLocaleName(nav)).toBe(expected);
  });
});
