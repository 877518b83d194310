/**
 * The UI kit's gallery, a development tool: every component of the kit on one page, with buttons that open the
 * sheets, dialogs and overlays, so each can be tried in a browser and screenshotted. Development builds only.
 */
import { ChevronLeft } from 'lucide-react';
import { useState } from 'react';
import { usePageContext } from '../../navigator-view';
import { GalleryButtons } from './gallery-buttons';
import { GalleryCalendars } from './gallery-calendars';
import { GalleryFields } from './gallery-fields';
import { GalleryKeypads } from './gallery-keypads';
import { GalleryMessages } from './gallery-messages';
import { GalleryResult } from './gallery-section';
import { GallerySelections } from './gallery-selections';
import { GallerySheets } from './gallery-sheets';
import styles from './gallery.module.css';

export function GalleryPage() {
  const context = usePageContext();
  const [result, setResult] = useState('');
  return (
    <div className={styles.page} data-testid="gallery-page">
      <header className={styles.header}>
        <button type="button" className={styles.chip} aria-label="뒤로" onClick={() => context.navigator.pop()}>
          <ChevronLeft aria-hidden size={20} />
        </button>
        <h1>UI 키트</h1>
      </header>
      <GalleryResult text={result} />
      <GallerySheets context={context} onResult={setResult} />
      <GalleryMessages />
      <GalleryButtons onResult={setResult} />
      <GalleryKeypads />
      <GalleryFields />
      <GallerySelections />
      <GalleryCalendars context={context} onResult={setResult} />
    </div>
  );
}

export default GalleryPage;
