/**
 * The images of a stamp's detail. Bytes live in local files under the documents directory and travel to the
 * server only for images not yet uploaded; the row's JSON carries the local path, never the bytes.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { FileHelper } from '../../util/file-helper';
import { type JsonMap, readList, readNumber, readOptionalString, readString } from './json-form';

/** The most images one attachment keeps. */
export const MAX_ATTACHMENT_IMAGES = 3;

/** The folder (relative to the documents directory) where the editing page keeps picked images. */
export const STAMP_IMAGE_FOLDER = '/images/stamp/';

/** A file name made by the editing page: a UUID, perhaps with an extension; no folders, no parent steps. */
const STAMP_IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/;

/**
 * True for a path of one file directly inside the stamp image folder. Any other path (another folder, a
 * parent step, an absolute path of the device) is never read or written for an attachment.
 */
export function isStampImagePath(path: string): boolean {
  return path.startsWith(STAMP_IMAGE_FOLDER) && STAMP_IMAGE_NAME.test(path.slice(STAMP_IMAGE_FOLDER.length));
}

export interface AttachmentImageFields {
  readonly id?: string;
  readonly name: string;
  readonly imageType: string;
  readonly data?: Uint8Array;
  readonly expiredAt?: DateTimeUtil;
  readonly url?: string;
  readonly localPath?: string;
}

const EMPTY_BYTES = new Uint8Array(0);

export class AttachmentImage {
  /** The server's id; none for an image added on this device and not yet sent. */
  readonly id: string | undefined;
  readonly name: string;
  readonly imageType: string;
  /** The bytes, empty unless just picked or loaded for upload; never stored in the database. */
  readonly data: Uint8Array;
  readonly expiredAt: DateTimeUtil | undefined;
  readonly url: string | undefined;
  /** Path of the local copy relative to the documents directory; only paths inside the stamp image folder are kept. */
  readonly localPath: string | undefined;

  constructor(fields: AttachmentImageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageType = fields.imageType;
    this.data = fields.data ?? EMPTY_BYTES;
    this.expiredAt = fields.expiredAt;
    this.url = fields.url;
    this.localPath = fields.localPath !== undefined && isStampImagePath(fields.localPath) ? fields.localPath : undefined;
  }

  static fromMap(map: JsonMap): AttachmentImage {
    const expiredAt = map.expiredAt;
    return new AttachmentImage({
      id: readOptionalString(map, 'id'),
      name: readString(map, 'name'),
      imageType: readString(map, 'imageType'),
      expiredAt: expiredAt === null || expiredAt === undefined ? undefined : DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'expiredAt')),
      url: readOptionalString(map, 'url'),
      localPath: readOptionalString(map, 'localPath'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      imageType: this.imageType,
      expiredAt: this.expiredAt?.unixSeconds ?? null,
      url: this.url ?? null,
      localPath: this.localPath ?? null,
    };
  }

  /** The form shared in salary links: the bytes as a list of numbers, no local path. */
  toSnapshotJSON(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      imageType: this.imageType,
      data: Array.from(this.data),
      expiredAt: this.expiredAt?.unixSeconds ?? null,
      url: this.url ?? null,
    };
  }

  /** A copy with every field; the byte buffer is shared. */
  clone(): AttachmentImage {
    return new AttachmentImage(this);
  }

  /** False without an expiry; otherwise whether the download address has stopped working. */
  get expired(): boolean {
    return this.expiredAt !== undefined && this.expiredAt.isBefore(DateTimeUtil.now());
  }

  /**
   * The address of the server's preview image: "_preview" inserted before the extension of the file name in
   * the address's path (query and fragment kept); an empty text without an address.
   */
  get parsePreviewURL(): string {
    if (this.url === undefined) return '';
    const split = /^([^?#]*)(.*)$/s.exec(this.url);
    const path = split?.[1] ?? this.url;
    const suffix = split?.[2] ?? '';
    const nameStart = path.lastIndexOf('/') + 1;
    const point = path.lastIndexOf('.');
    if (point <= nameStart) return `${path}_preview${suffix}`;
    return `${path.slice(0, point)}_preview.${path.slice(point + 1)}${suffix}`;
  }

  /** The image with the bytes of its local file; none when there is no path, no file or an empty file. */
  async loadImage(): Promise<AttachmentImage | undefined> {
    if (this.localPath === undefined) return undefined;
    const file = await FileHelper.instance.load(this.localPath);
    if (file === undefined) return undefined;
    const data = await file.readBytes();
    if (data.length === 0) return undefined;
    return new AttachmentImage({ name: this.name, imageType: this.imageType, localPath: this.localPath, data });
  }

  /** Fields and the identity of the byte buffer. */
  equals(other: unknown): boolean {
    return (
      other instanceof AttachmentImage &&
      other.id === this.id &&
      other.name === this.name &&
      other.imageType === this.imageType &&
      (other.expiredAt === undefined ? this.expiredAt === undefined : this.expiredAt !== undefined && other.expiredAt.equals(this.expiredAt)) &&
      other.url === this.url &&
      other.localPath === this.localPath &&
      other.data === this.data
    );
  }
}

export class Attachment {
  readonly images: AttachmentImage[];

  constructor(images: AttachmentImage[] = []) {
    this.images = images;
  }

  get isEmpty(): boolean {
    return this.images.length === 0;
  }

  static fromMap(map: JsonMap): Attachment {
    return new Attachment(map.images === undefined ? [] : readList(map, 'images').map((image) => AttachmentImage.fromMap(image)));
  }

  toMap(): JsonMap {
    return { images: this.images.map((image) => image.toMap()) };
  }

  toSnapshotJSON(): JsonMap {
    return { images: this.images.map((image) => image.toSnapshotJSON()) };
  }

  /** A new attachment with the given images, cut to the first three. */
  edit(images: AttachmentImage[]): Attachment {
    return new Attachment(images.slice(0, MAX_ATTACHMENT_IMAGES));
  }

  clone(): Attachment {
    return new Attachment(this.images.map((image) => image.clone()));
  }

  /** Writes the bytes of every image that has a local path and bytes, replacing an existing file. */
  async save(): Promise<void> {
    for (const image of this.images) {
      if (image.localPath === undefined || image.data.length === 0) continue;
      await FileHelper.instance.save(image.data, image.localPath);
    }
  }

  /** Equal only to an attachment holding the very same image list. */
  equals(other: unknown): boolean {
    return other instanceof Attachment && other.images === this.images;
  }
}
