// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetLayer } from '../../../popup/sheet-layer';
import { installAdmobTestDevice, type AdmobTestDevice } from '../../../testing/admob-test-device';
import { renderPageContext } from '../../../testing/tab-scaffold-render';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { WorkTime } from '../../../model/pay/work-time';
import { WorkStampPicker } from './work-stamp-picker';
import { WorkStampPickerForm, type DayFigures } from './work-stamp-picker-state';

/**
 * The total's digits, 48000, are what the test reads back from the header; the other fields only
 * complete the type.
 */
const FIGURES: DayFigures = { totalSalary: 48_000, viewCount: 1, fixedSalary: 0, workTime: new WorkTime({ workMinutes: 240 }), caseCount: 0, hourlyOrDailyCount: 1 };
let device: AdmobTestDevice;

afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device.platform.dispose();
});

describe('the day sheet’s header', () => {
  // The picker waits up to 100 ms for the figures before it opens the sheet. A load of 0 ms fits
  // in that wait and one of 400 ms does not, so only the second row may show the placeholder.
  it.each([
    ['figures that come at once are in the sheet’s first frame, without a placeholder', 0, false],
    ['figures slower than the tap waits follow the placeholder', 400, true],
  ])('%s', async (_label, loadMs, placeholderSeen) => {
    device = await installAdmobTestDevice({ applicationId: EMPLOYER_APPLICATION_ID });
    // A mock, so that the number of calls can be checked at the end.
    const loadDayFigures = vi.fn(() => new Promise<DayFigures>((resolve) => setTimeout(() => resolve(FIGURES), loadMs)));
    let placeholder = false;
    // Looks at every batch of DOM changes and keeps the flag set once the placeholder has been
    // seen, since it is already gone again when the total appears.
    const watch = new MutationObserver(() => {
      placeholder ||= document.querySelector('[data-testid="day salary placeholder"]') !== null;
    });
    // Must start before the sheet opens, or the first frame would go unobserved.
    watch.observe(document.body, { childList: true, subtree: true });
    void new WorkStampPicker(renderPageContext(), new WorkStampPickerForm(DateTimeUtil.today(), []), async () => undefined, async () => undefined, loadDayFigures).show();
    // The longer timeout leaves room for the picker's wait and the slow load, which run on real
    // timers.
    const total = await screen.findByTestId('day salary', undefined, { timeout: 2000 });
    watch.disconnect();
    // The sheet's first load is the one the tap started, not a second one.
    expect([total.querySelector('strong')?.textContent?.replace(/\D/g, ''), placeholder, loadDayFigures.mock.calls.length]).toEqual(['48000', placeholderSeen, 1]);
  });
});
