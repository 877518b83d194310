import { QevAppBar } from '../../widget/qev-app-bar';
import { LazyListView } from '../../widget/lazy-list-view';
import styles from './gallery.module.css';

function Row({ index }: { index: number }) {
  return (
    <div className={styles.listRow} style={{ cursor: 'default', padding: '16px 15px' }}>
      {`${index + 1}번째 근무 · 09:00 ~ 18:00`}
    </div>
  );
}

/** A long list in its page's own scroll view, revealed page by page as it is scrolled. */
export function GalleryLazyList({ itemCount, onBack }: { itemCount: number; onBack: () => void }) {
  return (
    <div className={styles.page} data-testid="gallery-lazy-list">
      <QevAppBar title={`긴 목록 ${itemCount}개`} backAction={onBack} />
      <LazyListView itemCount={itemCount} itemBuilder={(index) => <Row index={index} />} estimatedRowHeight={51} />
    </div>
  );
}
