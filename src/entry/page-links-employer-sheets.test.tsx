// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigator } from '../router/page-navigator';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { pageContext } from '../testing/page-context';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../testing/test-platform';
import { openAttendanceSettingIntro } from '../widget/attendance-setting-intro-link';
import { openMultipleTradePicker } from '../more/trade-toggle-links';
import { pageLinks } from './page-links';
import { installRootLinks } from './root-links';

let device: TestPlatform | undefined;
let restoreLinks = (): void => undefined;

afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  restoreLinks();
  QevTabNavigationState.setStateContext(undefined);
  await device?.dispose();
});

describe('the employer\u2019s sheets opened through the page\u2019s link table', () => {
  it.each([
    ['the business switch sheet', (scaffold: object) => openMultipleTradePicker(scaffold, []), '사업장 전환'],
    ['the attendance-setup intro', () => openAttendanceSettingIntro(), '출퇴근 기능 소개'],
  ])('%s opens on the tab scaffold', async (_sheet, open, label) => {
    device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
    restoreLinks = installRootLinks(pageLinks(new PageNavigator('qev')));
    const scaffold = pageContext();
    QevTabNavigationState.setStateContext(scaffold);
    render(<SheetLayerHost />);
    void open(scaffold);
    expect(await screen.findByRole('dialog', { name: label }, { timeout: 10_000 })).toBeTruthy();
    expect(SheetLayer.entries.map((entry) => entry.label)).toEqual([label]);
  });
});
