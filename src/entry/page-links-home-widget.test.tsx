// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { pageContext } from '../testing/page-context';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { SnackBarHost } from '../widget/snack-bar';
import { pageHomeWidgetTaps } from './page-home-widget-taps';

let device: TestPlatform | undefined;

// The tap loads its actions and both faces' place filters on demand. Their first transform under a loaded test
// run can take most of the find's wait, so they are loaded here, under the hook's own timeout.
beforeAll(async () => {
  await Promise.all([
    import('../home_widget/today-work-widget-actions'),
    import('../users/worker/work/work-place-filter-for-worker'),
    import('../users/ceo/work/work-place-filter-for-ceo'),
  ]);
});

afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
  await device?.dispose();
});

describe('the today\u2019s-work widget\u2019s add tap without a selected place', () => {
  it.each([
    ['worker app', WORKER_APPLICATION_ID, '근무중인 최소 하나의 근무지를 선택해주세요', '근무지 선택'],
    ['employer app', EMPLOYER_APPLICATION_ID, '최소 한 명의 직원을 선택해주세요', '직원 선택'],
  ])('the %s warns and opens its own place filter', async (_face, applicationId, warning, filter) => {
    device = await installFaceTestPlatform(applicationId);
    QevTabNavigationState.setStateContext(pageContext());
    render(
      <>
        <SnackBarHost />
        <SheetLayerHost />
      </>,
    );
    void pageHomeWidgetTaps.todayWork('addworkstamp', []);
    // The warning shows at the tap and goes after its time; the filter comes with its code, which a busy machine
    // may take longer than that to load.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(warning));
    expect(await screen.findByRole('dialog', { name: filter }, { timeout: 10_000 })).toBeTruthy();
    expect(SheetLayer.entries.map((entry) => entry.label)).toEqual([filter]);
  });
});
