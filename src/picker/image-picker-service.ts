/**
 * Lets the user pick up to three images. The page has no photo library: a file input offers the files, and
 * each picked image is written to the documents directory under a name made here (a fresh id and the
 * extension of its type), never under the picked file's own name or path.
 */
import { tr } from '../easy_locale/localization';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { logger } from '../platform/logger';
import { AppToast, type Toasts } from '../widget/app-toast';
import { scaleDownImage } from './image-scale';

export const PICKED_IMAGE_FOLDER = 'images/picked';
export const MAX_PICKED_IMAGES = 3;
/** The largest side of a single picked picture (a logo, a profile photo), as the phone's picker scales it. */
export const MAX_PICTURE_SIDE = 1000;
export const TOO_MANY_IMAGES_TEXT = '3개 이하의 파일만 업로드 가능합니다';
export const NOT_AN_IMAGE_TEXT = '이미지 파일만 올릴 수 있어요';

/** One chosen file as the chooser hands it over. */
export interface ChosenImage {
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** One stored image: its path in the documents directory and its type. */
export interface PickedImage {
  readonly path: string;
  readonly type: string;
}

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' };

/** Opens the browser's file chooser for several images; an empty list when it is closed without files. */
function chooseWithFileInput(): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('cancel', () => resolve([]));
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      Promise.all(files.map(async (file) => ({ type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) }))).then(resolve, reject);
    });
    input.click();
  });
}

export class ImagePickerService {
  static #instance: ImagePickerService | undefined;

  /** How files are chosen; tests put a chooser of their own here. */
  choose: () => Promise<ChosenImage[]> = chooseWithFileInput;
  /** How one picture is decoded and scaled down; tests put their own here, as jsdom decodes no pictures. */
  scale: (bytes: Uint8Array, type: string, max: number) => Promise<Uint8Array> = scaleDownImage;
  /** Where a cut or a refused file is told; tests record it here. */
  toasts: Toasts = AppToast;

  private constructor(private readonly services: Pick<PlatformServices, 'files'>) {}

  static get instance(): ImagePickerService {
    ImagePickerService.#instance ??= new ImagePickerService(installedPlatform);
    return ImagePickerService.#instance;
  }

  /** At most the first three picked images, stored; more than three are cut with a toast. Never throws: a failure gives none. */
  async pickMultiImage(): Promise<PickedImage[]> {
    try {
      let chosen = await this.choose();
      if (chosen.length > MAX_PICKED_IMAGES) {
        await this.toasts.Show(tr(TOO_MANY_IMAGES_TEXT));
        chosen = chosen.slice(0, MAX_PICKED_IMAGES);
      }
      return await Promise.all(chosen.map((image) => this.store(image)));
    } catch (error) {
      logger.error('pickMultiImage: ', error);
      return [];
    }
  }

  /**
   * One picture, decoded and scaled down to `maxSide`, stored, with its bytes; none when the chooser is closed.
   * A file that is no picture is refused with a toast. Never throws.
   */
  async pickImage({ maxSide }: PickImageOptions): Promise<PickedImageBytes | undefined> {
    let chosen: ChosenImage | undefined;
    try {
      [chosen] = await this.choose();
    } catch (error) {
      logger.error('pickImage: ', error);
      return undefined;
    }
    if (chosen === undefined) return undefined;
    let bytes: Uint8Array;
    try {
      if (!chosen.type.startsWith('image/')) throw new Error(`not a picture: ${chosen.type}`);
      bytes = await this.scale(chosen.bytes, chosen.type, maxSide);
    } catch (error) {
      logger.error('pickImage: ', error);
      void this.toasts.Show(tr(NOT_AN_IMAGE_TEXT));
      return undefined;
    }
    try {
      return { ...(await this.store({ type: chosen.type, bytes })), bytes };
    } catch (error) {
      // The picture is still sent; only the device's copy of it is missing.
      logger.error('pickImage store: ', error);
      return { path: '', type: chosen.type, bytes };
    }
  }

  private async store(image: ChosenImage): Promise<PickedImage> {
    const extension = EXTENSIONS[image.type] ?? 'img';
    const path = `${PICKED_IMAGE_FOLDER}/${crypto.randomUUID()}.${extension}`;
    await this.services.files.writeBytes('documents', path, image.bytes);
    return { path, type: image.type };
  }
}

export interface PickedImageBytes extends PickedImage {
  readonly bytes: Uint8Array;
}

export interface PickImageOptions {
  /** The longest side the picture may keep, in pixels. */
  readonly maxSide: number;
}
