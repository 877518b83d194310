// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../easy_locale/localization';
import { createDeviceNode } from '../platform/device/node';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { flush } from '../testing/flush';
import { pageContext } from '../testing/page-context';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, testServices, type TestPlatform } from '../testing/test-platform';
import { LangPicker } from './lang-picker';

let device: TestPlatform | undefined;

beforeEach(() => {
  localization.configure({ loader: { load: async () => ({}) } });
  render(<SheetLayerHost />);
});
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device?.dispose();
});

describe('LangPicker', () => {
  it.each([
    ['a bare "ko" with the app in Korean', 'ko', 'ko', '한국어 (Korean)'],
    ['a bare "ja" with the app in Japanese', 'ja', 'ja', '日本語 (Japanese)'],
    ['"ko_KR" with the app in English', 'ko_KR', 'en', '한국어 (Korean)'],
  ])('on a browser reporting %s heads the list with the page\'s language', async (_label, localeName, shown, first) => {
    device = installTestPlatform({ services: { device: createDeviceNode({ packageInfo: { applicationId: EMPLOYER_APPLICATION_ID, version: '1.0.0', buildNumber: '1' }, localeName }) } });
    await localization.setLocale(shown);
    void new LangPicker(pageContext(), testServices().device, async () => undefined).show();
    await flush();
    const rows = await screen.findAllByTestId(/^Picker item /);
    expect(rows[0]?.textContent).toBe(first);
    expect(rows.filter((row) => row.textContent === first)).toHaveLength(1);
  });
});
