// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { pageContext } from '../testing/page-context';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../testing/test-platform';
import { TabItem } from '../model/app/app-notifier';
import type { App } from '../app-context/app';
import { pageApp } from './page-app';

let device: TestPlatform | undefined;

afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
  await device?.dispose();
});

describe('the employer\u2019s sheets opened through the page app\u2019s openers', () => {
  it.each([
    ['the business switch sheet', (app: App, scaffold: object) => app.openers.multipleTradePicker(scaffold, []), '사업장 전환'],
    ['the attendance-setup intro', (app: App) => app.openers.attendanceSettingIntro(), '출퇴근 기능 소개'],
  ])('%s opens on the tab scaffold', async (_sheet, open, label) => {
    device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
    const scaffold = pageContext();
    QevTabNavigationState.setStateContext(scaffold);
    render(<SheetLayerHost />);
    void open(pageApp(device.outbox), scaffold);
    expect(await screen.findByRole('dialog', { name: label }, { timeout: 10_000 })).toBeTruthy();
    expect(SheetLayer.entries.map((entry) => entry.label)).toEqual([label]);
  });
});

describe('the page app\u2019s face tab hook', () => {
  it('selects the tab over the app itself, as its tab bar does', async () => {
    device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
    const app = pageApp(device.outbox);
    app.notifier.currentTab.value = TabItem.more;
    app.openers.selectFaceTab(TabItem.manage);
    await waitFor(() => expect(app.notifier.currentTab.value).toBe(TabItem.manage));
  });
});
