/**
 * Which picked files become images of a stamp: at most three, only jpeg, jpg and png (the name's extension
 * compared exactly, and the first bytes must be a JPEG or PNG image), at most 10 MB (rounded to two
 * decimals). A refused or unreadable file is skipped with its toast; the others are still taken.
 */
import { tr } from '../../easy_locale/localization';
import { Attachment, AttachmentImage, MAX_ATTACHMENT_IMAGES, STAMP_IMAGE_FOLDER } from '../../model/work-stamp/attachment';
import { logger } from '../../platform/logger';

const ALLOWED_EXTENSIONS: readonly string[] = ['jpeg', 'jpg', 'png'];
export const MAX_IMAGE_MB = 10;

/** A file from the picker: its name and a way to read its bytes (which may fail). */
export interface PickedFile {
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

/** The text after the last "."; empty without one. */
export function extensionOf(name: string): string {
  const point = name.lastIndexOf('.');
  return point < 0 ? '' : name.slice(point + 1);
}

/** The name up to its first ".". */
export function baseNameOf(name: string): string {
  const point = name.indexOf('.');
  return point < 0 ? name : name.slice(0, point);
}

/** The size in MB (1024 × 1024 bytes), rounded to two decimals. */
export function sizeInMB(byteCount: number): number {
  return Math.round((byteCount / 1024 / 1024) * 100) / 100;
}

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes begin as a JPEG or a PNG image does. */
export function isJpegOrPng(bytes: Uint8Array): boolean {
  const startsWith = (start: readonly number[]) => start.every((value, index) => bytes[index] === value);
  return startsWith(JPEG_START) || startsWith(PNG_START);
}

export interface PickOutcome {
  readonly attachment: Attachment;
  /** The toasts to show, in order. */
  readonly toasts: readonly string[];
}

/** The attachment after picking `files` onto `current`. */
export async function pickedAttachment(current: Attachment, files: readonly PickedFile[], newId: () => string): Promise<PickOutcome> {
  const toasts: string[] = [];
  let taken = files;
  if (files.length > MAX_ATTACHMENT_IMAGES) {
    toasts.push(tr('3개 이하의 파일만 업로드 가능합니다'));
    taken = files.slice(0, MAX_ATTACHMENT_IMAGES);
  }
  const images: AttachmentImage[] = [];
  for (const file of taken) {
    const imageType = extensionOf(file.name);
    if (!ALLOWED_EXTENSIONS.includes(imageType)) {
      toasts.push(tr('jpg, jpeg, png 파일만 업로드 가능합니다'));
      continue;
    }
    let data: Uint8Array;
    try {
      data = await file.readBytes();
    } catch (error) {
      // A file the browser cannot read is left out; the others are still taken.
      logger.error('pickedAttachment readBytes', error);
      continue;
    }
    if (sizeInMB(data.byteLength) > MAX_IMAGE_MB) {
      toasts.push(tr('10MB 이하의 파일만 업로드 가능합니다'));
      continue;
    }
    if (!isJpegOrPng(data)) {
      toasts.push(tr('jpg, jpeg, png 파일만 업로드 가능합니다'));
      continue;
    }
    images.push(new AttachmentImage({ name: baseNameOf(file.name), imageType, data, localPath: `${STAMP_IMAGE_FOLDER}${newId()}` }));
  }
  return { attachment: current.edit([...current.images, ...images]), toasts };
}

/** The attachment without every image equal to `image`. */
export function withoutImage(current: Attachment, image: AttachmentImage): Attachment {
  return new Attachment(current.images.filter((held) => !held.equals(image)));
}

/** The whole major number of an Android release text ("8.1.0" gives 8); 0 when there is none. */
export function majorRelease(release: string | undefined): number {
  const major = Number.parseInt(release ?? '', 10);
  return Number.isFinite(major) ? major : 0;
}
