import { describe, expect, it } from 'vitest';
import { Attachment, AttachmentImage, isStampImagePath } from '../../model/work-stamp/attachment';
import { baseNameOf, extensionOf, isJpegOrPng, majorRelease, pickedAttachment, sizeInMB, withoutImage, type PickedFile } from './attachment-pick-rules';

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MB = 1024 * 1024;

/** A file of `size` bytes that starts as the given image kind. */
function file(name: string, start: readonly number[] = JPEG, size = 16): PickedFile {
  const bytes = new Uint8Array(Math.max(size, start.length));
  bytes.set(start);
  return { name, readBytes: async () => bytes };
}

const unreadable: PickedFile = {
  name: 'gone.jpg',
  readBytes: async () => {
    throw new Error('NotReadableError');
  },
};

let counter = 0;
const newId = () => `0b6a9e1e-1111-4111-8111-${String(++counter).padStart(12, '0')}`;
const held = (name: string) => new AttachmentImage({ name, imageType: 'jpg', localPath: `/images/stamp/${newId()}` });

describe('file names and sizes', () => {
  it.each([
    ['photo.final.jpg', 'photo', 'jpg'],
    ['scan.PNG', 'scan', 'PNG'],
    ['noextension', 'noextension', ''],
  ])('%s has the name %s and the type %s', (name, base, extension) => {
    expect([baseNameOf(name), extensionOf(name)]).toEqual([base, extension]);
  });

  it.each([
    [10 * MB, 10],
    [Math.round(10.004 * MB), 10],
    [Math.round(10.01 * MB), 10.01],
  ])('%s bytes are %s MB', (bytes, mb) => {
    expect(sizeInMB(bytes)).toBe(mb);
  });

  it.each([
    ['JPEG', JPEG, true],
    ['PNG', PNG, true],
    ['GIF', [0x47, 0x49, 0x46, 0x38], false],
    ['empty', [], false],
  ])('%s bytes are an image: %s', (_, start, expected) => {
    expect(isJpegOrPng(Uint8Array.from(start))).toBe(expected);
  });

  it.each([
    ['14', 14],
    ['8.1.0', 8],
    [undefined, 0],
    ['Tiramisu', 0],
  ])('release %s has the major %s', (release, major) => {
    expect(majorRelease(release)).toBe(major);
  });
});

describe('picking images', () => {
  it('refuses an upper-case extension and takes photo.final.jpg as photo of type jpg under a new stamp path', async () => {
    const { attachment, toasts } = await pickedAttachment(new Attachment(), [file('scan.PNG', PNG), file('photo.final.jpg')], newId);
    expect(toasts).toEqual(['jpg, jpeg, png 파일만 업로드 가능합니다']);
    expect(attachment.images.map((image) => [image.name, image.imageType])).toEqual([['photo', 'jpg']]);
    expect(isStampImagePath(attachment.images[0].localPath ?? '')).toBe(true);
    expect(attachment.images[0].data.length).toBe(16);
  });

  it.each([
    ['exactly 10 MB passes', 10 * MB, 1, []],
    ['10.01 MB is refused', Math.round(10.01 * MB), 0, ['10MB 이하의 파일만 업로드 가능합니다']],
  ])('%s', async (_, size, count, toasts) => {
    const outcome = await pickedAttachment(new Attachment(), [file('big.jpeg', JPEG, size)], newId);
    expect([outcome.attachment.images.length, outcome.toasts]).toEqual([count, toasts]);
  });

  it('refuses a file whose bytes are not a JPEG or PNG whatever its name, and skips an unreadable one', async () => {
    const outcome = await pickedAttachment(new Attachment(), [file('fake.png', [0x3c, 0x68, 0x74, 0x6d]), unreadable, file('ok.png', PNG)], newId);
    expect(outcome.attachment.images.map((image) => image.name)).toEqual(['ok']);
    expect(outcome.toasts).toEqual(['jpg, jpeg, png 파일만 업로드 가능합니다']);
  });

  it('two held and three picked keeps three, the first two unchanged', async () => {
    const first = held('a');
    const second = held('b');
    const outcome = await pickedAttachment(new Attachment([first, second]), [file('c.jpg'), file('d.jpg'), file('e.jpg')], newId);
    expect(outcome.attachment.images.map((image) => image.name)).toEqual(['a', 'b', 'c']);
    expect(outcome.attachment.images[0]).toBe(first);
  });

  it('more than three picked keeps the first three with a toast', async () => {
    const outcome = await pickedAttachment(new Attachment(), ['1', '2', '3', '4'].map((name) => file(`${name}.jpg`)), newId);
    expect([outcome.attachment.images.map((image) => image.name), outcome.toasts]).toEqual([['1', '2', '3'], ['3개 이하의 파일만 업로드 가능합니다']]);
  });

  it('removing the only image leaves none', () => {
    const only = held('a');
    expect(withoutImage(new Attachment([only]), only).images).toEqual([]);
  });
});
