/**
 * Two or more in-house advertisements as an endlessly looping pager with its "1 | 3" counter. The state owns
 * the rules (advance, drag pause, exposures); this view wires the carousel's events to it.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type CSSProperties } from 'react';
import type { Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { useObservable } from '../../util/use-observable';
import { AdvertisementCard } from './advertisement-card';
import type { AdvertisementPagerState } from './advertisement-pager-state';
import styles from './advertisement-pager.module.css';

export interface AdvertisementPagerProps {
  readonly ads: readonly Advertisement[];
  readonly state: AdvertisementPagerState;
  readonly onTap: (ad: Advertisement) => void;
  /** The pager's height and the counter's distance from the right and bottom edges, in pixels. */
  readonly height: number;
  readonly counterInset: { readonly right: number; readonly bottom: number };
  /** Tells the state how to move the pager; undefined while no pager is attached. */
  readonly onNext: (next: (() => void) | undefined) => void;
}

const selectIndex = (state: AdvertisementPagerState) => state.index;

export function AdvertisementPager({ ads, state, onTap, height, counterInset, onNext }: AdvertisementPagerProps) {
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, duration: 20 });
  const index = useObservable(state, selectIndex);

  useEffect(() => {
    if (embla === undefined) return undefined;
    const select = () => state.pageChanged(embla.selectedScrollSnap());
    const drag = () => state.dragged();
    const settle = () => state.settled();
    embla.on('select', select).on('pointerDown', drag).on('settle', settle);
    onNext(() => embla.scrollNext());
    return () => {
      embla.off('select', select).off('pointerDown', drag).off('settle', settle);
      onNext(undefined);
    };
  }, [embla, state, onNext]);

  const counter: CSSProperties = { right: counterInset.right, bottom: counterInset.bottom };
  return (
    <div className={styles.pager} style={{ height }} role="region" aria-roledescription="carousel">
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {ads.map((ad, position) => (
            <div key={`${position}-${ad.id}`} className={styles.slide} aria-hidden={position !== index} inert={position !== index}>
              <AdvertisementCard ad={ad} onTap={onTap} fill />
            </div>
          ))}
        </div>
      </div>
      <span className={styles.counter} style={counter} data-testid="advertisement counter">
        {state.counterText}
      </span>
    </div>
  );
}
