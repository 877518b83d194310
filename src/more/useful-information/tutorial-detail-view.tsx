/** A guide as full-width pictures, one a page: a tap shows the next picture, a tap on the last closes the guide. */
import useEmblaCarousel from 'embla-carousel-react';
import { useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { AuthorizedImage } from '../../widget/authorized-image';
import styles from './tutorial-detail-view.module.css';
import type { TutorialDetailViewArguments } from '../../router/route-arguments/tutorial-detail-view-arguments';

export function TutorialDetailView({ args }: { args: TutorialDetailViewArguments }) {
  const context = usePageContext();
  // The pager is never dragged: only a tap moves it, at once.
  const [emblaRef, embla] = useEmblaCarousel({ watchDrag: false, startIndex: 0 });
  const [page, setPage] = useState(0);
  const count = args.imageUrls.length;

  const tap = (index: number) => {
    if (index >= count - 1) {
      context.navigator.pop();
      return;
    }
    setPage(index + 1);
    embla?.scrollTo(index + 1, true);
  };

  return (
    <div className={styles.page} ref={emblaRef} aria-label={tr('사용 설명서')} role="region">
      <div className={styles.track}>
        {args.imageUrls.map((url, index) => (
          <button key={`${index}-${url}`} type="button" className={styles.slide} aria-label={`${index + 1}/${count}`} aria-hidden={index !== page} tabIndex={index === page ? 0 : -1} onClick={() => tap(index)}>
            <AuthorizedImage url={url} alt="" className={styles.image} fallback={null} />
          </button>
        ))}
      </div>
    </div>
  );
}
