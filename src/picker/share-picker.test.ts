// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../widget/app-toast';
import { COPIED_TEXT, SharePicker } from './share-picker';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SharePicker', () => {
  it('uses the Web Share API where the browser has it, and keeps the shared text', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    await new SharePicker('초대 링크 https://qev.example/a').show();
    expect(share).toHaveBeenCalledWith({ text: '초대 링크 https://qev.example/a' });
    expect(SharePicker.lastSharedText).toBe('초대 링크 https://qev.example/a');
  });

  it('otherwise copies the text and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const toast = vi.spyOn(AppToast, 'Show');
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new SharePicker('급여명세서 링크').show();
    expect(writeText).toHaveBeenCalledWith('급여명세서 링크');
    expect(toast).toHaveBeenCalledWith(COPIED_TEXT);
    expect(SharePicker.lastSharedText).toBe('급여명세서 링크');
  });
});
