import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installedPlatform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { recordingToasts } from '../testing/stand-in-app';
import { ImagePickerService, PICKED_IMAGE_FOLDER, type ChosenImage } from './image-picker-service';

let device: TestPlatform;
const service = ImagePickerService.instance;
const originalChoose = service.choose;
const originalToasts = service.toasts;

const images = (count: number): ChosenImage[] => Array.from({ length: count }, (_, index) => ({ type: 'image/png', bytes: new Uint8Array([index]) }));

beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  service.choose = originalChoose;
  service.toasts = originalToasts;
  vi.restoreAllMocks();
  await device.dispose();
});

describe('ImagePickerService.pickMultiImage', () => {
  it.each([
    { picked: 5, kept: 3, toasts: 1 },
    { picked: 4, kept: 3, toasts: 1 },
    { picked: 3, kept: 3, toasts: 0 },
    { picked: 0, kept: 0, toasts: 0 },
  ])('of $picked images keeps $kept and shows the toast $toasts times', async ({ picked, kept, toasts }) => {
    const toast = recordingToasts();
    service.toasts = toast;
    service.choose = () => Promise.resolve(images(picked));
    const stored = await service.pickMultiImage();
    expect(stored).toHaveLength(kept);
    expect(toast.shown).toEqual(Array.from({ length: toasts }, () => '3개 이하의 파일만 업로드 가능합니다'));
    // The first ones are kept, in order, each under a name of its own.
    const bytes = await Promise.all(stored.map((image) => installedPlatform.files.readBytes('documents', image.path)));
    expect(bytes.map((content) => content[0])).toEqual([0, 1, 2].slice(0, kept));
  });

  it('stores each image under a made name in its folder, never the picked name', async () => {
    service.choose = () => Promise.resolve([{ type: 'image/jpeg', bytes: new Uint8Array([9]) }]);
    const [image] = await service.pickMultiImage();
    expect(image.path).toMatch(new RegExp(`^${PICKED_IMAGE_FOLDER}/[0-9a-f-]{36}\\.jpg$`));
  });

  it('gives no images when choosing fails', async () => {
    service.choose = () => Promise.reject(new Error('no access'));
    expect(await service.pickMultiImage()).toEqual([]);
  });
});
