// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingToasts } from '../testing/stand-in-app';
import { COPIED_TEXT, COPY_REFUSED_TEXT, SHARED_TEXT, SharePicker } from './share-picker';

// Each test replaces the global navigator, so the real one is put back before the next test stubs
// its own.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SharePicker', () => {
  it('uses the Web Share API where the browser has it, keeps the shared text and says it was shared', async () => {
    const share = vi.fn(() => Promise.resolve());
    const toast = recordingToasts();
    // This navigator has no clipboard, so falling through to the copy would end as refused and
    // fail the test.
    vi.stubGlobal('navigator', { share });
    expect(await new SharePicker('초대 링크 https://qev.example/a', toast).show()).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: '초대 링크 https://qev.example/a' });
    expect(SharePicker.lastSharedText).toBe('초대 링크 https://qev.example/a');
    expect(toast.shown).toEqual([SHARED_TEXT]);
  });

  it('otherwise copies the text and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const toast = recordingToasts();
    // Without a share function the picker skips the share sheet and goes straight to the
    // clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await new SharePicker('급여명세서 링크', toast).show()).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('급여명세서 링크');
    expect(toast.shown).toEqual([COPIED_TEXT]);
    // The text is kept in a static field that outlives a test, so a text different from the
    // previous test's proves that it was set again.
    expect(SharePicker.lastSharedText).toBe('급여명세서 링크');
  });

  // The error's name decides: AbortError ends as cancelled with no toast, while NotAllowedError
  // falls through to the clipboard and ends as copied.
  it.each([
    ['a share sheet closed without sharing tells nothing and copies nothing', new DOMException('closed', 'AbortError'), 'cancelled', []],
    ['a share sheet the browser would not open copies the text instead', new DOMException('no activation', 'NotAllowedError'), 'copied', [COPIED_TEXT]],
  ])('%s', async (_name, failure, outcome, toasts) => {
    const writeText = vi.fn(() => Promise.resolve());
    const toast = recordingToasts();
    vi.stubGlobal('navigator', { share: () => Promise.reject(failure), clipboard: { writeText } });
    expect(await new SharePicker('급여명세서 링크', toast).show()).toBe(outcome);
    // The number of writes is checked too, so a cancelled share cannot quietly overwrite the
    // user's clipboard.
    expect([toast.shown, writeText.mock.calls.length]).toEqual([toasts, outcome === 'copied' ? 1 : 0]);
  });

  // With an empty navigator, reading writeText from the undefined clipboard throws inside the same
  // try block that catches a rejected write, so both cases end as refused.
  it.each([
    ['refuses the text', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
    ['is missing (a page that is not a secure context)', {}],
  ])('says so when the clipboard %s', async (_name, browser) => {
    const toast = recordingToasts();
    vi.stubGlobal('navigator', browser);
    expect(await new SharePicker('급여명세서 링크', toast).show()).toBe('refused');
    expect(toast.shown).toEqual([COPY_REFUSED_TEXT]);
  });
});
