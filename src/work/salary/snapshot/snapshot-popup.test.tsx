// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabItem } from '../../../model/app/app-notifier';
import type { App } from '../../../app-context/app';
import { AppProvider } from '../../../app-context/use-app';
import { ObservableValue } from '../../../platform/observable';
import { recordingOpeners, standInApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import { setHeldStateSource } from '../../../model/user/held-state';
import { SalaryData } from '../../../model/work-place/salary-data';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { optionOf, placeWith } from '../../../testing/pay-test-fixtures';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { SnackBarHost } from '../../../widget/snack-bar';
import { SnapshotPopup } from './snapshot-popup';
import { pageContext } from '../../../testing/page-context';


let device: TestPlatform | undefined;
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.useRealTimers();
  await device?.dispose();
  device = undefined;
});

/** Draws the sheet layer under the given app (made after the platform, so its own members are the new ones). */
async function onFace(applicationId: string, appOf: () => App = () => standInApp()): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  setHeldStateSource(() => ({ user: undefined }));
  render(
    <AppProvider value={appOf()}>
      <SheetLayerHost />
      <SnackBarHost />
    </AppProvider>,
  );
}

function entry(id: string): SalaryData {
  const place = placeWith([], { name: `${id} 카페` });
  place.workplaceId = id;
  return new SalaryData(optionOf('2024-05-01', '2024-05-31'), [place]);
}

/** Opens the popup and waits for it; `shown` is the answer of `show` once it closes. */
async function open(list: readonly SalaryData[]): Promise<{ shown: Promise<boolean> }> {
  const shown = new SnapshotPopup(pageContext(), list).show();
  await screen.findByTestId('snapshot-popup');
  return { shown };
}

const popup = () => within(screen.getByTestId('snapshot-popup'));
const exportButton = () => popup().getByRole('button', { name: '내보내기' });

describe('the worker\'s export popup', () => {
  it('opens on the link tab with "급여 포함" and the only place chosen', async () => {
    await onFace(WORKER_APPLICATION_ID);
    await open([entry('a')]);
    expect(popup().getByRole('tab', { name: '링크 내보내기' }).getAttribute('aria-selected')).toBe('true');
    expect(popup().getByRole('button', { name: '급여 포함' }).getAttribute('aria-pressed')).toBe('true');
    expect(popup().getByRole('radio', { name: /a 카페/ }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(popup().getByRole('tab', { name: '엑셀 내보내기' }));
    expect(popup().getByRole('checkbox', { name: /a 카페/ }).getAttribute('aria-checked')).toBe('true');
    expect(popup().getByRole('button', { name: '근무 내역' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('chooses one place on the link tab and many on the Excel tab, and empties a choice of two on the way back', async () => {
    await onFace(WORKER_APPLICATION_ID);
    await open([entry('a'), entry('b')]);
    const checked = (role: 'radio' | 'checkbox') => popup().getAllByRole(role).map((row) => row.getAttribute('aria-checked'));
    expect(checked('radio')).toEqual(['false', 'false']);
    fireEvent.click(popup().getByRole('radio', { name: /a 카페/ }));
    fireEvent.click(popup().getByRole('radio', { name: /b 카페/ }));
    expect(checked('radio')).toEqual(['false', 'true']);
    fireEvent.click(popup().getByRole('tab', { name: '엑셀 내보내기' }));
    fireEvent.click(popup().getByRole('checkbox', { name: /a 카페/ }));
    expect(checked('checkbox')).toEqual(['true', 'true']);
    fireEvent.click(popup().getByRole('tab', { name: '링크 내보내기' }));
    expect(checked('radio')).toEqual(['false', 'false']);
  });

  it('stays open for a choice when none is made, and answers false when dismissed', async () => {
    await onFace(WORKER_APPLICATION_ID);
    const { shown } = await open([entry('a'), entry('b')]);
    fireEvent.click(exportButton());
    expect((await screen.findByRole('alert')).textContent).toContain('최소 하나의 근무지를 선택해주세요');
    expect(screen.getByTestId('snapshot-popup')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!);
    await expect(shown).resolves.toBe(false);
  });

  it('closes with false and says so when the chosen place has no work', async () => {
    await onFace(WORKER_APPLICATION_ID);
    const { shown } = await open([entry('a')]);
    fireEvent.click(exportButton());
    await expect(shown).resolves.toBe(false);
    expect(screen.getByRole('alert').textContent).toContain('전송할 내역이 없어요');
    expect(screen.queryByTestId('snapshot-popup')).toBeNull();
  });
});

describe('the employer\'s export popup', () => {
  it('opens on "급여명세", "선택" and the current month, with the attendance tab marked while no setup exists', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 15, 10, 0) });
    await onFace(EMPLOYER_APPLICATION_ID);
    await open([entry('a')]);
    expect(popup().getByRole('tab', { name: '급여명세' }).getAttribute('aria-selected')).toBe('true');
    expect(popup().getByRole('button', { name: '선택' }).getAttribute('aria-pressed')).toBe('true');
    const dates = () => popup().getByRole('button', { name: '기간 직접 선택' }).textContent;
    expect(dates()).toBe('2024.03.012024.03.31');
    expect(within(popup().getByRole('tab', { name: /출퇴근/ })).getByTestId('attendance-setup-missing')).toBeTruthy();
    fireEvent.click(popup().getByRole('button', { name: '1개월' }));
    expect(dates()).toBe('2024.02.162024.03.15');
    expect(popup().getByRole('button', { name: '1개월' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('sends the employer to the manage tab and the setup intro when the attendance export has no setup', async () => {
    const currentTab = new ObservableValue(TabItem.salary);
    const openers = recordingOpeners();
    await onFace(EMPLOYER_APPLICATION_ID, () => standInAppWithNotifier({ currentTab }, { openers }));
    const { shown } = await open([entry('a')]);
    fireEvent.click(popup().getByRole('tab', { name: /출퇴근/ }));
    fireEvent.click(exportButton());
    await expect(shown).resolves.toBe(false);
    await waitFor(() => expect(openers.opened).toEqual([{ kind: 'attendanceSettingIntro', args: [] }]));
    expect(currentTab.value).toBe(TabItem.manage);
  });
});
