// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { TabItem } from '../model/app/app-notifier';
import { TAB_ACTIVE_ICON, TAB_INACTIVE } from '../router/tab-state/tab-item-extension';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { EMPLOYER_APPLICATION_ID, IS_WORKER_CERTAIN, WORKER_APPLICATION_ID } from '../util/device';
import { BottomNavigation } from './bottom-navigation';

/**
 * Undefined until the first case installs a platform, hence the optional calls. Each case disposes
 * its predecessor's, and `afterAll` the last one.
 */
let device: TestPlatform | undefined;
afterEach(cleanup);
afterAll(async () => {
  await device?.dispose();
});

describe('BottomNavigation', () => {
  it.each([
    ['the worker app', WORKER_APPLICATION_ID, TabItem.connect],
    ['the employer app', EMPLOYER_APPLICATION_ID, TabItem.manage],
  ])('in %s the third entry gives %s; only the current tab keeps its colours', async (_label, applicationId, third) => {
    await device?.dispose();
    device = installTestPlatform({ applicationId });
    // Awaited before the render because the bar asks for the face synchronously while drawing.
    await IS_WORKER_CERTAIN();
    const chosen: TabItem[] = [];
    render(<BottomNavigation currentTab={TabItem.work} onTabChosen={(tab) => chosen.push(tab)} />);
    // Index 2 is the third entry; its handler looks the tab up by position, giving `connect` or
    // `manage`.
    fireEvent.click(screen.getAllByRole('button')[2]);
    expect(chosen).toEqual([third]);
    const colours = screen.getAllByRole('button').map((entry) => entry.querySelector('svg')?.getAttribute('stroke'));
    // The click only recorded a tab and `currentTab` is still `work`, so the first of the four
    // entries stays active.
    expect(colours).toEqual([TAB_ACTIVE_ICON, TAB_INACTIVE, TAB_INACTIVE, TAB_INACTIVE]);
  });
});
