// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { ConnectError, Code } from '@connectrpc/connect';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgreementSchema, PolicyType, type AgreementUpdateItem } from '../../gen/policy/v1/policy_pb';
import type { PageContext } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { installFaceTestPlatform, type TestPlatform, testServices } from '../../testing/test-platform';
import { setLogOutput } from '../../platform/logger';
import { recordingToasts, renderWithApp, standInApp } from '../../testing/stand-in-app';
import { LocationServicePopup } from './location-service-popup';
import { LOCATION_REQUIRED_TEXT, LocationServiceConsent, locationAgreedToast } from './location-service-popup-state';
import { SheetLayer } from '../../popup/sheet-layer';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { quietAttendanceLinks } from '../../testing/stand-in-models';

let device: TestPlatform;

let toast: ReturnType<typeof recordingToasts>;

beforeEach(async () => {
  device = await installFaceTestPlatform('nebro.pask');
  const navigator = new PageNavigator('qev');
  const context: PageContext = { navigator, route: navigator.top, isMounted: () => true };
  // The popup takes its page context from this global holder, not from a prop. Without a mounted
  // context there, `show()` answers false before any sheet opens.
  QevTabNavigationState.setStateContext(context);
  toast = recordingToasts();
  // The server's record of the terms, which the sheet shows: agreed.
  const attendance = new AttendanceModel(testServices(), quietAttendanceLinks({ getAgreement: async () => true }));
  renderWithApp(<SheetLayerHost />, standInApp({ toast, attendance }));
});
afterEach(async () => {
  // The sheets are closed while their host is still mounted, with the resulting updates flushed by
  // `act`; `cleanup` unmounts the tree after that.
  act(() => SheetLayer.closeAll());
  cleanup();
  QevTabNavigationState.setStateContext(undefined);
  await device.dispose();
});

describe('the consent rules', () => {
  // Builds a consent over recorded effects and scripted calls. `agreed` is the server's answer, or
  // an Error that the read throws, and counts as false when left out; `update` makes the send
  // fail.
  function consentOf(calls: { agreed?: boolean | Error; update?: Error } = {}) {
    const toasts: string[] = [];
    const closed: boolean[] = [];
    let sent = 0;
    const consent = new LocationServiceConsent(
      { toast: (text) => void toasts.push(text), close: (agreed) => void closed.push(agreed) },
      {
        getLocationAgreement: async () => {
          if (calls.agreed instanceof Error) throw calls.agreed;
          return calls.agreed ?? false;
        },
        updateLocationAgreement: async () => {
          // Counted before the possible throw, so a failed send is an attempt too.
          sent++;
          if (calls.update !== undefined) throw calls.update;
        },
      },
    );
    // `sent` is handed out as a function because a plain number would stay at 0; the arrays are
    // shared and show later entries by themselves.
    return { consent, toasts, closed, sent: () => sent };
  }

  it.each([
    ['agreed on the server: checked', true, true],
    ['not agreed: unchecked', false, false],
    ['a failed read: unchecked', new Error('down'), false],
  ])('%s', async (_label, agreed, checked) => {
    const { consent } = consentOf({ agreed });
    // The failed read is logged by `load`, so the log output is silenced for the call and put back
    // by `finally` however the call ends.
    const restore = setLogOutput(() => {});
    await consent.load(() => true).finally(restore);
    expect(consent.checked).toBe(checked);
  });

  it('a sheet closed before the read answered is left alone', async () => {
    const { consent } = consentOf({ agreed: true });
    // The server's answer is true, but `isShown` is asked after the read and says false, so `load`
    // returns before it touches the flag or notifies listeners.
    await consent.load(() => false);
    expect(consent.checked).toBe(false);
  });

  it('"확인" unchecked: its toast, nothing sent, the sheet stays', async () => {
    const { consent, toasts, closed, sent } = consentOf();
    // Neither `load` nor `toggle` ran, so the flag still has its initial false and `confirm`
    // returns after the toast, before it reaches the send.
    await consent.confirm();
    expect([toasts, closed, sent()]).toEqual([[LOCATION_REQUIRED_TEXT], [], 0]);
  });

  it('"확인" checked: sent, the toast without a space after the full stop, closed with true', async () => {
    const { consent, toasts, closed, sent } = consentOf();
    consent.toggle();
    await consent.confirm();
    expect([closed, sent()]).toEqual([[true], 1]);
    expect(toasts).toEqual([locationAgreedToast()]);
    // A fixed date pins the whole text; 03:00 UTC falls on 27 December in Korean time as well.
    expect(locationAgreedToast(new Date('2026-12-27T03:00:00Z'))).toBe('위치기반서비스 이용약관에 동의되었습니다.처리일시: 2026년 12월 27일');
  });

  it('a failed send shows the server\'s message and keeps the sheet with its flag', async () => {
    // `confirm` prefers the text taken from the error and uses the retry-later text only when that
    // one is empty. The expected toast is the bare message, without the status code.
    const { consent, toasts, closed } = consentOf({ update: new ConnectError('약관 서버 점검 중', Code.Unavailable) });
    consent.toggle();
    const restore = setLogOutput(() => {});
    await consent.confirm().finally(restore);
    expect([toasts, closed, consent.checked]).toEqual([['약관 서버 점검 중'], [], true]);
  });
});

describe('LocationServicePopup', () => {
  it('shows the server\'s consent, sends it again on "확인" and answers true', async () => {
    const sent: (readonly AgreementUpdateItem[])[] = [];
    // Not awaited yet: the promise settles only once the sheet closes, so the test has to work the
    // sheet first.
    const shown = LocationServicePopup.show({
      updateAgreement: async (items) => {
        sent.push(items);
        return create(AgreementSchema);
      },
    });
    const row = await screen.findByRole('checkbox', { name: '위치기반 서비스 이용약관' });
    // The row starts unchecked until `load` has answered. Pressing "확인" earlier would only raise
    // the required-consent toast and leave the sheet open.
    await waitFor(() => expect(row.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    expect(await shown).toBe(true);
    expect(sent[0]?.map((item) => [item.policyType, item.agree])).toEqual([[PolicyType.LOCATION_INFO, true]]);
    expect(toast.shown).toEqual([locationAgreedToast()]);
  });

  // Each way out is a function because its element exists only after the sheet has opened, not
  // when this table is built.
  it.each([
    ['"보기", also when checked', () => fireEvent.click(screen.getByRole('button', { name: '위치기반 서비스 이용약관 보기' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('layer-barrier'))],
  ])('%s answers false', async (_label, leave) => {
    const shown = LocationServicePopup.show();
    const row = await screen.findByRole('checkbox', { name: '위치기반 서비스 이용약관' });
    // Waiting for the checked row shows that even a ticked consent is not an agreement unless it
    // is confirmed.
    await waitFor(() => expect(row.getAttribute('aria-checked')).toBe('true'));
    leave();
    expect(await shown).toBe(false);
  });

  it('answers false at once without a tab scaffold', async () => {
    // Clears what `beforeEach` set, so `show()` stops at its context check and no dialog is ever
    // opened.
    QevTabNavigationState.setStateContext(undefined);
    expect(await LocationServicePopup.show()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
