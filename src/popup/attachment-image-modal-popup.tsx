/** The images of a stamp full screen, one a page, with a page counter and pinch zoom; it only views. */
import useEmblaCarousel from 'embla-carousel-react';
import { X } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { tr } from '../easy_locale/localization';
import type { Attachment, AttachmentImage } from '../model/work-stamp/attachment';
import { ExecuteLimiter } from '../util/execute-limiter';
import { useObservable } from '../util/use-observable';
import { AttachmentImageView, AttachmentPlaceholder } from '../widget/attachment-image-view';
import { AttachmentPagerState } from './attachment-pager-state';
import { SheetLayer, type LayerRoute } from './sheet-layer';
import styles from './attachment-image-modal-popup.module.css';

const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;
/** A horizontal move of at least this many pixels is a swipe. */
const SWIPE_PX = 50;
/** Zoom gestures change the paging lock at most this often; the last request wins. */
const LOCK_INTERVAL = { milliseconds: 200 };

/** One image in its own zoomable view; a zoom or pan of a zoomed image asks for the paging lock while it lasts. */
function ZoomableImage({ image, title, onGesture }: { image: AttachmentImage; title: string; onGesture: (active: boolean) => void }) {
  const scale = useRef(1);
  return (
    <TransformWrapper
      minScale={MIN_SCALE}
      maxScale={MAX_SCALE}
      centerZoomedOut
      onTransform={(_, state) => {
        scale.current = state.scale;
      }}
      onPinchStart={() => onGesture(true)}
      onPinchStop={() => onGesture(false)}
      onZoomStart={() => onGesture(true)}
      onZoomStop={() => onGesture(false)}
      onPanningStart={() => {
        if (scale.current > 1) onGesture(true);
      }}
      onPanningStop={() => onGesture(false)}
    >
      <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoomContent}>
        <AttachmentImageView
          image={image}
          preview={false}
          alt={title}
          className={styles.image}
          placeholder={<AttachmentPlaceholder className={styles.placeholder} />}
          expired={
            <div className={styles.expired}>
              <AttachmentPlaceholder className={styles.placeholder} />
              <span>{tr('원본 파일이 만료되어 파일을 불러올 수 없습니다')}</span>
            </div>
          }
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * The pager: every image stays mounted for the life of the sheet (so a device image is read once); the pager
 * library only moves between them, and swipes go through the paging rule of `AttachmentPagerState`.
 */
function Pager({ attachment, selectedIndex, route }: { attachment: Attachment; selectedIndex: number; route: LayerRoute<void> }) {
  const [state] = useState(() => new AttachmentPagerState(attachment.images.length, selectedIndex));
  const index = useObservable(state, (pager) => pager.index);
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: state.index, watchDrag: false, duration: 20 });
  const [limiter] = useState(() => new ExecuteLimiter<void>(LOCK_INTERVAL));
  const requested = useRef(false);
  const swipeStart = useRef<number | undefined>(undefined);

  useEffect(() => embla?.scrollTo(index), [embla, index]);

  const gesture = (active: boolean) => {
    requested.current = active;
    void limiter.execute(async () => (requested.current ? state.zoomStarted() : state.zoomEnded()));
  };
  const down = (event: PointerEvent) => {
    swipeStart.current = event.isPrimary ? event.clientX : undefined;
  };
  const up = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined || !event.isPrimary) return;
    const dx = event.clientX - start;
    if (Math.abs(dx) >= SWIPE_PX) state.swipe(dx < 0 ? 1 : -1);
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label={tr('닫기')} onClick={() => route.pop()}>
          <X aria-hidden size={24} />
        </button>
        <span className={styles.title}>{state.title}</span>
      </div>
      <div
        className={styles.stage}
        tabIndex={0}
        ref={emblaRef}
        onPointerDownCapture={down}
        onPointerUpCapture={up}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight') state.swipe(1);
          if (event.key === 'ArrowLeft') state.swipe(-1);
        }}
      >
        <div className={styles.track}>
          {attachment.images.map((image, page) => (
            <div key={page} className={styles.slide} aria-hidden={page !== index}>
              <ZoomableImage image={image} title={`${page + 1}/${state.count}`} onGesture={gesture} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export class AttachmentImageModalPopup {
  constructor(
    readonly attachment: Attachment,
    readonly selectedIndex: number,
  ) {}

  async show(): Promise<void> {
    await SheetLayer.open<void>((route) => <Pager attachment={this.attachment} selectedIndex={this.selectedIndex} route={route} />, {
      kind: 'sheet',
      barrierDismissible: false,
      backClosable: true,
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: '#000000',
      label: tr('첨부파일'),
    });
  }
}
