// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProperty } from '../model/user/user-property';
import { createInAppReviewStandIn } from '../platform/in-app-review/stand-in';
import { setLogOutput } from '../platform/logger';
import { installedPlatform } from '../platform/platform';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { flush } from '../testing/flush';
import { pageContext } from '../testing/page-context';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { testDevice } from '../testing/test-device';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../testing/test-platform';
import { AppReviewPopup } from './app-review-popup';
import { VIEW_REVIEW_POPUP_PROPERTY, VIEWED_REVIEW_POPUP_DATE_PROPERTY } from './review-day';

const EMPLOYER = EMPLOYER_APPLICATION_ID;
const WORKER = WORKER_APPLICATION_ID;

/**
 * The two faces get different kinds of support address: the employer's is a web address, the
 * worker's uses the javascript scheme, so the same answer can be checked with a chat that opens
 * and one that must not.
 */
const device = testDevice({
  afterStart: () => installedPlatform.settings.load(['CEO_SUPPORT_CHAT_URL=https://chat.example/ceo', 'WORKER_SUPPORT_CHAT_URL=javascript:alert(1)'].join('\n')),
});
let opened: string[];

beforeEach(() => {
  opened = [];
  // Records the address and returns null, so a test reads what would have opened from `opened`.
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  render(<SheetLayerHost />);
});
afterEach(async () => {
  // Closes the layers while the host is still mounted, so a dialog left open by a failed test does
  // not reach the next one.
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

describe('AppReviewPopup', () => {
  it('"만족해요": the event, both marks with today, and the store review', async () => {
    const inAppReview = createInAppReviewStandIn(true);
    await device.start(EMPLOYER, { inAppReview });
    // Not awaited here: the promise settles only when the dialog closes, which takes the click
    // below.
    const shown = new AppReviewPopup(pageContext()).show();
    await flush();
    // A tap on the barrier must leave the dialog open, as only an answer settles the question.
    fireEvent.click(screen.getByTestId('layer-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '만족해요' }));
    await shown;
    // The satisfied path closes the dialog before it stores the marks and asks the store, so
    // `shown` settles too early to check them. The store request comes last; once it is recorded,
    // both marks are written.
    await waitFor(() => expect(inAppReview.requests).toHaveLength(1));
    expect(recordedAnalytics().eventNames().at(-1)).toBe('고_평점팝업_만족_선택');
    expect(await UserProperty.GetPropertyValue(VIEW_REVIEW_POPUP_PROPERTY)).toBe('true');
    // Checks the form only: a day with its time at midnight.
    expect(await UserProperty.GetPropertyValue(VIEWED_REVIEW_POPUP_DATE_PROPERTY)).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    expect(opened).toEqual([]);
  });

  it.each([
    ['employer app: the support chat opens', EMPLOYER, '고_평점팝업_불만족_선택', ['https://chat.example/ceo']],
    ['worker app: a support address that is not a web address opens nothing', WORKER, '근_평점팝업_불만족_선택', []],
  ])('"아쉬워요", %s; only the answered mark is stored', async (_label, face, event, chats) => {
    const inAppReview = createInAppReviewStandIn(true);
    await device.start(face, { inAppReview });
    const shown = new AppReviewPopup(pageContext()).show();
    await flush();
    const restore = setLogOutput(() => {});
    fireEvent.click(screen.getByRole('button', { name: '아쉬워요' }));
    await shown;
    // Here the mark is stored before the dialog closes, and the chat address is handed on right
    // after the close.
    await waitFor(async () => expect(await UserProperty.GetPropertyValue(VIEW_REVIEW_POPUP_PROPERTY)).toBe('true'));
    restore();
    expect(recordedAnalytics().eventNames().at(-1)).toBe(event);
    // Only the satisfied answer writes the date.
    expect(await UserProperty.GetPropertyValue(VIEWED_REVIEW_POPUP_DATE_PROPERTY)).toBeUndefined();
    expect([opened, inAppReview.requests.length]).toEqual([chats, 0]);
  });
});
