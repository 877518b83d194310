/**
 * Lets the user pick up to three images. The page has no photo library: a file input offers the files, and
 * each picked image is written to the documents directory under a name made here (a fresh id and the
 * extension of its type), never under the picked file's own name or path.
 */
import { tr } from '../easy_locale/localization';
import { platform } from '../platform/platform';
import { logger } from '../util/logger';
import { AppToast } from '../widget/app-toast';

export const PICKED_IMAGE_FOLDER = 'images/picked';
export const MAX_PICKED_IMAGES = 3;
export const TOO_MANY_IMAGES_TEXT = '3개 이하의 파일만 업로드 가능합니다';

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

  private constructor() {}

  static get instance(): ImagePickerService {
    ImagePickerService.#instance ??= new ImagePickerService();
    return ImagePickerService.#instance;
  }

  /** At most the first three picked images, stored; more than three are cut with a toast. Never throws: a failure gives none. */
  async pickMultiImage(): Promise<PickedImage[]> {
    try {
      let chosen = await this.choose();
      if (chosen.length > MAX_PICKED_IMAGES) {
        await AppToast.Show(tr(TOO_MANY_IMAGES_TEXT));
        chosen = chosen.slice(0, MAX_PICKED_IMAGES);
      }
      return await Promise.all(chosen.map((image) => store(image)));
    } catch (error) {
      logger.error('pickMultiImage: ', error);
      return [];
    }
  }
}

async function store(image: ChosenImage): Promise<PickedImage> {
  const extension = EXTENSIONS[image.type] ?? 'img';
  const path = `${PICKED_IMAGE_FOLDER}/${crypto.randomUUID()}.${extension}`;
  await platform('files').writeBytes('documents', path, image.bytes);
  return { path, type: image.type };
}
