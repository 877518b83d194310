/**
 * The attachments card of both stamp views: the images as thumbnails (device images from their own files,
 * uploads through the app's authorised request); a tap opens the full-screen pager on that image.
 */
import { tr } from '../../../easy_locale/localization';
import type { Attachment } from '../../../model/work-stamp/attachment';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { AttachmentImageModalPopup } from '../../../popup/attachment-image-modal-popup';
import { AttachmentImageView, AttachmentPlaceholder } from '../../../widget/attachment-image-view';
import { Card } from './work-stamp-view-cards';
import { attachmentImages, expiredBeforeToday } from './work-stamp-view-rules';
import styles from './work-stamp-view.module.css';

/** `expireByDay`: the fixed view also drops images whose expiry lies before today, kept on the device or not. */
export function WorkStampAttachmentsCard({ attachment, expireByDay = false }: { attachment: Attachment | undefined; expireByDay?: boolean }) {
  const images = attachmentImages(attachment);
  if (attachment === undefined || images.length === 0) return null;
  const today = DateTimeUtil.today({ isUtc: false });
  return (
    <Card label={tr('첨부파일')}>
      <div className={styles.attachHeader}>
        <span className={styles.caption}>{tr('첨부파일')}</span>
        <span className={styles.caption}>{tr('파일은 {n}년동안 보관돼요', { namedArgs: { n: '1' } })}</span>
      </div>
      <div className={styles.thumbs}>
        {images.map((image, index) => (
          <button key={index} type="button" className={styles.thumb} aria-label={`${tr('첨부파일')} ${index + 1}`} onClick={() => void new AttachmentImageModalPopup(attachment, index).show()}>
            {expireByDay && expiredBeforeToday(image, today) ? (
              <AttachmentPlaceholder />
            ) : (
              <AttachmentImageView image={image} preview alt={image.name} placeholder={<AttachmentPlaceholder />} />
            )}
          </button>
        ))}
      </div>
    </Card>
  );
}
