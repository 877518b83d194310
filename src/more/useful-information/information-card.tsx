/** One guide or article in a list: its title, preview and first tag on the left, its picture on the right. */
import { tr } from '../../easy_locale/localization';
import type { Content, Tutorial } from '../../gen/blog/v1/blog_pb';
import { AuthorizedImage } from '../../widget/authorized-image';
import styles from './information-card.module.css';

export function InformationCard({ entry, oneLineTitle, onTap }: { readonly entry: Tutorial | Content; readonly oneLineTitle: boolean; readonly onTap: () => void }) {
  const tag = entry.tags[0];
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.texts}>
        <span className={oneLineTitle ? styles.titleOneLine : styles.title}>{tr(entry.title)}</span>
        {entry.previewText !== '' && <span className={styles.preview}>{tr(entry.previewText)}</span>}
        {tag !== undefined && <span className={styles.tag}>{tr(tag.name)}</span>}
      </span>
      <span className={styles.picture}>{entry.mainImageUrl !== '' && <AuthorizedImage url={entry.mainImageUrl} alt="" className={styles.image} fallback={null} />}</span>
    </button>
  );
}
