// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContactsStandIn } from '../platform/contacts/stand-in';
import type { ContactsPermission } from '../platform/contacts/types';
import { recordingRoutes } from '../testing/stand-in-app';
import { testDevice } from '../testing/test-device';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../testing/test-platform';
import { AppIntoWarningBottomSheet } from './app-into-warning-bottom-sheet';
import { ContactPermissionPopup } from './contact-permission-popup';
import { SheetLayer } from './sheet-layer';
import { SheetLayerHost } from './sheet-layer-host';
import { pageContext } from '../testing/page-context';
import { flush } from '../testing/flush';
import { installedPlatform } from '../platform/platform';

const EMPLOYER = EMPLOYER_APPLICATION_ID;
const WORKER = WORKER_APPLICATION_ID;

/**
 * One KEY=value per line. Each app links to the other one: the worker app is expected to open
 * CEO_APP_URL and the employer app WORKER_APP_URL.
 */
const device = testDevice({
  afterStart: () => installedPlatform.settings.load(['WORKER_APP_URL=https://apps.example/worker', 'CEO_APP_URL=https://apps.example/ceo', 'CEO_SUPPORT_CHAT_URL=https://chat.example/ceo', 'WORKER_SUPPORT_CHAT_URL=javascript:alert(1)'].join('\n')),
});
let opened: string[];

// The window.open mock records the URL and, through the comma expression, returns null as a
// browser does when no window opens. The host can be mounted before device.start because it draws
// nothing until an entry opens.
beforeEach(() => {
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  render(<SheetLayerHost />);
});
// SheetLayer is a single module-wide store, so an entry left open would show up in the next test.
// It is emptied while the host is still mounted, inside act because closing re-renders the host.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

describe('AppIntoWarningBottomSheet', () => {
  it('worker app: the worker texts; chip and link open the employer app and leave it open; the button answers true', async () => {
    await device.start(WORKER);
    const pushes = recordingRoutes();
    // The promise is kept and not awaited: it settles only when the sheet closes, and the clicks
    // that close it come further down.
    const shown = new AppIntoWarningBottomSheet(pageContext(), pushes).show();
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('이 앱은 근로자를');
    fireEvent.click(within(sheet).getByRole('button', { name: '사장님이라면 사장님용 앱을 사용해 주세요' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '사장님용 앱 사용하기' }));
    await flush();
    // Two equal URLs, one from the chip and one from the link; neither click closes the sheet,
    // which the next check confirms.
    expect(opened).toEqual(['https://apps.example/ceo', 'https://apps.example/ceo']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '네, 확인했어요' }));
    expect(await shown).toBe(true);
    // In the worker app the confirm button only answers true; the employer test below expects a
    // route push after the same button.
    expect(pushes.pushed).toEqual([]);
  });

  it('employer app: the employer texts, and the button goes on to the sign-in intro once', async () => {
    await device.start(EMPLOYER);
    const pushes = recordingRoutes();
    const shown = new AppIntoWarningBottomSheet(pageContext(), pushes).show();
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('이 앱은 사장님을');
    fireEvent.click(within(sheet).getByRole('button', { name: '직원이라면 직원용 앱을 사용해 주세요' }));
    expect(opened).toEqual(['https://apps.example/worker']);
    fireEvent.click(within(sheet).getByRole('button', { name: '네, 확인했어요' }));
    expect(await shown).toBe(true);
    // Comparing the whole list of names also proves that there was one push: a second 'sign_intro'
    // would make the list longer.
    expect(pushes.pushed.map(({ name }) => name)).toEqual(['sign_intro']);
  });

  it('a tap outside answers false and opens nothing', async () => {
    await device.start(EMPLOYER);
    const pushes = recordingRoutes();
    const shown = new AppIntoWarningBottomSheet(pageContext(), pushes).show();
    await flush();
    fireEvent.click(screen.getByTestId('layer-barrier'));
    // The barrier pops the entry without a value, so the sheet has to turn that undefined into
    // false for its caller.
    expect(await shown).toBe(false);
    expect(pushes.pushed).toEqual([]);
  });
});

describe('ContactPermissionPopup', () => {
  // Each row gives the permission after the request and the expected callback value, which is true
  // when access was denied: 'granted' gives false, both kinds of denial give true.
  it.each<[string, ContactsPermission, boolean]>([
    ['granted', 'granted', false],
    ['denied in the system dialog', 'denied', true],
    ['denied for good', 'permanentlyDenied', true],
  ])('%s: the button asks and calls back with denied = %s, then closes', async (_label, after, denied) => {
    const contacts = createContactsStandIn({ permission: after === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied', permissionOnRequest: after });
    await device.start(EMPLOYER, { contacts });
    const answers: boolean[] = [];
    new ContactPermissionPopup(pageContext(), contacts, (answer) => answers.push(answer)).show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '주소록 가져오기' }));
    // The popup closes only after the permission request has been answered, so its absence marks
    // the moment when the answers can be counted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([answers, contacts.requests.length]).toEqual([[denied], 1]);
  });

  it('closed without the button: no request and no callback', async () => {
    const contacts = createContactsStandIn();
    await device.start(EMPLOYER, { contacts });
    const answers: boolean[] = [];
    // open() is used here because its promise settles on close; awaiting it makes sure that a
    // callback run on closing would already be in the list.
    const closed = new ContactPermissionPopup(pageContext(), contacts, (answer) => answers.push(answer)).open();
    await flush();
    fireEvent.click(screen.getByTestId('layer-barrier'));
    await closed;
    expect([answers, contacts.requests.length]).toEqual([[], 0]);
  });
});
