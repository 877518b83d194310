/**
 * The UI kit's gallery, a development tool: every component of the kit on one page, with buttons that open the
 * sheets, dialogs and overlays, so each can be tried in a browser and screenshotted. Development builds only,
 * so its sample texts are not in the translation tables.
 */
import { useState } from 'react';
import { usePageContext } from '../../router/navigator-view';
import { useProgressAppState } from '../../widget/progress-app-state';
import { ProgressOverlay } from '../../widget/progress-overlay';
import { QevAppBar } from '../../widget/qev-app-bar';
import { UnderRepair } from '../../widget/under-repair';
import type { GalleryArguments } from '../../router/route-arguments/gallery-arguments';
import { GalleryButtons } from './gallery-buttons';
import { GalleryCalendars } from './gallery-calendars';
import { GalleryControls } from './gallery-controls';
import { GalleryDialogs } from './gallery-dialogs';
import { GalleryFields } from './gallery-fields';
import { GalleryKeypads } from './gallery-keypads';
import { GalleryLazyList } from './gallery-lazy-list';
import { GalleryMessages } from './gallery-messages';
import { GalleryOverlays } from './gallery-overlays';
import { GalleryResult } from './gallery-section';
import { GallerySelections } from './gallery-selections';
import { GalleryViews } from './gallery-views';
import { GallerySheets } from './gallery-sheets';
import styles from './gallery.module.css';

/**
 * One route serves three screens, chosen by `args.view`: the repair page, the long list, or the
 * full gallery when the view is missing or something else. GalleryViews pushes the same route
 * again with a view set, so those screens open on top of this one.
 */
export function GalleryPage({ args }: { args: GalleryArguments | undefined }) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order at each render.
  const context = usePageContext();
  const progress = useProgressAppState();
  // The single answer line of the page: the sections given `onResult` overwrite it, and
  // GalleryResult shows the latest text.
  const [result, setResult] = useState('');
  const back = () => void context.navigator.pop();
  if (args?.view === 'under-repair') return <UnderRepair fullPage refreshAction={() => setResult('새로고침')} />;
  // `??` falls back to 40 for a missing count alone; an explicit 0 stays 0 and gives an empty
  // list.
  if (args?.view === 'lazy-list') return <GalleryLazyList itemCount={args.itemCount ?? 40} onBack={back} />;
  // ProgressOverlay and GalleryOverlays must get the same controller, or the chips would drive an
  // overlay that is not on this page.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="gallery-page">
        <QevAppBar title="UI 키트" backAction={back} backKey="gallery page backPress" />
        <GalleryResult text={result} />
        <GallerySheets context={context} onResult={setResult} />
        <GalleryDialogs context={context} onResult={setResult} />
        <GalleryOverlays progress={progress} />
        <GalleryMessages />
        <GalleryControls context={context} onResult={setResult} />
        <GalleryButtons onResult={setResult} />
        <GalleryViews context={context} onResult={setResult} />
        <GalleryKeypads />
        <GalleryFields />
        <GallerySelections />
        <GalleryCalendars context={context} onResult={setResult} />
      </div>
    </ProgressOverlay>
  );
}

export default GalleryPage;
