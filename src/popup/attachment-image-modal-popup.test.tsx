// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachment, AttachmentImage } from '../model/work-stamp/attachment';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AttachmentImageModalPopup } from './attachment-image-modal-popup';
import { SheetLayer } from './sheet-layer';
import { SheetLayerHost } from './sheet-layer-host';

let device: TestPlatform;
const fetched: string[] = [];

beforeEach(() => {
  device = installTestPlatform();
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(String(url));
    return new Response(new Uint8Array([1]), { status: 200 });
  });
  // jsdom has no layout observers; the pager only needs them to exist.
  for (const name of ['ResizeObserver', 'IntersectionObserver'] as const) {
    vi.stubGlobal(name, class { observe(): void {} unobserve(): void {} disconnect(): void {} });
  }
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener: () => undefined, removeListener: () => undefined, addEventListener: () => undefined, removeEventListener: () => undefined }));
  let next = 0;
  Object.assign(URL, { createObjectURL: () => `blob:image-${(next += 1)}`, revokeObjectURL: () => undefined });
});

afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await device.dispose();
});

const uploaded = (name: string, fields: Partial<ConstructorParameters<typeof AttachmentImage>[0]> = {}) => new AttachmentImage({ name, imageType: 'png', url: `https://files.qev.test/${name}.png`, ...fields });

async function open(attachment: Attachment, index: number): Promise<HTMLElement> {
  render(<SheetLayerHost />);
  void new AttachmentImageModalPopup(attachment, index).show();
  return screen.findByRole('dialog', { name: '첨부파일' });
}

describe('AttachmentImageModalPopup', () => {
  it('opened on the third of three reads 3/3', async () => {
    await open(new Attachment([uploaded('a'), uploaded('b'), uploaded('c')]), 2);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('shows the expiry text for an expired upload and never requests it', async () => {
    await open(new Attachment([uploaded('old', { expiredAt: DateTimeUtil.now().add({ days: -1 }) })]), 0);
    expect(screen.getByText('원본 파일이 만료되어 파일을 불러올 수 없습니다')).toBeTruthy();
    expect(fetched).toEqual([]);
  });

  it('shows the own bytes of a device image whose file is gone', async () => {
    const image = new AttachmentImage({ name: 'gone', imageType: 'png', localPath: '/images/stamp/missing-file', data: new Uint8Array([137, 80, 78, 71]) });
    const dialog = await open(new Attachment([image]), 0);
    await waitFor(() => expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/^blob:image-/));
    expect(fetched).toEqual([]);
  });
});
