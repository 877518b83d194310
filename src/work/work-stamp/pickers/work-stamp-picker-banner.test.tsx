// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SheetLayer } from '../../../popup/sheet-layer';
import { DAY_SHEET_UNIT, installAdmobTestDevice, type AdmobTestDevice } from '../../../testing/admob-test-device';
import { renderPageContext } from '../../../testing/tab-scaffold-render';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { WorkStampPicker } from './work-stamp-picker';
import { WorkStampPickerForm } from './work-stamp-picker-state';


/**
 * The accessible name of the loaded ad image, shared by the lookup that expects it and the one
 * that expects none.
 */
const BANNER = { name: 'Test Ad 320x100' };
let device: AdmobTestDevice;

// Each test assigns its own device. The layers close inside act so that React finishes those
// updates before cleanup unmounts the page, and the platform goes last because the open sheet
// still uses it.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  await device.platform.dispose();
});

/**
 * Opens the sheet on today with no stamps and callbacks that do nothing. The returned promise
 * settles once the sheet has closed, so a test can await it.
 */
const openDaySheet = () => new WorkStampPicker(renderPageContext(), new WorkStampPickerForm(DateTimeUtil.today(), []), async () => undefined, async () => undefined).show();

describe('the day sheet’s banner', () => {
  it('stands above the sheet in the worker app once loaded, and the sheet lets go of it when it closes', async () => {
    device = await installAdmobTestDevice({ filled: [DAY_SHEET_UNIT] });
    const closed = openDaySheet();
    await screen.findByRole('img', BANNER);
    // Exactly one load, in the size the sheet asks for; a second request on a re-render would fail
    // here.
    expect(device.mobileAds.loads).toEqual([{ adUnitId: DAY_SHEET_UNIT, size: { width: 320, height: 100 } }]);
    act(() => SheetLayer.closeAll());
    await closed;
    // Polled, because the release need not have happened by the time the sheet's promise settles.
    await waitFor(() => expect(device.mobileAds.live.size).toBe(0));
  });

  it('keeps its place as a close button while no banner loads', async () => {
    // No unit is filled, so the fallback button keeps standing in the banner's place, and tapping
    // it pops the sheet's route.
    device = await installAdmobTestDevice({ filled: [] });
    const closed = openDaySheet();
    await userEvent.setup().click(await screen.findByRole('button', { name: '닫기' }));
    await closed;
    expect([screen.queryByRole('dialog'), screen.queryByRole('img', BANNER)]).toEqual([null, null]);
  });

  it('asks for no banner in the employer app', async () => {
    device = await installAdmobTestDevice({ applicationId: EMPLOYER_APPLICATION_ID });
    // Not awaited: nothing in this test closes the sheet, so the promise settles only when
    // afterEach closes the layers.
    void openDaySheet();
    await screen.findByRole('button', { name: '새로 만들기' });
    expect([screen.queryByRole('button', { name: '닫기' }), device.mobileAds.loads]).toEqual([null, []]);
  });
});
