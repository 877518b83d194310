/**
 * The "첨부파일" row: up to three photos picked with a multi-select file input, as thumbnails that open the
 * full-screen pager and carry a remove button. The row only edits the attachment; the stamp's save writes
 * the bytes under "/images/stamp/".
 */
import { X } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { Attachment } from '../../model/work-stamp/attachment';
import type { PhotoLibraryApi } from '../../platform/photo-library/types';
import { AttachmentImageModalPopup } from '../../popup/attachment-image-modal-popup';
import { logger } from '../../platform/logger';
import { AttachmentImageView, AttachmentPlaceholder } from '../../widget/attachment-image-view';
import { majorRelease, pickedAttachment, withoutImage } from './attachment-pick-rules';
import styles from './work-stamp-form-attachment-widget.module.css';
import type { App } from '../../app-context/app';
import { useApp } from '../../app-context/use-app';
import { usePlatform } from '../../util/use-platform';

export interface WorkStampFormAttachmentWidgetProps {
  readonly caption: string;
  readonly attachment: Attachment;
  readonly onChanged: (attachment: Attachment) => void;
}

/** The permission check of the photo library: read from release 13, asked above it. */
async function mayPick(app: App, photos: PhotoLibraryApi, ask: { current: boolean }, release: number): Promise<boolean> {
  if (release <= 13 || !ask.current) return true;
  await photos.requestPermission();
  if ((await photos.permissionStatus()) !== 'granted') {
    void app.toast.Show(tr('첨부파일을 업로드 하기 위해서 앨범 접근 권한이 필요합니다. 앱 설정에서 권한을 허용해주세요.'));
    return false;
  }
  ask.current = false;
  return true;
}

export function WorkStampFormAttachmentWidget({ caption, attachment, onChanged }: WorkStampFormAttachmentWidgetProps) {
  const app = useApp();
  const services = usePlatform();
  const [held, setHeld] = useState<Attachment | undefined>(attachment.isEmpty ? undefined : attachment);
  const input = useRef<HTMLInputElement>(null);
  const ask = useRef(true);
  const release = useRef(0);
  const latest = useRef(held);
  latest.current = held;

  const add = async () => {
    if (latest.current === undefined) setHeld(new Attachment());
    if (!(await mayPick(app, services.photoLibrary, ask, release.current))) return;
    input.current?.click();
  };

  const onShown = useEffectEvent(() => {
    void (async () => {
      try {
        const photos = services.photoLibrary;
        release.current = majorRelease(await photos.androidRelease());
        if (release.current >= 13) ask.current = (await photos.permissionStatus()) === 'denied';
      } catch (error) {
        // Without a release number the row asks no permission; picking still works.
        logger.error('WorkStampFormAttachmentWidget release', error);
      }
      // The row was just opened by the user: an empty one goes straight to the photos.
      if (attachment.isEmpty) await add();
    })();
  });
  // Once, when the row is first shown.
  useEffect(() => onShown(), []);

  const picked = async (files: FileList | null) => {
    const current = latest.current ?? new Attachment();
    const list = [...(files ?? [])].map((file) => ({ name: file.name, readBytes: async () => new Uint8Array(await file.arrayBuffer()) }));
    const outcome = await pickedAttachment(current, list, () => crypto.randomUUID());
    for (const toast of outcome.toasts) void app.toast.Show(toast);
    setHeld(outcome.attachment);
    onChanged(outcome.attachment);
    if (input.current !== null) input.current.value = '';
  };
  const remove = (index: number) => {
    const current = latest.current;
    const image = current?.images[index];
    if (current === undefined || image === undefined) return;
    const next = withoutImage(current, image);
    setHeld(next);
    onChanged(next);
  };

  const images = held?.images ?? [];
  return (
    <div className={styles.row}>
      <div className={styles.head}>
        <span className={styles.caption}>{caption}</span>
        <span className={styles.count}>{`${images.length}/3`}</span>
      </div>
      <input
        ref={input}
        className={styles.file}
        type="file"
        accept="image/jpeg,image/png"
        multiple
        aria-label={tr('파일 추가하기')}
        tabIndex={-1}
        onChange={(event) => void picked(event.target.files)}
      />
      {held !== undefined && (
        <>
          {images.length > 0 && (
            <div className={styles.thumbs}>
              {images.map((image, index) => (
                <div key={`${image.localPath ?? image.url ?? ''}-${index}`} className={styles.thumb}>
                  <button type="button" className={styles.open} aria-label={`${tr('첨부파일')} ${index + 1}`} onClick={() => void new AttachmentImageModalPopup(held, index).show()}>
                    <AttachmentImageView image={image} preview alt="" className={styles.image} placeholder={<AttachmentPlaceholder className={styles.placeholder} />} />
                  </button>
                  <button type="button" className={styles.remove} aria-label={`${tr('삭제')} ${index + 1}`} onClick={() => remove(index)}>
                    <X aria-hidden size={12} />
                  </button>
                </div>
              ))}
            </div>
          )}
          {images.length < 3 && (
            <button type="button" className={styles.add} onClick={() => void add()}>
              {tr('파일 추가하기')}
            </button>
          )}
        </>
      )}
    </div>
  );
}
