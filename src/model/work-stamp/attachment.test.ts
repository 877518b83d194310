import { describe, expect, it } from 'vitest';
import { installedPlatform } from '../../platform/platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Attachment, AttachmentImage, isStampImagePath } from './attachment';

const bytes = (...values: number[]) => new Uint8Array(values);

function picked(localPath: string, data = bytes(1, 2, 3)): AttachmentImage {
  return new AttachmentImage({ name: 'receipt', imageType: 'png', data, localPath });
}

describe('JSON form', () => {
  it('reads an attachment without images as empty', () => {
    expect(Attachment.fromMap({}).isEmpty).toBe(true);
  });

  it('writes the keys in order, never the bytes, and reads them back', () => {
    const image = new AttachmentImage({
      id: 'img-1', name: 'receipt', imageType: 'png', data: bytes(9), expiredAt: DateTimeUtil.fromSecondsSinceEpoch(1_709_700_000),
      url: 'https://files.example/a.png', localPath: '/images/stamp/4b1f7a52-3c9e-4d35-8a9e-0f6c1d2e3b4a',
    });
    const map = new Attachment([image]).toMap();
    expect(JSON.stringify(map)).toBe(
      '{"images":[{"id":"img-1","name":"receipt","imageType":"png","expiredAt":1709700000,"url":"https://files.example/a.png",' +
        '"localPath":"/images/stamp/4b1f7a52-3c9e-4d35-8a9e-0f6c1d2e3b4a"}]}',
    );
    const back = Attachment.fromMap(map).images[0];
    expect(back.toMap()).toEqual(image.toMap());
    expect(back.data.length).toBe(0);
  });
});

describe('local paths', () => {
  it.each([
    ['an image of the stamp folder', '/images/stamp/4b1f7a52-3c9e-4d35-8a9e-0f6c1d2e3b4a', true],
    ['with an extension', '/images/stamp/a1.png', true],
    ['a parent step out of the folder', '/images/stamp/../../databases/qev.db', false],
    ['a file of a sub-folder', '/images/stamp/x/y', false],
    ['another folder', '/salaryCache/1.json', false],
    ['a device path', '/data/user/0/app/files/a.png', false],
    ['a relative path', 'images/stamp/a', false],
    ['the folder itself', '/images/stamp/', false],
  ])('%s', (_label, path, accepted) => {
    expect(isStampImagePath(path)).toBe(accepted);
    expect(new AttachmentImage({ name: 'n', imageType: 'png', localPath: path }).localPath).toBe(accepted ? path : undefined);
  });

  it('drops a path outside the folder when reading stored JSON', () => {
    const image = AttachmentImage.fromMap({ id: null, name: 'n', imageType: 'png', expiredAt: null, url: null, localPath: '/../../etc/passwd' });
    expect(image.localPath).toBeUndefined();
  });
});

describe('image files', () => {
  it('writes the bytes under the documents directory and loads them again for upload', async () => {
    const image = new AttachmentImage({ id: 'server-id', name: 'receipt', imageType: 'jpg', data: bytes(7, 8), localPath: '/images/stamp/a1', url: 'u' });
    await new Attachment([image, new AttachmentImage({ name: 'stored', imageType: 'png', localPath: '/images/stamp/a2' })]).save();
    expect(await installedPlatform.files.readBytes('documents', 'images/stamp/a1')).toEqual(bytes(7, 8));
    expect(await installedPlatform.files.exists('documents', 'images/stamp/a2')).toBe(false);
    const loaded = await image.loadImage();
    expect(loaded?.data).toEqual(bytes(7, 8));
    expect([loaded?.id, loaded?.url, loaded?.name, loaded?.localPath]).toEqual([undefined, undefined, 'receipt', '/images/stamp/a1']);
  });

  it('replaces an existing file', async () => {
    await new Attachment([picked('/images/stamp/b1', bytes(1))]).save();
    await new Attachment([picked('/images/stamp/b1', bytes(2, 2))]).save();
    expect(await installedPlatform.files.readBytes('documents', 'images/stamp/b1')).toEqual(bytes(2, 2));
  });

  it.each([
    ['a removed file', async () => {
      await new Attachment([picked('/images/stamp/c1')]).save();
      await installedPlatform.files.remove('documents', 'images/stamp/c1');
      return picked('/images/stamp/c1');
    }],
    ['an empty file', async () => {
      await installedPlatform.files.writeBytes('documents', 'images/stamp/c2', bytes());
      return picked('/images/stamp/c2');
    }],
    ['no local path', async () => new AttachmentImage({ name: 'n', imageType: 'png' })],
  ])('loads nothing for %s', async (_label, make) => {
    expect(await (await make()).loadImage()).toBeUndefined();
  });
});

describe('small operations', () => {
  it('keeps the first three images of five, in order', () => {
    const images = ['a', 'b', 'c', 'd', 'e'].map((name) => new AttachmentImage({ name, imageType: 'png' }));
    expect(new Attachment().edit(images).images.map((image) => image.name)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a file name with one extension', 'https://files.example/stamp/abc.jpg', 'https://files.example/stamp/abc_preview.jpg'],
    ['a point in the host and folder', 'https://files.example/v1.2/abc.png', 'https://files.example/v1.2/abc_preview.png'],
    ['a query after the file name', 'https://files.example/abc.png?sig=x.y', 'https://files.example/abc_preview.png?sig=x.y'],
    ['a file name without extension', 'https://files.example/abc', 'https://files.example/abc_preview'],
    ['a name with two points', 'https://files.example/abc.thumb.png', 'https://files.example/abc.thumb_preview.png'],
  ])('preview address of %s', (_label, url, preview) => {
    expect(new AttachmentImage({ name: 'n', imageType: 'png', url }).parsePreviewURL).toBe(preview);
  });

  it('has no preview address without an address', () => {
    expect(new AttachmentImage({ name: 'n', imageType: 'png' }).parsePreviewURL).toBe('');
  });

  it.each([
    ['no expiry', undefined, false],
    ['an expiry in the past, such as the epoch of an image sent without one', DateTimeUtil.unixZeroDate, true],
    ['an expiry in the future', DateTimeUtil.now().add({ hours: 1 }), false],
  ])('expiry: %s', (_label, expiredAt, expired) => {
    expect(new AttachmentImage({ name: 'n', imageType: 'png', expiredAt }).expired).toBe(expired);
  });

  it('compares attachments by their list object and images by fields and byte buffer', () => {
    const data = bytes(1);
    const a = new AttachmentImage({ id: 'x', name: 'n', imageType: 'png', data });
    const list = [a];
    expect(new Attachment(list).equals(new Attachment(list))).toBe(true);
    expect(new Attachment([a]).equals(new Attachment([a]))).toBe(false);
    expect(a.equals(a.clone())).toBe(true);
    expect(a.equals(new AttachmentImage({ id: 'x', name: 'n', imageType: 'png', data: bytes(1) }))).toBe(false);
    expect(a.equals(new AttachmentImage({ id: 'y', name: 'n', imageType: 'png', data }))).toBe(false);
  });
});
